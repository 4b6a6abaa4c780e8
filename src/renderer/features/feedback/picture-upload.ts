/** Pictures of a report: which files are taken, and their upload to the feedback bucket. */
import { UploadBucket } from '../../services/upload/upload-bucket';
import { UserSessionStore } from '../../services/session';

export const MAX_PICTURES = 6;
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const PICTURE_TYPES: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};
export const WRONG_TYPE_TEXT = '只能上传PNG、JPG、GIF或WEBP图片';
export const TOO_LARGE_TEXT = '图片大小不能超过5MB';
export const TOO_MANY_TEXT = `最多上传${MAX_PICTURES}张图片`;

const SIGNATURES: ReadonlyArray<{ type: string; test: (bytes: Uint8Array) => boolean }> = [
  { type: 'image/png', test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', test: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38 },
  {
    type: 'image/webp',
    test: (b) =>
      b[0] === 0x52 &&
      b[1] === 0x49 &&
      b[2] === 0x46 &&
      b[3] === 0x46 &&
      b[8] === 0x57 &&
      b[9] === 0x45 &&
      b[10] === 0x42 &&
      b[11] === 0x50,
  },
];

/**
 * Why a file is refused, or undefined: it must be at most 5 MB and its bytes must begin as the
 * picture type it names (the name and declared type alone are not trusted).
 */
export async function pictureRefusal(file: Blob): Promise<string | undefined> {
  if (!(file.type in PICTURE_TYPES)) return WRONG_TYPE_TEXT;
  if (file.size > MAX_PICTURE_BYTES) return TOO_LARGE_TEXT;
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  const found = SIGNATURES.find((signature) => signature.test(head));
  return found?.type === file.type ? undefined : WRONG_TYPE_TEXT;
}

function randomId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(16).slice(2)}`;
}

/**
 * Stores the picture under "feedback/<user>/<date>/<random>.<ext>"; resolves to its address.
 * `asBody` turns the file into what the storage client takes (the page's client takes the file).
 */
export async function uploadFeedbackPicture(
  file: Blob,
  asBody: (file: Blob) => Promise<unknown> | unknown = (blob) => blob,
): Promise<string> {
  // The storage library loads only when a picture is stored.
  const { getUploadClient } = await import('../../services/upload');
  const client = await getUploadClient(UploadBucket.Feedback);
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
  const user = UserSessionStore.getUserId() || '0';
  const key = `feedback/${user}/${day}/${randomId()}.${PICTURE_TYPES[file.type] ?? 'png'}`;
  const result = await client.put(key, (await asBody(file)) as Blob, { mime: file.type } as never);
  return result.url;
}
