/** The anchor's stream as the room watches it (the OBS anchor watches the pushed stream too). */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { RenderModeType, VideoSourceType } from '../../../../../platform/rtc';
import { selfUserIdAtom } from '../../atom/room';
import { VideoLiveType, type VideoLiveInfo } from '../../atom/live';
import { AgoraRtcWrapper } from '../../rtc';
import { VideoView } from './VideoView';

/**
 * Picks which remote stream carries the live, shows it in a layout chosen by live type, and
 * silences the OBS robot for the anchor who feeds it. An OBS live comes from the robot's uid, the
 * other types from the anchor's own.
 */
export function RemoteLiveView({
  videoLiveInfo,
  seatCollapsed,
}: {
  videoLiveInfo: VideoLiveInfo;
  seatCollapsed: boolean;
}) {
  const self = useAtomValue(selfUserIdAtom);
  const obs = videoLiveInfo.liveType === VideoLiveType.OBS;
  const uid = (obs ? videoLiveInfo.robotId : videoLiveInfo.userId) ?? 0;
  // With robotId 9 and userId 5, user 5 mutes stream 9 and does not hear the own push back, while
  // user 6 still hears it. The self check keeps an unset id of 0 from matching.
  const muteRobot = obs && uid > 0 && self > 0 && videoLiveInfo.userId === self;

  useEffect(() => {
    if (!muteRobot) return;
    const wrapper = AgoraRtcWrapper.getInstance();
    wrapper.muteRemoteAudioStream(uid, true);
    // Runs with the uid it muted, so a changed robot or anchor leaves no old stream muted.
    return () => void wrapper.muteRemoteAudioStream(uid, false);
  }, [muteRobot, uid]);

  // A uid of 0 means there is no stream to bind yet. The return stays below the hooks, whose order
  // must not change between renders.
  if (!uid) return null;
  const video = (
    <VideoView
      className="qb-live-remote-video"
      uid={uid}
      sourceType={VideoSourceType.VideoSourceRemote}
      renderMode={RenderModeType.RenderModeHidden}
    />
  );
  if (videoLiveInfo.liveType === VideoLiveType.Camera)
    return (
      <div className="qb-live-camera-full qb-live-remote">
        <div className="qb-live-remote-placeholder">连接中...</div>
        {video}
      </div>
    );
  if (videoLiveInfo.liveType === VideoLiveType.ScreenShare || obs)
    return (
      <div className={`qb-live-panel-area ${seatCollapsed ? 'is-collapsed' : ''}`}>
        <div className="qb-live-wide-box qb-live-remote">
          <div className="qb-live-remote-placeholder">连接中...</div>
          {video}
        </div>
      </div>
    );
  return null;
}
