/** The page-side MD5 against Node's at every padding boundary and on large inputs. */
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../../src/shared/md5';

describe('md5Hex', () => {
  it.each([1, 55, 56, 57, 63, 64, 65, 119, 120, 1000, 100_000])('matches node:crypto on %i random bytes', (size) => {
    const bytes = randomBytes(size);
    expect(md5Hex(new Uint8Array(bytes))).toBe(createHash('md5').update(bytes).digest('hex'));
  });

  it('hashes a text as its UTF-8', () => {
    expect(md5Hex('语音 clip')).toBe(createHash('md5').update('语音 clip', 'utf8').digest('hex'));
  });
});
