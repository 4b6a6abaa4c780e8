// The drum sequencer with the real seat video overlays, gift effect player and SQLite-backed resolver.
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { useState } from 'react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageDb } from '../../../../../../test/support/page-db';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { StorageKey } from '../../../../../shared/storage-key';
import { MemoryCache } from '../../../../services/cache/memory-cache';
import { effectsSupported } from '../../../../services/effects-supported';
import { installPageTransport } from '../../../../services/im/test-support/page-transport';
import { messageListAtom } from '../../atom/room';
import { LOAD_TIMEOUT_MS } from '../alpha-video';
import { SeatVideoChannel, type SeatVideoPlay } from '../seat-overlay/channels';
import { SeatVideoOverlay } from '../seat-overlay/SeatVideoOverlay';
import { roomPusher, roomStore, ROOM } from '../seat-overlay/test-support/room-push';
import { DRUM_HOP_WATCHDOG_MS, DrumGiftSequencer } from './DrumGiftSequencer';

const [A, B, C] = [100011, 100012, 100013];
/**
 * Shared by all tests and closed once at the end; the rows are rewritten before each test.
 */
const db = createPageDb();
let transport: ReturnType<typeof installPageTransport>;
let store: ReturnType<typeof roomStore>;
/**
 * Each PLAY sent on the seat channel, in order; this is how the tests see the hops.
 */
let plays: SeatVideoPlay[];
let stopListening: () => void;
let hideSeat: (userId: number) => void;

/**
 * Holds which overlays are mounted, apart from the seats in the store, so hideSeat can unmount one
 * overlay while the store still lists its user as seated.
 */
function Seats({ users }: { users: number[] }) {
  const [shown, setShown] = useState(users);
  hideSeat = (userId) => setShown((list) => list.filter((id) => id !== userId));
  return shown.map((userId) => <SeatVideoOverlay key={userId} userId={userId} />);
}

/**
 * The first list fills the store's seats, the second decides which seats have an overlay; they
 * differ only where a hop must get no answer.
 */
function mount(seated: number[], overlays = seated) {
  store = roomStore(seated);
  render(
    <Provider store={store}>
      <Seats users={overlays} />
      <DrumGiftSequencer hopVideo="http://media.test/hop.mp4" finalVideo="http://media.test/final.mp4" />
    </Provider>,
  );
}

/**
 * The receiver is the last of the pass order, and the result of the push is used as the gift's
 * uuid.
 */
const drum = (passOrder: number[], fields: Record<string, unknown> = {}) =>
  roomPusher(transport)(RoomMessageType.ReceiveGift, {
    room_id: String(ROOM),
    sender_id: 100002,
    sender_name: '阿狸',
    receiver_id: passOrder.at(-1),
    gift_id: 101,
    mid: 501,
    pass_order: passOrder,
    send_role: 2,
    ...fields,
  });

const phase = () => document.querySelector('[data-drum-phase]')?.getAttribute('data-drum-phase');
const chat = () => store.get(messageListAtom).map((item) => item.uuid);
/**
 * The two video addresses given in mount differ in their ending, which tells a final hop from an
 * ordinary one.
 */
const hops = () => plays.map((play) => [play.userId, play.videoSrc.endsWith('final.mp4') ? 'final' : 'hop']);
/** Nothing loads in this page, so every video ends by its load watchdog. */
const videoTimesOut = () => act(() => vi.advanceTimersByTime(LOAD_TIMEOUT_MS + 10));

beforeEach(() => {
  vi.useFakeTimers();
  // Clears the rows of the previous test, as the database outlives it and the same ids are
  // inserted again.
  db.db.exec('DELETE FROM gift; DELETE FROM material;');
  db.db.exec(`INSERT INTO material (id, name, isMp4, resourceScheme, imageScheme) VALUES
    (501, 'drum', 1, 'http://media.test/501.mp4', 'http://media.test/501.png')`);
  db.db
    .exec(`INSERT INTO gift (gid, mId, name, gType, status, ovLiang, olText, lifeTime, playTime, updateTime, giftType, actions)
    VALUES (101, 501, '鼓', 1, 1, 10, '10', 0, 0, 1, 1, '[2,1]')`);
  // Drops cached values so that each test resolves its gift from the rows just written.
  MemoryCache.clear();
  transport = installPageTransport();
  (globalThis as unknown as { pageBridge: { db: unknown } }).pageBridge.db = db.bridge;
  plays = [];
  stopListening = SeatVideoChannel.on('PLAY', (play) => plays.push(play));
});
afterEach(() => {
  stopListening();
  cleanup();
  vi.useRealTimers();
});
afterAll(() => db.close());

describe('DrumGiftSequencer', () => {
  // With order A, B, C and A and C seated, index 1 is skipped and index 2, the end of the order,
  // plays the final video. With only A seated of A, B, index 0 is not the end, so the hop video
  // stays. With nobody seated, the gift goes straight to its effect.
  it.each([
    {
      name: 'hops over the seated users only; the last of the pass order plays the final video',
      order: [A, B, C],
      seated: [A, C],
      want: [
        [A, 'hop'],
        [C, 'final'],
      ],
    },
    {
      name: 'a last hop that is not the end of the pass order keeps the hop video',
      order: [A, B],
      seated: [A],
      want: [[A, 'hop']],
    },
    { name: 'nobody seated: no hop at all', order: [A, B], seated: [], want: [] },
  ])('$name', ({ order, seated, want }) => {
    mount(seated);
    const uuid = drum(order);
    const result = `${uuid}:drum-result`;
    // Each round checks the running hop and then lets the watchdog skip it; with nobody seated the
    // loop does not run.
    for (let hop = 0; hop < want.length; hop += 1) {
      expect(phase()).toBe('drum');
      expect(hops()).toEqual(want.slice(0, hop + 1));
      // The result line joins when the final video starts, not before.
      expect(chat()).toEqual(want[hop]![1] === 'final' ? [uuid, result] : [uuid]);
      // Nothing loads here: each hop is skipped by the sequencer's watchdog, and the late end of a
      // skipped hop's video (at 15000 ms) must not cut the next hop short.
      act(() => vi.advanceTimersByTime(DRUM_HOP_WATCHDOG_MS));
    }
    expect(hops()).toEqual(want);
    // The result line is there once in all three cases: added by the final hop, after the last
    // ordinary hop, or at once without hops.
    expect(chat()).toEqual([uuid, result]);
    expect(phase()).toBe('effect');
    expect(document.querySelector('.qb-drum-gift-video')?.getAttribute('data-playing')).toBe(uuid);
    const [line, resultLine] = store.get(messageListAtom);
    // Name, id and role come from the pushed sender fields.
    expect(line).toMatchObject({ user: { username: '阿狸', userId: 100002 }, ext: { crSRole: 2 } });
    expect(resultLine!.message).toMatchObject({ drumGiftResult: true, passOrder: order });
    // The effect's video fails to load as well, and that end returns the sequencer to idle.
    videoTimesOut();
    expect(phase()).toBe('idle');
    expect(hops()).toEqual(want);
  });

  it('plays a second drum gift only after the first one’s effect ends', () => {
    mount([A]);
    const first = drum([A]);
    // Arrives during the first gift's drum phase, so it is queued and its chat line waits too.
    const second = drum([A]);
    // A is the whole pass order, so its only hop is also the final one and the result line joins
    // straight away.
    expect(chat()).toEqual([first, `${first}:drum-result`]);
    // The watchdog ends the hop at 10000 ms of these 15010; the video's own end at 15000 then
    // finds the phase already at effect and changes nothing.
    videoTimesOut(); // the hop
    expect(phase()).toBe('effect');
    expect(plays).toHaveLength(1);
    // The end of the effect removes the first gift and starts the second in the same step.
    videoTimesOut(); // the effect
    expect(phase()).toBe('drum');
    expect(plays.map((play) => play.uuid)).toEqual([first, second]);
    expect(chat().slice(2)).toEqual([second, `${second}:drum-result`]);
  });

  it('skips a hop whose video never reports its end after 10000 ms', () => {
    // A is seated but has no overlay, so nothing can report the end of its hop.
    mount([A, B], [B]);
    drum([A, B]);
    expect(hops()).toEqual([[A, 'hop']]);
    // Stops at 9990 ms; the next 20 ms pass the limit.
    act(() => vi.advanceTimersByTime(DRUM_HOP_WATCHDOG_MS - 10));
    expect(hops()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(20));
    expect(hops()).toEqual([
      [A, 'hop'],
      [B, 'final'],
    ]);
  });

  it('lets the late end of a skipped hop’s video leave the next hop playing', () => {
    mount([A, C]);
    drum([A, C]);
    act(() => vi.advanceTimersByTime(DRUM_HOP_WATCHDOG_MS));
    expect(hops()).toEqual([
      [A, 'hop'],
      [C, 'final'],
    ]);
    // A's video gives up loading at 15000 ms and reports its end.
    act(() => vi.advanceTimersByTime(LOAD_TIMEOUT_MS - DRUM_HOP_WATCHDOG_MS + 10));
    // The late end names A while C's hop is running, so it is ignored although the gift's uuid
    // matches.
    expect(phase()).toBe('drum');
    // C's own watchdog, started at 10000 ms, runs out within this step.
    act(() => vi.advanceTimersByTime(DRUM_HOP_WATCHDOG_MS));
    expect(phase()).toBe('effect');
  });

  it('moves on at once when the seat of the running hop goes away', () => {
    mount([A, B]);
    drum([A, B]);
    // No time passes here, so the move to B comes from the overlay going away and not from the
    // watchdog.
    act(() => hideSeat(A));
    expect(hops()).toEqual([
      [A, 'hop'],
      [B, 'final'],
    ]);
  });

  it('plays the hops, the video and the flight whatever the switches say, without effect support', () => {
    // This page has no WebGL: the other gift effects would play nothing here.
    expect(effectsSupported).toBe(false);
    // Both switches are off before the gift arrives, so video and flight would be missing below if
    // the sequencer obeyed them.
    act(() => transport.setValue(StorageKey.GiftAnimateVideo, false));
    act(() => transport.setValue(StorageKey.GiftAnimateTrajectory, false));
    try {
      mount([A, B]);
      const uuid = drum([A, B]);
      expect(hops()).toEqual([[A, 'hop']]);
      act(() => vi.advanceTimersByTime(DRUM_HOP_WATCHDOG_MS));
      expect(hops()).toEqual([
        [A, 'hop'],
        [B, 'final'],
      ]);
      act(() => vi.advanceTimersByTime(DRUM_HOP_WATCHDOG_MS));
      expect(phase()).toBe('effect');
      expect(document.querySelector('.qb-drum-gift-video')?.getAttribute('data-playing')).toBe(uuid);
      // The flight is shown together with the video, under the same uuid.
      expect(document.querySelector('.qb-gift-flight')?.getAttribute('data-flight-uuid')).toBe(uuid);
      videoTimesOut();
      expect(phase()).toBe('idle');
    } finally {
      // Restored even when an assertion throws, so that later tests do not start with the switches
      // off.
      act(() => transport.setValue(StorageKey.GiftAnimateVideo, true));
      act(() => transport.setValue(StorageKey.GiftAnimateTrajectory, true));
    }
  });

  it('leaves gifts of another room and gifts without a pass order alone', () => {
    mount([A]);
    // Wrong room here, empty pass order on the next push: both are turned away before the queue,
    // so not even a chat line appears.
    drum([A], { room_id: '999' });
    drum([]);
    expect(plays).toEqual([]);
    expect(chat()).toEqual([]);
    expect(phase()).toBe('idle');
  });
});
