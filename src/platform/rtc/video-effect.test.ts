// The stand-in's preview-only calls: virtual backgrounds checked as the vendor would, text
// parameters, and an engine that is released for good.
import { describe, expect, it } from 'vitest';
import { BackgroundSourceType, ErrorCodeType, MediaSourceType } from './agora-enums';
import { createAgoraRtcEngine } from './agora-engine';
import { installRtcCore } from './core';

/**
 * Each table row passes these same options, so the answer can depend only on the enabled flag and
 * the source.
 */
const segmentation = { modelType: 1, greenCapacity: 0.5 };
/**
 * The core goes in before the engine is created, and the engine is handed back uninitialized so a
 * test can check its answers on both sides of initialize.
 */
const fresh = () => {
  installRtcCore({ serviceHost: () => 'http://127.0.0.1:9', media: {} });
  return createAgoraRtcEngine();
};

describe('the preview engine', () => {
  // Colours must be whole numbers of at most 24 bits: 0x1677ff passes, 0x1000000 is one above
  // 0xffffff and 1.5 has a fraction. An image source needs a non-empty path, and an unknown type
  // such as 99 is refused.
  it.each([
    [true, { background_source_type: BackgroundSourceType.BackgroundColor, color: 0x1677ff }, 0],
    [
      true,
      { background_source_type: BackgroundSourceType.BackgroundColor, color: 0x1000000 },
      -ErrorCodeType.ErrInvalidArgument,
    ],
    [
      true,
      { background_source_type: BackgroundSourceType.BackgroundColor, color: 1.5 },
      -ErrorCodeType.ErrInvalidArgument,
    ],
    [
      true,
      { background_source_type: BackgroundSourceType.BackgroundImg, source: '' },
      -ErrorCodeType.ErrInvalidArgument,
    ],
    [true, { background_source_type: BackgroundSourceType.BackgroundImg, source: '/assets/bg.png' }, 0],
    [true, { background_source_type: BackgroundSourceType.BackgroundBlur, blur_degree: 2 }, 0],
    [true, { background_source_type: 99 }, -ErrorCodeType.ErrInvalidArgument],
    [false, { background_source_type: BackgroundSourceType.BackgroundNone }, 0],
  ])('enableVirtualBackground(%s, %j) answers %s', (enabled, source, answer) => {
    const engine = fresh();
    // Rows with a bad source expect this answer too, so the initialization check has to come
    // before the source is validated.
    expect(engine.enableVirtualBackground(enabled, source, segmentation)).toBe(-ErrorCodeType.ErrNotInitialized);
    engine.initialize({ appId: 'a'.repeat(32) });
    expect(engine.enableVirtualBackground(enabled, source, segmentation)).toBe(answer);
    // Only an accepted, enabled call leaves a background behind. The last row answers 0 but is
    // disabled, so it expects undefined, just like the refused rows.
    expect(engine.virtualBackground?.sourceType).toBe(
      answer === 0 && enabled ? source.background_source_type : undefined,
    );
  });

  it('keeps text parameters of the effect object and starts afresh after release', () => {
    const engine = fresh();
    engine.initialize({ appId: 'a'.repeat(32) });
    const effect = engine.createVideoEffectObject('/assets/agora_beauty', MediaSourceType.PrimaryCameraSource)!;
    expect(effect.setVideoEffectStringParam('beauty_effect_option', 'whiten_lut_path', '/assets/lut.png')).toBe(0);
    // The option and the parameter name are joined with a dot to form the key.
    expect(effect.strings.get('beauty_effect_option.whiten_lut_path')).toBe('/assets/lut.png');
    engine.destroyVideoEffectObject(effect);
    engine.release();
    // A released engine answers like one that was never initialized, and the next create call must
    // hand out a different object.
    expect(engine.queryDeviceScore()).toBe(-ErrorCodeType.ErrNotInitialized);
    expect(createAgoraRtcEngine()).not.toBe(engine);
  });
});
