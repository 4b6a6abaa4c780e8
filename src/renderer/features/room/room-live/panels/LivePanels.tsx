/** The panels the live area shows while no video fills it. */
import { useAtomValue } from 'jotai';
import { RenderModeType, VideoSourceType } from '../../../../../platform/rtc';
import { toast } from '../../../../components/toast';
import { selfUserIdAtom } from '../../atom/room';
import {
  liveStatusOf,
  videoLiveResumeAllowedAtom,
  VideoLiveStatus,
  VideoLiveType,
  type VideoLiveInfo,
} from '../../atom/live';
import { useIsSelfHost, useRoomId, useSelfSeat } from '../../hooks/room-state';
import { useHasRoomPermission } from '../../room-permission/hooks';
import { RoomPermission } from '../../room-permission/room-permission';
import { useResumePausedCameraLive } from '../camera/use-resume-paused-camera-live';
import { VideoView } from '../camera/VideoView';
import { confirmEndVideoLive } from '../dialogs/end-confirm';
import { LiveStartDialog, LiveStartMode } from '../dialogs/start-dialog';
import { LiveStartTypeDialog } from '../dialogs/start-type-dialog';
import { showScreenShareDialog } from '../screen-share/screen-share-dialog';
import { inviteVideoLive } from '../video-live-api';
import { inviteOtherAnchor, openLiveByType, startHostLive } from './live-flows';
import { LiveActionButton, LivePanel } from './LivePanel';

export function LivePanelArea({ seatCollapsed, children }: { seatCollapsed: boolean; children: React.ReactNode }) {
  return <div className={`qb-live-panel-area ${seatCollapsed ? 'is-collapsed' : ''}`}>{children}</div>;
}

export function LiveGoOnSeatPanel() {
  return <LivePanel top="请上麦恢复直播" />;
}

/**
 * Skips the type dialog when camera is the only choice; a sole other type, such as [ScreenShare],
 * still goes through it. With no types the button is disabled.
 */
function LiveStartTypeButton({
  info,
  children,
  onType,
}: {
  info: VideoLiveInfo;
  children: React.ReactNode;
  onType: (type: VideoLiveType) => unknown;
}) {
  const types = info.canLiveTypes ?? [];
  return (
    <LiveActionButton
      disabled={types.length === 0}
      onClick={() => {
        // Returning the result of onType hands LiveActionButton the promise, so the button stays
        // disabled until startHostLive settles. The dialog branch returns undefined, so the button
        // is free again at once.
        if (types.length === 1 && types[0] === VideoLiveType.Camera) return onType(VideoLiveType.Camera);
        LiveStartTypeDialog.show({ canLiveTypes: types, tip: info.tip, onSelect: (type) => void onType(type) });
        return undefined;
      }}
    >
      {children}
    </LiveActionButton>
  );
}

function Avatar({ src }: { src?: string }) {
  return src ? <img className="qb-live-panel-avatar" src={src} alt="" draggable={false} /> : null;
}

export function LiveWaitingPanel({ videoLiveInfo: info }: { videoLiveInfo: VideoLiveInfo }) {
  const roomId = useRoomId();
  const host = useIsSelfHost();
  const seat = useSelfSeat();
  const preparing = liveStatusOf(info) === VideoLiveStatus.Preparing;
  // Number(undefined) is NaN and equals nothing, so a user without a seat doesn't match; the
  // Boolean check keeps a guest that converts to 0 from matching a userId of 0.
  const invitedAnchor = preparing && Boolean(info.userId) && Number(seat?.guest) === info.userId;
  const top = preparing ? (
    <>
      <Avatar src={info.userAvatar} />
      <span>正在准备中，精彩视频直播马上开始...</span>
    </>
  ) : (
    '精彩视频直播马上开始...'
  );
  // Stays null for a plain viewer, and LivePanel then draws no bottom part. Host is tested first,
  // so a host who is also the invited anchor gets the host's two buttons.
  let bottom = null;
  if (host)
    bottom = (
      <>
        <LiveStartTypeButton info={info} onType={(type) => startHostLive(roomId, type)}>
          本人直播
        </LiveStartTypeButton>
        <LiveActionButton onClick={() => inviteOtherAnchor(roomId)}>
          {preparing && info.userId ? (
            <>
              <Avatar src={info.userAvatar} />
              更换人选
            </>
          ) : (
            '他人直播'
          )}
        </LiveActionButton>
      </>
    );
  else if (invitedAnchor)
    bottom = (
      <LiveStartTypeButton info={info} onType={openLiveByType}>
        开始直播
      </LiveStartTypeButton>
    );
  return <LivePanel top={top} bottom={bottom} />;
}

export function LiveRestorePanel({ videoLiveInfo: info }: { videoLiveInfo: VideoLiveInfo }) {
  const roomId = useRoomId();
  return (
    <LivePanel
      top="直播仍在进行，请恢复本机推流"
      bottom={
        <>
          <LiveActionButton
            onClick={() => {
              // A camera live is recovered through the start dialog in its recover mode. A screen
              // share goes through the normal share dialog, which doesn't call startVideoLive
              // again while the live status is Living.
              if (info.liveType === VideoLiveType.Camera)
                LiveStartDialog.show({ mode: LiveStartMode.RecoverLivingCameraLive });
              else if (info.liveType === VideoLiveType.ScreenShare) showScreenShareDialog();
            }}
          >
            恢复直播
          </LiveActionButton>
          <LiveActionButton onClick={() => confirmEndVideoLive(roomId)}>结束直播</LiveActionButton>
        </>
      }
    />
  );
}

/**
 * PAUSED and FORCED address people who get at least an end button; AWAY is for those who can only
 * wait.
 */
const PAUSED = '直播已暂停，观众无法看到画面';
const FORCED = '直播已被强制暂停，观众无法看到画面';
const AWAY = '主播暂时离开，精彩马上继续';

/**
 * resume is both the button's text and the sign that it is shown. note takes the place of the
 * picture in the middle of the panel.
 */
type PausedRow = { top: string; note?: string; resume?: '继续直播' | '恢复直播'; end: boolean };

/** The paused panel's row: the first that matches decides. */
export function pausedPanelRow(who: {
  isLiveAnchor: boolean;
  isOperator: boolean;
  /**
   * True when the anchor paused their own live, whoever is looking at the panel; it doesn't mean
   * the current user did it.
   */
  isSelfPaused: boolean;
  resumeAllowed: boolean;
  hasManagePermission: boolean;
}): PausedRow {
  const { isLiveAnchor, isOperator, isSelfPaused, resumeAllowed, hasManagePermission } = who;
  // Comes first so that a granted resume beats both the self-paused and the forced row. In a
  // forced pause, resumeAllowed true gives the anchor FORCED with a 恢复直播 button; with false they
  // fall through to the row that waits for the operator.
  if (isLiveAnchor && resumeAllowed)
    return { top: isSelfPaused ? PAUSED : FORCED, note: '直播已允许恢复', resume: '恢复直播', end: true };
  if (isSelfPaused && isLiveAnchor) return { top: PAUSED, resume: '继续直播', end: true };
  if (isSelfPaused && hasManagePermission) return { top: PAUSED, end: true };
  if (isSelfPaused) return { top: AWAY, end: false };
  if (isLiveAnchor) return { top: FORCED, note: '等待操作者恢复', end: true };
  // isSelfPaused and isLiveAnchor are both ruled out by now, so this operator paused someone
  // else's live, and the resume button leads to an invitation.
  if (isOperator) return { top: PAUSED, note: '仅你可恢复', resume: '恢复直播', end: true };
  if (hasManagePermission) return { top: PAUSED, end: true };
  return { top: AWAY, end: false };
}

export function LivePausedPanel({ videoLiveInfo: info }: { videoLiveInfo: VideoLiveInfo }) {
  const roomId = useRoomId();
  const self = useAtomValue(selfUserIdAtom);
  const seat = useSelfSeat();
  const resumeAllowed = useAtomValue(videoLiveResumeAllowedAtom);
  const hasManagePermission = useHasRoomPermission(RoomPermission.ManageVideoLive);
  const { resumePausedCameraLive } = useResumePausedCameraLive();
  // Requires a seat as well: an anchor who has left it is treated as a viewer, or as a manager if
  // they hold the permission. self > 0 keeps two ids of 0 from matching.
  const isLiveAnchor = seat !== undefined && self > 0 && info.userId === self;
  const isOperator = self > 0 && info.operatorId === self;
  // Without the Boolean check, two missing ids would be equal and count as a self pause.
  const isSelfPaused = Boolean(info.operatorId) && info.operatorId === info.userId;
  const row = pausedPanelRow({ isLiveAnchor, isOperator, isSelfPaused, resumeAllowed, hasManagePermission });

  const resume = async () => {
    if (info.liveType !== VideoLiveType.Camera) return toast.warning('暂不支持恢复该直播类型');
    // The anchor is tested before the operator: an anchor resumes directly, while an operator can
    // only ask the anchor through inviteVideoLive.
    if (isLiveAnchor) return void (await resumePausedCameraLive());
    if (isOperator) {
      const [error] = await inviteVideoLive(roomId, info.userId ?? 0);
      if (error) return toast.error(error.message);
      toast.success('已向主播发送恢复邀请，请等待主播响应。');
    }
  };

  return (
    <LivePanel
      top={row.top}
      empty={row.note ? <div className="qb-live-panel-note">{row.note}</div> : undefined}
      bottom={
        row.resume || row.end ? (
          <>
            {row.resume && <LiveActionButton onClick={resume}>{row.resume}</LiveActionButton>}
            {row.end && <LiveActionButton onClick={() => confirmEndVideoLive(roomId)}>结束直播</LiveActionButton>}
          </>
        ) : undefined
      }
    />
  );
}

/**
 * RenderModeFit keeps the whole shared picture visible, even when its shape differs from that of
 * the box.
 */
export function LiveScreenShareView({ seatCollapsed }: { seatCollapsed: boolean }) {
  return (
    <LivePanelArea seatCollapsed={seatCollapsed}>
      <div className="qb-live-wide-box">
        <VideoView sourceType={VideoSourceType.VideoSourceScreenPrimary} renderMode={RenderModeType.RenderModeFit} />
      </div>
    </LivePanelArea>
  );
}
