/*
 * Draws a debug page for trying camera beauty effects, with the local preview beside the effect
 * controls. One hook call in the page supplies the values, the handlers and the callback that
 * takes the preview element, so the page and its tabs keep no state of their own. Values flow down
 * as props into the controls, and a change goes back through a handler to the hook, whose next
 * state redraws both. The preview element reaches the hook through a callback ref once React has
 * mounted it.
 */
import { useCallback } from 'react';
import { Button, Radio, Select, Tabs } from 'antd';
import { ResolutionPresets, resolutionLabel } from './beauty-lab-options';
import {
  BeautyPanel,
  FilterTemplatePanel,
  MakeupTemplatePanel,
  StickerPanel,
  VirtualBackgroundPanel,
} from './BeautyPanels';
import { useBeautyLab, type BeautyLabHandlers, type BeautyLabState } from './use-beauty-lab';
import './beauty-lab.css';

/** A black box centring the element the engine draws the local preview into. */
export function BeautyPreviewContainer(props: { onContainerReady: (element: HTMLElement | null) => void }) {
  const { onContainerReady } = props;
  // React calls a ref callback with null and then with the element again whenever the function's
  // identity changes. Memoising on the prop keeps a plain redraw, such as a slider move, from
  // detaching and reattaching the preview, as long as the caller passes a stable function. On
  // unmount the callback receives null.
  const ref = useCallback((element: HTMLDivElement | null) => onContainerReady(element), [onContainerReady]);
  return (
    <div className="qb-lab-preview">
      <div className="qb-lab-preview-view" ref={ref} data-testid="beauty-lab-preview" />
    </div>
  );
}

/**
 * The makeup, filter and sticker panels get hand-picked props, since generic names such as
 * onRemove map to a different handler in each tab; the beauty and background panels take the whole
 * set.
 */
export function BeautySettingsTabs(props: BeautyLabState & BeautyLabHandlers) {
  // The key 'beauty' has to match defaultActiveKey below for that tab to open first.
  const items = [
    {
      key: 'beauty',
      label: '美颜',
      children: <BeautyPanel {...props} onTemplateChange={props.onBeautyTemplateChange} />,
    },
    {
      key: 'makeup',
      label: '风格妆',
      children: (
        <MakeupTemplatePanel
          makeupTemplate={props.makeupTemplate}
          makeupIntensity={props.makeupIntensity}
          onTemplateChange={props.onMakeupTemplateChange}
          onIntensityChange={props.onMakeupIntensityChange}
          onRemove={props.onRemoveMakeup}
        />
      ),
    },
    {
      key: 'filter',
      label: '滤镜',
      children: (
        <FilterTemplatePanel
          filterTemplate={props.filterTemplate}
          filterStrength={props.filterStrength}
          onTemplateChange={props.onFilterTemplateChange}
          onStrengthChange={props.onFilterStrengthChange}
          onRemove={props.onRemoveFilter}
        />
      ),
    },
    {
      key: 'sticker',
      label: '贴纸',
      children: (
        <StickerPanel
          selectedSticker={props.selectedSticker}
          onStickerChange={props.onStickerChange}
          onRemove={props.onRemoveSticker}
        />
      ),
    },
    { key: 'background', label: '背景', children: <VirtualBackgroundPanel {...props} /> },
  ];
  return (
    <div className="qb-lab-tabs">
      <div className="qb-lab-tabs-scroll">
        <Tabs size="small" defaultActiveKey="beauty" items={items} />
      </div>
      <div className="qb-lab-footer">
        <Button type="primary" onClick={props.onSave}>
          保存参数
        </Button>
        <Button danger onClick={props.onReset}>
          重置全部
        </Button>
      </div>
    </div>
  );
}

/**
 * The option value is the preset's index, not its size, because two presets share 1280x720.
 * Picking the second of them hands 3 to onResolutionChange.
 */
const RESOLUTION_OPTIONS = ResolutionPresets.map((preset, index) => ({ label: resolutionLabel(preset), value: index }));

/** The beauty lab: tries the camera beauty effects outside any room, on an engine of its own. */
export function BeautyLabPage() {
  const { state, handlers, onContainerReady } = useBeautyLab();
  return (
    <div className="qb-lab">
      <div className="qb-lab-main">
        <div className="qb-lab-material" title={state.materialPath}>
          素材路径: {state.materialPath}
        </div>
        <div className="qb-lab-bar">
          <span>设备评分: {state.deviceScore}</span>
          <span>摄像头</span>
          <Select
            size="small"
            className="qb-lab-camera"
            aria-label="摄像头"
            value={state.cameraDeviceId || undefined}
            options={state.cameraOptions}
            onChange={handlers.onCameraChange}
          />
        </div>
        <div className="qb-lab-bar">
          <Radio.Group
            value={state.landscape}
            options={[
              { label: '横屏', value: true },
              { label: '竖屏', value: false },
            ]}
            onChange={(event) => handlers.onLandscapeChange(event.target.value as boolean)}
          />
          <span>分辨率</span>
          <Select
            size="small"
            aria-label="分辨率"
            value={state.resolutionIndex}
            options={RESOLUTION_OPTIONS}
            onChange={handlers.onResolutionChange}
          />
        </div>
        <BeautyPreviewContainer onContainerReady={onContainerReady} />
      </div>
      <div className="qb-lab-side">
        <BeautySettingsTabs {...state} {...handlers} />
      </div>
    </div>
  );
}
