/*
 * Checks the binary form of relayed pictures by packing and unpacking one picture, then by feeding
 * hand-made broken messages that must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { MAX_VIDEO_FRAME_BYTES, packRelayedFrame, unpackRelayedFrame } from './protocol';

describe('relayed video pictures', () => {
  it('carry their sender and bytes unchanged', () => {
    const packed = packRelayedFrame('100002', Uint8Array.of(0xff, 0xd8, 1, 2));
    expect(unpackRelayedFrame(packed)).toEqual({ uid: '100002', frame: Uint8Array.of(0xff, 0xd8, 1, 2) });
    // A bare ArrayBuffer must be read like the Uint8Array over it.
    expect(unpackRelayedFrame(packed.buffer as ArrayBuffer)?.uid).toBe('100002');
  });

  // The last case is 300 bytes over MAX_VIDEO_FRAME_BYTES, more than the 256 extra bytes allowed.
  it.each([
    ['empty', new Uint8Array(0)],
    ['a zero-length uid', Uint8Array.of(0, 1, 2)],
    ['a uid longer than the message', Uint8Array.of(9, 0x31)],
    ['no picture after the uid', Uint8Array.of(1, 0x31)],
    ['a uid that is no id', Uint8Array.of(3, 0x2e, 0x2e, 0x2f, 1)],
    ['too many bytes', new Uint8Array(MAX_VIDEO_FRAME_BYTES + 300).fill(1)],
  ])('are dropped when %s', (_name, bytes) => {
    expect(unpackRelayedFrame(bytes)).toBeUndefined();
  });
});
