// The notification float with the page's real IM namespace and the gift table in real SQLite.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageDb } from '../../../../../../test/support/page-db';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { MemoryCache } from '../../../../services/cache/memory-cache';
import { installPageTransport } from '../../../../services/im/test-support/page-transport';
import { roomPusher, roomStore, ROOM } from '../seat-overlay/test-support/room-push';
import { BANNER_QUEUE_SIZE } from '../gift-banner/banner-queue';
import { FloatNotificationQueue } from './FloatNotificationQueue';
import { highlightWords, titleColour } from './notice-intake';

/**
 * Shared by all tests in this file; beforeEach resets both tables and afterAll closes it.
 */
const db = createPageDb();
let push: ReturnType<typeof roomPusher>;
let openH5: ReturnType<typeof vi.fn>;

const shown = () => document.querySelector('[data-notice]');
const kind = () => shown()?.getAttribute('data-notice') ?? null;
/**
 * Moves the fake clock inside act, so the state changes made by the views' timers are rendered
 * before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  db.db.exec('DELETE FROM gift; DELETE FROM material;');
  // Only gift 101 exists, which leaves 999 free to stand for a gift the table does not know.
  db.db
    .exec(`INSERT INTO gift (gid, mId, name, gType, status, ovLiang, olText, lifeTime, playTime, updateTime, giftType, actions, ext)
    VALUES (101, 0, '小心心', 1, 1, 1, '1', 0, 0, 1, 1, '[1]', '[]')`);
  MemoryCache.clear();
  const transport = installPageTransport();
  openH5 = vi.fn();
  const bridge = globalThis as unknown as { pageBridge: Record<string, unknown> };
  bridge.pageBridge.db = db.bridge;
  // The link tests end at this spy: an https link that passes through the router is expected to
  // arrive here.
  bridge.pageBridge.windowManager = { openH5 };
  push = roomPusher(transport);
  // Mounted before any push, because the queue hears messages only while it is on the page.
  render(
    <Provider store={roomStore([])}>
      <FloatNotificationQueue />
    </Provider>,
  );
});
// Unmounts while the fake clock is still in place, so timers a view started are cleared on the
// clock they belong to.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
afterAll(() => db.close());

describe('FloatNotificationQueue intake', () => {
  // The third column is the body and the fourth the push options, where roomId 7 puts the message
  // on another room's thread. A full-server notice needs the right thread and, if its body names a
  // room, the right room too. A whole-mic gift is judged by its body alone, a royal battle notice
  // by its envelope alone, and the other types are taken from anywhere.
  it.each([
    ['a full-server notice of this room', RoomMessageType.FullServerNotification, {}, {}, true],
    ['a full-server notice naming this room', RoomMessageType.FullServerNotification, { roomId: ROOM }, {}, true],
    ["a full-server notice on another room's thread", RoomMessageType.FullServerNotification, {}, { roomId: 7 }, false],
    ['a full-server notice naming another room', RoomMessageType.FullServerNotification, { roomId: 7 }, {}, false],
    ['a whole-mic gift of this room', RoomMessageType.FullMicGift, { roomId: String(ROOM) }, {}, true],
    ['a whole-mic gift without a room', RoomMessageType.FullMicGift, {}, {}, false],
    ['a whole-mic gift of another room', RoomMessageType.FullMicGift, { roomId: 7 }, {}, false],
    ['a royal battle notice of another room', RoomMessageType.RoyalBattleNotification, {}, { roomId: 7 }, false],
    ['a royal battle notice on this thread', RoomMessageType.RoyalBattleNotification, {}, {}, true],
    ['an online notice from anywhere', RoomMessageType.FullServerOnline, {}, { roomId: 7 }, true],
    ['a party notice from anywhere', RoomMessageType.FullPartyNotification, {}, { roomId: 7 }, true],
    ['a couple float from anywhere', RoomMessageType.FullCpFloat, {}, { roomId: 7 }, true],
    ['a gift-wall pass from anywhere', RoomMessageType.GiftWallPassNotification, {}, { roomId: 7 }, true],
  ])('%s: shown %s', (_name, type, body, options, expected) => {
    // No waiting is needed, since an accepted notice is drawn in the render that follows the push.
    push(type, body, options);
    expect(shown() !== null).toBe(expected);
  });

  it('queues at most as many notices as the banner queue; a flood beyond it is dropped', () => {
    // The clock does not move during the flood, so no notice ends and frees a place; the size read
    // afterwards is the limit itself.
    for (let index = 0; index < 10_000; index += 1) push(RoomMessageType.FullServerOnline, {});
    const queued = () => Number(document.querySelector('[data-notice-queue]')?.getAttribute('data-notice-queue'));
    expect(queued()).toBe(BANNER_QUEUE_SIZE);
  });

  it('turns highlight lists into split input and reads title colours', () => {
    // FF0000 has six characters and gets a "#", while #00FF00 has seven and is kept. The null
    // entry becomes an empty word instead of being removed, so the result is as long as the input.
    expect(highlightWords([{ t: 'a', c: 'FF0000' }, { t: 'b', c: '#00FF00' }, null])).toEqual([
      { word: 'a', color: '#FF0000' },
      { word: 'b', color: '#00FF00' },
      { word: '', color: undefined },
    ]);
    // The first value is trimmed to six hex digits and gets a "#"; red is not hex and passes
    // unchanged; blank and missing values both give undefined.
    expect([' ffcc00 ', 'red', '  ', undefined].map(titleColour)).toEqual(['#ffcc00', 'red', undefined, undefined]);
  });
});

describe('FloatNotificationQueue', () => {
  // The server notice starts to leave at 8500 ms and ends at 9000. The mic gift then runs its own
  // 3500 ms to 12500, and the online notice its 3000 ms to 15500. The waits stop one millisecond
  // before and exactly on most of these edges, so a clock that started at arrival instead of at
  // display would fail here.
  it('shows one at a time in arrival order, each on its own clock', async () => {
    push(RoomMessageType.FullServerNotification, { text: 'A' });
    push(RoomMessageType.FullMicGift, { roomId: ROOM, senderName: 'B', giftId: 101, giftNum: 2 });
    push(RoomMessageType.FullServerOnline, { content: 'C' });
    expect(kind()).toBe('server');
    await wait(8499);
    expect(shown()?.hasAttribute('data-leaving')).toBe(false);
    await wait(1);
    expect(shown()?.hasAttribute('data-leaving')).toBe(true);
    await wait(499);
    expect(kind()).toBe('server');
    await wait(1);
    expect(kind()).toBe('mic');
    expect(shown()?.textContent).toBe('B送给 全麦 2个「小心心」');
    await wait(3499);
    expect(kind()).toBe('mic');
    await wait(1);
    expect(kind()).toBe('online');
    await wait(3000);
    expect(shown()).toBeNull();
  });

  // The first two notices share a uuid, so the end of "one" at 3000 ms takes "two" out of the
  // queue as well, before it was ever shown, and "three" comes next.
  it('ends every queued item with the uuid of the one that ends', async () => {
    push(RoomMessageType.FullServerOnline, { content: 'one' }, { uuid: 'same' });
    push(RoomMessageType.FullPartyNotification, { text: 'two' }, { uuid: 'same' });
    push(RoomMessageType.FullServerOnline, { content: 'three' }, { uuid: 'other' });
    await wait(3000);
    expect(shown()?.textContent).toContain('three');
  });

  it('names a gift missing from the gift model 神秘礼物', () => {
    // Gift 999 is in no table, so the lookup finds nothing and the fallback name is drawn.
    push(RoomMessageType.FullMicGift, { roomId: ROOM, senderName: 'S', giftId: 999, giftNum: 1 });
    expect(shown()?.textContent).toContain('「神秘礼物」');
  });

  it('offers 进入房间 only for another room', () => {
    // The target is the room the user is already in, so there is nowhere to go and no button.
    push(RoomMessageType.FullServerNotification, { text: 'here', sRoomId: ROOM });
    expect(document.querySelector('.qb-notice-enter')).toBeNull();
    // Mounting again starts with an empty queue; otherwise the second notice would wait behind the
    // first for its full 9000 ms.
    cleanup();
    render(
      <Provider store={roomStore([])}>
        <FloatNotificationQueue />
      </Provider>,
    );
    push(RoomMessageType.FullServerNotification, { text: 'there', sRoomId: 300 });
    expect(document.querySelector('.qb-notice-enter')?.textContent).toBe('进入房间');
  });

  it('draws highlighted words in their colour', () => {
    push(RoomMessageType.FullServerOnline, { content: '恭喜 小王 上线', highlight: [{ t: '小王', c: 'FF0000' }] });
    const word = [...shown()!.querySelectorAll('span')].find((node) => node.textContent === '小王');
    // The DOM may give the colour back as hex or as rgb(), so the pattern takes both forms.
    expect(word?.style.color).toMatch(/^(#ff0000|rgb\(255, 0, 0\))$/i);
  });

  // The third column is the body field that carries the link: the royal battle notice reads
  // scheme, the other two read target.
  it.each([
    ['party', RoomMessageType.FullPartyNotification, 'target'],
    ['pass', RoomMessageType.GiftWallPassNotification, 'target'],
    ['royal', RoomMessageType.RoyalBattleNotification, 'scheme'],
  ] as const)(
    'a %s float follows its link through the link router; without one it lets clicks through',
    async (name, type, field) => {
      push(type, {});
      expect(kind()).toBe(name);
      expect(shown()?.getAttribute('data-clickable')).toBeNull();
      fireEvent.click(shown()!);
      // The link is followed in a promise callback, not in the click itself, so the check has to
      // let that callback run first. Without this wait, the check that nothing was opened would
      // pass too early to mean anything.
      await wait(0);
      expect(openH5).not.toHaveBeenCalled();
      // A fresh mount drops the notice without a link, which would otherwise still be at the head
      // of the queue.
      cleanup();
      render(
        <Provider store={roomStore([])}>
          <FloatNotificationQueue />
        </Provider>,
      );
      push(type, { [field]: 'https://h5.test/page?a=1' });
      expect(shown()?.getAttribute('data-clickable')).toBe('true');
      fireEvent.click(shown()!);
      await wait(0);
      expect(openH5).toHaveBeenCalledTimes(1);
      // Asks only that the opened address contains the link, so anything added around it does not
      // fail the test.
      expect(String(openH5.mock.calls[0]![0])).toContain('https://h5.test/page?a=1');
    },
  );

  it('ends a royal battle notice when its own leave animation finishes', async () => {
    push(RoomMessageType.RoyalBattleNotification, { content: 'R' });
    push(RoomMessageType.FullServerOnline, { content: 'next' });
    // At 4000 ms the notice begins to leave, but it has no end time of its own: it stays until its
    // animation reports the end.
    await wait(4000);
    const bar = shown()!;
    expect(bar.hasAttribute('data-leaving')).toBe(true);
    // Animation events bubble, so one from the avatar reaches the bar's handler too. It must not
    // end the notice; only the event fired on the bar itself may.
    fireEvent.animationEnd(bar.querySelector('.qb-notice-avatar')!);
    expect(kind()).toBe('royal');
    fireEvent.animationEnd(bar);
    expect(kind()).toBe('online');
  });

  it.each([
    ['couple float', RoomMessageType.FullCpFloat, 3000, 3500],
    ['gift-wall pass', RoomMessageType.GiftWallPassNotification, 3000, 3500],
  ])('a %s leaves at its time and ends at its time', async (_name, type, leave, end) => {
    // With 3000 and 3500 the checks fall at 2999, 3000, 3499 and 3500 ms: still, leaving, leaving
    // but present, gone.
    push(type, {});
    await wait(leave - 1);
    expect(shown()?.hasAttribute('data-leaving')).toBe(false);
    await wait(1);
    expect(shown()?.hasAttribute('data-leaving')).toBe(true);
    await wait(end - leave - 1);
    expect(shown()).not.toBeNull();
    await wait(1);
    expect(shown()).toBeNull();
  });
});
