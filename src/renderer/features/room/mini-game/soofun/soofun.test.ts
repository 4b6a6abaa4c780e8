// The partner game's protocol and handlers: message dispatch, the frame address rule, the one-shot
// holder, and the handlers against the simulator over real HTTP with a hostile game's actions.
import { act, configure, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../test/support/room-page';
import { endMotions } from '../../../../components/dialog/motion.testing';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../../atom/room';
import { miniGameHeadphoneAtom, miniGameMicAtom } from '../../atom/mini-game';
import type { SeatRecord } from '../../atom/room-records';
import { MicStatus, RoomModelType, SeatType } from '../../enums';
import { Completer } from './completer';
import { partnerGameAddress } from './game-address';
import { createSooFunListener, type SooFunPanelState } from './soofun-handlers';
import { dispatchGameMessage, type SooFunGameFrame, type SooFunGameListener } from './SooFunGameIframe';

// The machine is shared: waits allow for load.
configure({ asyncUtilTimeout: 5000 });

const ROOM = 200006;
/**
 * A second user, different from TEST_USER, for the cases where an action concerns someone else.
 */
const OTHER = 100003;
const page = roomPageSuite();

describe('the game messages', () => {
  // Logs each call as [name, argument] in order. A callback called without an argument is logged
  // with undefined, which lets the table tell "no params" from "empty params".
  const spy = () => {
    const calls: Array<[string, unknown]> = [];
    const record = (name: string) => (arg?: unknown) => calls.push([name, arg]);
    const listener: SooFunGameListener = {
      onGameGetConfig: record('getConfig'),
      onGameLoaded: record('loaded'),
      onGameSeatChange: record('seat'),
      onGameKickSeat: record('kick'),
      onGameInitSuccess: record('init'),
      onGameEnd: record('end'),
    };
    return { calls, listener };
  };

  // Each row goes through JSON text as a real message does. Types 15, 17 and 20 select the seat,
  // kick and init callbacks; the expected list also proves that no second callback ran.
  it.each([
    [
      'getConfig wins over sendGameAction',
      { jsCallback: 'sendGameAction_getConfig', type: 15 },
      [['getConfig', 'sendGameAction_getConfig']],
    ],
    [
      'a seat action passes its params',
      { jsCallback: 'sendGameAction', type: 15, params: { seat: 2 } },
      [['seat', { seat: 2 }]],
    ],
    ['params that are no object become empty', { jsCallback: 'sendGameAction', type: 17, params: [1] }, [['kick', {}]]],
    [
      'types without params get none',
      { jsCallback: 'sendGameAction', type: 20, params: { x: 1 } },
      [['init', undefined]],
    ],
    ['an unknown type is ignored', { jsCallback: 'sendGameAction', type: 99 }, []],
    ['a callback of none of the methods is ignored', { jsCallback: 'other', type: 15 }, []],
    ['gameLoaded', { jsCallback: 'x.gameLoaded' }, [['loaded', undefined]]],
  ])('%s', (_name, data, expected) => {
    const { calls, listener } = spy();
    dispatchGameMessage(JSON.stringify(data), listener);
    expect(calls).toEqual(expected);
  });

  // Four ways to fail: an object that was never text, a number, text that does not parse, and text
  // that parses to null. The first would count as getConfig if it were read.
  it.each([[{ jsCallback: 'getConfig' }], [42], ['{broken'], ['null']])('%j is dropped', (data) => {
    const { calls, listener } = spy();
    dispatchGameMessage(data, listener);
    expect(calls).toEqual([]);
  });
});

describe('the frame address', () => {
  // A plain http gateway, which opens the http exception for pages on the same host.
  const SIM = 'http://127.0.0.1:18080';
  // The second row differs from the gateway in its port and still passes, since hostnames are
  // compared without ports. The fourth uses an http address with an https gateway, which closes
  // the exception.
  it.each([
    ['https://games.example/p?a=1', SIM, 'https://games.example'],
    ['http://127.0.0.1:40123/soofun/game.html', SIM, 'http://127.0.0.1:40123'],
    ['http://games.example/p', SIM, undefined],
    ['http://127.0.0.1:40123/p', 'https://api.example', undefined],
    ['javascript:alert(1)', SIM, undefined],
    ['https://user:pw@games.example/', SIM, undefined],
    ['', SIM, undefined],
    [42, SIM, undefined],
  ])('%j over gateway %s', (address, gateway, origin) => {
    // A refused address gives undefined as a whole, so its origin is undefined too.
    expect(partnerGameAddress(address, gateway)?.origin).toBe(origin);
  });
});

describe('Completer', () => {
  it('settles once and keeps its first value', async () => {
    const completer = new Completer<number>();
    expect(completer.isCompleted).toBe(false);
    completer.complete(1);
    // The second call throws before it reaches the promise, so the first value, 1, is what the
    // last line sees.
    expect(() => completer.complete(2)).toThrow('Completer已经完成，不能重复完成');
    expect(() => completer.completeError(new Error('x'))).toThrow('Completer已经完成，不能重复完成');
    expect(completer.isCompleted).toBe(true);
    await expect(completer.promise).resolves.toBe(1);
  });
});

describe('the panel handlers', () => {
  let store: ReturnType<typeof createStore>;
  let sent: Array<[string, unknown]>;
  let panel: SooFunPanelState;
  let listener: SooFunGameListener;

  // Fills nine seats with ids 1 to 9, of which seat 1 is the Host seat; guests maps seat id to
  // user id and the rest stay at 0. The default game is not the werewolf one, so onGameEnd has no
  // effect unless a test asks for it.
  const setRoom = (guests: Record<number, number>, modelType = RoomModelType.SooFunLeapingCluck) => {
    const seats: SeatRecord[] = Array.from({ length: 9 }, (_, index) => ({
      id: index + 1,
      type: index === 0 ? SeatType.Host : SeatType.Normal,
      guest: guests[index + 1] ?? 0,
      status: MicStatus.On,
    }));
    store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM, template: 5, roomModel: { modelType } }, seats });
    // The simulator gets the same guests as the store, because it answers the kick and seat
    // requests from its own room state.
    const simSeats = page.sim.state.roomById(ROOM)!.extra.seats as Array<{ id: number; guest: number }>;
    for (const seat of simSeats) seat.guest = guests[seat.id] ?? 0;
  };
  // Stands in for the iframe and records what the handlers send, in order. It reads sent at call
  // time, so it follows the new array each test gets.
  const frame: SooFunGameFrame = {
    sendDataToGame: (method, data) => sent.push([method, data]),
    sendSeatChangeAction: (params) => sent.push(['seat', params]),
    sendChangeRoleAction: (params) => sent.push(['role', params]),
    sendKickSeatAction: (params) => sent.push(['kick', params]),
  };
  const posts = (path: string) => page.requests(path);

  beforeEach(() => {
    store = createStore();
    store.set(selfUserIdAtom, TEST_USER);
    sent = [];
    // Same start state as in the panel view: no remembered seat, no list and no pending show.
    // Tests change this object directly to set up a case.
    panel = { seat: -1, seats: [], reshow: null };
    listener = createSooFunListener(store, panel, () => frame);
  });
  // Message notices live in the document and would leak into the next test. They are destroyed,
  // and running motions are ended on each poll until none is left.
  afterEach(async () => {
    vi.restoreAllMocks();
    if (document.querySelector('.ant-message')) act(() => message.destroy());
    await waitFor(() => {
      act(() => endMotions());
      expect(document.querySelector('.ant-message-notice')).toBeNull();
    });
  });

  it('getConfig answers the start configuration with a login code under the game’s callback name', async () => {
    setRoom({ 1: TEST_USER });
    listener.onGameGetConfig!('getConfig_cb7');
    // The answer comes after a real HTTP round trip for the login code.
    await waitFor(() => expect(sent).toHaveLength(1));
    const [method, config] = sent[0]! as [string, Record<string, unknown>];
    expect(method).toBe('getConfig_cb7');
    expect(config).toMatchObject({
      appChannel: 'quibbo',
      userId: String(TEST_USER),
      roomId: String(ROOM),
      role: 2,
      gameMode: '3',
    });
    expect(String(config.code)).toMatch(/^code-100001-/);
  });

  it('a kick from a game runs only for the Host seat’s user and a seated target', async () => {
    // The user sits on normal seat 2 here, so the first kick lacks the right. The second names a
    // user on no seat and gets the not-found answer, although the right is missing as well.
    setRoom({ 2: TEST_USER, 3: OTHER });
    listener.onGameKickSeat!({ userId: String(OTHER) });
    listener.onGameKickSeat!({ userId: '100002' });
    // Now on the Host seat, so the same kick goes through.
    setRoom({ 1: TEST_USER, 3: OTHER });
    listener.onGameKickSeat!({ userId: String(OTHER) });
    // The two refusals are answered at once and the accepted kick after its request, so the order
    // of sent is fixed.
    await waitFor(() => expect(sent).toHaveLength(3));
    expect(sent.map(([, params]) => params)).toEqual([
      expect.objectContaining({ optResult: 1, reason: '没有踢人权限', userId: String(OTHER) }),
      expect.objectContaining({ optResult: 1, reason: '找不到房间麦位用户' }),
      expect.objectContaining({ optResult: 0, reason: '', optUserId: String(TEST_USER) }),
    ]);
    // One request in all: the refused kicks never reached the server.
    expect(posts('/services/v1/chatroom/kickseat').map((one) => one.params)).toEqual([
      expect.objectContaining({ user_id: OTHER, seat_id: 3 }),
    ]);
  });

  it('seat requests of the game: another user’s is ignored, the host and seat 0 rules warn, a free seat is taken', async () => {
    setRoom({ 1: TEST_USER });
    listener.onGameSeatChange!({ optType: 0, seat: 3, userId: String(OTHER) });
    // The user is Host and holds game seat 0, so asking for 3 warns and sends nothing.
    panel.seats = [{ seat: 0, userId: String(TEST_USER) }];
    listener.onGameSeatChange!({ optType: 0, seat: 3, userId: String(TEST_USER) });
    // Room seat 4 is a normal one. With game seat 3 on the list, seat 0 warns and seat 3 is
    // already held, so sent is still empty.
    setRoom({ 4: TEST_USER });
    panel.seats = [{ seat: 3, userId: String(TEST_USER) }];
    listener.onGameSeatChange!({ optType: 0, seat: 0, userId: String(TEST_USER) });
    listener.onGameSeatChange!({ optType: 0, seat: 3, userId: String(TEST_USER) });
    expect(sent).toEqual([]);
    // A different seat above 0 is the case that moves: one seat message, no role message, and the
    // new seat is remembered.
    listener.onGameSeatChange!({ optType: 0, seat: 5, userId: String(TEST_USER) });
    expect(sent).toEqual([['seat', { optType: 0, seat: 5, userId: String(TEST_USER) }]]);
    expect(panel.seat).toBe(5);
    // Off every seat: a free normal seat is asked for (the host seat without the right to it).
    setRoom({ 1: OTHER });
    // Game seat 2 and room seat 2 agree by chance: the room seat is picked as the first free
    // normal one, as seat 1 is taken.
    listener.onGameSeatChange!({ optType: 0, seat: 2, userId: String(TEST_USER) });
    await waitFor(() => expect(posts('/services/v1/chatroom/applyseat')).toHaveLength(1));
    expect(posts('/services/v1/chatroom/applyseat')[0]!.params).toMatchObject({ seat_id: 2 });
  });

  it('device rules: only the own entry counts; it sets the flags, the speaker and the own seat', async () => {
    setRoom({ 3: TEST_USER });
    // The list names only another user, so both flags keep their starting value of true.
    listener.onSyncDeviceStatus!({
      status: 1,
      users: [{ userId: String(OTHER), microphone: false, useSpeaker: false }],
    });
    expect([store.get(miniGameMicAtom), store.get(miniGameHeadphoneAtom)]).toEqual([true, true]);
    listener.onSyncDeviceStatus!({
      status: 1,
      users: [{ userId: String(TEST_USER), microphone: false, useSpeaker: false }],
    });
    expect([store.get(miniGameMicAtom), store.get(miniGameHeadphoneAtom)]).toEqual([false, false]);
    // Status 2 is GameEnd: it may change the flags but sends no seat request.
    listener.onSyncDeviceStatus!({
      status: 2,
      users: [{ userId: String(TEST_USER), microphone: true, useSpeaker: true }],
    });
    // Of the three calls, the second alone leads to a request, with the microphone off for seat 3.
    await waitFor(() => expect(posts('/services/v1/chatroom/muteseat')).toHaveLength(1));
    expect(posts('/services/v1/chatroom/muteseat')[0]!.params).toMatchObject({ seat_id: 3, mute: MicStatus.Off });
  });

  it('the game end restores the flags only in the werewolf game', () => {
    // Another game leaves the flag at false; the same call under the werewolf game sets it back to
    // true.
    setRoom({}, RoomModelType.SooFunGoldenMiner);
    store.set(miniGameMicAtom, false);
    listener.onGameEnd!();
    expect(store.get(miniGameMicAtom)).toBe(false);
    setRoom({}, RoomModelType.SooFunWerewolf);
    listener.onGameEnd!();
    expect(store.get(miniGameMicAtom)).toBe(true);
  });
});
