/** Sizes and parameters of the screen capture, and the crop of a source in pixels. */

export interface Size {
  width: number;
  height: number;
}

export interface CropRatio {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CaptureRegion {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

export const screenThumbnailSize: Size = { width: 1280, height: 720 };
export const screenIconSize: Size = { width: 64, height: 64 };

export function screenCaptureParameters() {
  return { dimensions: { width: 1280, height: 720 }, frameRate: 30, captureMouseCursor: false, enableHighLight: true };
}

const isFullFrame = (crop: CropRatio) => crop.x === 0 && crop.y === 0 && crop.width === 1 && crop.height === 1;
const hold = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high));

/** The crop in pixels relative to the source; {} (the whole source) for the full frame or an unknown size. */
export function cropRatioToRegion(
  source: { position?: { width?: number; height?: number } },
  crop: CropRatio,
): CaptureRegion {
  if (isFullFrame(crop)) return {};
  const sourceWidth = source.position?.width ?? 0;
  const sourceHeight = source.position?.height ?? 0;
  if (!sourceWidth || !sourceHeight) return {};
  const width = hold(Math.round(sourceWidth * crop.width), 0, sourceWidth);
  const height = hold(Math.round(sourceHeight * crop.height), 0, sourceHeight);
  const x = hold(Math.round(sourceWidth * crop.x), 0, sourceWidth - width);
  const y = hold(Math.round(sourceHeight * crop.y), 0, sourceHeight - height);
  return { x, y, width, height };
}
