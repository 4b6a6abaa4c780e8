/** "屏幕直播": pick a window or screen, crop it, start (or move) the screen share. */
import { CheckCircleFilled, PictureOutlined, ReloadOutlined } from '@ant-design/icons';
import { Button } from 'antd';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Dialog, DialogScaffold, useDialog } from '../../../../components/dialog';
import { toast } from '../../../../components/toast';
import { getPageBridge } from '../../../../services/page-bridge';
import {
  cameraLivePreviewAtom,
  liveStatusOf,
  screenShareConfigAtom,
  videoLiveInfoAtom,
  VideoLiveStatus,
  VideoLiveType,
  type ScreenShareConfig,
} from '../../atom/live';
import { useRoomId } from '../../hooks/room-state';
import { ScreenCaptureSourceType, type ScreenCaptureSourceInfo } from '../../../../../platform/rtc';
import { AgoraRtcWrapper } from '../../rtc';
import {
  buildScreenShareConfig,
  defaultScreenShareCrop,
  isKeptScreenShareSource,
  isRegionInsideScreens,
  pickScreenShareSource,
  SCREEN_RECORDING_TIP,
  screenShareAccessTip,
  screenShareSourceLabel,
  type CropRatio,
  type ShareSource,
} from '../../rtc/screen-capture';
import { openHelpPage, SCREEN_LIVE_TUTORIAL_PATH } from '../dialogs/help-page';
import { withdrawSelfInvitation } from '../dialogs/self-invitation';
import { startVideoLive } from '../video-live-api';
import { CropEditor } from './CropEditor';
import { thumbnailToDataUrl } from './thumbnail';
import './screen-share.css';

export const SCREEN_SHARE_DIALOG_TAG = 'room-live-screen-share-dialog';
const MAC_SETTINGS = 'x-apple.systempreferences:com.apple.preference.security?Privacy_ScreenCapture';
const isMac = () => /Mac/i.test(globalThis.navigator?.platform ?? '');

export interface ScreenShareConfirm {
  source: ShareSource;
  config: ScreenShareConfig;
}

/** What the dialog uses of the engine wrapper. */
export type ScreenShareEngine = Pick<
  AgoraRtcWrapper,
  'getScreenCaptureSources' | 'stopCameraLive' | 'startScreenShare' | 'stopScreenShare'
>;

/**
 * Compares type as well as id, so a window and a screen with the same number stay apart. An
 * undefined side never matches, not even another undefined.
 */
const sameSource = (a: ShareSource | undefined, b: ShareSource | undefined) =>
  !!a && !!b && a.sourceId === b.sourceId && a.type === b.type;
const label = (source: ShareSource) => screenShareSourceLabel(source) || '未知窗口';

function SourceTile({ source, selected, onSelect }: { source: ShareSource; selected: boolean; onSelect(): void }) {
  // Turning the raw pixels into a PNG walks through the whole image, so the result is kept until
  // the source brings a new image object; selecting a tile doesn't redo it.
  const thumbnail = useMemo(() => thumbnailToDataUrl(source.thumbImage), [source.thumbImage]);
  const icon = useMemo(() => thumbnailToDataUrl(source.iconImage), [source.iconImage]);
  return (
    <button
      type="button"
      className={`qb-screen-tile ${selected ? 'is-selected' : ''}`}
      aria-pressed={selected}
      data-source-id={source.sourceId}
      onClick={onSelect}
    >
      <span className="qb-screen-tile-thumb">
        {thumbnail ? <img src={thumbnail} alt="" /> : <PictureOutlined className="qb-screen-tile-glyph" />}
        {selected && <CheckCircleFilled className="qb-screen-tile-check" />}
      </span>
      <span className="qb-screen-tile-label">
        {icon && <img className="qb-screen-tile-icon" src={icon} alt="" />}
        <span className="qb-screen-tile-name">{label(source)}</span>
      </span>
    </button>
  );
}

/**
 * Takes the user from picking a source to cropping it; confirm then starts the capture, announces
 * the live if it isn't Living yet, stores the config and closes. refresh and confirm both wait on
 * calls during which the dialog may close or the selection change, so they check these through
 * refs and not through values captured at render.
 */
function ScreenShareContent({
  engine,
  onConfirm,
}: {
  engine: ScreenShareEngine;
  onConfirm?: (value: ScreenShareConfirm) => void;
}) {
  const roomId = useRoomId();
  const store = useStore();
  const info = useAtomValue(videoLiveInfoAtom);
  const setCamera = useSetAtom(cameraLivePreviewAtom);
  const setConfig = useSetAtom(screenShareConfigAtom);
  const [step, setStep] = useState<'pick' | 'crop'>('pick');
  const [sources, setSources] = useState<ShareSource[]>([]);
  const [selection, setSelection] = useState<ShareSource | undefined>();
  const [crop, setCrop] = useState<CropRatio>({ x: 0, y: 0, width: 1, height: 1 });
  const [tip, setTip] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState(false);
  // Blocks a second refresh at once, whereas the refreshing state changes only with the next
  // render.
  const running = useRef(false);
  const alive = useRef(true);
  const started = useRef(false);
  // Updated on every render so that code resuming after an await sees the latest choice, such as a
  // tile clicked while the list was loading.
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  const living = liveStatusOf(info) === VideoLiveStatus.Living;

  // Cancelling without a started share takes back the user's own invitation. confirm sets started
  // before it calls destroy, so a successful start doesn't lead to a withdrawal.
  const { destroy } = useDialog({
    onCancel: async () => {
      if (!started.current) await withdrawSelfInvitation(roomId);
    },
  });

  const refresh = async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      // A failed status query counts as granted, so the listing is still tried.
      const status = await getPageBridge()
        .app.getMediaAccessStatus('screen')
        .catch(() => 'granted');
      if (!alive.current) return;
      // No access means no list: old tiles and the selection are cleared, which also disables the
      // next and start buttons, and the tip brings up the settings button.
      if (status === 'denied' || status === 'restricted') {
        setTip(SCREEN_RECORDING_TIP);
        setSources([]);
        setSelection(undefined);
        return;
      }
      const listed = (await engine.getScreenCaptureSources()) as ShareSource[];
      if (!alive.current) return;
      const previous = selectionRef.current;
      const config = store.get(screenShareConfigAtom);
      const picked = pickScreenShareSource(listed, previous, config);
      setSources(listed);
      setSelection(picked);
      setTip(screenShareAccessTip(listed.length, status, isMac()));
      // The stored crop is used only when nothing was selected before and the pick is the source
      // it belongs to. If the same source is picked again, the user's current crop stays; a
      // different one gets its default. With no pick the crop is left alone.
      if (picked) {
        if (!previous && config && isKeptScreenShareSource(picked, config)) setCrop(config.cropRatio);
        else if (!sameSource(picked, previous)) setCrop(defaultScreenShareCrop(picked));
      }
    } finally {
      // Runs on the early returns too; otherwise one denied access would block later refreshes.
      running.current = false;
      if (alive.current) setRefreshing(false);
    }
  };

  useEffect(() => {
    // Set again here because a repeated effect run, as in React's Strict Mode, comes after a
    // cleanup that made it false.
    alive.current = true;
    void refresh();
    return () => {
      alive.current = false;
    };
    // One refresh when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A crop belongs to one source, so choosing a tile replaces it with that source's default.
  const choose = (source: ShareSource) => {
    setSelection(source);
    setCrop(defaultScreenShareCrop(source));
  };

  const confirm = async () => {
    const chosen = selectionRef.current;
    if (!chosen) return;
    setBusy(true);
    try {
      // The list on screen may be old, so the sources are read once more: a window closed since
      // then is caught here, and the config is built from current data.
      const fresh = (await engine.getScreenCaptureSources()) as ShareSource[];
      if (!alive.current) return;
      const source = fresh.find((entry) => sameSource(entry, chosen));
      if (!source) {
        toast.warning('共享源无效');
        setStep('pick');
        void refresh();
        return;
      }
      const built = buildScreenShareConfig(source, crop);
      if (!built) return toast.warning('共享源无效');
      // The screens come from the same fresh list as the source, so both positions are of one
      // moment. A region outside them keeps the user on the crop step with the updated source,
      // ready to retry once the window is moved.
      const screens = fresh.filter((entry) => entry.type === ScreenCaptureSourceType.ScreencapturesourcetypeScreen);
      if (!isRegionInsideScreens(source, built.cropRatio, screens)) {
        setSources(fresh);
        setSelection(source);
        toast.warning('共享窗口超出屏幕，请移回屏幕内后重试', 5);
        return;
      }
      // The camera is stopped and its preview cleared before the capture starts. The checks above
      // come first, so a missing or misplaced source leaves the camera running.
      engine.stopCameraLive();
      setCamera(null);
      // A false result means there is no capture, so nothing is announced; the user goes back to
      // picking with a new list.
      if (!engine.startScreenShare({ source: source as ScreenCaptureSourceInfo, cropRatio: built.cropRatio })) {
        toast.warning('开始屏幕直播失败，请检查窗口是否存在，或确认屏幕录制权限已开启');
        setStep('pick');
        void refresh();
        return;
      }
      // A live that is already Living just gets the new source. Otherwise it is announced now,
      // with the capture already running, so a refusal has to stop the capture again; the dialog
      // stays open for another try.
      if (!living) {
        const [error] = await startVideoLive(roomId, VideoLiveType.ScreenShare);
        if (error) {
          engine.stopScreenShare();
          toast.error(error.message);
          return;
        }
      }
      const config: ScreenShareConfig = { ...built };
      // Saved only after the start has succeeded, because refresh reads this config the next time
      // to offer the same source and crop.
      setConfig(config);
      started.current = true;
      onConfirm?.({ source, config });
      destroy();
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  // Shared by both steps, so the sources can also be read again while cropping.
  const refreshButton = (
    <Button
      size="small"
      icon={<ReloadOutlined spin={refreshing} />}
      disabled={refreshing}
      onClick={() => void refresh()}
    >
      刷新窗口
    </Button>
  );

  // The pick step is only hidden while cropping, which keeps its tiles and their converted
  // pictures. The crop step is mounted anew each time, but crop lives in this component and
  // survives the change of step.
  return (
    <DialogScaffold
      title={step === 'crop' ? '裁剪直播画面' : '屏幕直播'}
      className="qb-screen-share"
      style={{ width: 720, height: 620 }}
    >
      <div className="qb-screen-step" hidden={step !== 'pick'}>
        <div className="qb-screen-bar">
          <span className="qb-screen-bar-title">选择共享窗口</span>
          <a role="link" tabIndex={0} onClick={() => openHelpPage(SCREEN_LIVE_TUTORIAL_PATH)}>
            使用教程
          </a>
          <span className="qb-screen-bar-gap" />
          {refreshButton}
        </div>
        {sources.length === 0 ? (
          <div className="qb-screen-empty">
            <div className="qb-screen-empty-tip">
              {refreshing ? '正在读取窗口…' : tip || '暂无可共享窗口，请刷新后重试'}
            </div>
            {!refreshing && tip && (
              <Button
                size="small"
                onClick={() =>
                  void getPageBridge()
                    .shell.openExternal(MAC_SETTINGS)
                    .catch(() => undefined)
                }
              >
                前往系统设置
              </Button>
            )}
          </div>
        ) : (
          <div className="qb-screen-grid">
            {sources.map((source) => (
              <SourceTile
                key={`${source.type}:${source.sourceId}`}
                source={source}
                selected={sameSource(source, selection)}
                onSelect={() => choose(source)}
              />
            ))}
          </div>
        )}
        <div className="qb-screen-actions">
          <Button type="primary" disabled={!selection} onClick={() => setStep('crop')}>
            下一步
          </Button>
        </div>
      </div>
      {step === 'crop' && (
        <div className="qb-screen-step">
          <div className="qb-screen-bar">
            <span className="qb-screen-bar-title">窗口：{selection ? label(selection) : ''}</span>
            <span className="qb-screen-bar-gap" />
            {refreshButton}
          </div>
          <div className="qb-screen-editor">
            {selection && (
              <CropEditor
                thumbnail={thumbnailToDataUrl(selection.thumbImage)}
                sourceWidth={selection.position?.width || selection.thumbImage?.width || 0}
                sourceHeight={selection.position?.height || selection.thumbImage?.height || 0}
                crop={crop}
                onChange={setCrop}
              />
            )}
          </div>
          <div className="qb-screen-hints">
            <div>绿框内是观众将看到的直播画面，可拖动或拉伸绿框调整范围。</div>
            <div>直播期间系统声音会同步播出，请关闭音乐等无关软件，只保留需要直播的声音。</div>
          </div>
          <div className="qb-screen-actions">
            <Button onClick={() => setStep('pick')}>重新选择</Button>
            <Button type="primary" disabled={!selection} loading={busy} onClick={() => void confirm()}>
              {living && info?.liveType === VideoLiveType.ScreenShare ? '继续屏幕直播' : '开始屏幕直播'}
            </Button>
          </div>
        </div>
      )}
    </DialogScaffold>
  );
}

export function showScreenShareDialog(
  props: { onConfirm?: (value: ScreenShareConfirm) => void; engine?: ScreenShareEngine } = {},
): void {
  // A second call while the dialog is open does nothing, and its onConfirm and engine are dropped.
  if (Dialog.isOpened(SCREEN_SHARE_DIALOG_TAG)) return;
  Dialog.show({
    tag: SCREEN_SHARE_DIALOG_TAG,
    bindRoom: true,
    keepSingle: true,
    maskClosable: false,
    width: 720,
    content: <ScreenShareContent engine={props.engine ?? AgoraRtcWrapper.getInstance()} onConfirm={props.onConfirm} />,
  });
}

export function destroyScreenShareDialog(): void {
  Dialog.destroy(SCREEN_SHARE_DIALOG_TAG);
}
