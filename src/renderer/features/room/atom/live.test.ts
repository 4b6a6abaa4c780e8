/*
 * Checks the time rules and the server reader of the live state. The clock is passed in as an
 * argument, so the cases need no fake timers.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import {
  cameraLivePreviewAtom,
  countdownSecondsLeft,
  isCameraLivePreviewPending,
  readVideoLiveInfo,
  VideoLiveStatus,
  VideoLiveType,
} from './live';

describe('the video live state', () => {
  // A start is pending only with the flag set and the deadline still ahead: 2999 of 3000 is
  // pending, 3000 is not.
  it.each([
    { preview: { countdownEndTime: null, shouldStartVideoLive: false }, at: 0, pending: false },
    { preview: { countdownEndTime: 3000, shouldStartVideoLive: true }, at: 0, pending: true },
    { preview: { countdownEndTime: 3000, shouldStartVideoLive: true }, at: 2999, pending: true },
    { preview: { countdownEndTime: 3000, shouldStartVideoLive: true }, at: 3000, pending: false },
    { preview: { countdownEndTime: 3000, shouldStartVideoLive: false }, at: 0, pending: false },
    { preview: null, at: 0, pending: false },
  ])('a pending camera start of $preview at $at is $pending', ({ preview, at, pending }) => {
    // A new store per row keeps previews from leaking between cases.
    const store = createStore();
    store.set(cameraLivePreviewAtom, preview);
    expect(isCameraLivePreviewPending(store, at)).toBe(pending);
  });

  // Seconds round up: at 2001 the remaining 999 ms show as 1. A passed or null deadline gives 0.
  it.each([
    [null, 0, 0],
    [3000, 0, 3],
    [3000, 1, 3],
    [3000, 2001, 1],
    [3000, 3000, 0],
    [3000, 9000, 0],
  ])('counts down to %s from %s as %s seconds', (deadline, now, seconds) => {
    expect(countdownSecondsLeft(deadline, now)).toBe(seconds);
  });

  // '200001' and '2' become numbers; the unknown type 9, the numeric tip and `extra` vanish.
  it('reads a server record into the fields the client uses, of the right kinds', () => {
    expect(
      readVideoLiveInfo({
        roomId: '200001',
        status: 3,
        liveType: 1,
        userId: 100001,
        userName: '主播',
        finishTime: 1800000000,
        canLiveTypes: [1, 9, '2', 3],
        tip: 7,
        extra: { nested: true },
      }),
    ).toEqual({
      roomId: 200001,
      status: VideoLiveStatus.Living,
      liveType: VideoLiveType.Camera,
      userId: 100001,
      userName: '主播',
      finishTime: 1800000000,
      canLiveTypes: [1, 2, 3],
    });
    // Unreadable optional fields are omitted, but the record survives.
    expect(readVideoLiveInfo({ roomId: 5, status: 99, liveType: 'x' })).toEqual({ roomId: 5 });
    // Without a valid room id there is no record.
    for (const hostile of [null, [], 'text', { status: 3 }, { roomId: -1 }])
      expect(readVideoLiveInfo(hostile)).toBeNull();
  });
});
