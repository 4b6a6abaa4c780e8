/*
 * Checks `sha256` from three sides: fixed digests, WebCrypto's answer for the same bytes, and
 * repeated calls with another input between them. `utf8` turns text into bytes, and digests are
 * compared as hex text.
 */
import { describe, expect, it } from 'vitest';
import { toHexUpper, utf8 } from './crypto';
import { sha256 } from './sha256';

/**
 * Lower case matches the written digests; both types are accepted because WebCrypto resolves to an
 * ArrayBuffer while `sha256` returns a Uint8Array.
 */
const hex = (bytes: Uint8Array | ArrayBuffer) => toHexUpper(bytes).toLowerCase();

describe('sha256', () => {
  it('gives the standard digests', () => {
    expect(hex(sha256(utf8('')))).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(hex(sha256(utf8('abc')))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    // These 56 bytes leave no room for the length in the first block: ((56 + 8) >>> 6) * 64 + 64 =
    // 128, so two blocks.
    expect(hex(sha256(utf8('abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq')))).toBe(
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    );
  });

  // Lengths around the padding's edges (55/56 bytes fit one block or need two), several blocks, and
  // text that is not ASCII, each against WebCrypto's digest of the same bytes.
  it.each([
    ['one byte', utf8('a')],
    ['55 bytes', utf8('x'.repeat(55))],
    ['56 bytes', utf8('x'.repeat(56))],
    ['63 bytes', utf8('x'.repeat(63))],
    ['64 bytes', utf8('x'.repeat(64))],
    ['65 bytes', utf8('x'.repeat(65))],
    ['119 bytes', utf8('y'.repeat(119))],
    ['120 bytes', utf8('y'.repeat(120))],
    ['Chinese text', utf8('趣播:100001:TOKEN:令牌-123:CT:1700000000000')],
    ['every byte value, many blocks', Uint8Array.from({ length: 1000 }, (_, i) => (i * 37 + 11) & 0xff)],
  ])('%s equals WebCrypto', async (_name, bytes) => {
    expect(hex(sha256(bytes))).toBe(hex(await crypto.subtle.digest('SHA-256', bytes)));
  });

  // The message schedule is one array shared by all calls, and the 200-byte input overwrites it
  // for four blocks in between.
  it('hashes one input the same however often, between other inputs', () => {
    const first = hex(sha256(utf8('same')));
    sha256(utf8('z'.repeat(200)));
    expect(hex(sha256(utf8('same')))).toBe(first);
  });
});
