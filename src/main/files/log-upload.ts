import { rm } from 'node:fs/promises';
import type OSS from 'ali-oss';
import type { UploadCredentials } from '../../shared/page-bridge';
import { defaultSettings, type Settings } from '../../shared/settings';
import { getLogger } from '../logger';
import type { LogArchive } from './log-archive';

export type LogUploadAnswer = 'uploading' | 'failed' | 'success';

export const LOG_OBJECT_PREFIX = '/web/pc/logs-qbo/';
const UPLOAD_TIMEOUT_MS = 300_000;
const REGION = 'oss-cn-hangzhou';

export interface LogUploadDeps {
  packLogs(): Promise<LogArchive>;
  settings(): Settings;
}

function validCredentials(value: unknown): value is UploadCredentials {
  if (!value || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return ['accessKeyId', 'accessKeySecret', 'securityToken'].every(
    (key) => typeof record[key] === 'string' && record[key] !== '',
  );
}

/** The object-storage client options shared by the main process and the pages. */
export function ossClientOptions(endpoint: string): Pick<OSS.Options, 'endpoint' | 'secure' | 'region'> & {
  sldEnable?: boolean;
} {
  const host = new URL(endpoint).hostname.replace(/^\[|\]$/g, '');
  // Bucket-in-host addressing cannot work for an address given as an IP; name the bucket in the path then.
  const ipHost = /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':');
  return { region: REGION, secure: true, endpoint, ...(ipHost ? { sldEnable: true } : {}) };
}

export function logBucket(settings: Settings): string {
  return settings.ossBuckets.logs ?? defaultSettings.ossBuckets.logs ?? '';
}

/** "logger:upload": one upload at a time; answers the state texts the page expects. */
export function createLogUploader(deps: LogUploadDeps) {
  let running = false;
  return async function uploadLogs(credentials: unknown): Promise<LogUploadAnswer> {
    if (running) return 'uploading';
    if (!validCredentials(credentials)) return 'failed';
    running = true;
    let archive: LogArchive | undefined;
    try {
      archive = await deps.packLogs();
      const settings = deps.settings();
      // Loaded on first upload: the storage client is large and start-up does not need it.
      const { default: Client } = await import('ali-oss');
      const client = new Client({
        ...ossClientOptions(settings.ossEndpoint),
        accessKeyId: credentials.accessKeyId,
        accessKeySecret: credentials.accessKeySecret,
        stsToken: credentials.securityToken,
        bucket: logBucket(settings),
        timeout: UPLOAD_TIMEOUT_MS,
        // The credentials outlive one upload; nothing to renew (this also quiets the library's advice to).
        refreshSTSTokenInterval: UPLOAD_TIMEOUT_MS,
      });
      await client.multipartUpload(LOG_OBJECT_PREFIX + archive.fileName, archive.filePath, {
        timeout: UPLOAD_TIMEOUT_MS,
      });
      return 'success';
    } catch (error) {
      getLogger('main').error('logger:upload failed', error);
      return 'failed';
    } finally {
      if (archive) await rm(archive.filePath, { force: true }).catch(() => undefined);
      running = false;
    }
  };
}
