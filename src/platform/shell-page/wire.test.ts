/*
 * Checks the base64 codec against Node's Buffer, and the value codec by round trips through real
 * JSON text.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, decodeValue, encodeValue } from './wire';

describe('base64', () => {
  // Lengths 0 to 5 cover each remainder modulo three, so no padding, '==' and '=' all occur;
  // 10,000 bytes give 13,336 characters, enough to cross the encoder's 8192-character chunk flush.
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 10_000])('matches Node for %i bytes', (length) => {
    const bytes = new Uint8Array(length).map((_, i) => (i * 37 + 11) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Array.from(base64ToBytes(text))).toEqual(Array.from(bytes));
  });
});

describe('value encoding', () => {
  it.each([
    ['plain values', { a: 1, b: 'x', c: [true, null], d: { e: -2.5 } }],
    ['bytes in a record', { clip: new Uint8Array([1, 2, 250]) }],
    ['bytes in a list', [new Uint8Array(0), new Uint8Array([7])]],
  ])('round-trips %s through JSON', (_name, value) => {
    const back = decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));
    expect(back).toEqual(value);
  });

  it('keeps ArrayBuffer and typed views as bytes, drops undefined like JSON', () => {
    const buffer = new Uint8Array([9, 8]).buffer;
    const back = decodeValue(
      JSON.parse(
        JSON.stringify(encodeValue({ buffer, view: new Uint16Array([1]), gone: undefined, list: [undefined] })),
      ),
    ) as Record<string, unknown>;
    expect(back.buffer).toBeInstanceOf(ArrayBuffer);
    expect(Array.from(new Uint8Array(back.buffer as ArrayBuffer))).toEqual([9, 8]);
    // The element type is not carried: the one 16-bit element 1 comes back as its two bytes in
    // memory, low byte first.
    expect(Array.from(back.view as Uint8Array)).toEqual([1, 0]);
    expect('gone' in back).toBe(false);
    // A list puts null where undefined stood, so later items keep their positions.
    expect(back.list).toEqual([null]);
  });

  it('uses toJSON of dates', () => {
    expect(encodeValue({ at: new Date(0) })).toEqual({ at: '1970-01-01T00:00:00.000Z' });
  });
});
