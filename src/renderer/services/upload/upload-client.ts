/*
 * Creates storage clients that upload straight to a kind's bucket with temporary credentials
 * fetched through the signed gateway. The first request for a kind fetches credentials, reads the
 * settings and stores the new client in a map held by the closure; later requests reuse it. Each
 * client is given the renewal function, which repeats the same credential request, so a long-lived
 * client can replace its keys without being rebuilt.
 */
import OSS from 'ali-oss';
import type { UploadCredentials } from '../../../shared/page-bridge';
import type { PageSettings } from '../../../shared/settings';
import type { ApiError, ApiResult, SignedChannelMethods } from '../http/types';
import { bucketName, type UploadBucket } from './upload-bucket';

export const UPLOAD_INIT_PATH = '/services/v2/appv2/setting/uploadInit';
export const RENEW_INTERVAL_MS = 1_800_000;
export const OSS_REGION = 'oss-cn-hangzhou';
export const RENEW_FAILED_TEXT = '获取 OSS 临时凭证失败';

export type UploadClient = OSS;

export interface UploadClientDeps {
  gateway: Pick<SignedChannelMethods, 'signedGet'>;
  settings(): Pick<PageSettings, 'ossEndpoint' | 'ossBuckets'>;
  /** Makes the storage client; the real library by default. */
  createClient?: (options: OSS.Options) => UploadClient;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Bucket-in-host addressing cannot work on an IP endpoint; the bucket is named in the path then. */
function addressing(endpoint: string): { sldEnable?: boolean } {
  try {
    const host = new URL(endpoint).hostname.replace(/^\[|\]$/g, '');
    return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':') ? { sldEnable: true } : {};
  } catch {
    // Text that does not parse as a URL adds no option, leaving the library's default addressing.
    return {};
  }
}

export function createUploadClients(deps: UploadClientDeps) {
  const clients = new Map<UploadBucket, UploadClient>();
  const create = deps.createClient ?? ((options: OSS.Options) => new OSS(options));

  async function fetchUploadCredentials(): Promise<ApiResult<UploadCredentials>> {
    const [error, data, message] = await deps.gateway.signedGet<Partial<UploadCredentials> | null>(UPLOAD_INIT_PATH);
    if (error) return [error, null];
    const credentials: UploadCredentials | null = data
      ? {
          accessKeyId: text(data.accessKeyId),
          accessKeySecret: text(data.accessKeySecret),
          securityToken: text(data.securityToken),
        }
      : null;
    return [null, credentials as UploadCredentials, message];
  }

  async function renew() {
    const [error, data] = await fetchUploadCredentials();
    if (error) throw error;
    // Missing data is not an error to the fetch function, so renewal has to reject it here before
    // reading the keys.
    if (!data) throw new Error(RENEW_FAILED_TEXT);
    return { accessKeyId: data.accessKeyId, accessKeySecret: data.accessKeySecret, stsToken: data.securityToken };
  }

  /** The storage client of the kind, made once per page; rejects with the credential request's error. */
  async function getUploadClient(kind: UploadBucket): Promise<UploadClient> {
    const existing = clients.get(kind);
    if (existing) return existing;
    const [error, data] = await fetchUploadCredentials();
    if (error) throw error as ApiError;
    // Settings are read at creation, so a later change of endpoint or bucket does not reach a
    // client already in the map.
    const settings = deps.settings();
    const client = create({
      region: OSS_REGION,
      secure: true,
      endpoint: settings.ossEndpoint,
      ...addressing(settings.ossEndpoint),
      bucket: bucketName(kind, settings),
      accessKeyId: data?.accessKeyId ?? '',
      accessKeySecret: data?.accessKeySecret ?? '',
      stsToken: data?.securityToken ?? '',
      refreshSTSToken: renew,
      refreshSTSTokenInterval: RENEW_INTERVAL_MS,
    } as OSS.Options);
    // Stored only after the request and construction succeed; a rejection leaves the kind without
    // an entry, and the next call starts afresh.
    clients.set(kind, client);
    return client;
  }

  return { fetchUploadCredentials, getUploadClient, renewCredentials: renew };
}
