/** The beauty dialog's content: four tabs over the camera's video-effect settings. */
import { Button, Popconfirm, Switch, Tabs } from 'antd';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { toast } from '../../../../components/toast';
import { AgoraRtcWrapper } from '../../rtc';
import {
  BeautyTab,
  BeautyTemplateKind,
  defaultBeautyConfig,
  defaultBeautySliderValues,
  sliderValueKey,
  type BeautyConfig,
  type BeautySliderValues,
} from '../../rtc/beauty-model';
import {
  beautyTabs,
  faceShapeGroups,
  faceStyles,
  filterTemplates,
  floatSections,
  makeupTemplates,
  NO_FACE_STYLE,
  stickerTemplates,
  type SliderRow,
} from './beauty-options';
import { BeautySlider, beautyValueText } from './BeautySlider';

/** The wrapper operations the dialog uses. */
export type BeautyEngine = Pick<
  AgoraRtcWrapper,
  | 'getBeautyConfig'
  | 'getBeautySliderValues'
  | 'setBeautyEnabled'
  | 'setBeautySliderValue'
  | 'setFaceStyle'
  | 'setTemplate'
  | 'resetBeautySection'
  | 'saveBeautyConfig'
>;

/**
 * A titled block whose title is also its accessible name. Without `extra` or `children` the
 * matching wrapper is left out, which lets the beauty switch sit in a section that is only a
 * header.
 */
export function LiveBeautySection({
  title,
  extra,
  children,
}: {
  title: string;
  extra?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <section className="qb-beauty-section" aria-label={title}>
      <header className="qb-beauty-section-head">
        <span className="qb-beauty-section-title">{title}</span>
        {extra && <span className="qb-beauty-section-extra">{extra}</span>}
      </header>
      {children && <div className="qb-beauty-section-body">{children}</div>}
    </section>
  );
}

/**
 * Label, slider and number on one line. The slider and the text get the same range and step, so
 * both use the same scale: 0.5 in a 0..1 row stands at 50 and reads "50". The row needs no `key`,
 * because the intensity rows are not engine parameters of their own and bring their own
 * `onChange`.
 */
export function LiveBeautySliderRow({
  row,
  value,
  onChange,
}: {
  row: Omit<SliderRow, 'key'>;
  value: number;
  onChange(value: number): void;
}) {
  return (
    <div className="qb-beauty-row">
      <span className="qb-beauty-row-label">{row.label}</span>
      <BeautySlider min={row.min} max={row.max} step={row.step} value={value} label={row.label} onChange={onChange} />
      <span className="qb-beauty-row-value">{beautyValueText(value, row.min, row.max, row.step)}</span>
    </div>
  );
}

/**
 * Keeps no selection itself: a button turns pressed only when the parent passes the new
 * `selected`, so a refused choice never looks chosen. Values serve as React keys and must be
 * unique within one grid. Clicking the selected option calls `onSelect` again.
 */
export function LiveBeautyOptionGrid<T extends string | number>({
  options,
  selected,
  onSelect,
  label,
}: {
  options: ReadonlyArray<{ label: string; value: T }>;
  selected: T;
  onSelect(value: T): void;
  label: string;
}) {
  return (
    <div className="qb-beauty-options" role="group" aria-label={label}>
      {options.map((option) => (
        <button
          type="button"
          key={String(option.value)}
          className={`qb-beauty-option ${option.value === selected ? 'is-selected' : ''}`}
          aria-pressed={option.value === selected}
          onClick={() => onSelect(option.value)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

/**
 * Two kinds of state travel side by side: `config` holds the switch, face style, templates and
 * their strengths, while `values` holds the numbers of the single sliders.
 */
interface PanelProps {
  config: BeautyConfig;
  values: BeautySliderValues;
  /**
   * `call` does the engine work and returns false when refused; `patch` is merged into the config
   * only after true, and `failure` is the warning text shown otherwise.
   */
  change(patch: Partial<BeautyConfig>, call: () => boolean, failure: string): void;
  changeSlider(key: string | number, value: number): void;
  reset(tab: BeautyTab): void;
}

const resetButton = (onClick: () => void) => (
  <Button size="small" className="qb-beauty-reset" onClick={onClick}>
    重置
  </Button>
);

/**
 * The head section stays when beauty is off, since its switch is the way back on; the other
 * sections need `beautyEnabled`. Switching off goes through a confirmation, switching on does not.
 */
export function LiveBeautyPanel({
  config,
  values,
  change,
  changeSlider,
  reset,
  engine,
}: PanelProps & { engine: BeautyEngine }) {
  const on = config.beautyEnabled;
  // Touches only `beautyEnabled`; slider values and face style stay in state and reappear when
  // beauty is switched on again.
  const toggle = (next: boolean) =>
    change({ beautyEnabled: next }, () => engine.setBeautyEnabled(next), '美颜开关设置失败');
  // Looks the value up under `sliderValueKey`, the same mapping `changeSlider` writes with; a
  // parameter without a value shows 0.
  const sliderRow = (row: SliderRow) => (
    <LiveBeautySliderRow
      key={String(row.key)}
      row={row}
      value={values[sliderValueKey(row.key)] ?? 0}
      onChange={(value) => changeSlider(row.key, value)}
    />
  );
  // The engine takes face style and intensity as a pair, so changing one sends the other from the
  // config with it. With `NO_FACE_STYLE` the intensity row is hidden, but the config keeps its
  // number for the next style.
  return (
    <div className="qb-beauty-panel">
      <LiveBeautySection
        title="美颜"
        extra={
          <>
            {on && resetButton(() => reset(BeautyTab.Beauty))}
            {on ? (
              <Popconfirm
                title="确定关闭美颜吗?"
                okText="确定"
                cancelText="取消"
                getPopupContainer={(node) => node.parentElement ?? document.body}
                onConfirm={() => toggle(false)}
              >
                <Switch checked aria-label="美颜开关" />
              </Popconfirm>
            ) : (
              <Switch checked={false} aria-label="美颜开关" onChange={() => toggle(true)} />
            )}
          </>
        }
      />
      {on && (
        <>
          {floatSections.map((section) => (
            <LiveBeautySection key={section.title} title={section.title}>
              {section.rows.map(sliderRow)}
            </LiveBeautySection>
          ))}
          <LiveBeautySection title="美型 · 风格">
            <LiveBeautyOptionGrid
              label="美型风格"
              options={faceStyles}
              selected={config.faceStyle}
              onSelect={(style) =>
                change(
                  { faceStyle: style },
                  () => engine.setFaceStyle(style, config.faceShapeIntensity),
                  '美型设置失败',
                )
              }
            />
            {config.faceStyle !== NO_FACE_STYLE && (
              <LiveBeautySliderRow
                row={{ label: '风格强度', min: 0, max: 100, step: 1 }}
                value={config.faceShapeIntensity}
                onChange={(intensity) =>
                  change(
                    { faceShapeIntensity: intensity },
                    () => engine.setFaceStyle(config.faceStyle, intensity),
                    '美型设置失败',
                  )
                }
              />
            )}
          </LiveBeautySection>
          {faceShapeGroups.map((group) => (
            <LiveBeautySection key={group.key} title={`美型 · ${group.label}`}>
              {group.rows.map(sliderRow)}
            </LiveBeautySection>
          ))}
        </>
      )}
    </div>
  );
}

/**
 * Ties each template tab to its engine kind, its choices and the config fields it edits. Stickers
 * have no strength, so their entry has no `intensity`. `as const` keeps the field names as literal
 * types, which lets them index `BeautyConfig`.
 */
const TEMPLATE_TABS = {
  [BeautyTab.Makeup]: {
    kind: BeautyTemplateKind.Makeup,
    options: makeupTemplates,
    field: 'makeupTemplate',
    intensity: { field: 'makeupIntensity', label: '妆容强度' },
  },
  [BeautyTab.Filter]: {
    kind: BeautyTemplateKind.Filter,
    options: filterTemplates,
    field: 'filterTemplate',
    intensity: { field: 'filterStrength', label: '滤镜强度' },
  },
  [BeautyTab.Sticker]: { kind: BeautyTemplateKind.Sticker, options: stickerTemplates, field: 'stickerTemplate' },
} as const;

/**
 * One panel for three tabs, told apart only by the table above. Picking "少女妆" at a makeup
 * intensity of 0.6 calls `setTemplate` with the makeup kind, 'Makeup-Maiden' and 0.6; moving the
 * strength row later sends the same template with the new number. That row shows only while a
 * template is chosen.
 */
export function LiveBeautyTemplatePanel({
  tab,
  config,
  change,
  reset,
  engine,
}: Pick<PanelProps, 'config' | 'change' | 'reset'> & {
  tab: BeautyTab.Makeup | BeautyTab.Filter | BeautyTab.Sticker;
  engine: BeautyEngine;
}) {
  const tabTemplate = TEMPLATE_TABS[tab];
  const template = config[tabTemplate.field];
  // The `in` test is needed because the sticker entry lacks the property; `strength` is then
  // undefined and goes to `setTemplate` like that.
  const intensity = 'intensity' in tabTemplate ? tabTemplate.intensity : undefined;
  const strength = intensity ? config[intensity.field] : undefined;
  return (
    <div className="qb-beauty-panel">
      <div className="qb-beauty-template-head">{resetButton(() => reset(tab))}</div>
      <LiveBeautyOptionGrid
        label={beautyTabs.find((entry) => entry.key === tab)!.label}
        options={tabTemplate.options}
        selected={template}
        onSelect={(next) =>
          change(
            { [tabTemplate.field]: next },
            () => engine.setTemplate(tabTemplate.kind, next, strength),
            '模板设置失败',
          )
        }
      />
      {intensity && template && (
        <LiveBeautySliderRow
          row={{ label: intensity.label, min: 0, max: 1, step: 0.01 }}
          value={strength ?? 0}
          onChange={(value) =>
            change(
              { [intensity.field]: value },
              () => engine.setTemplate(tabTemplate.kind, template, value),
              '强度设置失败',
            )
          }
        />
      )}
    </div>
  );
}

/**
 * Reads the settings once, applies each change at once (a refused one is taken back with a
 * warning) and saves the latest settings whenever the content goes, whatever took it away.
 */
export function LiveBeautySettings({ engine = AgoraRtcWrapper.getInstance() }: { engine?: BeautyEngine }) {
  const [tab, setTab] = useState<BeautyTab>(BeautyTab.Beauty);
  // Defaults fill the first render only; the effect below replaces them with what the engine
  // reports.
  const [config, setConfig] = useState<BeautyConfig>(defaultBeautyConfig);
  const [values, setValues] = useState<BeautySliderValues>(defaultBeautySliderValues);
  // Holds the newest config outside the render cycle, because the cleanup below would otherwise
  // save the config of the render it was created in.
  const latest = useRef<BeautyConfig>(config);

  // With a different `engine`, React runs the old cleanup first, so the settings are saved to the
  // previous engine before the new one is read.
  useEffect(() => {
    const read = engine.getBeautyConfig();
    // Set before any change can be made, so that leaving at once saves the settings just read and
    // not the defaults.
    latest.current = read;
    setConfig(read);
    setValues(engine.getBeautySliderValues());
    return () => void engine.saveBeautyConfig(latest.current);
  }, [engine]);

  // The ref is updated at once and the state with the next render, so two changes made before a
  // render build on each other.
  const keep = (next: BeautyConfig) => {
    latest.current = next;
    setConfig(next);
  };
  // The engine is asked first. On refusal neither ref nor state changes, and the controls go on
  // showing the old value. The patch goes over `latest.current`, not over the `config` of this
  // render, which may be older.
  const change = (patch: Partial<BeautyConfig>, call: () => boolean, failure: string) => {
    if (call()) keep({ ...latest.current, ...patch });
    else toast.warning(failure);
  };
  // Slider numbers go to the engine and to `values` but not into `latest`, so they are not part of
  // what `saveBeautyConfig` receives.
  const changeSlider = (key: string | number, value: number) => {
    if (engine.setBeautySliderValue(key, value))
      setValues((previous) => ({ ...previous, [sliderValueKey(key)]: value }));
    else toast.warning('参数设置失败');
  };
  // The engine returns the whole config after the reset, which replaces the current one. Only the
  // Beauty tab has single sliders to read again; the strengths of the template tabs are already in
  // the config.
  const reset = (section: BeautyTab) => {
    keep(engine.resetBeautySection(section));
    if (section === BeautyTab.Beauty) setValues(engine.getBeautySliderValues());
  };

  const panelProps = { config, change, reset, engine };
  return (
    <Tabs
      className="qb-beauty-tabs"
      activeKey={tab}
      onChange={(key) => setTab(key as BeautyTab)}
      items={beautyTabs.map(({ key, label }) => ({
        key,
        label,
        children:
          key === BeautyTab.Beauty ? (
            <LiveBeautyPanel {...panelProps} values={values} changeSlider={changeSlider} />
          ) : (
            <LiveBeautyTemplatePanel {...panelProps} tab={key} />
          ),
      }))}
    />
  );
}
