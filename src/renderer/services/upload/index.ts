/*
 * Builds one set of upload clients from the shared HTTP gateway and page settings at import, so
 * both exported functions, wherever imported, work on the same per-kind client map.
 */
import { httpClient } from '../http';
import { pageSettings } from '../http/bridge';
import { createUploadClients } from './upload-client';

export { UploadBucket, bucketName, BUCKET_SETTING_KEYS } from './upload-bucket';
export {
  createUploadClients,
  UPLOAD_INIT_PATH,
  RENEW_INTERVAL_MS,
  RENEW_FAILED_TEXT,
  type UploadClient,
  type UploadClientDeps,
} from './upload-client';

const pageClients = createUploadClients({ gateway: httpClient.gateway, settings: pageSettings });

export const fetchUploadCredentials = pageClients.fetchUploadCredentials;
export const getUploadClient = pageClients.getUploadClient;
