// The engine wrapper's camera, screen-share and beauty calls on the stand-in engine.
// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FaceShapeArea,
  installRtcCore,
  RtcEngineEx,
  ScreenCaptureSourceType,
  VideoEffectNodeId,
  type RtcCore,
  type ScreenCaptureSourceInfo,
} from '../../../../platform/rtc';
import { defaultBeautySliderValues, createBeautyConfigFromStorage } from './beauty-model';
import { AgoraRtcWrapper } from './agora-rtc-wrapper';
import { testDeps, type TestDeps } from './test-support/rtc-test-kit';

/**
 * Checks AgoraRtcWrapper by the calls it makes: the engine writes them to the core's journal, and
 * the tests compare the entries made after a mark. Each test gets a fresh core, dependencies,
 * engine and wrapper, so neither journal nor stored beauty settings carry over. The cases cover
 * the choice of capture sources, screen share with its rollback, the camera shared by preview and
 * live, and the beauty effect with its sliders, templates and stored record.
 */
let core: RtcCore;
let deps: TestDeps;
let engine: RtcEngineEx;
let wrapper: AgoraRtcWrapper;
beforeEach(() => {
  core = installRtcCore({ serviceHost: () => 'http://127.0.0.1:9', media: {} });
  deps = testDeps({ agoraAppId: 'qbo-agora-test-app', trtcSdkAppId: 1400000000 });
  engine = new RtcEngineEx(core);
  // The factory hands back the engine held by the test, so a test can set captureSources or
  // replace an engine method and the wrapper will meet it.
  wrapper = new AgoraRtcWrapper(deps, () => engine);
  // Creating the engine here puts its configuration calls in the journal before a test takes its
  // mark, so they stay out of the comparisons.
  wrapper.createRtcEngine();
});
/**
 * Turns the agora entries from the mark on into [method, ...args] rows. The mark is the journal
 * length read just before the calls under test.
 */
const since = (mark: number) => core.journal.entries(mark, 'agora').map((e) => [e.method, ...e.args]);

describe('screen capture sources', () => {
  // Builds a source with just the fields a case needs; the cast stands in for the fields left out.
  const source = (sourceId: number, type: ScreenCaptureSourceType, extra: Partial<ScreenCaptureSourceInfo> = {}) =>
    ({ sourceId, type, sourceName: `s${sourceId}`, ...extra }) as ScreenCaptureSourceInfo;
  const WINDOW = ScreenCaptureSourceType.ScreencapturesourcetypeWindow;
  const SCREEN = ScreenCaptureSourceType.ScreencapturesourcetypeScreen;

  // Source 2 falls to its width of 239, while 3 sits exactly on the 240 x 135 limit and stays.
  // Source 4 runs from the client's own process and the next has no usable id. Source 6 has no
  // position and is kept, and screen 1 passes at 100 x 100 because the size limit is for windows.
  it('asks with the fixed sizes and keeps real windows first, then screens, in the engine order', async () => {
    engine.captureSources = [
      source(1, SCREEN, { position: { x: 0, y: 0, width: 100, height: 100 } }),
      source(2, WINDOW, { position: { x: 0, y: 0, width: 239, height: 500 } }),
      source(3, WINDOW, { position: { x: 0, y: 0, width: 240, height: 135 } }),
      source(4, WINDOW, { processPath: '/Applications/QUIBBO.app/Contents/MacOS/quibbo' }),
      source(Number.NaN, WINDOW),
      source(6, WINDOW),
      source(7, SCREEN),
    ];
    const mark = core.journal.length;
    expect((await wrapper.getScreenCaptureSources()).map((s) => s.sourceId)).toEqual([3, 6, 1, 7]);
    expect(since(mark)).toEqual([
      ['getScreenCaptureSources', { width: 1280, height: 720 }, { width: 64, height: 64 }, true],
    ]);
  });

  it('starts a window share with its region and parameters; a capture that cannot run leaves nothing published', () => {
    wrapper.joinChannel('t', 'room-1', 7);
    const mark = core.journal.length;
    // The crop is a share of the window's size: x is 0.1 * 1000 = 100 and width 0.5 * 1000 = 500.
    // The window's own offset of 10 does not enter the region.
    const window = source(5, WINDOW, { position: { x: 10, y: 10, width: 1000, height: 500 } });
    // No desktop to capture here (no document, no page bridge).
    expect(wrapper.startScreenShare({ source: window, cropRatio: { x: 0.1, y: 0, width: 0.5, height: 1 } })).toBe(
      false,
    );
    // The last two rows are the rollback: loopback recording goes off again and the screen track
    // is marked unpublished.
    expect(since(mark)).toEqual([
      ['stopScreenCapture'],
      ['enableLoopbackRecording', true],
      ['setScreenCaptureScenario', 3],
      ['setScreenCaptureContentHint', 1],
      [
        'startScreenCaptureByWindowId',
        5,
        { x: 100, y: 0, width: 500, height: 500 },
        {
          dimensions: { width: 1280, height: 720 },
          frameRate: 30,
          captureMouseCursor: false,
          enableHighLight: true,
          windowFocus: true,
        },
      ],
      ['enableLoopbackRecording', false],
      ['updateChannelMediaOptions', { publishScreenTrack: false }],
    ]);
    expect(core.screen.running).toBe(false);
    // A NaN id is refused before the engine is asked for anything.
    expect(
      wrapper.startScreenShare({ source: source(Number.NaN, SCREEN), cropRatio: { x: 0, y: 0, width: 1, height: 1 } }),
    ).toBe(false);
  });
});

describe('camera live', () => {
  // Preview and live share one camera and one effect object, so whichever stops first must leave
  // them to the other.
  it('stopping the preview while the camera is published keeps the camera and the beauty effect', () => {
    wrapper.startLocalPreview();
    expect(wrapper.beautyEffect).not.toBeNull();
    // Publishing needs the main channel; join it first (the service is not reached here).
    wrapper.joinChannel('t', 'room-1', 7);
    expect(wrapper.startCameraLive()).toBe(true);
    // One mark serves both stops: the first must add nothing after it, so the list at the end
    // belongs to stopCameraLive alone.
    const mark = core.journal.length;
    wrapper.stopLocalPreview();
    expect(core.journal.methods(mark, 'agora')).toEqual([]);
    expect(wrapper.beautyEffect).not.toBeNull();
    wrapper.stopCameraLive();
    expect(wrapper.beautyEffect).toBeNull();
    // The order matters: the track is unpublished first, then the effect goes, then the preview,
    // and the camera is disabled last.
    expect(core.journal.methods(mark, 'agora')).toEqual([
      'updateChannelMediaOptions',
      'destroyVideoEffectObject',
      'stopPreview',
      'enableLocalVideo',
    ]);
  });

  it('a refused camera publish answers false and clears the flag', () => {
    // No channel has been joined in this test, so the engine refuses to publish.
    expect(wrapper.startCameraLive()).toBe(false);
    expect(wrapper.cameraPublishing).toBe(false);
    expect(deps.logText()).toContain('startCameraLive failed');
  });
});

describe('beauty effect', () => {
  it('is created on the beauty folder with the basic template, and sliders go to their options', () => {
    // No effect exists yet, so the first slider also brings the creation and the base template,
    // which head the expected rows.
    const mark = core.journal.length;
    expect(wrapper.setBeautySliderValue('smoothness', 0.8)).toBe(true);
    expect(wrapper.setBeautySliderValue(String(FaceShapeArea.FaceShapeAreaChin), 30)).toBe(true);
    // An unknown slider key answers false and adds no row to the journal.
    expect(wrapper.setBeautySliderValue('no-such-slider', 1)).toBe(false);
    expect(since(mark)).toEqual([
      ['createVideoEffectObject', '/opt/quibbo/assets/agora_beauty/beauty_material_functional', 0],
      ['videoEffect.addOrUpdateVideoEffect', VideoEffectNodeId.Beauty, 'Beauty-Basic'],
      ['videoEffect.setVideoEffectFloatParam', 'beauty_effect_option', 'smoothness', 0.8],
      ['setFaceShapeAreaOptions', { shapeArea: FaceShapeArea.FaceShapeAreaChin, shapeIntensity: 30 }, 0],
    ]);
    const values = wrapper.getBeautySliderValues();
    expect(values.smoothness).toBe(0.8);
    expect(values[String(FaceShapeArea.FaceShapeAreaChin)]).toBe(30);
    // A slider that was not set still reads its default.
    expect(values.lightness).toBe(0.7);
  });

  it('a filter set to the empty template is removed and gets no strength', () => {
    const mark = core.journal.length;
    // The strength of 0.9 is passed on purpose: with an empty template it must not reach the
    // engine.
    wrapper.setTemplate('filter', '', 0.9);
    // Creating the effect adds the base template through addOrUpdateVideoEffect, so that method is
    // filtered out to leave what setTemplate itself did.
    expect(
      core.journal
        .methods(mark, 'agora')
        .filter((m) => m.startsWith('videoEffect.') && m !== 'videoEffect.addOrUpdateVideoEffect'),
    ).toEqual(['videoEffect.removeVideoEffect']);
    expect(() => wrapper.setTemplate('lipstick', 'x')).toThrow('不支持的模板类型: lipstick');
  });

  it('resetting the makeup section keeps the filter and sticker and stores intensity 0.6', () => {
    // The record stores the sticker as stickerName, while the config calls it stickerTemplate;
    // both forms are checked below.
    deps.store.beauty = {
      makeupTemplate: 'Makeup-A',
      makeupIntensity: 0.9,
      filterTemplate: 'Filter-B',
      stickerName: 'Sticker-Piggy',
    };
    const config = wrapper.resetBeautySection('makeup');
    expect(config).toMatchObject({
      makeupTemplate: '',
      makeupIntensity: 0.6,
      filterTemplate: 'Filter-B',
      stickerTemplate: 'Sticker-Piggy',
    });
    // The reset also saves, so the stored intensity must have gone from 0.9 to the default 0.6.
    expect(deps.store.beauty).toMatchObject({
      makeupIntensity: 0.6,
      filterTemplate: 'Filter-B',
      stickerName: 'Sticker-Piggy',
      beautyTemplate: 'Beauty-Basic',
    });
    expect(() => wrapper.resetBeautySection('hair')).toThrow('不支持的美颜分区: hair');
  });

  it('without an effect object every setter answers false and the sliders their defaults', () => {
    // With no object from the engine, ensureBeautyEffect answers null, and each setter must stop
    // there.
    engine.createVideoEffectObject = () => undefined;
    expect(wrapper.setBeautyEnabled(true)).toBe(false);
    expect(wrapper.setFaceStyle(1, 30)).toBe(false);
    expect(wrapper.applyBeautyConfig(createBeautyConfigFromStorage({}))).toBe(false);
    expect(wrapper.getBeautySliderValues()).toEqual(defaultBeautySliderValues());
  });
});

describe('beauty model', () => {
  // The 42 sliders: float parameters by their effect option, face-shape areas by their SDK number.
  const FLOATS: Array<[option: string, key: string, value: number]> = [
    ['beauty_effect_option', 'smoothness', 0.5],
    ['beauty_effect_option', 'lightness', 0.7],
    ['beauty_effect_option', 'redness', 0.5],
    ['beauty_effect_option', 'sharpness', 0],
    ['beauty_effect_option', 'contrast_strength', 0],
    ['beauty_effect_option', 'hue', 0],
    ['beauty_effect_option', 'temperature', 0],
    ['beauty_effect_option', 'saturation', 0],
    ['beauty_effect_option', 'brightness', 0],
    ['face_buffing_option', 'eye_pouch', 0.5],
    ['face_buffing_option', 'brighten_eye', 0.9],
    ['face_buffing_option', 'nasolabial_fold', 0.7],
    ['face_buffing_option', 'whiten_teeth', 0.7],
  ];
  const A = FaceShapeArea;
  // These 29 areas and the 13 float parameters make up the 42 keys counted below.
  const SHAPES: Array<[FaceShapeArea, number]> = [
    [A.FaceShapeAreaHeadscale, 50],
    [A.FaceShapeAreaForehead, 0],
    [A.FaceShapeAreaFacecontour, 0],
    [A.FaceShapeAreaFacelength, 0],
    [A.FaceShapeAreaFacewidth, 0],
    [A.FaceShapeAreaCheekbone, 0],
    [A.FaceShapeAreaCheek, 0],
    [A.FaceShapeAreaMandible, 0],
    [A.FaceShapeAreaChin, 0],
    [A.FaceShapeAreaEyescale, 50],
    [A.FaceShapeAreaEyedistance, 0],
    [A.FaceShapeAreaEyeposition, 0],
    [A.FaceShapeAreaLowereyelid, 0],
    [A.FaceShapeAreaEyepupils, 0],
    [A.FaceShapeAreaEyeinnercorner, 0],
    [A.FaceShapeAreaEyeoutercorner, 0],
    [A.FaceShapeAreaNoselength, 0],
    [A.FaceShapeAreaNosewidth, 0],
    [A.FaceShapeAreaNosewing, 10],
    [A.FaceShapeAreaNoseroot, 0],
    [A.FaceShapeAreaNosebridge, 50],
    [A.FaceShapeAreaNosetip, 50],
    [A.FaceShapeAreaNosegeneral, 50],
    [A.FaceShapeAreaMouthscale, 20],
    [A.FaceShapeAreaMouthposition, 0],
    [A.FaceShapeAreaMouthsmile, 0],
    [A.FaceShapeAreaMouthlip, 0],
    [A.FaceShapeAreaEyebrowposition, 0],
    [A.FaceShapeAreaEyebrowthickness, 0],
  ];

  it('reads every slider from the engine: its default until set, then what each set sent there', () => {
    // Object keys are strings, so the numeric areas are written with String, as the wrapper's
    // values are keyed.
    const defaults = Object.fromEntries([
      ...FLOATS.map(([, key, value]) => [key, value]),
      ...SHAPES.map(([area, value]) => [String(area), value]),
    ]);
    expect(defaultBeautySliderValues()).toEqual(defaults);
    // The effect object exists from the first setter on; until a slider is set it reads its default.
    expect(wrapper.setBeautyEnabled(true)).toBe(true);
    expect(wrapper.getBeautySliderValues()).toEqual(defaults);

    // Taken after setBeautyEnabled, so creating the effect does not show among the slider calls.
    const mark = core.journal.length;
    // Neither 0.33 nor 33 is the default of a slider, so a read that fell back to the default
    // would fail the checks below.
    for (const [, key] of FLOATS) expect(wrapper.setBeautySliderValue(key, 0.33)).toBe(true);
    for (const [area] of SHAPES) expect(wrapper.setBeautySliderValue(String(area), 33)).toBe(true);
    expect(since(mark)).toEqual([
      ...FLOATS.map(([option, key]) => ['videoEffect.setVideoEffectFloatParam', option, key, 0.33]),
      ...SHAPES.map(([area]) => ['setFaceShapeAreaOptions', { shapeArea: area, shapeIntensity: 33 }, 0]),
    ]);
    const values = wrapper.getBeautySliderValues();
    expect(Object.keys(values)).toHaveLength(42);
    for (const [, key] of FLOATS) expect(values[key]).toBe(0.33);
    for (const [area] of SHAPES) expect(values[String(area)]).toBe(33);
  });

  // The cases cover the renamed sticker field, an empty template that stays empty, a face style of
  // -1 that is kept as a real value, and an empty record that takes the defaults. toMatchObject
  // compares just the fields named.
  it.each([
    [
      { stickerName: 'Sticker-Piggy', makeupTemplate: '' },
      { stickerTemplate: 'Sticker-Piggy', makeupTemplate: '' },
    ],
    [{ faceStyle: -1 }, { faceStyle: -1 }],
    [{}, { faceStyle: 0, faceShapeIntensity: 50, makeupIntensity: 0.6, filterStrength: 0.4, beautyEnabled: true }],
  ])('reads the stored record %j', (stored, expected) => {
    expect(createBeautyConfigFromStorage(stored)).toMatchObject(expected);
  });
});
