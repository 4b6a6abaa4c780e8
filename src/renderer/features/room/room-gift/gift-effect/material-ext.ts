import { camelizeKeys } from '../../../../../shared/camel-keys';
import { safeJsonParse } from '../../../../../shared/safe-json';
import type { MaterialRow } from '../../../../services/resources';

export enum MaterialExtType {
  Couple = 1,
  SplitGift = 2,
  BirthdayGift = 3,
}

/** The overlay layout of a material, in a 375 px wide design. */
export interface MaterialExt {
  extType?: MaterialExtType | number;
  x?: number;
  y?: number;
  showStartTime?: number;
  showDuration?: number;
  leftFrameUrl?: string;
  rightFrameUrl?: string;
  frameUrl?: string;
  [field: string]: unknown;
}

/** The material's `ext` text parsed with camel-cased keys; empty or unparsable text gives {}. */
export function materialExt(material: Pick<MaterialRow, 'ext'> | undefined): MaterialExt {
  const parsed = safeJsonParse(material?.ext || '{}', {});
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? camelizeKeys<MaterialExt>(parsed)
    : {};
}

/** Design pixels (375 wide) to the layer's pixels (425 wide), rounded up. */
export const toLayerPx = (value: unknown) => Math.ceil((Number(value) || 0) * (425 / 375));
