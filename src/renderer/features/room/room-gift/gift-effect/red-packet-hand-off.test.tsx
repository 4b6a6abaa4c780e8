// Red-packet gifts against the room float layer's real timing: the gift effect manager inside the
// delayed group with every other float of the layer, the room's fallback beside it, the real box
// dialog, the page's IM namespace and the simulator behind the floats' requests. The page has a
// WebGL that draws nothing, so it supports the effects.
import { act, cleanup, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimulator, type Simulator } from '../../../../../../tools/platform-sim';
import { createPageDb } from '../../../../../../test/support/page-db';
import { connectPageHttp } from '../../../../../../test/support/page-http';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { Dialog } from '../../../../components/dialog';
import { bindDialogStore } from '../../../../components/dialog/host';
import { endMotions } from '../../../../components/dialog/motion.testing';
import { MemoryCache } from '../../../../services/cache/memory-cache';
import { effectsSupported } from '../../../../services/effects-supported';
import { installPageTransport } from '../../../../services/im/test-support/page-transport';
import { roomDataAtom, selfUserIdAtom } from '../../atom/room';
import { rootStateAtom, ROOT_STATE_DEFAULTS } from '../../atom/root-state';
import { RoomModelType, RoomTemplate } from '../../enums';
import { RedPacketGiftBoxDialog } from '../../room-red-packet-gift';
import { LOAD_TIMEOUT_MS } from '../alpha-video';
import { ROOM_FLOAT_DELAY_MS, RoomFloatLayer } from '../room-float/RoomFloatLayer';
import { useRedPacketHandOffFallback } from './red-packet-hand-off';

// Hoisted above the static imports, so the fake WebGL is installed before any imported module can
// probe for it. The helper is imported dynamically because ordinary imports have not run yet at
// this point.
await vi.hoisted(async () => {
  const { installFakeWebgl } = await import('../../../../../../test/support/fake-webgl');
  installFakeWebgl();
});

const ROOM = 200001;
/**
 * One database serves the whole file; `beforeEach` empties and refills its tables.
 */
const db = createPageDb();
let transport: ReturnType<typeof installPageTransport>;
let store: ReturnType<typeof createStore>;
let unbind: () => void;
let seq = 0;
let sim: Simulator;

/**
 * Emits a gift message as the page would receive it: the snake-case body is JSON text inside `M`,
 * which is itself inside the JSON text of `P`. `fields` is spread last, so a test can override a
 * default, and an `undefined` value drops the key when serialised.
 */
function redPacketGift(batchNo: string, fields: Record<string, unknown> = {}) {
  const body = {
    room_id: String(ROOM),
    sender_id: 100002,
    receiver_id: 100003,
    gift_id: 101,
    mid: 501,
    redpackage_info: { batch_no: batchNo },
    ...fields,
  };
  const envelope = {
    U: `g${++seq}`,
    S: 0,
    R: 0,
    T: `5:${ROOM}:0`,
    MT: 5,
    P: JSON.stringify({ CTT: 403, ST: RoomMessageType.ReceiveGift, M: JSON.stringify(body), EXT: '' }),
    CT: String(Date.now()),
  };
  act(() => transport.emit('IMPublish', 2, { I: 1, M: [envelope] }));
}

/**
 * Mounts the fallback beside the float layer, so both paths hear the same message and a test shows
 * which one opens the box.
 */
function Room() {
  useRedPacketHandOffFallback();
  return <RoomFloatLayer />;
}

/**
 * The default model type lets the effect group mount after its delay; passing a game's type keeps
 * it out.
 */
function enter(modelType = -1) {
  store.set(roomDataAtom, {
    seats: [],
    room: { id: ROOM, template: RoomTemplate.Standard, roomModel: { modelType, gameIdStr: '1' } },
  } as never);
  render(
    <Provider store={store}>
      <Room />
    </Provider>,
  );
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const boxOpen = () => RedPacketGiftBoxDialog.isOpened();

beforeAll(async () => {
  // Started before `beforeEach` switches to fake timers, so its start-up runs on the real clock.
  sim = await startSimulator({ withoutIm: true });
});
beforeEach(() => {
  sim.control.reset();
  // Must come before the render, or the float layer's delay would run on the real clock and
  // `advance` could not reach it.
  vi.useFakeTimers();
  db.db.exec('DELETE FROM gift; DELETE FROM material;');
  // Id 501 matches the `mid` that `redPacketGift` sends, and with `isMp4` 1 and a resource address
  // the material counts as playable. The gift table stays empty.
  db.db.exec(`INSERT INTO material (id, name, isMp4, resourceScheme, imageScheme) VALUES
    (501, 'heart', 1, 'http://media.test/501.mp4', 'http://media.test/501.png')`);
  MemoryCache.clear();
  transport = installPageTransport();
  (globalThis as unknown as { pageBridge: { db: unknown } }).pageBridge.db = db.bridge;
  connectPageHttp(transport, sim, 100001);
  store = createStore();
  unbind = bindDialogStore(store);
  store.set(selfUserIdAtom, 100001);
  // The room id must equal the one in the messages, since gifts for another room are ignored.
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: ROOM });
});
afterEach(() => {
  // Unmounting comes first so that a mounted manager takes itself off the module-wide count. A
  // leftover count would keep the fallback silent in the next test.
  cleanup();
  act(() => Dialog.destroyAll());
  act(() => endMotions());
  unbind();
  // Restored after each test, which also lets the 300 ms wait in `afterAll` really elapse.
  vi.useRealTimers();
});
afterAll(async () => {
  db.close();
  // The floats' requests of the last test are answered before the simulator goes.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await sim.stop();
});

describe('red-packet gifts and the room float layer', () => {
  it('runs on a page that supports the effects', () => {
    expect(effectsSupported).toBe(true);
  });

  // At 100 ms the delayed group is not there, so the manager count is 0 and the fallback opens the
  // box.
  it('a red-packet gift that comes before the effect group mounts opens its box at once', () => {
    enter();
    advance(100);
    expect(document.querySelector('.qb-gift-video-layer')).toBeNull();
    redPacketGift('EARLY');
    expect(boxOpen()).toBe(true);
  });

  // Now a manager is counted, so the fallback stays quiet and the box must wait for the effect.
  // Moving past the load timeout ends the video phase without the video having to play through,
  // and the hand-off follows.
  it('once the effect group is there, the box opens only after the gift video', () => {
    enter();
    advance(ROOM_FLOAT_DELAY_MS + 10);
    expect(document.querySelector('.qb-gift-video-layer')).not.toBeNull();
    redPacketGift('LATE');
    expect(document.querySelector('.qb-gift-video-layer')?.getAttribute('data-playing')).not.toBeNull();
    expect(boxOpen()).toBe(false);
    advance(LOAD_TIMEOUT_MS + 10);
    expect(boxOpen()).toBe(true);
  });

  // The clock is moved past the same delay as above, which shows that the layer is absent because
  // of the room type and not because it is still pending.
  it('in a game room, where no gift effect plays, the box opens at once', () => {
    enter(RoomModelType.SudWerewolf);
    advance(ROOM_FLOAT_DELAY_MS + 10);
    expect(document.querySelector('.qb-gift-video-layer')).toBeNull();
    redPacketGift('GAME');
    expect(boxOpen()).toBe(true);
  });

  // The first case fails the room check, 200002 against 200001. In the second the key is dropped
  // from the JSON, so there is no batch number to open. At 100 ms it is the fallback that has to
  // refuse both.
  it.each([
    ['of another room', { room_id: '200002' }],
    ['without a packet', { redpackage_info: undefined }],
  ])('a gift %s opens nothing', (_name, fields) => {
    enter();
    advance(100);
    redPacketGift('NONE', fields);
    expect(boxOpen()).toBe(false);
  });
});
