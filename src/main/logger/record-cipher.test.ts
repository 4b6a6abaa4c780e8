import { createDecipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../../shared/settings';
import { deriveLogKey } from './log-key';
import { decryptLogText, decryptRecord, encryptRecord, UNREADABLE_MARKER } from './record-cipher';

const key = deriveLogKey(defaultSettings);

describe('log records', () => {
  it('derives a 32-byte key from label and secret', () => {
    expect(key).toHaveLength(32);
    expect(deriveLogKey({ logKeyLabel: 'a', logKeySecret: 'bc' })).toEqual(
      deriveLogKey({ logKeyLabel: 'ab', logKeySecret: 'c' }),
    );
    expect(deriveLogKey({ logKeyLabel: 'a', logKeySecret: 'b' })).not.toEqual(key);
  });

  it('stores IV (12 bytes), tag (16 bytes) and cipher text, Base64 on one line', () => {
    const text = '[2024-01-01T00:00:00.000] [INFO] main - 你好\nsecond line';
    const line = encryptRecord(text, key);
    expect(line).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const bytes = Buffer.from(line, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    const plain = Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
    expect(plain).toBe(text);
  });

  it('uses a fresh IV for every record', () => {
    expect(encryptRecord('same', key)).not.toBe(encryptRecord('same', key));
  });

  it.each([
    ['another key', (line: string) => line, randomBytes(32)],
    ['a changed byte', (line: string) => flipLastByte(line), key],
    ['a cut line', (line: string) => line.slice(0, 20), key],
    ['text that is not Base64', () => 'plain log line', key],
  ])('refuses %s', (_name, change, readKey) => {
    expect(decryptRecord(change(encryptRecord('record', key)), readKey)).toBeUndefined();
  });

  it('decrypts a whole file and marks lines it cannot read', () => {
    const content = [encryptRecord('one', key), 'garbage', encryptRecord('two', key), ''].join('\r\n');
    expect(decryptLogText(content, key)).toEqual(['one', `${UNREADABLE_MARKER} line 2`, 'two']);
  });
});

function flipLastByte(line: string): string {
  const bytes = Buffer.from(line, 'base64');
  bytes[bytes.length - 1] = bytes[bytes.length - 1]! ^ 1;
  return bytes.toString('base64');
}
