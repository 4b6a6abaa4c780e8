/** Sizes and parameters of the screen capture, the crop of a source in pixels, and the share's choice of source. */
import { ScreenCaptureSourceType } from '../../../../platform/rtc';

/**
 * Turns capture sources and crops into the values a screen share works with. Crops are fractions
 * of the source from 0 to 1, while regions are pixels counted from the source's own top left
 * corner. A source picked from the list goes with a crop into a config record, where the full
 * frame is replaced by the centred 16:9 crop; that crop is later turned into pixels, and the same
 * pixels are tested against the screens. The functions keep no state between calls and leave their
 * arguments unchanged.
 */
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

/**
 * Regions made by cropRatioToRegion have either all four fields or none.
 */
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

/**
 * The comparison is exact, so a width of 0.999 counts as an ordinary crop and is not replaced by
 * the default one.
 */
const isFullFrame = (crop: CropRatio) => crop.x === 0 && crop.y === 0 && crop.width === 1 && crop.height === 1;
/**
 * An upper limit below the lower one is raised to it, so hold(5, 0, -3) gives 0 and not -3.
 */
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
  // The size is settled before the position, because the room left for x and y depends on it. For
  // a 1000 pixel wide source with x 0.9 and width 0.5, the width is 500 and x drops from 900 to
  // 500: the region moves and keeps its size.
  const width = hold(Math.round(sourceWidth * crop.width), 0, sourceWidth);
  const height = hold(Math.round(sourceHeight * crop.height), 0, sourceHeight);
  const x = hold(Math.round(sourceWidth * crop.x), 0, sourceWidth - width);
  const y = hold(Math.round(sourceHeight * crop.y), 0, sourceHeight - height);
  return { x, y, width, height };
}

/** A capture source as the share reads it. */
export interface ShareSource {
  sourceId: number;
  type: ScreenCaptureSourceType;
  sourceName?: string;
  sourceTitle?: string;
  processPath?: string;
  position?: { x: number; y: number; width: number; height: number };
  thumbImage?: { buffer?: Uint8Array; width?: number; height?: number };
  iconImage?: { buffer?: Uint8Array; width?: number; height?: number };
}

/**
 * Functions here hand out copies of this shared object, so a caller that changes its crop does not
 * change the constant.
 */
export const FULL_FRAME: CropRatio = { x: 0, y: 0, width: 1, height: 1 };
const SHARE_ASPECT = 16 / 9;
const isScreen = (source: { type?: ScreenCaptureSourceType }) =>
  source.type === ScreenCaptureSourceType.ScreencapturesourcetypeScreen;

/** The centred 16:9 crop of a source; the full frame when its size is unknown or already 16:9. */
export function defaultScreenShareCrop(source: ShareSource): CropRatio {
  // A size of 0 also falls through to the thumbnail. Only the ratio of the two sides counts below,
  // so a scaled-down image serves as well.
  const width = source.position?.width || source.thumbImage?.width || 0;
  const height = source.position?.height || source.thumbImage?.height || 0;
  if (!width || !height) return { ...FULL_FRAME };
  const ratio = width / height;
  if (ratio > SHARE_ASPECT) {
    // Too wide: the full height stays and the sides are cut evenly. 2560 x 1080 gives a width of
    // 0.75 and an x of 0.125.
    const w = SHARE_ASPECT / ratio;
    return { x: (1 - w) / 2, y: 0, width: w, height: 1 };
  }
  if (ratio < SHARE_ASPECT) {
    // Too tall: the full width stays. 1280 x 1024 has the ratio 1.25, which gives a height of
    // 0.703125 and a y of 0.1484375.
    const h = ratio / SHARE_ASPECT;
    return { x: 0, y: (1 - h) / 2, width: 1, height: h };
  }
  return { ...FULL_FRAME };
}

/**
 * The result is stored in the config record and compared again when a source is looked up, so a
 * new order of fallbacks would stop older records from matching by name.
 */
export function screenShareSourceName(source: ShareSource): string {
  return source.sourceTitle || source.sourceName || source.processPath || '未知窗口';
}

/**
 * Unlike screenShareSourceName this adds no fallback text: a nameless window gives an empty label
 * and a nameless screen just the prefix.
 */
export function screenShareSourceLabel(source: ShareSource): string {
  const name = source.sourceTitle || source.sourceName || source.processPath || '';
  return isScreen(source) ? `[屏幕] ${name}` : name;
}

export interface ScreenShareConfigRecord {
  sourceId: number;
  sourceType: ScreenCaptureSourceType;
  sourceName: string;
  cropRatio: CropRatio;
}

/** The record of a share of `source` with `crop`; the full frame stands for the source's default crop. */
export function buildScreenShareConfig(source: ShareSource, crop: CropRatio): ScreenShareConfigRecord | undefined {
  // The id 0 is valid, so the test is on the type and not on truthiness; NaN passes as a number
  // and is turned away separately.
  if (typeof source.sourceId !== 'number' || Number.isNaN(source.sourceId)) return undefined;
  if (source.type === undefined || source.type === null) return undefined;
  return {
    sourceId: source.sourceId,
    sourceType: source.type,
    sourceName: screenShareSourceName(source),
    cropRatio: isFullFrame(crop) ? defaultScreenShareCrop(source) : { ...crop },
  };
}

export function isKeptScreenShareSource(
  source: ShareSource,
  config: { sourceId: number; sourceType: number; sourceName: string } | null | undefined,
): boolean {
  // The type has to match before id or name count, so a window and a screen with the same id are
  // not taken for each other.
  if (!config || source.type !== config.sourceType) return false;
  return source.sourceId === config.sourceId || screenShareSourceName(source) === config.sourceName;
}

/** The source to select: the current one, else the running share's (by id, then by name), else the first. */
export function pickScreenShareSource(
  sources: ShareSource[],
  selection: ShareSource | undefined,
  config: { sourceId: number; sourceType: number; sourceName: string } | null | undefined,
): ShareSource | undefined {
  if (sources.length === 0) return undefined;
  // With a selection the id, type and name all come from it, and the config plays no part even
  // when the selected source is gone from the list.
  const wantedId = selection ? selection.sourceId : config?.sourceId;
  const wantedType = selection ? selection.type : config?.sourceType;
  const byId = sources.find((source) => source.sourceId === wantedId && source.type === wantedType);
  if (byId) return byId;
  const wantedName = selection ? screenShareSourceName(selection) : config?.sourceName;
  const byName = wantedName ? sources.find((source) => screenShareSourceName(source) === wantedName) : undefined;
  if (byName) return byName;
  // With neither a selection nor a config the wanted type is undefined, and the first source in
  // the list is taken.
  return sources.find((source) => source.type === wantedType) ?? sources[0];
}

export const SCREEN_RECORDING_TIP = [
  '无法进行屏幕直播',
  '请在系统设置 > 隐私与安全性 > 屏幕录制中允许“Quibbo”',
  '开启后请重启应用。',
].join('\n');
export const NO_SOURCES_TIP = '未找到可共享的窗口或屏幕，请确认目标窗口未关闭后刷新。';

/**
 * The recording status matters only when no source was found; a list with entries gives no tip
 * even if the status is not granted.
 */
export function screenShareAccessTip(count: number, status: string, mac: boolean): string {
  if (count > 0) return '';
  if (mac && status !== 'granted') return SCREEN_RECORDING_TIP;
  return NO_SOURCES_TIP;
}

type Rect = { x: number; y: number; width: number; height: number };
const validRect = (rect: Partial<Rect> | undefined): rect is Rect =>
  !!rect &&
  [rect.x, rect.y, rect.width, rect.height].every((n) => typeof n === 'number' && Number.isFinite(n)) &&
  rect.width! > 0 &&
  rect.height! > 0;

/** True when the cropped part of the source lies wholly on the screens (a source of unknown place passes). */
export function isRegionInsideScreens(source: ShareSource, crop: CropRatio, screens: ShareSource[]): boolean {
  const position = source.position;
  if (!validRect(position)) return true;
  const region = cropRatioToRegion(source, crop);
  // Moves the crop into the coordinates the screens use. An empty region stands for the whole
  // source, hence the fallbacks to its own size.
  const area: Rect = {
    x: position.x + (region.x ?? 0),
    y: position.y + (region.y ?? 0),
    width: region.width ?? position.width,
    height: region.height ?? position.height,
  };
  // Coverage is added up screen by screen, so the same rectangle listed twice would count double
  // and let a window that is half outside pass.
  const seen = new Set<string>();
  const rects = screens
    .map((screen) => screen.position)
    .filter(validRect)
    .filter((rect) => {
      const key = `${rect.x},${rect.y},${rect.width},${rect.height}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  // Without a usable screen rectangle there is nothing to test against, so the source passes.
  if (rects.length === 0) return true;
  // A window of 800 x 600 lying half on each of two adjoining screens gets 240000 from each, which
  // makes its full 480000.
  const covered = rects.reduce((sum, rect) => {
    const w = Math.min(area.x + area.width, rect.x + rect.width) - Math.max(area.x, rect.x);
    const h = Math.min(area.y + area.height, rect.y + rect.height) - Math.max(area.y, rect.y);
    // Both sides are checked, since two negative overlaps would multiply to a positive area.
    return sum + (w > 0 && h > 0 ? w * h : 0);
  }, 0);
  return covered >= area.width * area.height;
}
