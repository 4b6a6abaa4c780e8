/** The live layer of a room in the video live mode: the videos or a status panel, and the seat strip on top. */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { selfUserIdAtom } from '../atom/room';
import {
  cameraLivePreviewAtom,
  liveStatusOf,
  screenShareConfigAtom,
  videoLiveInfoAtom,
  VideoLiveStatus,
  VideoLiveType,
} from '../atom/live';
import { useIsSelfOnSeat, useRoomId } from '../hooks/room-state';
import { CameraLiveCountdown } from './camera/CameraLiveCountdown';
import { RemoteLiveView } from './camera/RemoteLiveView';
import {
  LiveGoOnSeatPanel,
  LivePanelArea,
  LivePausedPanel,
  LiveRestorePanel,
  LiveScreenShareView,
  LiveWaitingPanel,
} from './panels/LivePanels';
import { LiveCountdownBadge } from './seat-strip/LiveCountdownBadge';
import { VideoLiveSeatStrip } from './seat-strip/VideoLiveSeatStrip';
import { useScreenShareWatch } from './screen-share/use-screen-share-watch';
import { useVideoLiveSync } from './use-video-live-sync';
import './video-live.css';

/**
 * Decides what the live area shows from the live record, this user's camera and screen-share
 * records, and whether this user holds a seat. Videos win over panels: a panel appears only when
 * no local or remote video does. The seat strip is drawn either way, and its collapsed state is
 * kept here because the views and panels beside it need it too.
 */
export function VideoLiveRoot() {
  useVideoLiveSync();
  useScreenShareWatch();
  const roomId = useRoomId();
  const info = useAtomValue(videoLiveInfoAtom);
  const camera = useAtomValue(cameraLivePreviewAtom);
  const screen = useAtomValue(screenShareConfigAtom);
  const self = useAtomValue(selfUserIdAtom);
  const onSeat = useIsSelfOnSeat();
  const [seatCollapsed, setSeatCollapsed] = useState(false);
  // Comes after all the hooks, since React needs the same hooks in each render, and the sync hook
  // has to run while there is no record yet.
  if (!info) return null;

  const status = liveStatusOf(info);
  const living = status === VideoLiveStatus.Living;
  // The `self > 0` test keeps a user id of 0 from matching a record whose `userId` is 0.
  const isSelf = self > 0 && info.userId === self;
  // Any seated user can have a local view, already while preparing, so the countdown can run
  // before the live starts.
  const local = onSeat && (status === VideoLiveStatus.Preparing || living);
  const goOnSeat = living && isSelf && !onSeat;
  // An OBS picture is shown to the anchor too; camera and screen-share lives are shown as remote
  // video only to the others, as the anchor has a local view.
  const remoteVisible =
    living &&
    (info.liveType === VideoLiveType.OBS ||
      ((info.liveType === VideoLiveType.Camera || info.liveType === VideoLiveType.ScreenShare) && !isSelf));
  const cameraLocal = local && camera !== null;
  const screenLocal = local && screen !== null;
  // The live runs under this seated user but the local record for its type is null: for example a
  // camera live with `camera === null`.
  const needRestore =
    living &&
    onSeat &&
    isSelf &&
    ((info.liveType === VideoLiveType.Camera && camera === null) ||
      (info.liveType === VideoLiveType.ScreenShare && screen === null));
  const anyVideo = cameraLocal || screenLocal || remoteVisible;

  return (
    <div className="qb-video-live-root" data-live-status={status}>
      {screenLocal && <LiveScreenShareView seatCollapsed={seatCollapsed} />}
      {cameraLocal && camera && (
        <CameraLiveCountdown
          countdownEndTime={camera.countdownEndTime}
          shouldStartVideoLive={camera.shouldStartVideoLive}
        />
      )}
      {remoteVisible && <RemoteLiveView videoLiveInfo={info} seatCollapsed={seatCollapsed} />}
      {!anyVideo && (
        <LivePanelArea seatCollapsed={seatCollapsed}>
          {goOnSeat && <LiveGoOnSeatPanel />}
          {needRestore && <LiveRestorePanel videoLiveInfo={info} />}
          {(status === VideoLiveStatus.Waiting || status === VideoLiveStatus.Preparing) && (
            <LiveWaitingPanel videoLiveInfo={info} />
          )}
          {status === VideoLiveStatus.Paused && <LivePausedPanel videoLiveInfo={info} />}
        </LivePanelArea>
      )}
      <VideoLiveSeatStrip
        roomId={roomId}
        collapsed={seatCollapsed}
        onToggleCollapsed={() => setSeatCollapsed((collapsed) => !collapsed)}
      >
        {info.finishTime ? <LiveCountdownBadge endTimestamp={info.finishTime} videoLiveInfo={info} /> : null}
      </VideoLiveSeatStrip>
    </div>
  );
}
