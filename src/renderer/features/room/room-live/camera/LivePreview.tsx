/** The camera preview shell of the start and prepare dialogs: the own camera, the seats and the camera tools. */
import { useEffect, type ReactNode } from 'react';
import { RenderModeType, VideoMirrorModeType, VideoSourceType } from '../../../../../platform/rtc';
import { DeviceManagerDialog } from '../../room-device-manager/device-manager-dialog';
import { AgoraRtcWrapper } from '../../rtc';
import { useRoomId } from '../../hooks/room-state';
import { LiveBeautyDialog } from '../beauty/beauty-dialog';
import { ExpandedSeatStrip } from '../seat-strip/ExpandedSeatStrip';
import { videoLiveAssets } from '../video-live-assets';
import { checkCameraAccess } from './camera-access';
import { useCameraState } from './camera-state';
import { CameraErrorOverlay, VideoView } from './VideoView';

/**
 * Draws the local camera preview with its overlay, seats and tools, and runs the engine's preview
 * for as long as the component is mounted. Mounting checks access, then looks for a device, then
 * starts the preview; from there the engine's events, followed by useCameraState, move the status
 * and so the error overlay. Unmounting stops the preview, so a dialog has only to remove this
 * component. Buttons passed as children sit below the tool row.
 */
export function LiveToolButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="qb-live-tool-button" onClick={onClick}>
      <img src={icon} alt="" draggable={false} />
      <span>{label}</span>
    </button>
  );
}

export function LivePreview({ children, onClose }: { children?: ReactNode; onClose: () => void }) {
  const roomId = useRoomId();
  const { previewErrorText, updateCameraStatus } = useCameraState({
    initialStatus: 'idle',
    logPrefix: '[agora] live prepare',
  });

  // updateCameraStatus keeps its identity between renders, so this runs once per mount and a
  // status change does not restart the camera.
  useEffect(() => {
    let mounted = true;
    const wrapper = AgoraRtcWrapper.getInstance();
    updateCameraStatus('starting');
    void checkCameraAccess().then((access) => {
      // The access check can wait on a system question. If the dialog closed meanwhile, the
      // cleanup has already stopped the preview, and starting it now would leave the camera on
      // with nothing to stop it.
      if (!mounted) return;
      // Refused access is reported before the device is looked for, so a blocked camera shows the
      // permission text and not the missing-device one. The last branch sets no status; that comes
      // from the engine's events.
      if (!access.granted) updateCameraStatus('permissionDenied');
      else if (!wrapper.hasVideoDevice()) updateCameraStatus('noDevice');
      else wrapper.startLocalPreview();
    });
    return () => {
      mounted = false;
      wrapper.stopLocalPreview();
    };
  }, [updateCameraStatus]);

  return (
    <div className="qb-live-preview">
      <VideoView
        className="qb-live-preview-video"
        sourceType={VideoSourceType.VideoSourceCameraPrimary}
        renderMode={RenderModeType.RenderModeHidden}
        mirrorMode={VideoMirrorModeType.VideoMirrorModeEnabled}
      />
      {previewErrorText && <CameraErrorOverlay text={previewErrorText} />}
      <button type="button" className="qb-live-preview-close" aria-label="关闭" onClick={onClose}>
        <img src={videoLiveAssets.liveClose} alt="" draggable={false} />
      </button>
      <div className="qb-live-preview-seats">
        <ExpandedSeatStrip roomId={roomId} />
      </div>
      <div className="qb-live-preview-bottom">
        <div className="qb-live-preview-tools">
          <LiveToolButton icon={videoLiveAssets.tools.beauty} label="美化" onClick={() => LiveBeautyDialog.show()} />
          <LiveToolButton
            icon={videoLiveAssets.tools.flipCamera}
            label="切换镜头"
            onClick={() => DeviceManagerDialog.show()}
          />
        </div>
        {children}
      </div>
    </div>
  );
}
