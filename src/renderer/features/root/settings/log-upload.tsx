import dayjs from 'dayjs';
import { Dialog, toast } from '../../../components';
import type { DialogInstance } from '../../../components';
import { getPageBridge } from '../../../services/page-bridge';
import type { RootServices } from '../services';

export const UPLOAD_LOGS_CONFIRM_TAG = 'upload-logs-confirm-dialog';
export const UPLOAD_LOGS_SUCCESS_TAG = 'upload-logs-success-dialog';
/** The build number printed in the report's version line. */
export const REPORT_BUILD = '17';

export const logUploadTexts = {
  title: '上传日志',
  confirm: '日志仅用于问题诊断，上传前请先与客服沟通确认。',
  ok: '确认上传',
  busy: '上传中，请耐心等等',
  cancel: '取消',
  failed: '日志上传失败',
  uploading: '日志上传中，请稍后再试',
  success: '日志上传成功，请将以下信息复制或截图告知客服。',
  copyAndClose: '复制并关闭',
  copied: '复制成功',
  copyFailed: '复制失败，请手动复制或截图告知客服',
} as const;

const PLATFORM_NAMES: Record<string, string> = { win32: 'Windows', darwin: 'macOS', linux: 'Linux' };

/** The display name of a platform id ("win32", "darwin", "linux"); any other id is shown as it is. */
export function platformName(platform: string): string {
  return PLATFORM_NAMES[platform] ?? platform;
}

/** This system's platform id, in the form the main process names it. */
export function pagePlatform(descriptor: string = navigator.platform): string {
  if (/^win/i.test(descriptor)) return 'win32';
  if (/^mac/i.test(descriptor)) return 'darwin';
  if (/linux/i.test(descriptor)) return 'linux';
  return descriptor.toLowerCase();
}

export interface LogReportFields {
  ovhao: string;
  name: string;
  platform: string;
  version: string;
  time: Date;
}

/** The five lines the user hands to support after an upload. */
export function buildLogReport(fields: LogReportFields): string {
  return [
    `QB号：${fields.ovhao || '-'}`,
    `昵称：${fields.name || '-'}`,
    `平台：${platformName(fields.platform)}`,
    `版本：${fields.version} (${REPORT_BUILD})`,
    `上传时间：${dayjs(fields.time).format('YYYY-MM-DD HH:mm:ss')}`,
  ].join('\n');
}

function showUploadSuccess(report: string): void {
  Dialog.confirm({
    tag: UPLOAD_LOGS_SUCCESS_TAG,
    keepSingle: true,
    title: logUploadTexts.title,
    content: (
      <div className="qb-log-report">
        <p>{logUploadTexts.success}</p>
        <pre>{report}</pre>
      </div>
    ),
    okText: logUploadTexts.copyAndClose,
    hideCancelButton: true,
    maskClosable: false,
    onOk: () => {
      try {
        getPageBridge().clipboard.writeText(report);
      } catch {
        toast.error(logUploadTexts.copyFailed);
        return false;
      }
      toast.success(logUploadTexts.copied);
      return true;
    },
  });
}

let uploading = false;

/** Uploads the log archive once at a time; true when the dialog that asked may close. */
export async function runLogUpload(
  services: Pick<RootServices, 'fetchUploadCredentials' | 'session'>,
): Promise<boolean> {
  if (uploading) return false;
  uploading = true;
  try {
    const [error, credentials] = await services.fetchUploadCredentials();
    if (error || !credentials) {
      toast.error(logUploadTexts.failed);
      return false;
    }
    const bridge = getPageBridge();
    const answer = await bridge.file.uploadLogs(credentials);
    if (answer === 'success') {
      const report = buildLogReport({
        ovhao: services.session.getOvHao(),
        name: services.session.getUserName(),
        platform: pagePlatform(),
        version: bridge.app.getVersion(false),
        time: new Date(),
      });
      setTimeout(() => showUploadSuccess(report), 0);
      return true;
    }
    if (answer === 'uploading') {
      toast.warning(logUploadTexts.uploading);
      return true;
    }
    toast.error(logUploadTexts.failed);
    return false;
  } catch {
    toast.error(logUploadTexts.failed);
    return false;
  } finally {
    uploading = false;
  }
}

/** Asks before uploading the logs; does nothing while its confirm or its report is open. */
export function showLogUploadConfirm(services: Pick<RootServices, 'fetchUploadCredentials' | 'session'>): void {
  if (Dialog.isOpened(UPLOAD_LOGS_CONFIRM_TAG) || Dialog.isOpened(UPLOAD_LOGS_SUCCESS_TAG)) return;
  let running = false;
  let instance: DialogInstance | undefined = undefined;
  instance = Dialog.confirm({
    tag: UPLOAD_LOGS_CONFIRM_TAG,
    keepSingle: true,
    title: logUploadTexts.title,
    content: <div className="qb-confirm-message">{logUploadTexts.confirm}</div>,
    okText: logUploadTexts.ok,
    cancelText: logUploadTexts.cancel,
    onOk: async () => {
      // A second press while the upload runs changes nothing.
      if (running) return false;
      running = true;
      instance?.update({ okText: logUploadTexts.busy });
      try {
        const done = await runLogUpload(services);
        if (!done) instance?.update({ okText: logUploadTexts.ok });
        return done;
      } finally {
        running = false;
      }
    },
    onCancel: () => !running,
  });
}
