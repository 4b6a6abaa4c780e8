/** The beauty lab's five panels: each shows the page's values and calls the page's handlers at once. */
import { useState } from 'react';
import { Button, Collapse, Radio, Select, Slider, Switch } from 'antd';
import { getPageBridge } from '../../../services/page-bridge';
import {
  BeautyTemplateOptions,
  BlurDegreeOptions,
  FaceShapeAreaGroups,
  FaceShapeStyleOptions,
  FilterTemplateOptions,
  MakeupTemplateOptions,
  StickerOptions,
  WhitenLutOptions,
  type BackgroundType,
} from './beauty-lab-options';
import type { BeautyLabHandlers, BeautyLabState } from './use-beauty-lab';
import { BACKGROUND_FOLDER } from './use-beauty-lab';

/**
 * Controlled row: the number and the handle both come from value, so the slider moves only when
 * the caller passes a new value back.
 */
export function BeautySliderRow(props: {
  label: string;
  value: number;
  min?: number;
  max?: number;
  step?: number;
  onChange: (value: number) => void;
}) {
  // The defaults describe a fraction, 0 to 1 in steps of 0.01, which suits the float parameters.
  // The face shape rows override them with whole numbers, for example 0 to 100 in steps of 1.
  const { label, value, min = 0, max = 1, step = 0.01, onChange } = props;
  return (
    <div className="qb-lab-slider-row">
      <div className="qb-lab-row-head">
        <span className="qb-lab-row-label">{label}</span>
        <span className="qb-lab-row-value">{value}</span>
      </div>
      <Slider
        min={min}
        max={max}
        step={step}
        value={value}
        onChange={(next) => onChange(next)}
        ariaLabelForHandle={label}
      />
    </div>
  );
}

export function SwitchRow(props: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <div className="qb-lab-row-head qb-lab-switch-row">
      <span className="qb-lab-row-label">{props.label}</span>
      <Switch size="small" checked={props.checked} onChange={props.onChange} aria-label={props.label} />
    </div>
  );
}

/**
 * T ties the current value, the options and the callback to one type, so the blur picker yields a
 * BackgroundBlurDegree and the face style picker a number without casts in the callers. The cast
 * on options drops readonly for Select and changes nothing at run time.
 */
function Picker<T extends string | number>(props: {
  line: string;
  value: T;
  options: readonly { label: string; value: T }[];
  onChange: (value: T) => void;
}) {
  return (
    <div className="qb-lab-field">
      <div className="qb-lab-line">{props.line}</div>
      <Select
        className="qb-lab-select"
        aria-label={props.line}
        value={props.value}
        options={props.options as { label: string; value: T }[]}
        onChange={props.onChange}
      />
    </div>
  );
}

/**
 * Names the state fields the beauty panel reads, so its props don't demand makeup, filter, sticker
 * or background values. A new slider needs its field added here as well as in the panel.
 */
type BeautyFields = Pick<
  BeautyLabState,
  | 'beautyEnabled'
  | 'beautyTemplate'
  | 'smoothness'
  | 'lightness'
  | 'whitenLutPath'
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
  | 'faceShapeEnabled'
  | 'faceShapeStyle'
  | 'faceShapeIntensity'
  | 'faceShapeAreas'
>;

export type BeautyPanelProps = BeautyFields &
  Pick<
    BeautyLabHandlers,
    | 'onBeautyEnabledChange'
    | 'onFloatParamChange'
    | 'onBoolParamChange'
    | 'onIntParamChange'
    | 'onStringParamChange'
    | 'onFaceShapeAreaChange'
  > & { onTemplateChange: (name: string) => void };

/**
 * Option group names, sent as the first argument of the parameter handlers; the key within the
 * group goes second, as in beauty_effect_option with smoothness.
 */
const BEAUTY = 'beauty_effect_option';
const BUFFING = 'face_buffing_option';
const SHAPE = 'face_shape_beauty_option';

/**
 * Parameter controls report a group name, a key and the new value to the handler of the matching
 * type: float, int, bool or string. The template picker and the fine face areas have handlers of
 * their own.
 */
export function BeautyPanel(props: BeautyPanelProps) {
  // Plain function returning an element, not a component: a component type created here would be
  // new on every render, so React would remount the slider and could break a drag. Contrast, hue,
  // temperature, saturation and brightness pass -1 and span -1 to 1; the others keep 0 to 1.
  const float = (label: string, option: string, key: string, value: number, min = 0) => (
    <BeautySliderRow
      key={key}
      label={label}
      value={value}
      min={min}
      onChange={(next) => props.onFloatParamChange(option, key, next)}
    />
  );
  // Built anew on each render so that the controls inside carry the current props. In the face
  // section, an area with no stored value falls back to its table default through ??, which lets a
  // stored 0 stand: with a default of 50, a stored 0 shows 0 and a missing one shows 50.
  const sections = [
    {
      key: 'template',
      label: '模板',
      children: (
        <Picker
          line="模板选择"
          value={props.beautyTemplate}
          options={BeautyTemplateOptions}
          onChange={props.onTemplateChange}
        />
      ),
    },
    {
      key: 'basic',
      label: '基础',
      children: (
        <>
          {float('磨皮', BEAUTY, 'smoothness', props.smoothness)}
          {float('美白', BEAUTY, 'lightness', props.lightness)}
          <Picker
            line="美白滤镜"
            value={props.whitenLutPath}
            options={WhitenLutOptions}
            onChange={(value) => props.onStringParamChange(BEAUTY, 'whiten_lut_path', value)}
          />
          {float('红润', BEAUTY, 'redness', props.redness)}
          {float('锐化', BEAUTY, 'sharpness', props.sharpness)}
          {float('清晰度', BEAUTY, 'contrast_strength', props.contrastStrength, -1)}
        </>
      ),
    },
    {
      key: 'quality',
      label: '画质',
      children: (
        <>
          {float('色调', BEAUTY, 'hue', props.hue, -1)}
          {float('色温', BEAUTY, 'temperature', props.temperature, -1)}
          {float('饱和度', BEAUTY, 'saturation', props.saturation, -1)}
          {float('亮度', BEAUTY, 'brightness', props.brightness, -1)}
        </>
      ),
    },
    {
      key: 'buffing',
      label: '美肤',
      children: (
        <>
          {float('去黑眼圈', BUFFING, 'eye_pouch', props.eyePouch)}
          {float('亮眼', BUFFING, 'brighten_eye', props.brightenEye)}
          {float('去法令纹', BUFFING, 'nasolabial_fold', props.nasolabialFold)}
          {float('白牙', BUFFING, 'whiten_teeth', props.whitenTeeth)}
        </>
      ),
    },
    {
      key: 'faceShape',
      label: '美型',
      children: (
        <>
          <SwitchRow
            label="美型开关"
            checked={props.faceShapeEnabled}
            onChange={(flag) => props.onBoolParamChange(SHAPE, 'enable', flag)}
          />
          <Picker
            line="风格"
            value={props.faceShapeStyle}
            options={FaceShapeStyleOptions}
            onChange={(value) => props.onIntParamChange(SHAPE, 'style', value)}
          />
          <BeautySliderRow
            label="强度"
            value={props.faceShapeIntensity}
            min={0}
            max={100}
            step={1}
            onChange={(value) => props.onIntParamChange(SHAPE, 'intensity', value)}
          />
          <div className="qb-lab-line">精细部位</div>
          <Collapse
            size="small"
            items={FaceShapeAreaGroups.map((group) => ({
              key: group.key,
              label: group.label,
              children: group.areas.map((entry) => (
                <BeautySliderRow
                  key={entry.area}
                  label={entry.label}
                  value={props.faceShapeAreas[entry.area] ?? entry.defaultValue}
                  min={entry.min}
                  max={entry.max}
                  step={entry.step}
                  onChange={(value) => props.onFaceShapeAreaChange(entry.area, value)}
                />
              )),
            }))}
          />
        </>
      ),
    },
  ];
  return (
    <div className="qb-lab-panel">
      <SwitchRow
        label="美颜总开关"
        checked={props.beautyEnabled}
        onChange={(flag) => {
          // Two calls carry the same flag: this one takes just the flag, and the next writes it to
          // the 'enable' key of the beauty group. A change to the switch has to keep both in step.
          props.onBeautyEnabledChange(flag);
          props.onBoolParamChange(BEAUTY, 'enable', flag);
        }}
      />
      <Collapse size="small" items={sections} />
    </div>
  );
}

/**
 * Shared body of the makeup and filter panels: a template picker, a strength slider from 0 to 1
 * and a remove button. It keeps no state; the wrappers supply the texts and handlers, and the two
 * optional flags choose how the picker behaves.
 */
function TemplatePanel(props: {
  line: string;
  placeholder: string;
  options: readonly { label: string; value: string }[];
  /**
   * A falsy value is handed to Select as undefined, which is what makes the placeholder appear.
   */
  value: string;
  strengthLine: string;
  strength: number;
  removeText: string;
  clearable?: boolean;
  searchable?: boolean;
  /**
   * Select reports undefined when its clear icon is used; the panel turns that into a string
   * first, so the handler needs no undefined case.
   */
  onTemplateChange: (value: string) => void;
  onStrengthChange: (value: number) => void;
  onRemove: () => void;
}) {
  return (
    <div className="qb-lab-panel">
      <div className="qb-lab-field">
        <div className="qb-lab-line">{props.line}</div>
        <Select
          className="qb-lab-select"
          aria-label={props.line}
          placeholder={props.placeholder}
          value={props.value || undefined}
          options={props.options as { label: string; value: string }[]}
          allowClear={props.clearable}
          showSearch={
            props.searchable
              ? {
                  // Matches the typed text against the visible label, ignoring case, so "ins"
                  // finds INS. Without it Select would search the option value, and typing a
                  // Chinese label would find nothing.
                  filterOption: (input, option) =>
                    String(option?.label ?? '')
                      .toLowerCase()
                      .includes(input.toLowerCase()),
                }
              : false
          }
          onChange={(value: string | undefined) => props.onTemplateChange(value ?? '')}
        />
      </div>
      <div className="qb-lab-box">
        <div className="qb-lab-line">{props.strengthLine}</div>
        <Slider
          min={0}
          max={1}
          step={0.01}
          value={props.strength}
          onChange={props.onStrengthChange}
          ariaLabelForHandle={props.strengthLine}
        />
      </div>
      <Button block danger onClick={props.onRemove}>
        {props.removeText}
      </Button>
    </div>
  );
}

/**
 * Sets clearable but not searchable, so the template can be dropped from the picker as well as
 * with the button. Maps the intensity props onto the shared strength ones.
 */
export function MakeupTemplatePanel(props: {
  makeupTemplate: string;
  makeupIntensity: number;
  onTemplateChange: (value: string) => void;
  onIntensityChange: (value: number) => void;
  onRemove: () => void;
}) {
  return (
    <TemplatePanel
      line="妆容模板"
      placeholder="请选择妆容"
      options={MakeupTemplateOptions}
      value={props.makeupTemplate}
      strengthLine="妆容强度"
      strength={props.makeupIntensity}
      removeText="清除妆容"
      clearable
      onTemplateChange={props.onTemplateChange}
      onStrengthChange={props.onIntensityChange}
      onRemove={props.onRemove}
    />
  );
}

/**
 * Turns on label search for the long filter table and leaves out clearable, so the picker has no
 * clear icon and removal goes through the button.
 */
export function FilterTemplatePanel(props: {
  filterTemplate: string;
  filterStrength: number;
  onTemplateChange: (value: string) => void;
  onStrengthChange: (value: number) => void;
  onRemove: () => void;
}) {
  return (
    <TemplatePanel
      line="滤镜模板"
      placeholder="请选择滤镜"
      options={FilterTemplateOptions}
      value={props.filterTemplate}
      strengthLine="滤镜强度"
      strength={props.filterStrength}
      removeText="清除滤镜"
      searchable
      onTemplateChange={props.onTemplateChange}
      onStrengthChange={props.onStrengthChange}
      onRemove={props.onRemove}
    />
  );
}

/**
 * Clicking the sticker that is already selected sends its value again instead of switching it off;
 * removal goes through the button below the grid.
 */
export function StickerPanel(props: {
  selectedSticker: string;
  onStickerChange: (value: string) => void;
  onRemove: () => void;
}) {
  return (
    <div className="qb-lab-panel">
      <div className="qb-lab-grid">
        {StickerOptions.map((option) => (
          <button
            key={option.value}
            type="button"
            className="qb-lab-card"
            aria-pressed={option.value === props.selectedSticker}
            onClick={() => props.onStickerChange(option.value)}
          >
            {option.label}
          </button>
        ))}
      </div>
      <Button block danger onClick={props.onRemove}>
        清除贴纸
      </Button>
    </div>
  );
}

/**
 * Order of the radio buttons. 'none' has no settings box in the panel, while the other three each
 * open one.
 */
const BACKGROUND_TYPES: readonly { label: string; value: BackgroundType }[] = [
  { label: '无', value: 'none' },
  { label: '虚化', value: 'blur' },
  { label: '色值', value: 'color' },
  { label: '图片', value: 'image' },
];
/**
 * Tests the end of the name, ignoring case: a.PNG and b.jpeg pass, c.png.bak does not. There is no
 * g flag, so repeated test calls carry no position over from one name to the next.
 */
const IMAGE_FILE = /\.(png|jpe?g)$/i;

/** The background images shipped with the program: full paths, worked out once. */
function useBackgroundImages(): { name: string; path: string }[] {
  // The initialiser runs when the component mounts and its result is kept across redraws, so a
  // redraw doesn't list the folder again. The grid is mounted while the type is 'image', so
  // switching to another type and back lists the folder afresh and picks up added files.
  const [images] = useState(() => {
    const app = getPageBridge().app;
    // Names are filtered before their paths are asked for, and an image whose path comes back
    // empty is dropped at the end, because the path later serves as key, selection value and image
    // source.
    return app
      .listAssetFiles(...BACKGROUND_FOLDER)
      .filter((name) => IMAGE_FILE.test(name))
      .map((name) => ({ name, path: app.getAssetPath(...BACKGROUND_FOLDER, name) }))
      .filter((image) => image.path);
  });
  return images;
}

function BackgroundImageGrid(props: { backgroundImage: string; onPick: (path: string) => void }) {
  const images = useBackgroundImages();
  // Also reached when the folder has files but none with an accepted extension or a usable path.
  if (images.length === 0) return <div className="qb-lab-empty">目录为空，请先放入 PNG/JPG 图片</div>;
  return (
    <div className="qb-lab-grid">
      {images.map((image) => (
        <button
          key={image.path}
          type="button"
          className="qb-lab-card qb-lab-thumb"
          aria-pressed={image.path === props.backgroundImage}
          onClick={() => props.onPick(image.path)}
        >
          <img src={`file://${image.path}`} alt="" />
          <span className="qb-lab-thumb-name" title={image.name}>
            {image.name}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Switching type reports the type alone; the panel sends no blur, colour or image value until the
 * user picks one in the box that opens.
 */
export function VirtualBackgroundPanel(
  props: Pick<BeautyLabState, 'backgroundType' | 'blurDegree' | 'backgroundColor' | 'backgroundImage'> &
    Pick<
      BeautyLabHandlers,
      'onBackgroundChange' | 'onBlurDegreeChange' | 'onBackgroundColorChange' | 'onBackgroundImageChange'
    >,
) {
  return (
    <div className="qb-lab-panel">
      <div className="qb-lab-line">背景类型</div>
      <Radio.Group
        value={props.backgroundType}
        options={BACKGROUND_TYPES as { label: string; value: BackgroundType }[]}
        onChange={(event) => props.onBackgroundChange(event.target.value as BackgroundType)}
      />
      {props.backgroundType === 'blur' && (
        <div className="qb-lab-box">
          <Picker
            line="虚化程度"
            value={props.blurDegree}
            options={BlurDegreeOptions}
            onChange={props.onBlurDegreeChange}
          />
        </div>
      )}
      {props.backgroundType === 'color' && (
        <div className="qb-lab-box">
          <div className="qb-lab-line">背景色</div>
          <div className="qb-lab-color">
            <input
              type="color"
              aria-label="背景色"
              value={props.backgroundColor}
              onChange={(event) => props.onBackgroundColorChange(event.target.value)}
            />
            <span>{props.backgroundColor.toUpperCase()}</span>
          </div>
        </div>
      )}
      {props.backgroundType === 'image' && (
        <div className="qb-lab-box">
          <div className="qb-lab-line">从 assets/agora_beauty/backgrounds 选择</div>
          <BackgroundImageGrid backgroundImage={props.backgroundImage} onPick={props.onBackgroundImageChange} />
        </div>
      )}
    </div>
  );
}
