/** What the beauty renderer draws: the switch, the adjustments and the three template looks. */
import { filterLook, makeupTint, stickerGlyph, type FilterLook } from './looks';

export interface BeautyParams {
  /** The beauty adjustments; templates apply whether it is on or not. */
  enabled: boolean;
  smoothness: number;
  lightness: number;
  redness: number;
  sharpness: number;
  contrast: number;
  hue: number;
  temperature: number;
  saturation: number;
  brightness: number;
  filter: FilterLook | null;
  filterStrength: number;
  makeup: [number, number, number] | null;
  makeupIntensity: number;
  /** The sticker's glyph, '' for none. */
  sticker: string;
}

export const NEUTRAL_PARAMS: BeautyParams = {
  enabled: false,
  smoothness: 0,
  lightness: 0,
  redness: 0,
  sharpness: 0,
  contrast: 0,
  hue: 0,
  temperature: 0,
  saturation: 0,
  brightness: 0,
  filter: null,
  filterStrength: 0,
  makeup: null,
  makeupIntensity: 0,
  sticker: '',
};

/** The SDK's own values of the beauty options before anything is set. */
export const SDK_DEFAULTS: Readonly<Record<string, number>> = {
  'beauty_effect_option.smoothness': 0.5,
  'beauty_effect_option.lightness': 0.7,
  'beauty_effect_option.redness': 0.5,
  'style_makeup_option.styleIntensity': 0.6,
  'filter_effect_option.strength': 0.4,
};

const held = (value: unknown, low: number, high: number) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(Math.max(value, low), high) : 0;

/**
 * The renderer's parameters from the effect object's options ("option.key" -> value) and its
 * nodes' templates.
 */
export function paramsFromOptions(
  read: (name: string) => number | boolean | undefined,
  templates: { makeup?: string; filter?: string; sticker?: string },
): BeautyParams {
  const number = (name: string, low = 0, high = 1) => held(read(name) ?? SDK_DEFAULTS[name], low, high);
  const beauty = (key: string, low = 0) => number(`beauty_effect_option.${key}`, low, 1);
  return {
    enabled: read('beauty_effect_option.enable') === true,
    smoothness: beauty('smoothness'),
    lightness: beauty('lightness'),
    redness: beauty('redness'),
    sharpness: beauty('sharpness'),
    contrast: beauty('contrast_strength', -1),
    hue: beauty('hue', -1),
    temperature: beauty('temperature', -1),
    saturation: beauty('saturation', -1),
    brightness: beauty('brightness', -1),
    filter: templates.filter ? filterLook(templates.filter) : null,
    filterStrength: number('filter_effect_option.strength'),
    makeup: templates.makeup ? makeupTint(templates.makeup) : null,
    makeupIntensity: number('style_makeup_option.styleIntensity'),
    sticker: templates.sticker ? stickerGlyph(templates.sticker) : '',
  };
}
