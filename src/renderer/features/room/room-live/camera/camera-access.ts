/** Whether the system lets the client use the camera (asked only on macOS, where it decides). */
import { getPageBridge } from '../../../../services/page-bridge';

export const CAMERA_PERMISSION_TEXT = '无法使用摄像头，请在系统设置中允许Quibbo访问摄像头。';

export interface CameraAccess {
  granted: boolean;
  status: string;
  message: string;
}

export async function checkCameraAccess(): Promise<CameraAccess> {
  if (!/Mac/i.test(globalThis.navigator?.platform ?? '')) return { granted: true, status: 'unknown', message: '' };
  let status = 'unknown';
  try {
    status = await getPageBridge().app.getMediaAccessStatus('camera');
  } catch {
    return { granted: false, status, message: CAMERA_PERMISSION_TEXT };
  }
  if (status === 'granted') return { granted: true, status, message: '' };
  if (status === 'not-determined') {
    // Asking getUserMedia raises the system's own question.
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return { granted: true, status: 'granted', message: '' };
    } catch {
      return { granted: false, status: 'denied', message: CAMERA_PERMISSION_TEXT };
    }
  }
  return { granted: false, status, message: CAMERA_PERMISSION_TEXT };
}
