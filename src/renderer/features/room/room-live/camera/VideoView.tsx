/** A page box bound to one engine video view: set up when the box exists, removed when it goes or changes. */
import { useEffect, useRef } from 'react';
import { RenderModeType, VideoMirrorModeType, VideoSourceType, VideoViewSetupMode } from '../../../../../platform/rtc';
import { AgoraRtcWrapper } from '../../rtc';

/**
 * Ties a div to an engine video view: the effect hands the element to the local or remote setup
 * after mount, and its cleanup hands the same descriptor to the matching removal. A changed prop
 * that is part of the descriptor therefore removes the old view before adding a new one.
 */
export interface VideoViewProps {
  className?: string;
  uid?: number;
  sourceType: VideoSourceType;
  renderMode?: RenderModeType;
  backgroundColor?: number;
  mirrorMode?: VideoMirrorModeType;
}

export function VideoView({
  className,
  uid = 0,
  sourceType,
  renderMode = RenderModeType.RenderModeFit,
  backgroundColor = 0,
  mirrorMode = VideoMirrorModeType.VideoMirrorModeAuto,
}: VideoViewProps) {
  const box = useRef<HTMLDivElement>(null);
  // The dependencies are plain numbers or enum values, so a parent that renders often, such as the
  // countdown, does not rebind the picture. className is left out because it touches only the div.
  useEffect(() => {
    const view = box.current;
    if (!view) return;
    const wrapper = AgoraRtcWrapper.getInstance();
    const descriptor = {
      uid,
      sourceType,
      renderMode,
      backgroundColor,
      view,
      mirrorMode,
      setupMode: VideoViewSetupMode.VideoViewSetupAdd,
    };
    // Decided once per run, so setup and removal go through the same pair of calls.
    const remote = sourceType === VideoSourceType.VideoSourceRemote;
    if (remote) wrapper.setupRemoteVideo(descriptor);
    else wrapper.setupLocalVideo(descriptor);
    return () => {
      if (remote) wrapper.removeRemoteVideo(descriptor);
      else wrapper.removeLocalVideo(descriptor);
    };
  }, [uid, sourceType, renderMode, backgroundColor, mirrorMode]);
  return (
    <div
      ref={box}
      className={`qb-live-video-view ${className ?? ''}`}
      data-source={sourceType}
      data-uid={uid || undefined}
    />
  );
}

export function CameraErrorOverlay({ text }: { text: string }) {
  return (
    <div className="qb-live-camera-error" role="alert">
      <div className="qb-live-camera-error-title">摄像头不可用</div>
      <div className="qb-live-camera-error-text">{text}</div>
    </div>
  );
}
