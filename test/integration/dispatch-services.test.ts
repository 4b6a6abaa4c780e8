/**
 * The dispatch-order and reception calls over real HTTP against the simulator: paths and payload keys
 * as sent, an order's life from push to completion, refusals coming back as the result's error.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StorageKey } from '../../src/shared/storage-key';
import type { ApiResult } from '../../src/renderer/services/http';
import { createFakeMain, installPageBridge } from '../../src/renderer/services/http/test-support/fake-page-bridge';
import type { FakeMain } from '../../src/renderer/services/http/test-support/fake-page-bridge';
import { UserSessionStore } from '../../src/renderer/services/session';
import * as dispatch from '../../src/renderer/features/room/room-dispatch-order/dispatch-api';
import { startSimulator } from '../../tools/platform-sim';
import { DISPATCH_ROOM } from '../../tools/platform-sim/routes/dispatch-order';
import type { Simulator } from '../../tools/platform-sim';

const ROOM = DISPATCH_ROOM;
/**
 * The host holds the dispatch right and is signed in before each test; the guest lacks it and is
 * used for the refusals.
 */
const HOST = 100461;
const GUEST = 100001;
let sim: Simulator;
let main: FakeMain;

/**
 * A result is a pair of error and data. An error is thrown with its content, so a failed call
 * shows its reason at once and not as a later mismatch.
 */
function expectOk<T>(result: ApiResult<T>): T {
  if (result[0]) throw new Error(`expected success, got ${JSON.stringify(result[0])}`);
  return result[1] as T;
}

/**
 * Reads the newest request, so it must directly follow the call it checks.
 */
const lastParams = () => sim.control.requests().at(-1)!.params;

beforeAll(async () => {
  // The simulator must run first, since the fake main takes its settings from it; the bridge comes
  // last, as it is made from that main.
  sim = await startSimulator({ withoutIm: true });
  main = createFakeMain(sim.settingsFor());
  installPageBridge(main.bridgeFor());
});

afterAll(async () => {
  await sim.stop();
});

beforeEach(async () => {
  // State is reset before signing in, because the token is read from the simulator's users. The
  // request list is cleared last, so a test begins with none recorded.
  sim.control.reset();
  main.values.clear();
  await main.flush();
  UserSessionStore.clearUserInfo();
  signIn(HOST);
  sim.control.clearRequests();
});

function signIn(userId: number) {
  // The old user is dropped before the new token is stored; the refusal test relies on this when
  // it replaces the host with the guest.
  UserSessionStore.clearUserInfo();
  const user = sim.state.userById(userId)!;
  const storage = main.bridgeFor().storage;
  storage.set(StorageKey.Token, user.token);
  storage.set(StorageKey.UserId, String(user.userId));
}

/**
 * Goes straight to the simulator with a plain fetch and not through the client's services, to set
 * up what another person would do, such as taking a seat or paying.
 */
const control = async (path: string, body: unknown) => {
  const response = await fetch(`${sim.httpUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
};

describe('dispatch-order services', () => {
  it.each([
    ['god list', () => dispatch.fetchGodList(ROOM), '/api/chatroom/v1/getgodlist', { room_id: ROOM }],
    [
      'reception',
      () => dispatch.refreshReceptionInfo(ROOM),
      '/api/chatroom/v1/refreshreceptioninfo',
      { room_id: ROOM },
    ],
    [
      'create',
      async () => {
        // The chosen god has to be on a seat, or the order is refused. It is seated first so that
        // the create call is the last request recorded.
        await control('/__control/dispatch/seat', { roomId: ROOM, userId: 100462 });
        return dispatch.createDispatchOrder({ roomId: ROOM, userId: 7, godIds: [100462], price: 30 });
      },
      '/services/v1/chatroom/pdselect',
      { room_id: ROOM, user_id: 7, select_gods: [100462], price: 30 },
    ],
    [
      'reset',
      () => dispatch.resetDispatch(ROOM),
      '/services/v1/chatroom/pdreset',
      { room_id: ROOM, need_clear: false },
    ],
    [
      'candidates',
      () => dispatch.fetchDispatchBossCandidates({ roomId: ROOM, pageNum: 3, pageSize: 20 }),
      '/api/chatroom/v1/getcanpdusers',
      { room_id: ROOM, page_num: 3, page_size: 20 },
    ],
  ] as const)('sends the %s call', async (_name, call, path, payload) => {
    expectOk(await call());
    const request = sim.control.requests().at(-1)!;
    expect(request.method).toBe('POST');
    expect(request.path).toBe(path);
    // A partial match, since the request may carry more fields than the payload listed in the
    // table.
    expect(request.params).toMatchObject(payload);
  });

  it('reads the reception board and pads it to four gods', async () => {
    const { list } = expectOk(await dispatch.fetchGodList(ROOM));
    expect(list?.map((god) => god.godId)).toEqual([400001, 400002]);
    // The fixed random value of 0.99 picks the last of the two gods for both free places: 400001,
    // 400002, then 400002 twice.
    const padded = dispatch.padGodList(list!, () => 0.99);
    expect(padded.map((god) => god.godId)).toEqual([400001, 400002, 400002, 400002]);
    // With nobody to repeat, an empty board stays empty.
    expect(dispatch.padGodList([])).toEqual([]);
  });

  it('publishes a dispatch that stays open until stopped, and runs an order from creation to completion', async () => {
    const pushed = expectOk(
      await dispatch.pushDispatchOrder({
        roomId: ROOM,
        gameId: 1001,
        bossId: 100464,
        orderCardNum: 1,
        content: '来一把',
        gender: 2,
      }),
    ) as { pdId: number };
    expect(lastParams()).toMatchObject({
      room_id: ROOM,
      game_id: 1001,
      boss_id: 100464,
      order_card_num: 1,
      content: '来一把',
      gender: 2,
    });
    // Kept for the end of the test, where the same dispatch is asked about again after the reset.
    const dispatchKey = { roomId: ROOM, pdId: pushed.pdId, source: '推送' };
    expect(expectOk(await dispatch.checkDispatchExpire(dispatchKey)).expire).toBe(dispatch.DISPATCH_OPEN);
    expect(lastParams()).toMatchObject({ source: '推送' });

    // A god on a normal seat; an order for the boss with that god.
    expect((await control('/__control/dispatch/seat', { roomId: ROOM, userId: 100462 })).ok).toBe(true);
    expectOk(await dispatch.createDispatchOrder({ roomId: ROOM, userId: 100464, godIds: [100462], price: 30 }));
    // Only the first order is taken; the state was reset before the test, so it is the one just
    // created.
    const [order] = expectOk(await dispatch.pullDispatchOrders(ROOM)) as Array<Record<string, unknown>>;
    expect(order).toMatchObject({ userId: 100464, orderStatus: 1, userSelect: [{ id: 100462, nickname: '大神小白' }] });
    // The client's calls take the order id as text, while the payment control below takes it as a
    // number.
    const key = { roomId: ROOM, pdId: String(order!.pdId), userId: 100464 };
    expectOk(await dispatch.sendDispatchOrder(key));
    expect(lastParams()).toMatchObject({ room_id: ROOM, pd_id: key.pdId, user_id: 100464 });
    // Completing before payment is refused and leaves the order as it was: the same key succeeds
    // once it is paid.
    const [unpaid] = await dispatch.completeDispatchOrder(key);
    expect(unpaid?.message).toBe('老板还未支付');
    expect((await control('/__control/dispatch/pay', { pdId: Number(key.pdId) })).ok).toBe(true);
    expectOk(await dispatch.completeDispatchOrder(key));
    // A completed order leaves the list, and a later cancel with its key finds nothing.
    expect(expectOk(await dispatch.pullDispatchOrders(ROOM))).toEqual([]);
    const [gone] = await dispatch.cancelDispatchOrder(key);
    expect(gone?.message).toBe('订单不存在');

    expectOk(await dispatch.resetDispatch(ROOM));
    // The push was open before the reset; now the answer must be something else.
    expect(expectOk(await dispatch.checkDispatchExpire(dispatchKey)).expire).not.toBe(dispatch.DISPATCH_OPEN);
  });

  it.each([
    ['publish', () => dispatch.pushDispatchOrder({ roomId: ROOM, gameId: 1001, bossId: 9, orderCardNum: 1 })],
    ['stop', () => dispatch.resetDispatch(ROOM)],
    ['create', () => dispatch.createDispatchOrder({ roomId: ROOM, userId: 9, godIds: [100462], price: 3 })],
    ['list', () => dispatch.pullDispatchOrders(ROOM)],
  ] as const)('refuses to %s for a user without the dispatch right', async (_name, call) => {
    // Replaces the host signed in by `beforeEach`. The refusal arrives as the first element of the
    // result and is not thrown.
    signIn(GUEST);
    const [error] = await call();
    expect(error?.message).toBe('没有权限');
  });

  it.each([
    ['no god', { godIds: [], price: 30 }],
    ['a god not on a seat', { godIds: [100463], price: 30 }],
    ['a price above the limit', { godIds: [100462], price: 1000001 }],
  ])('refuses an order with %s', async (_name, fields) => {
    // God 100462 is seated for every row, so each row has one thing wrong: an empty selection, an
    // unseated god, or the price.
    await control('/__control/dispatch/seat', { roomId: ROOM, userId: 100462 });
    const [error] = await dispatch.createDispatchOrder({ roomId: ROOM, userId: 100464, ...fields });
    expect(error).toBeTruthy();
  });

  it('refuses an order without a game and pages the candidates', async () => {
    // Game id 0 counts as no game.
    const [error] = await dispatch.pushDispatchOrder({ roomId: ROOM, gameId: 0, bossId: 9, orderCardNum: 1 });
    expect(error).toBeTruthy();
    const page3 = expectOk(await dispatch.fetchDispatchBossCandidates({ roomId: ROOM, pageNum: 3, pageSize: 20 }));
    // Two full pages of 20 and these 5 make 45 candidates.
    expect(page3.users).toHaveLength(5);
  });
});
