import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

const IV_BYTES = 12;
const TAG_BYTES = 16;

// IVs are cut from a pool of random bytes; one call to the generator per 4096 records.
const POOL_RECORDS = 4096;
let pool = Buffer.alloc(0);
let poolOffset = 0;

function freshIv(): Buffer {
  if (poolOffset + IV_BYTES > pool.length) {
    pool = randomBytes(IV_BYTES * POOL_RECORDS);
    poolOffset = 0;
  }
  const iv = pool.subarray(poolOffset, poolOffset + IV_BYTES);
  poolOffset += IV_BYTES;
  return iv;
}

/** One stored record: Base64 of IV (12 bytes), tag (16 bytes) and the AES-256-GCM cipher text. */
export function encryptRecord(text: string, key: Buffer): string {
  const iv = freshIv();
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
}

/** The record's text, or undefined when the line is not one record made with this key. */
export function decryptRecord(line: string, key: Buffer): string | undefined {
  const trimmed = line.trim();
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(trimmed)) return undefined;
  const bytes = Buffer.from(trimmed, 'base64');
  if (bytes.length < IV_BYTES + TAG_BYTES) return undefined;
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, IV_BYTES));
    decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    return Buffer.concat([decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

export const UNREADABLE_MARKER = '[unreadable record]';

/** Every line of an encrypted log as text; a line that does not authenticate becomes a marker. */
export function decryptLogText(content: string, key: Buffer): string[] {
  return content
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '')
    .map((line, index) => decryptRecord(line, key) ?? `${UNREADABLE_MARKER} line ${index + 1}`);
}
