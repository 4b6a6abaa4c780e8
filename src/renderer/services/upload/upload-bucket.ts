import { defaultSettings, type PageSettings } from '../../../shared/settings';

/** The kinds of upload, each writing to its own bucket. */
export enum UploadBucket {
  ChatImage = 0,
  ChatAvatar = 1,
  Feedback = 2,
  Logs = 3,
  ChatVoice = 4,
}

/** Keys of the "ossBuckets" setting per kind. */
export const BUCKET_SETTING_KEYS: Record<UploadBucket, string> = {
  [UploadBucket.ChatImage]: 'chatImage',
  [UploadBucket.ChatAvatar]: 'chatAvatar',
  [UploadBucket.Feedback]: 'feedback',
  [UploadBucket.Logs]: 'logs',
  [UploadBucket.ChatVoice]: 'chatVoice',
};

export function bucketName(kind: UploadBucket, settings: Pick<PageSettings, 'ossBuckets'>): string {
  const key = BUCKET_SETTING_KEYS[kind];
  return settings.ossBuckets[key] ?? defaultSettings.ossBuckets[key] ?? '';
}
