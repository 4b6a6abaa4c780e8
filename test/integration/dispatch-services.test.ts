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
import type { Simulator } from '../../tools/platform-sim';

const ROOM = 200001;
let sim: Simulator;
let main: FakeMain;

function expectOk<T>(result: ApiResult<T>): T {
  if (result[0]) throw new Error(`expected success, got ${JSON.stringify(result[0])}`);
  return result[1] as T;
}

const lastParams = () => sim.control.requests().at(-1)!.params;

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
  main = createFakeMain(sim.settingsFor());
  installPageBridge(main.bridgeFor());
});

afterAll(async () => {
  await sim.stop();
});

beforeEach(async () => {
  sim.control.reset();
  main.values.clear();
  await main.flush();
  UserSessionStore.clearUserInfo();
  const user = sim.state.users[0]!;
  const storage = main.bridgeFor().storage;
  storage.set(StorageKey.Token, user.token);
  storage.set(StorageKey.UserId, String(user.userId));
  sim.control.clearRequests();
});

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
      () => dispatch.createDispatchOrder({ roomId: ROOM, userId: 7, godIds: [1, 2], price: 30 }),
      '/services/v1/chatroom/pdselect',
      { room_id: ROOM, user_id: 7, select_gods: [1, 2], price: 30 },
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
    expect(request.params).toMatchObject(payload);
  });

  it('reads the reception board and pads it to four gods', async () => {
    const { list } = expectOk(await dispatch.fetchGodList(ROOM));
    expect(list?.map((god) => god.godId)).toEqual([400001, 400002]);
    const padded = dispatch.padGodList(list!, () => 0.99);
    expect(padded.map((god) => god.godId)).toEqual([400001, 400002, 400002, 400002]);
    expect(dispatch.padGodList([])).toEqual([]);
  });

  it('pushes an order, lists it, sends, completes it, and then counts it expired', async () => {
    const pushed = expectOk(
      await dispatch.pushDispatchOrder({
        roomId: ROOM,
        gameId: 12,
        bossId: 9,
        orderCardNum: 1,
        content: '来一把',
        gender: 2,
      }),
    ) as { pdId: number };
    expect(lastParams()).toMatchObject({
      room_id: ROOM,
      game_id: 12,
      boss_id: 9,
      order_card_num: 1,
      content: '来一把',
      gender: 2,
    });
    const key = { roomId: ROOM, pdId: pushed.pdId, userId: 9 };
    const listed = expectOk(await dispatch.pullDispatchOrders(ROOM)) as Record<string, { gameId: number }>;
    expect(listed[String(pushed.pdId)]?.gameId).toBe(12);
    expectOk(await dispatch.sendDispatchOrder(key));
    expect(lastParams()).toMatchObject({ room_id: ROOM, pd_id: pushed.pdId, user_id: 9 });
    expect(expectOk(await dispatch.checkDispatchExpire({ ...key, source: '推送' })).expire).toBe(
      dispatch.DISPATCH_OPEN,
    );
    expect(lastParams()).toMatchObject({ source: '推送' });
    expectOk(await dispatch.completeDispatchOrder(key));
    expect(expectOk(await dispatch.checkDispatchExpire({ ...key, source: '推送' })).expire).not.toBe(
      dispatch.DISPATCH_OPEN,
    );
    const [error] = await dispatch.cancelDispatchOrder(key);
    expect(error?.message).toBe('派单不存在');
  });

  it('refuses an order without a game and pages the candidates', async () => {
    const [error] = await dispatch.pushDispatchOrder({ roomId: ROOM, gameId: 0, bossId: 9, orderCardNum: 1 });
    expect(error).toBeTruthy();
    const page3 = expectOk(await dispatch.fetchDispatchBossCandidates({ roomId: ROOM, pageNum: 3, pageSize: 20 }));
    expect(page3.users).toHaveLength(5);
  });
});
