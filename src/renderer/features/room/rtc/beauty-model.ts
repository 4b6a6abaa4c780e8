/**
 * The beauty settings of the camera live: the 42 adjustable values with their effect options and
 * defaults, the in-memory config and its stored form under "BEAUTY".
 */
import { FaceShapeArea, FaceShapeBeautyStyle } from '../../../../platform/rtc';

export enum BeautyTab {
  Beauty = 'beauty',
  Makeup = 'makeup',
  Filter = 'filter',
  Sticker = 'sticker',
}

/**
 * The values equal those of the matching BeautyTab members. The Beauty tab has no kind here.
 */
export enum BeautyTemplateKind {
  Makeup = 'makeup',
  Filter = 'filter',
  Sticker = 'sticker',
}

/**
 * Tells how a slider is addressed: a float parameter needs an option and a key, a face-shape area
 * only its key.
 */
export enum BeautySliderKind {
  FloatParam = 'float-param',
  FaceShapeArea = 'face-shape-area',
}

/**
 * Written into every stored record by beautySettingFromConfig, but not read back into the config.
 */
export const BASE_BEAUTY_TEMPLATE = 'Beauty-Basic';
export const DEFAULT_FACE_STYLE = FaceShapeBeautyStyle.FaceShapeBeautyStyleFemale;
/**
 * On the whole-number scale of the shape sliders, while makeup and filter below use fractions such
 * as 0.6.
 */
export const DEFAULT_FACE_SHAPE_INTENSITY = 50;
export const DEFAULT_MAKEUP_INTENSITY = 0.6;
export const DEFAULT_FILTER_STRENGTH = 0.4;

/**
 * Checking kind narrows key and option together. The undefined option on the second form lets code
 * read slider.option before narrowing.
 */
export type BeautySlider =
  | { key: string; defaultValue: number; kind: BeautySliderKind.FloatParam; option: string }
  | { key: FaceShapeArea; defaultValue: number; kind: BeautySliderKind.FaceShapeArea; option?: undefined };

const float = (key: string, option: string, defaultValue: number): BeautySlider => ({
  key,
  defaultValue,
  kind: BeautySliderKind.FloatParam,
  option,
});
/**
 * Leaves the option property out altogether, since an area is addressed by its key alone.
 */
const shape = (key: FaceShapeArea, defaultValue: number): BeautySlider => ({
  key,
  defaultValue,
  kind: BeautySliderKind.FaceShapeArea,
});

/**
 * 13 float parameters, nine in the first option group and four in the second, then 29 face-shape
 * areas. Keys must stay unique as text, because in defaultBeautySliderValues a later duplicate
 * would overwrite the earlier default.
 */
export const beautySliders: readonly BeautySlider[] = [
  float('smoothness', 'beauty_effect_option', 0.5),
  float('lightness', 'beauty_effect_option', 0.7),
  float('redness', 'beauty_effect_option', 0.5),
  float('sharpness', 'beauty_effect_option', 0),
  float('contrast_strength', 'beauty_effect_option', 0),
  float('hue', 'beauty_effect_option', 0),
  float('temperature', 'beauty_effect_option', 0),
  float('saturation', 'beauty_effect_option', 0),
  float('brightness', 'beauty_effect_option', 0),
  float('eye_pouch', 'face_buffing_option', 0.5),
  float('brighten_eye', 'face_buffing_option', 0.9),
  float('nasolabial_fold', 'face_buffing_option', 0.7),
  float('whiten_teeth', 'face_buffing_option', 0.7),
  shape(FaceShapeArea.FaceShapeAreaHeadscale, 50),
  shape(FaceShapeArea.FaceShapeAreaForehead, 0),
  shape(FaceShapeArea.FaceShapeAreaFacecontour, 0),
  shape(FaceShapeArea.FaceShapeAreaFacelength, 0),
  shape(FaceShapeArea.FaceShapeAreaFacewidth, 0),
  shape(FaceShapeArea.FaceShapeAreaCheekbone, 0),
  shape(FaceShapeArea.FaceShapeAreaCheek, 0),
  shape(FaceShapeArea.FaceShapeAreaMandible, 0),
  shape(FaceShapeArea.FaceShapeAreaChin, 0),
  shape(FaceShapeArea.FaceShapeAreaEyescale, 50),
  shape(FaceShapeArea.FaceShapeAreaEyedistance, 0),
  shape(FaceShapeArea.FaceShapeAreaEyeposition, 0),
  shape(FaceShapeArea.FaceShapeAreaLowereyelid, 0),
  shape(FaceShapeArea.FaceShapeAreaEyepupils, 0),
  shape(FaceShapeArea.FaceShapeAreaEyeinnercorner, 0),
  shape(FaceShapeArea.FaceShapeAreaEyeoutercorner, 0),
  shape(FaceShapeArea.FaceShapeAreaNoselength, 0),
  shape(FaceShapeArea.FaceShapeAreaNosewidth, 0),
  shape(FaceShapeArea.FaceShapeAreaNosewing, 10),
  shape(FaceShapeArea.FaceShapeAreaNoseroot, 0),
  shape(FaceShapeArea.FaceShapeAreaNosebridge, 50),
  shape(FaceShapeArea.FaceShapeAreaNosetip, 50),
  shape(FaceShapeArea.FaceShapeAreaNosegeneral, 50),
  shape(FaceShapeArea.FaceShapeAreaMouthscale, 20),
  shape(FaceShapeArea.FaceShapeAreaMouthposition, 0),
  shape(FaceShapeArea.FaceShapeAreaMouthsmile, 0),
  shape(FaceShapeArea.FaceShapeAreaMouthlip, 0),
  shape(FaceShapeArea.FaceShapeAreaEyebrowposition, 0),
  shape(FaceShapeArea.FaceShapeAreaEyebrowthickness, 0),
];

/** A slider's key as text: float keys as they are, face-shape areas as their number in decimal. */
export function sliderValueKey(key: string | number): string {
  // Object keys are text anyway, so this makes explicit the form under which values are looked up.
  // Float keys are words and cannot collide with the decimal numbers.
  return String(key);
}

export type BeautySliderValues = Record<string, number>;

export function defaultBeautySliderValues(): BeautySliderValues {
  // Builds a new object on each call, so callers may change it. JavaScript lists whole-number keys
  // ahead of names, so display order must come from beautySliders, not from this record.
  return Object.fromEntries(beautySliders.map((slider) => [sliderValueKey(slider.key), slider.defaultValue]));
}

/**
 * Each field is always present; a template name is '' until one is chosen. Slider values are kept
 * apart in BeautySliderValues.
 */
export interface BeautyConfig {
  beautyEnabled: boolean;
  faceStyle: number;
  faceShapeIntensity: number;
  makeupTemplate: string;
  makeupIntensity: number;
  filterTemplate: string;
  filterStrength: number;
  stickerTemplate: string;
}

/**
 * Returns a new object each time, which createBeautyConfigFromStorage relies on when it writes
 * into the result.
 */
export function defaultBeautyConfig(): BeautyConfig {
  return {
    beautyEnabled: true,
    faceStyle: DEFAULT_FACE_STYLE,
    faceShapeIntensity: DEFAULT_FACE_SHAPE_INTENSITY,
    makeupTemplate: '',
    makeupIntensity: DEFAULT_MAKEUP_INTENSITY,
    filterTemplate: '',
    filterStrength: DEFAULT_FILTER_STRENGTH,
    stickerTemplate: '',
  };
}

/** The stored record under "BEAUTY". */
export interface BeautySetting {
  /**
   * Each field is optional, as a stored record may lack some; missing ones take their default on
   * reading.
   */
  beautyEnabled?: boolean;
  beautyTemplate?: string;
  faceStyle?: number;
  faceShapeIntensity?: number;
  makeupTemplate?: string;
  makeupIntensity?: number;
  filterTemplate?: string;
  filterStrength?: number;
  /**
   * The stored name of the config's stickerTemplate; both conversion functions must keep this
   * pairing.
   */
  stickerName?: string;
}

/**
 * The reverse of createBeautyConfigFromStorage. A template that is null or undefined at run time
 * is stored as ''.
 */
export function beautySettingFromConfig(config: BeautyConfig): BeautySetting {
  return {
    beautyEnabled: config.beautyEnabled,
    beautyTemplate: BASE_BEAUTY_TEMPLATE,
    faceStyle: config.faceStyle,
    faceShapeIntensity: config.faceShapeIntensity,
    makeupTemplate: config.makeupTemplate ?? '',
    makeupIntensity: config.makeupIntensity,
    filterTemplate: config.filterTemplate ?? '',
    filterStrength: config.filterStrength,
    stickerName: config.stickerTemplate ?? '',
  };
}

/** The defaults overlaid with the stored record, field by field. */
export function createBeautyConfigFromStorage(stored: BeautySetting | undefined): BeautyConfig {
  const config = defaultBeautyConfig();
  // typeof null is 'object', so the truth test is needed as well. Null, text or a number count as
  // an empty record and give pure defaults.
  const setting = stored && typeof stored === 'object' ? stored : {};
  // Testing the type rather than the truth lets a stored false win over the default true.
  if (typeof setting.beautyEnabled === 'boolean') config.beautyEnabled = setting.beautyEnabled;
  if (typeof setting.faceStyle === 'number') config.faceStyle = setting.faceStyle;
  if (typeof setting.faceShapeIntensity === 'number') config.faceShapeIntensity = setting.faceShapeIntensity;
  if (typeof setting.makeupIntensity === 'number') config.makeupIntensity = setting.makeupIntensity;
  // A stored 0 counts, while a value of the wrong type is ignored: { filterStrength: 0,
  // makeupIntensity: '0.9' } gives 0 and the default 0.6.
  if (typeof setting.filterStrength === 'number') config.filterStrength = setting.filterStrength;
  // An empty name is skipped, so the default set above stays.
  if (typeof setting.makeupTemplate === 'string' && setting.makeupTemplate)
    config.makeupTemplate = setting.makeupTemplate;
  if (typeof setting.filterTemplate === 'string' && setting.filterTemplate)
    config.filterTemplate = setting.filterTemplate;
  if (typeof setting.stickerName === 'string' && setting.stickerName) config.stickerTemplate = setting.stickerName;
  return config;
}
