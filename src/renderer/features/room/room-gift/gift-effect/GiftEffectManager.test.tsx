// The manager with a real SQLite behind the gift resolver and the page's real IM namespace.
import { act, cleanup, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageDb } from '../../../../../../test/support/page-db';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { StorageKey } from '../../../../../shared/storage-key';
import { installPageTransport } from '../../../../services/im/test-support/page-transport';
import { MemoryCache } from '../../../../services/cache/memory-cache';
import { roomDataAtom, selfUserIdAtom } from '../../atom/room';
import { rootStateAtom, ROOT_STATE_DEFAULTS } from '../../atom/root-state';
import { RedPacketGiftBoxDialog } from '../../room-red-packet-gift';
import { LOAD_TIMEOUT_MS } from '../alpha-video';
import { GIFT_EFFECT_QUEUE_SIZE } from './effect-items';
import { GiftEffectManager } from './GiftEffectManager';

// The manager queues videos only where effects are supported, so the answer is fixed to true here.
// Vitest hoists this call above the imports, and the manager therefore sees the mocked value from
// the start.
vi.mock('../../../../services/effects-supported', () => ({ effectsSupported: true }));

const ROOM = 200001;
const SELF = 100001;
const db = createPageDb();
let transport: ReturnType<typeof installPageTransport>;
let store: ReturnType<typeof createStore>;
/**
 * Not reset between tests, so that generated message ids stay unique across the whole run.
 */
let seq = 0;

/**
 * Sends one message through the page transport the way the server's arrive: the body is JSON
 * inside the JSON of the envelope's P field. The id given here is the one the manager uses for its
 * queue items, which is why tests can compare it with data-playing.
 */
function push(subType: number, body: Record<string, unknown>, uuid = `m${++seq}`) {
  const envelope = {
    U: uuid,
    S: 0,
    R: 0,
    T: `5:${ROOM}:0`,
    MT: 5,
    P: JSON.stringify({ CTT: 403, ST: subType, M: JSON.stringify(body), EXT: '' }),
    CT: String(Date.now()),
  };
  // Inside act the state update and its layout effects are done before push returns, so the next
  // message meets a manager that already knows the new queue.
  act(() => transport.emit('IMPublish', 2, { I: 1, M: [envelope] }));
  return uuid;
}

/**
 * By default a gift from someone else, in this room, with a playable material and no box. A test
 * overrides just the fields it is about; the keys are in snake case, as on the wire, while the
 * manager reads them in camel case.
 */
const gift = (fields: Record<string, unknown>, uuid?: string) =>
  push(
    RoomMessageType.ReceiveGift,
    { room_id: String(ROOM), sender_id: 100002, receiver_id: 100003, gift_id: 101, mid: 501, ...fields },
    uuid,
  );

const videoLayer = () => document.querySelector('.qb-gift-video-layer');
/**
 * Without the layer this gives NaN, not 0, so an expectation of an empty queue fails if the
 * manager rendered nothing.
 */
const queueLength = () => Number(videoLayer()?.getAttribute('data-video-queue'));
const playing = () => videoLayer()?.getAttribute('data-playing') ?? null;
/** Nothing ever loads here, so the head's watchdog ends it. */
const passLoadWatchdog = () => act(() => vi.advanceTimersByTime(LOAD_TIMEOUT_MS + 10));

beforeEach(() => {
  db.db.exec('DELETE FROM gift; DELETE FROM material;');
  // Materials 501 and 503 have a video, 502 has only a picture, and 999, used further down, has no
  // row on purpose.
  db.db.exec(`INSERT INTO material (id, name, isMp4, resourceScheme, imageScheme) VALUES
    (501, 'heart', 1, 'http://media.test/501.mp4', 'http://media.test/501.png'),
    (502, 'rose', 0, '', 'http://media.test/502.png'),
    (503, 'other', 1, 'http://media.test/503.mp4', '')`);
  db.db
    .exec(`INSERT INTO gift (gid, mId, name, gType, status, ovLiang, olText, lifeTime, playTime, updateTime, giftType, actions)
    VALUES (101, 501, '小心心', 1, 1, 10, '10', 0, 0, 1, 1, '[2,1]'), (102, 502, '玫瑰', 1, 1, 1, '1', 0, 0, 1, 1, '[1]')`);
  // Keeps rows cached by an earlier test from answering in place of the ones just inserted.
  MemoryCache.clear();
  transport = installPageTransport();
  // Writes a field on the bridge object, which must exist by now; hence the transport is installed
  // first. Both have to be in place before the render below.
  (globalThis as unknown as { pageBridge: { db: unknown } }).pageBridge.db = db.bridge;
  store = createStore();
  store.set(selfUserIdAtom, SELF);
  // The manager renders nothing for room 0 and drops gifts of other rooms, so the store needs the
  // room that the messages name.
  store.set(roomDataAtom, { seats: [], room: { id: ROOM } } as never);
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS });
  render(
    <Provider store={store}>
      <GiftEffectManager />
    </Provider>,
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
afterAll(() => db.close());

describe('GiftEffectManager', () => {
  it('keeps at most the bounded queue in a burst of 500 gifts; an own gift still goes right behind the head', () => {
    for (let index = 0; index < 500; index += 1) gift({ mid: 503 }, `burst-${index}`);
    expect(queueLength()).toBe(GIFT_EFFECT_QUEUE_SIZE);
    // The first gift stays the head through the whole burst, so the overflow never cuts off the
    // effect being played.
    expect(playing()).toBe('burst-0');
    expect(document.querySelectorAll('.qb-gift-flight')).toHaveLength(GIFT_EFFECT_QUEUE_SIZE);
    gift({ mid: 503, sender_id: SELF }, 'own');
    // The queue was already full: the own gift got in and the length did not grow, so another item
    // gave way.
    expect(queueLength()).toBe(GIFT_EFFECT_QUEUE_SIZE);
    expect(playing()).toBe('burst-0');
  });

  it('plays the head alone, own gifts behind it newest first, each ended by its watchdog when it never loads', () => {
    vi.useFakeTimers();
    try {
      gift({ mid: 501 }, 'A');
      gift({ mid: 503 }, 'B');
      gift({ mid: 503, sender_id: SELF }, 'C');
      gift({ mid: 503, sender_id: SELF }, 'D');
      expect(queueLength()).toBe(4);
      // Four items wait but only the head has a player mounted.
      expect(document.querySelectorAll('.qb-gift-video-layer .qb-alpha-video')).toHaveLength(1);
      const order = [playing()];
      // Own gifts are inserted at index 1: C makes the queue A, C, B and D makes it A, D, C, B.
      // Four turns end the four items, and the fifth entry is null for the empty queue.
      for (let turn = 0; turn < 4; turn += 1) {
        passLoadWatchdog();
        order.push(playing());
      }
      expect(order).toEqual(['A', 'D', 'C', 'B', null]);
    } finally {
      // Done in finally so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('makes an own gift the head of an empty queue', () => {
    gift({ mid: 501, sender_id: SELF }, 'own');
    expect(playing()).toBe('own');
  });

  it('drops gifts of another room, gifts with a pass order, and hidden ones', () => {
    gift({ room_id: '200002' });
    gift({ pass_order: [{ user_id: 1 }] });
    // Hiding the effect keeps a gift out of the video queue only; the manager still lets it fly,
    // so this test looks at the video queue alone.
    gift({ hidden_gift_effect: true });
    expect(queueLength()).toBe(0);
  });

  it('ends an item whose material plays no video at once, and the next one plays', () => {
    gift({ mid: 502 });
    gift({ mid: 999 });
    gift({ mid: 501 }, 'plays');
    // The first two items reported their end without any timer being advanced, which leaves the
    // third as the head.
    expect(queueLength()).toBe(1);
    expect(playing()).toBe('plays');
  });

  it('empties the video queue when the video switch goes off and queues nothing after', () => {
    gift({ mid: 501 });
    gift({ mid: 503 });
    expect(queueLength()).toBe(2);
    act(() => transport.setValue(StorageKey.GiftAnimateVideo, false));
    expect(queueLength()).toBe(0);
    expect(playing()).toBeNull();
    // Covers the handler as well as the clearing: a gift that arrives after the switch went off
    // must not enter the queue.
    gift({ mid: 501 });
    expect(queueLength()).toBe(0);
  });

  it('hands a red packet off at once when no video plays, also while the room is minimised', () => {
    const show = vi.spyOn(RedPacketGiftBoxDialog, 'show');
    // With the video switch off there is no video end to wait for, so the manager hands the packet
    // off straight from the message handler.
    act(() => transport.setValue(StorageKey.GiftAnimateVideo, false));
    gift({ redpackage_info: { batch_no: 'B1' } });
    expect(show).toHaveBeenCalledWith('B1');
    act(() => store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomMinimize: true }));
    gift({ redpackage_info: { batch_no: 'B2' } });
    expect(show).toHaveBeenLastCalledWith('B2');
  });

  it('hands a red packet off after its video ends', () => {
    vi.useFakeTimers();
    try {
      const show = vi.spyOn(RedPacketGiftBoxDialog, 'show');
      gift({ mid: 501, redpackage_info: { batch_no: 'B3' } });
      // While the video is queued the packet is held back; the end of the item, here through the
      // watchdog, releases it.
      expect(show).not.toHaveBeenCalled();
      passLoadWatchdog();
      expect(show).toHaveBeenCalledWith('B3');
      expect(queueLength()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('queues a split gift as its main item and one per receiver', () => {
    push(
      RoomMessageType.SplitGift,
      {
        room_id: String(ROOM),
        gift_id: 101,
        mid: 501,
        sender: { id: 100002 },
        receiver_results: [
          { gift_id: 102, mid: 503, user_id: 1 },
          { gift_id: 102, mid: 503, user_id: 2 },
        ],
      },
      'S',
    );
    // One main item and two receivers make three.
    expect(queueLength()).toBe(3);
  });

  it('flies gifts without a box and empties the flights when the trajectory switch goes off', () => {
    gift({ gift_id: 102, mid: 502 });
    // The box id alone keeps this second gift from flying, so just one of the two flights is
    // there.
    gift({ gift_id: 102, mid: 502, box_id: 7 });
    expect(document.querySelectorAll('.qb-gift-flight')).toHaveLength(1);
    act(() => transport.setValue(StorageKey.GiftAnimateTrajectory, false));
    expect(document.querySelectorAll('.qb-gift-flight')).toHaveLength(0);
  });
});
