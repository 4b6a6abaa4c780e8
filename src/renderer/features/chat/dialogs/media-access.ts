/** Whether the microphone, camera or screen may be used, asking the system where it decides. */
import type { MediaType } from '../../../../shared/page-bridge';
import { getPageBridge } from '../../../services/page-bridge';

export const cameraAccessDeniedText = '无法使用摄像头，请在系统设置中允许Quibbo访问摄像头。';
export const microphoneAccessDeniedText = '无法使用麦克风，请在系统设置中允许Quibbo访问麦克风。';
export const screenAccessDeniedText = [
  '无法进行屏幕直播',
  '请在系统设置 > 隐私与安全性 > 屏幕录制中允许“Quibbo”',
  '开启后请重启应用。',
].join('\n');

/**
 * `message` is set only on a refusal and holds the text to show the user. `status` is `unknown`
 * where the system was not asked or the check failed.
 */
export interface MediaAccessResult {
  granted: boolean;
  status: string;
  message?: string;
}

export interface MediaAccessDeps {
  platform: string;
  getMediaAccessStatus(type: MediaType): Promise<string>;
  askMediaAccess(type: MediaType): Promise<{ granted: boolean; status: string }>;
}

/**
 * The bridge is looked up inside each call rather than when this object is built, so a platform
 * that needs no check never touches it.
 */
const pageDeps = (): MediaAccessDeps => ({
  platform: navigator.platform,
  getMediaAccessStatus: (type) => getPageBridge().app.getMediaAccessStatus(type),
  askMediaAccess: (type) => getPageBridge().app.askMediaAccess(type),
});

/** Never rejects: a failed status read counts as refused. */
export async function checkMediaAccess(
  type: MediaType,
  deniedText: string,
  deps: MediaAccessDeps = pageDeps(),
): Promise<MediaAccessResult> {
  // Platforms other than macOS are answered as granted without asking the system.
  if (!/^mac/i.test(deps.platform)) return { granted: true, status: 'unknown' };
  try {
    const status = await deps.getMediaAccessStatus(type);
    if (status === 'granted') return { granted: true, status };
    // Only an undecided status leads to the system's prompt; any other status but `granted` is
    // refused at once with the denied text.
    if (status === 'not-determined') {
      const answer = await deps.askMediaAccess(type);
      return answer.granted
        ? { granted: true, status: answer.status }
        : { granted: false, status: answer.status, message: deniedText };
    }
    return { granted: false, status, message: deniedText };
  } catch {
    // Also reached when the prompt request itself rejects.
    return { granted: false, status: 'unknown', message: deniedText };
  }
}

export const checkCameraAccess = () => checkMediaAccess('camera', cameraAccessDeniedText);
