// The firework layer with the page's real IM namespace and gifts and materials in real SQLite tables.
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageDb } from '../../../../../../test/support/page-db';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { StorageKey } from '../../../../../shared/storage-key';
import { MemoryCache } from '../../../../services/cache/memory-cache';
import { installPageTransport } from '../../../../services/im/test-support/page-transport';
import { IMAGE_LOAD_TIMEOUT_MS } from '../image-player';
import { SeatFireworkChannel, type SeatFireworkGift } from '../seat-overlay/channels';
import { roomPusher, roomStore, ROOM } from '../seat-overlay/test-support/room-push';
import { FIREWORK_ROW_CAP_MS } from './FireworkCentreRow';
import { FireworkGiftLayer } from './FireworkGiftLayer';

/**
 * One database serves all tests in this file; beforeEach empties and refills its tables, and
 * afterAll closes it.
 */
const db = createPageDb();
let transport: ReturnType<typeof installPageTransport>;
let push: ReturnType<typeof roomPusher>;
let events: SeatFireworkGift[];
let stop: () => void;

/**
 * Mid 1 is listed twice on purpose: the later entry must win, so seat 1 is expected to get f1.webp
 * and not old.webp.
 */
const config = JSON.stringify({
  firework: [
    { firework_mid: 1, firework_url: 'http://media.test/old.webp' },
    { firework_mid: 1, firework_url: 'http://media.test/f1.webp' },
    { firework_mid: 2, firework_url: 'http://media.test/f2.webp' },
  ],
});

/**
 * Pushes one firework gift and returns its uuid. Seat 3 names a gift and a mid that have no data
 * here, which covers the empty-address case. The given fields are spread last, so a test can
 * replace any default, and roomId changes both the body and the push options.
 */
const firework = (fields: Record<string, unknown> = {}, roomId?: number) =>
  push(
    RoomMessageType.FireworkGift,
    {
      room_id: String(roomId ?? ROOM),
      firework_gift_id: 801,
      seat_info: [
        { seat_id: 1, gift_id: 101, firework_mid: 1 },
        { seat_id: 2, gift_id: 101, firework_mid: 2 },
        { seat_id: 3, gift_id: 404, firework_mid: 9 },
      ],
      multiple: 12,
      total_firework_mids: [],
      ...fields,
    },
    { roomId },
  );

const row = () => document.querySelector('.qb-firework-row');
/**
 * Advancing by 0 ms lets the pending lookups and the render after them complete without moving the
 * fake clock, so the row's cap timer stays at its start.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  vi.useFakeTimers();
  db.db.exec('DELETE FROM gift; DELETE FROM material;');
  // Gift 101 points to material 501, so its picture is heart.png. Gift 801 is the firework gift
  // itself; its ext holds the config under action 58.
  db.db.exec(`INSERT INTO material (id, name, isMp4, resourceScheme, imageScheme) VALUES
    (501, 'heart', 0, '', 'http://media.test/heart.png')`);
  db.db
    .prepare(
      `INSERT INTO gift (gid, mId, name, gType, status, ovLiang, olText, lifeTime, playTime, updateTime, giftType, actions, ext)
       VALUES (801, 0, '烟花', 1, 1, 10, '10', 0, 0, 1, 1, '[58]', ?), (101, 501, '小心心', 1, 1, 1, '1', 0, 0, 1, 1, '[1]', '[]')`,
    )
    .run(JSON.stringify([{ action_id: 58, config }]));
  // Each test starts with an empty cache and an empty read log, so the count of gift reads below
  // covers one message alone.
  MemoryCache.clear();
  db.reads.length = 0;
  transport = installPageTransport();
  (globalThis as unknown as { pageBridge: { db: unknown } }).pageBridge.db = db.bridge;
  push = roomPusher(transport);
  events = [];
  // Subscribed before the layer mounts, so no seat event can be missed.
  stop = SeatFireworkChannel.on('GIFT', (event) => events.push(event));
  render(
    <Provider store={roomStore([])}>
      <FireworkGiftLayer />
    </Provider>,
  );
});
// Unmounting comes before the real timers return, so the row's cleanup clears its cap timer on the
// same fake clock that created it.
afterEach(() => {
  stop();
  cleanup();
  vi.useRealTimers();
});
afterAll(() => db.close());

describe('FireworkGiftLayer', () => {
  it('sends each seat its gift picture and firework; one lookup per distinct gift', async () => {
    const uuid = firework();
    await settle();
    // Events follow the order of seat_info. Seat 3 still gets its event, with both addresses
    // empty, rather than being left out.
    expect(events).toEqual([
      {
        uuid,
        seatId: 1,
        multiple: 12,
        giftUrl: 'http://media.test/heart.png',
        fireworkUrl: 'http://media.test/f1.webp',
      },
      {
        uuid,
        seatId: 2,
        multiple: 12,
        giftUrl: 'http://media.test/heart.png',
        fireworkUrl: 'http://media.test/f2.webp',
      },
      { uuid, seatId: 3, multiple: 12, giftUrl: '', fireworkUrl: '' },
    ]);
    // The firework gift, then gifts 101 and 404 once each.
    expect(db.readsOf('gift')).toBe(3);
  });

  // The default message has an empty mid list, so no player exists to end the row and the cap
  // alone does it.
  it('with only the multiple to show holds the row for the full 60000 ms', async () => {
    firework();
    await settle();
    expect(row()?.querySelector('[data-combo]')?.getAttribute('data-combo')).toBe('12');
    // Checks 59990 ms after the row appeared, then 60010 ms, one step on each side of the cap.
    await act(() => vi.advanceTimersByTimeAsync(FIREWORK_ROW_CAP_MS - 10));
    expect(row()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(row()).toBeNull();
  });

  it('ends the row when every firework in it has finished or failed', async () => {
    // Mids 1 and 2 have addresses and 9 has none, yet all three get a player, so the count must go
    // 3, 2, 1, 0 before the row ends.
    firework({ total_firework_mids: [1, 2, 9] });
    await settle();
    // This page decodes no image: each firework fails (at the latest by its load timeout), and the
    // third failure ends the row long before its 60000 ms cap.
    await act(() => vi.advanceTimersByTimeAsync(IMAGE_LOAD_TIMEOUT_MS + 100));
    expect(row()).toBeNull();
  });

  it('replaces the row with a second message, and both messages reach their seats', async () => {
    const first = firework();
    await settle();
    const second = firework({ multiple: 3 });
    await settle();
    expect(row()?.querySelector('[data-combo]')?.getAttribute('data-combo')).toBe('3');
    // Each message names three seats, so replacing the row must not cost the first message any of
    // its seat events.
    expect(events.map((event) => event.uuid)).toEqual([first, first, first, second, second, second]);
  });

  it('does nothing with the video switch off or for another room', async () => {
    // The first push fails on the room while the switch is still on; the second is for the joined
    // room and fails on the switch. Each guard is thus tested alone.
    firework({}, 999);
    await settle();
    act(() => transport.setValue(StorageKey.GiftAnimateVideo, false));
    firework();
    await settle();
    expect([events, row()]).toEqual([[], null]);
    // The other tests here need the switch on, so it is put back.
    act(() => transport.setValue(StorageKey.GiftAnimateVideo, true));
  });
});
