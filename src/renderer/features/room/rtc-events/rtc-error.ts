/** RTC errors as the user sees and the error service receives them. */
import { ErrorCodeType } from '../../../../platform/rtc';
import { toast } from '../../../components/toast';
import { reportError } from '../../../services/error-report';
import { getPageBridge } from '../../../services/page-bridge';

/** The text shown for an Agora error code; codes not listed show the device hint. */
export const RtcErrorTexts: Partial<Record<number, string>> = {
  [ErrorCodeType.ErrClientIsBannedByServer]: '',
  [ErrorCodeType.ErrAdmInitRecording]: '初始化录音设备出错，请检查麦克风是否正常，或者尝试重新进入房间。',
  [ErrorCodeType.ErrAdmStartRecording]: '启动录音设备出错，请检查麦克风是否正常。',
  [ErrorCodeType.ErrConnectionInterrupted]: '网络连接中断。',
  [ErrorCodeType.ErrConnectionLost]: '网络连接丢失。',
};

export const RTC_ERROR_FALLBACK_TEXT =
  '请检查麦克风、扬声器等设备，或退出房间重新进入，若您觉得一切正常可不做任何处理。';

export function rtcLogger() {
  return getPageBridge().logger.getLogger('rtc');
}

export function reportRtcError(roomId: number, code: number): void {
  const text = RtcErrorTexts[code] ?? '';
  // The user reads the text; the error's name and code are for the log and the report.
  if (code !== ErrorCodeType.ErrClientIsBannedByServer) toast.error(text || RTC_ERROR_FALLBACK_TEXT);
  rtcLogger().error('[agora] RtcError', code, text);
  reportError('RtcError', `${code} ${text}`, { roomId, errorCodeType: code });
}
