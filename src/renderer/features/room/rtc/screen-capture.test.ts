// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ScreenCaptureSourceType } from '../../../../platform/rtc';
import {
  buildScreenShareConfig,
  cropRatioToRegion,
  defaultScreenShareCrop,
  FULL_FRAME,
  isRegionInsideScreens,
  pickScreenShareSource,
  screenShareAccessTip,
  screenShareSourceLabel,
  NO_SOURCES_TIP,
  SCREEN_RECORDING_TIP,
  type ShareSource,
} from './screen-capture';

/**
 * Checks the screen share functions on plain made-up sources, so no capture has to run. The cases
 * follow a share from the default crop through the config record and the pixel region to the test
 * against the screens, then the choice of a source and the texts. Expected numbers are exact, so a
 * change of rounding or of the 16:9 rule shows up here.
 */
const WINDOW = ScreenCaptureSourceType.ScreencapturesourcetypeWindow;
const SCREEN = ScreenCaptureSourceType.ScreencapturesourcetypeScreen;
/**
 * The extra fields are spread last and replace whole fields, so a position given there must repeat
 * the width and height, as halfOff does.
 */
const win = (sourceId: number, width: number, height: number, extra: Partial<ShareSource> = {}): ShareSource => ({
  sourceId,
  type: WINDOW,
  sourceTitle: `w${sourceId}`,
  position: { x: 0, y: 0, width, height },
  ...extra,
});

describe('screen share functions', () => {
  it.each([
    [1920, 1080, FULL_FRAME],
    [2560, 1080, { x: 0.125, y: 0, width: 0.75, height: 1 }],
    [1280, 1024, { x: 0, y: 0.1484375, width: 1, height: 0.703125 }],
    [0, 0, FULL_FRAME],
  ])('the default crop of %s x %s', (width, height, crop) => {
    expect(defaultScreenShareCrop(win(1, width, height))).toEqual(crop);
  });

  it('a config of the full frame keeps the default crop, which for 16:9 is the whole window again', () => {
    expect(buildScreenShareConfig(win(1, 1280, 1024), FULL_FRAME)?.cropRatio).toEqual({
      x: 0,
      y: 0.1484375,
      width: 1,
      height: 0.703125,
    });
    const wide = win(2, 1920, 1080);
    // The default crop of a 16:9 window is the full frame itself, which turns into {} and not into
    // a region of 1920 x 1080.
    expect(cropRatioToRegion(wide, buildScreenShareConfig(wide, FULL_FRAME)!.cropRatio)).toEqual({});
    // NaN has the type number, so this case needs its own check in the code.
    expect(buildScreenShareConfig({ ...wide, sourceId: Number.NaN }, FULL_FRAME)).toBeUndefined();
  });

  it.each([
    [
      { x: 0.1, y: 0.2, width: 0.5, height: 0.5 },
      { x: 100, y: 160, width: 500, height: 400 },
    ],
    [
      { x: 0.9, y: 0, width: 0.5, height: 1 },
      { x: 500, y: 0, width: 500, height: 800 },
    ],
  ])('the region of a 1000 x 800 window with crop %o', (crop, region) => {
    // In the second case x would be 900, but a width of 500 leaves room only up to 500, so the
    // region slides back inside the window.
    expect(cropRatioToRegion(win(1, 1000, 800), crop)).toEqual(region);
  });

  it('tests a window against the screens', () => {
    const left = { sourceId: 0, type: SCREEN, position: { x: 0, y: 0, width: 1920, height: 1080 } };
    const right = { sourceId: 1, type: SCREEN, position: { x: 1920, y: 0, width: 1920, height: 1080 } };
    const halfOff = win(5, 800, 600, { position: { x: 1520, y: 100, width: 800, height: 600 } });
    // The window spans x 1520 to 2320, so the left screen covers 400 of its 800 pixels. Listing
    // that screen twice must not add up to the full area.
    expect(isRegionInsideScreens(halfOff, FULL_FRAME, [left, left])).toBe(false);
    expect(isRegionInsideScreens(halfOff, FULL_FRAME, [left, right])).toBe(true);
    // The crop keeps 320 pixels, which end at x 1840 and so fit on the left screen alone.
    expect(isRegionInsideScreens(halfOff, { x: 0, y: 0, width: 0.4, height: 1 }, [left])).toBe(true);
    expect(isRegionInsideScreens({ sourceId: 6, type: WINDOW }, FULL_FRAME, [left])).toBe(true);
  });

  it('finds the running source again by id, else by name when its id changed, else the first of its type', () => {
    const config = { sourceId: 7, sourceType: WINDOW, sourceName: 'w7' };
    const sources = [
      { sourceId: 0, type: SCREEN } as ShareSource,
      win(9, 800, 600),
      win(8, 800, 600, { sourceTitle: 'w7' }),
    ];
    expect(pickScreenShareSource(sources, undefined, config)?.sourceId).toBe(8);
    // The id wins although the source with the matching name stands earlier in the list.
    expect(pickScreenShareSource([...sources, win(7, 10, 10)], undefined, config)?.sourceId).toBe(7);
    expect(pickScreenShareSource(sources, undefined, { ...config, sourceName: 'gone' })?.sourceId).toBe(9);
    expect(pickScreenShareSource([], undefined, config)).toBeUndefined();
  });

  it('labels and tips', () => {
    expect(screenShareSourceLabel({ sourceId: 0, type: SCREEN, sourceName: 'Screen 1' })).toBe('[屏幕] Screen 1');
    expect([
      screenShareAccessTip(2, 'denied', true),
      screenShareAccessTip(0, 'denied', true),
      screenShareAccessTip(0, 'granted', false),
    ]).toEqual(['', SCREEN_RECORDING_TIP, NO_SOURCES_TIP]);
  });
});
