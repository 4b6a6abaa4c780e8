/**
 * The beauty lab's state and its own preview engine: set-up when first shown, every control acting
 * at once on the camera preview, save, reset and the read-back of the effect's values.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  BackgroundBlurDegree,
  BackgroundSourceType,
  ChannelProfileType,
  createAgoraRtcEngine,
  MediaSourceType,
  OrientationMode,
  RenderModeType,
  SegModelType,
  VideoEffectAction,
  VideoEffectNodeId,
  VideoSourceType,
  type RtcEngineEx,
  type VideoEffectObject,
} from '../../../../platform/rtc';
import { toast } from '../../../components/toast';
import { getPageBridge } from '../../../services/page-bridge';
import { UserSessionStore } from '../../../services/session';
import {
  DefaultBeautyTemplate,
  DefaultResolutionIndex,
  FaceShapeAreaDefaults,
  ResolutionPresets,
  type BackgroundType,
  type LabOption,
} from './beauty-lab-options';

/**
 * Path segments below the asset root. Set-up hands this folder to createVideoEffectObject, and
 * onStringParamChange resolves lookup-image paths against it.
 */
export const MATERIAL_FOLDER = ['agora_beauty', 'beauty_material_functional'] as const;
export const BACKGROUND_FOLDER = ['agora_beauty', 'backgrounds'] as const;
/**
 * Passed with every enableVirtualBackground call, the one that switches the background off
 * included.
 */
const SEGMENTATION = { modelType: SegModelType.SegModelAi, greenCapacity: 0.5 };

/**
 * What the page shows. Most fields mirror a value held by the effect object or the engine, so a
 * handler changes both sides: it calls the SDK and then, or just before, stores the same value
 * here.
 */
export interface BeautyLabState {
  materialPath: string;
  deviceScore: number;
  /**
   * Index into ResolutionPresets; an index without a preset leaves the encoder configuration as it
   * was.
   */
  resolutionIndex: number;
  landscape: boolean;
  cameraOptions: LabOption[];
  cameraDeviceId: string;
  beautyEnabled: boolean;
  beautyTemplate: string;
  smoothness: number;
  lightness: number;
  whitenLutPath: string;
  redness: number;
  sharpness: number;
  contrastStrength: number;
  hue: number;
  temperature: number;
  saturation: number;
  brightness: number;
  eyePouch: number;
  brightenEye: number;
  nasolabialFold: number;
  whitenTeeth: number;
  faceShapeEnabled: boolean;
  faceShapeStyle: number;
  faceShapeIntensity: number;
  /**
   * Keyed by the area id that the engine takes as shapeArea, with that area's intensity as the
   * value.
   */
  faceShapeAreas: Record<number, number>;
  /**
   * An empty name means no makeup: choosing it removes the makeup node instead of adding one.
   */
  makeupTemplate: string;
  makeupIntensity: number;
  filterTemplate: string;
  filterStrength: number;
  selectedSticker: string;
  backgroundType: BackgroundType;
  blurDegree: BackgroundBlurDegree;
  /**
   * Hex text with a leading '#', because the background code drops the first character and parses
   * the rest in base 16.
   */
  backgroundColor: string;
  backgroundImage: string;
}

/**
 * A function rather than a constant, so that each use gets its own camera list and its own copy of
 * the area defaults. The effect values here are only shown until a read-back replaces them.
 */
export const initialLabState = (): BeautyLabState => ({
  materialPath: '',
  deviceScore: 0,
  resolutionIndex: DefaultResolutionIndex,
  landscape: true,
  cameraOptions: [],
  cameraDeviceId: '',
  beautyEnabled: true,
  beautyTemplate: DefaultBeautyTemplate,
  smoothness: 0.5,
  lightness: 0.7,
  whitenLutPath: '',
  redness: 0.5,
  sharpness: 0,
  contrastStrength: 0,
  hue: 0,
  temperature: 0,
  saturation: 0,
  brightness: 0,
  eyePouch: 0.5,
  brightenEye: 0.9,
  nasolabialFold: 0.7,
  whitenTeeth: 0.7,
  faceShapeEnabled: true,
  faceShapeStyle: 1,
  faceShapeIntensity: 50,
  faceShapeAreas: { ...FaceShapeAreaDefaults },
  makeupTemplate: '',
  makeupIntensity: 0.95,
  filterTemplate: '',
  filterStrength: 0.5,
  selectedSticker: '',
  backgroundType: 'none',
  blurDegree: BackgroundBlurDegree.BlurDegreeMedium,
  backgroundColor: '#1677ff',
  backgroundImage: '',
});

/**
 * Limits FLOAT_MIRROR to fields that hold a number and follow a generic float parameter. Makeup
 * intensity and filter strength are absent because they have handlers of their own.
 */
type FloatField = keyof Pick<
  BeautyLabState,
  | 'smoothness'
  | 'lightness'
  | 'redness'
  | 'sharpness'
  | 'contrastStrength'
  | 'hue'
  | 'temperature'
  | 'saturation'
  | 'brightness'
  | 'eyePouch'
  | 'brightenEye'
  | 'nasolabialFold'
  | 'whitenTeeth'
>;

/** Which page field follows a float parameter ("option.key"). */
const FLOAT_MIRROR: Readonly<Record<string, FloatField>> = {
  'beauty_effect_option.smoothness': 'smoothness',
  'beauty_effect_option.lightness': 'lightness',
  'beauty_effect_option.redness': 'redness',
  'beauty_effect_option.sharpness': 'sharpness',
  'beauty_effect_option.contrast_strength': 'contrastStrength',
  'beauty_effect_option.hue': 'hue',
  'beauty_effect_option.temperature': 'temperature',
  'beauty_effect_option.saturation': 'saturation',
  'beauty_effect_option.brightness': 'brightness',
  'face_buffing_option.eye_pouch': 'eyePouch',
  'face_buffing_option.brighten_eye': 'brightenEye',
  'face_buffing_option.nasolabial_fold': 'nasolabialFold',
  'face_buffing_option.whiten_teeth': 'whitenTeeth',
};

/**
 * Rounds to two decimals so that a value such as 0.699999988 reads as 0.7: times 100 is
 * 69.9999988, rounded 70, divided 0.7.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

/** An error toast for a present, non-zero SDK result. */
export function checkEffectResult(result: number | undefined, label: string): void {
  // It reports but does not throw, so a handler goes on to update the page state after a failed
  // call. A result of -4 labelled 切换滤镜 shows "切换滤镜 失败，错误码: -4".
  if (result !== undefined && result !== 0) toast.error(`${label} 失败，错误码: ${result}`);
}

/**
 * A resource path of the lab inside the program's assets: relative ones from `base`, absolute ones
 * as they are; '' for an empty path and for any path that would leave the asset folder.
 */
export function assetResource(base: readonly string[], path: string): string {
  // Answered before the bridge is asked, because joining only the base segments would name the
  // folder itself rather than a resource in it.
  if (!path) return '';
  return getPageBridge().app.getAssetPath(...base, path) || '';
}

/**
 * The live SDK objects. They sit in a ref, so setting or clearing them causes no render, and the
 * handlers find whatever is there at the time of the call.
 */
interface Handles {
  engine?: RtcEngineEx;
  effect?: VideoEffectObject;
  element?: HTMLElement | null;
}

/**
 * The page passes its preview element to onContainerReady, which starts the engine through the
 * effect below. From then on the handlers drive the engine and the effect object through refs, and
 * the returned state is what the page renders.
 */
export function useBeautyLab() {
  const [state, setStateRaw] = useState(initialLabState);
  // The newest state, readable at once. The handlers are memoised and would otherwise see the
  // state of the render that created them.
  const current = useRef(state);
  const handles = useRef<Handles>({});
  // Kept in state and not in a ref, because its change has to trigger the set-up effect.
  const [element, setElement] = useState<HTMLElement | null>(null);

  // Merges into the ref first and then hands the result to React, so several calls in one tick
  // build on each other and code after a call can already read the change through current.current.
  const setState = useCallback((change: Partial<BeautyLabState>) => {
    current.current = { ...current.current, ...change };
    setStateRaw(current.current);
  }, []);

  // Collects everything the effect answers into one partial state and applies it with a single
  // setState. A value that is missing or of the wrong type is skipped, so the page keeps what it
  // showed. The engine is needed only for the face shape areas.
  const readBackEffectParams = useCallback(
    (effect: VideoEffectObject, engine: RtcEngineEx | undefined = handles.current.engine) => {
      // NaN, infinities and non-numbers become undefined, which take() then drops.
      const float = (option: string, key: string) => {
        const value = effect.getVideoEffectFloatParam(option, key);
        return typeof value === 'number' && Number.isFinite(value) ? round2(value) : undefined;
      };
      const read: Partial<BeautyLabState> = {};
      // An undefined value must not become a key of the partial state: the spread in setState
      // would overwrite the shown value with undefined.
      const take = <K extends keyof BeautyLabState>(field: K, value: BeautyLabState[K] | undefined) => {
        if (value !== undefined) read[field] = value;
      };
      try {
        const enabled = effect.getVideoEffectBoolParam('beauty_effect_option', 'enable');
        take('beautyEnabled', typeof enabled === 'boolean' ? enabled : undefined);
        for (const [name, field] of Object.entries(FLOAT_MIRROR)) {
          // Each mirror name holds exactly one dot, so 'face_buffing_option.eye_pouch' splits into
          // the option 'face_buffing_option' and the key 'eye_pouch'. A name with a second dot
          // would lose its tail here.
          const [option, key] = name.split('.') as [string, string];
          take(field, float(option, key));
        }
        const shapeOn = effect.getVideoEffectBoolParam('face_shape_beauty_option', 'enable');
        take('faceShapeEnabled', typeof shapeOn === 'boolean' ? shapeOn : undefined);
        const int = (key: string) => {
          const value = effect.getVideoEffectIntParam('face_shape_beauty_option', key);
          return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
        };
        take('faceShapeStyle', int('style'));
        take('faceShapeIntensity', int('intensity'));
        if (engine) {
          // Starts from the defaults and not from the shown values, so an area the engine gives no
          // number for goes back to its default.
          const areas: Record<number, number> = { ...FaceShapeAreaDefaults };
          // Object.keys gives the ids as strings, while the engine call is made with numbers.
          for (const id of Object.keys(areas).map(Number)) {
            // One try for each area, so that an area that throws does not stop the others from
            // being read.
            try {
              const answer = engine.getFaceShapeAreaOptions(id, MediaSourceType.PrimaryCameraSource);
              if (typeof answer?.shapeIntensity === 'number') areas[id] = answer.shapeIntensity;
            } catch {
              // keeps the default
            }
          }
          read.faceShapeAreas = areas;
        }
      } catch (error) {
        console.warn('读取参数失败:', error);
      }
      // Outside the try on purpose of effect: when a read throws halfway, the values collected
      // before it still reach the page.
      setState(read);
    },
    [setState],
  );

  // Set-up once the preview element is there; teardown when the page goes away.
  useEffect(() => {
    // Without an element there is nothing to draw into, so no engine is created.
    if (!element) return undefined;
    // The ref's object is never replaced, only its fields change, so the teardown below works on
    // the same handles that set-up filled.
    const own = handles.current;
    own.element = element;
    let engine: RtcEngineEx | undefined;
    try {
      engine = createAgoraRtcEngine();
      // Stored right after creation, so the teardown can release the engine even if a later set-up
      // step throws.
      own.engine = engine;
      const bridge = getPageBridge();
      engine.initialize({
        appId: bridge.app.getSettings().agoraAppId,
        channelProfile: ChannelProfileType.ChannelProfileLiveBroadcasting,
      });
      // Each finding is stored as soon as it is known; if a later step throws, the page keeps what
      // was found up to then.
      setState({ deviceScore: engine.queryDeviceScore() });
      engine.enableVideo();
      const devices = engine.getVideoDeviceManager().enumerateVideoDevices() ?? [];
      const cameraOptions = devices.map((device) => ({
        label: device.deviceName || '未知设备',
        value: device.deviceId || '',
      }));
      // The first device is shown as the selected one. With an empty list cameraDeviceId is left
      // alone.
      setState(devices.length > 0 ? { cameraOptions, cameraDeviceId: devices[0]!.deviceId || '' } : { cameraOptions });
      const preset = ResolutionPresets[DefaultResolutionIndex]!;
      engine.setVideoEncoderConfiguration({
        dimensions: { width: preset.width, height: preset.height },
        frameRate: preset.frameRate,
      });
      // Ties the camera picture to the page's element before the preview starts.
      engine.setupLocalVideo({
        sourceType: VideoSourceType.VideoSourceCameraPrimary,
        view: element,
        renderMode: RenderModeType.RenderModeFit,
      });
      engine.startPreview();
      const materialPath = bridge.app.getAssetPath(...MATERIAL_FOLDER);
      setState({ materialPath });
      // Stored data is treated as untyped: text() turns anything that is not a string into '',
      // which then counts as "nothing stored".
      const stored = UserSessionStore.getBeauty() as Record<string, unknown>;
      const text = (value: unknown) => (typeof value === 'string' ? value : '');
      const startTemplate = text(stored.beautyTemplate) || DefaultBeautyTemplate;
      // The effect object is built from the material folder. If none comes back, the block below
      // is skipped and the plain camera preview goes on running.
      const effect = engine.createVideoEffectObject(materialPath, MediaSourceType.PrimaryCameraSource);
      if (effect) {
        own.effect = effect;
        setState({ beautyTemplate: startTemplate });
        // The result is kept for the end of the block, since stored makeup, filter and sticker are
        // applied whether or not the beauty template was accepted.
        const beautyResult = effect.addOrUpdateVideoEffect(VideoEffectNodeId.Beauty, startTemplate);
        const makeup = text(stored.makeupTemplate);
        // The order of the test matters: an empty name never reaches the effect, and the page
        // shows the makeup only when the effect answered 0. Filter and sticker below follow the
        // same rule.
        if (makeup && effect.addOrUpdateVideoEffect(VideoEffectNodeId.StyleMakeup, makeup) === 0) {
          setState({ makeupTemplate: makeup });
          try {
            const intensity = effect.getVideoEffectFloatParam('style_makeup_option', 'styleIntensity');
            if (typeof intensity === 'number') setState({ makeupIntensity: intensity });
          } catch {
            // keeps the initial intensity
          }
        }
        const filter = text(stored.filterTemplate);
        if (filter && effect.addOrUpdateVideoEffect(VideoEffectNodeId.Filter, filter) === 0) {
          setState({ filterTemplate: filter });
          try {
            const strength = effect.getVideoEffectFloatParam('filter_effect_option', 'strength');
            if (typeof strength === 'number') setState({ filterStrength: strength });
          } catch {
            // keeps the initial strength
          }
        }
        const sticker = text(stored.stickerName);
        if (sticker && effect.addOrUpdateVideoEffect(VideoEffectNodeId.Sticker, sticker) === 0)
          setState({ selectedSticker: sticker });
        // Read back only after an accepted template; otherwise the page keeps its initial values.
        if (beautyResult === 0) readBackEffectParams(effect, engine);
      }
    } catch (error) {
      console.error('美颜初始化失败:', error);
    }
    // Returned even when set-up failed partway, which is why each handle is tested before it is
    // used.
    return () => {
      try {
        if (own.engine && own.effect) {
          // The effect object is destroyed through the engine, so this has to come before the
          // engine's release.
          own.engine.destroyVideoEffectObject(own.effect);
          own.effect = undefined;
        }
        if (own.engine) {
          own.engine.stopPreview();
          own.engine.disableVideo();
          own.engine.release();
        }
        // With the handles cleared, a handler called later finds no engine and skips its SDK call.
        own.engine = undefined;
      } catch (error) {
        console.error('清理失败:', error);
      }
    };
  }, [element, readBackEffectParams, setState]);

  // Both dependencies are stable callbacks, so the handlers object stays the same over renders.
  // For that reason the handlers read state and SDK objects through refs and never from the
  // render's variables.
  const handlers = useMemo(() => {
    // Looked up at each call, because the handlers exist before the engine does. Until set-up has
    // run, the handlers change only the page state.
    const effect = () => handles.current.effect;
    const engine = () => handles.current.engine;

    // Sends preset and orientation together. Width and height stay as the preset has them;
    // portrait or landscape is expressed by orientationMode alone.
    const applyEncoderConfig = (index: number, landscape: boolean) => {
      const preset = ResolutionPresets[index];
      if (!preset) return;
      engine()?.setVideoEncoderConfiguration({
        dimensions: { width: preset.width, height: preset.height },
        frameRate: preset.frameRate,
        orientationMode: landscape
          ? OrientationMode.OrientationModeFixedLandscape
          : OrientationMode.OrientationModeFixedPortrait,
      });
    };

    // Switches the background to the given type. An override wins over the page's stored value,
    // and a type that needs no detail ignores the overrides. Without an engine it returns
    // silently.
    const applyVirtualBackground = (
      type: BackgroundType,
      overrides: { degree?: BackgroundBlurDegree; color?: string; image?: string } = {},
    ) => {
      const rtc = engine();
      if (!rtc) return;
      const page = current.current;
      if (type === 'none') {
        checkEffectResult(
          rtc.enableVirtualBackground(
            false,
            { background_source_type: BackgroundSourceType.BackgroundNone },
            SEGMENTATION,
          ),
          '关闭背景',
        );
      } else if (type === 'blur') {
        const degree = overrides.degree ?? page.blurDegree;
        checkEffectResult(
          rtc.enableVirtualBackground(
            true,
            { background_source_type: BackgroundSourceType.BackgroundBlur, blur_degree: degree },
            SEGMENTATION,
          ),
          '开启虚化背景',
        );
      } else if (type === 'color') {
        // '#1677ff' loses its '#', and '1677ff' in base 16 becomes the number 1472511.
        const color = overrides.color ?? page.backgroundColor;
        checkEffectResult(
          rtc.enableVirtualBackground(
            true,
            { background_source_type: BackgroundSourceType.BackgroundColor, color: parseInt(color.slice(1), 16) },
            SEGMENTATION,
          ),
          '开启色值背景',
        );
      } else if (type === 'image') {
        const image = overrides.image ?? page.backgroundImage;
        // Reached when the image type is chosen before any image. The engine keeps its previous
        // background, and a later pick applies at once through onBackgroundImageChange.
        if (!image) {
          toast.warning('请先选择背景图片');
          return;
        }
        // Only an image of the program's own background folder reaches the engine.
        const source = assetResource(BACKGROUND_FOLDER, image);
        if (!source) {
          toast.warning(`背景图片不在程序资源目录内: ${image}`);
          return;
        }
        checkEffectResult(
          rtc.enableVirtualBackground(
            true,
            { background_source_type: BackgroundSourceType.BackgroundImg, source },
            SEGMENTATION,
          ),
          '开启图片背景',
        );
      }
    };

    return {
      onCameraChange(deviceId: string) {
        engine()?.getVideoDeviceManager().setDevice(deviceId);
        setState({ cameraDeviceId: deviceId });
      },
      // The encoder configuration carries both size and orientation, so changing one has to send
      // the other's current value along; onResolutionChange does the reverse.
      onLandscapeChange(landscape: boolean) {
        setState({ landscape });
        applyEncoderConfig(current.current.resolutionIndex, landscape);
      },
      onResolutionChange(index: number) {
        applyEncoderConfig(index, current.current.landscape);
        setState({ resolutionIndex: index });
      },
      onBeautyEnabledChange(flag: boolean) {
        const fx = effect();
        if (fx) checkEffectResult(fx.setVideoEffectBoolParam('beauty_effect_option', 'enable', flag), '美颜开关');
        setState({ beautyEnabled: flag });
      },
      // The read-back comes after the template is set, so that the sliders show the values the
      // effect holds with the new template.
      onBeautyTemplateChange(name: string) {
        const fx = effect();
        if (fx) checkEffectResult(fx.addOrUpdateVideoEffect(VideoEffectNodeId.Beauty, name), '切换美颜模板');
        setState({ beautyTemplate: name });
        if (fx) readBackEffectParams(fx);
      },
      // Any option and key pair is sent to the effect, but only pairs listed in FLOAT_MIRROR
      // change the page: ('beauty_effect_option', 'contrast_strength', 0.3) also sets
      // contrastStrength to 0.3. The value is stored as given, without rounding.
      onFloatParamChange(option: string, key: string, value: number) {
        const fx = effect();
        if (fx) checkEffectResult(fx.setVideoEffectFloatParam(option, key, value), `设置${key}`);
        const field = FLOAT_MIRROR[`${option}.${key}`];
        if (field) setState({ [field]: value });
      },
      // Only the two 'enable' switches have a page field; other flags go to the effect alone.
      onBoolParamChange(option: string, key: string, flag: boolean) {
        const fx = effect();
        if (fx) checkEffectResult(fx.setVideoEffectBoolParam(option, key, flag), `设置${key}`);
        if (key === 'enable' && option === 'beauty_effect_option') setState({ beautyEnabled: flag });
        if (key === 'enable' && option === 'face_shape_beauty_option') setState({ faceShapeEnabled: flag });
      },
      onIntParamChange(option: string, key: string, value: number) {
        const fx = effect();
        if (fx) checkEffectResult(fx.setVideoEffectIntParam(option, key, value), `设置${key}`);
        if (option === 'face_shape_beauty_option' && key === 'style') setState({ faceShapeStyle: value });
        if (option === 'face_shape_beauty_option' && key === 'intensity') setState({ faceShapeIntensity: value });
      },
      // Text goes to the effect as it is, except for whiten_lut_path, which is first resolved
      // inside the material folder. A non-empty path that resolves to nothing is refused with a
      // warning and not sent.
      onStringParamChange(option: string, key: string, text: string) {
        const fx = effect();
        if (fx) {
          try {
            // Lookup images come from the material folder only.
            const value = key === 'whiten_lut_path' ? assetResource(MATERIAL_FOLDER, text) : text;
            if (key === 'whiten_lut_path' && text && !value) toast.warning(`美白滤镜不在程序资源目录内: ${text}`);
            else checkEffectResult(fx.setVideoEffectStringParam(option, key, value), `设置${key}`);
          } catch {
            console.warn('setVideoEffectStringParam 不可用');
          }
        }
        if (key === 'whiten_lut_path') setState({ whitenLutPath: text });
      },
      // Face shape areas are set on the engine and not on the effect object. The page value
      // changes inside the try, so a call that throws leaves the old value shown, while an error
      // code is only reported.
      onFaceShapeAreaChange(area: number, value: number) {
        const rtc = engine();
        try {
          if (rtc)
            checkEffectResult(
              rtc.setFaceShapeAreaOptions(
                { shapeArea: area, shapeIntensity: value },
                MediaSourceType.PrimaryCameraSource,
              ),
              `设置精细部位${area}`,
            );
          // Builds a new record with the one area replaced, so the record held by the previous
          // state is not mutated.
          setState({ faceShapeAreas: { ...current.current.faceShapeAreas, [area]: value } });
        } catch (error) {
          toast.error(`设置精细部位失败: ${String(error)}`);
        }
      },
      onMakeupTemplateChange(name: string) {
        const fx = effect();
        if (fx) {
          if (name) checkEffectResult(fx.addOrUpdateVideoEffect(VideoEffectNodeId.StyleMakeup, name), '切换风格妆');
          else checkEffectResult(fx.removeVideoEffect(VideoEffectNodeId.StyleMakeup), '移除风格妆');
        }
        setState({ makeupTemplate: name });
        // After a removal there is nothing to read, so the last intensity stays shown.
        if (fx && name) {
          try {
            const intensity = fx.getVideoEffectFloatParam('style_makeup_option', 'styleIntensity');
            if (typeof intensity === 'number') setState({ makeupIntensity: intensity });
          } catch {
            // keeps the intensity shown
          }
        }
      },
      onMakeupIntensityChange(value: number) {
        const fx = effect();
        if (fx)
          checkEffectResult(
            fx.setVideoEffectFloatParam('style_makeup_option', 'styleIntensity', value),
            '设置妆容强度',
          );
        setState({ makeupIntensity: value });
      },
      onRemoveMakeup() {
        const fx = effect();
        if (fx) checkEffectResult(fx.removeVideoEffect(VideoEffectNodeId.StyleMakeup), '移除风格妆');
        setState({ makeupTemplate: '' });
      },
      // The strength is read back after the switch, so the slider follows what the effect reports
      // for the new filter.
      onFilterTemplateChange(name: string) {
        const fx = effect();
        if (fx) checkEffectResult(fx.addOrUpdateVideoEffect(VideoEffectNodeId.Filter, name), '切换滤镜');
        setState({ filterTemplate: name });
        if (fx) {
          try {
            const strength = fx.getVideoEffectFloatParam('filter_effect_option', 'strength');
            if (typeof strength === 'number') setState({ filterStrength: strength });
          } catch {
            // keeps the strength shown
          }
        }
      },
      onFilterStrengthChange(value: number) {
        const fx = effect();
        if (fx)
          checkEffectResult(fx.setVideoEffectFloatParam('filter_effect_option', 'strength', value), '设置滤镜强度');
        setState({ filterStrength: value });
      },
      onRemoveFilter() {
        const fx = effect();
        if (fx) checkEffectResult(fx.removeVideoEffect(VideoEffectNodeId.Filter), '移除滤镜');
        setState({ filterTemplate: '' });
      },
      // As with the face shape areas, a throw skips the state change and the earlier sticker stays
      // shown.
      onStickerChange(name: string) {
        try {
          const fx = effect();
          if (fx) checkEffectResult(fx.addOrUpdateVideoEffect(VideoEffectNodeId.Sticker, name), '设置贴纸');
          setState({ selectedSticker: name });
        } catch (error) {
          toast.error(`贴纸功能不可用: ${String(error)}`);
        }
      },
      onRemoveSticker() {
        try {
          const fx = effect();
          if (fx) checkEffectResult(fx.removeVideoEffect(VideoEffectNodeId.Sticker), '移除贴纸');
          setState({ selectedSticker: '' });
        } catch (error) {
          toast.error(`移除贴纸失败: ${String(error)}`);
        }
      },
      // The state is set first because applyVirtualBackground takes degree, colour or image from
      // it, so a choice made while another type was active is used now.
      onBackgroundChange(type: BackgroundType) {
        setState({ backgroundType: type });
        applyVirtualBackground(type);
      },
      // The degree is always remembered but sent only while blur is the active type; otherwise
      // changing it would switch the background to blur. Colour and image follow the same pattern.
      onBlurDegreeChange(degree: BackgroundBlurDegree) {
        setState({ blurDegree: degree });
        if (current.current.backgroundType === 'blur') applyVirtualBackground('blur', { degree });
      },
      onBackgroundColorChange(color: string) {
        setState({ backgroundColor: color });
        if (current.current.backgroundType === 'color') applyVirtualBackground('color', { color });
      },
      onBackgroundImageChange(image: string) {
        setState({ backgroundImage: image });
        if (current.current.backgroundType === 'image' && image) applyVirtualBackground('image', { image });
      },
      onSave() {
        try {
          const fx = effect();
          // The node ids are combined as bit flags, so one action saves all three nodes. The
          // sticker is not among them; only its name is stored below.
          const result = fx?.performVideoEffectAction(
            VideoEffectNodeId.Beauty | VideoEffectNodeId.StyleMakeup | VideoEffectNodeId.Filter,
            VideoEffectAction.Save,
          );
          // Without an effect object the result is undefined, which also counts as a failure, so
          // nothing is written to the session store.
          if (result !== 0) {
            toast.warning(`保存失败: ${result ?? ''}`);
            return;
          }
          const page = current.current;
          // Only the lab's own fields: the room's beauty keeps its switch, face style and intensities.
          UserSessionStore.setBeauty({
            ...UserSessionStore.getBeauty(),
            beautyTemplate: page.beautyTemplate,
            makeupTemplate: page.makeupTemplate,
            filterTemplate: page.filterTemplate,
            stickerName: page.selectedSticker,
          });
          toast.success('参数已保存');
        } catch (error) {
          toast.error(`保存失败: ${String(error)}`);
        }
      },
      // Resets the beauty node, removes the other nodes, forgets the stored choice and puts the
      // default template back. The read-back runs last, so that the page shows the values after
      // all of these steps.
      onReset() {
        try {
          const fx = effect();
          if (fx) {
            checkEffectResult(
              fx.performVideoEffectAction(VideoEffectNodeId.Beauty, VideoEffectAction.Reset),
              '重置美颜',
            );
            fx.removeVideoEffect(VideoEffectNodeId.StyleMakeup);
            fx.removeVideoEffect(VideoEffectNodeId.Filter);
            // Has its own try, because a throw here would otherwise skip the rest of the reset,
            // the deletion of the stored choice included.
            try {
              fx.removeVideoEffect(VideoEffectNodeId.Sticker);
            } catch {
              // a sticker that cannot be removed is left
            }
          }
          setState({ makeupTemplate: '', filterTemplate: '', selectedSticker: '' });
          UserSessionStore.deleteBeauty();
          fx?.addOrUpdateVideoEffect(VideoEffectNodeId.Beauty, DefaultBeautyTemplate);
          setState({ beautyTemplate: DefaultBeautyTemplate });
          if (fx) readBackEffectParams(fx);
          toast.success('已重置为默认');
        } catch (error) {
          toast.error(`重置失败: ${String(error)}`);
        }
      },
    };
  }, [readBackEffectParams, setState]);

  return { state, handlers, onContainerReady: setElement };
}

/**
 * Derived from the hook, so a handler added or changed there reaches the components that use this
 * type without a second declaration.
 */
export type BeautyLabHandlers = ReturnType<typeof useBeautyLab>['handlers'];
