/*
 * Exercises the room panel functions directly on a store, without rendering anything. Opening a
 * room either enters at once, brings the same room back, or asks before leaving another one, and a
 * confirmed switch closes first and enters after a delay. Three results are compared throughout:
 * the root state, the questions asked, and the ids sent to the IM link, where 0 means no room.
 * Fake timers let the cases stop at chosen moments inside that delay.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Channel } from '../../../../shared/channels';
import { installPageTransport } from '../../../services/im/test-support/page-transport';
import { ROOT_STATE_DEFAULTS, rootStateAtom, type RootState } from '../atom/root-state';
import {
  closeRoom,
  maximizeRoom,
  minimizeRoom,
  openRoom,
  roomPanelDeps,
  switchRoomQuestion,
  updateRootState,
  type RoomPanelDeps,
} from './open-room';

let transport: ReturnType<typeof installPageTransport>;
let store: ReturnType<typeof createStore>;
let questions: string[];
/**
 * What the stubbed question returns. It is read when the question is asked, so a test may change
 * it after setup.
 */
let answer: boolean;
let deps: RoomPanelDeps;

/** Room ids the page sent to the IM link, in order. */
const imRoomIds = () => transport.of(Channel.ImSetRoomId).map((message) => message[1]);
/**
 * Keeps only the log lines of the room category, with their arguments joined into one text.
 */
const roomLines = () => transport.logs.filter((log) => log.category === 'room').map((log) => log.args.join(' '));

/**
 * Builds the expected state of an open room from the defaults, so toEqual also catches fields that
 * should have stayed untouched.
 */
const shown = (roomId: number, extra: Partial<RootState> = {}): RootState => ({
  ...ROOT_STATE_DEFAULTS,
  roomVisible: true,
  roomId,
  ...extra,
});

beforeEach(() => {
  // The clock must be faked before openRoom starts its wait; otherwise advancing the time would
  // not release it.
  vi.useFakeTimers();
  transport = installPageTransport();
  store = createStore();
  questions = [];
  answer = true;
  // Only the question is replaced; the other dependencies are the real ones and reach the recorded
  // transport.
  deps = {
    ...roomPanelDeps,
    confirm: async (title, content) => {
      questions.push(`${title}|${content}`);
      return answer;
    },
  };
});
// Hands the real clock back so that later tests are not left with frozen timers.
afterEach(() => vi.useRealTimers());

describe('openRoom', () => {
  it('enters at once when no room is shown, with empty texts for what the request leaves out', async () => {
    await openRoom(store, { roomId: 88 }, deps);
    expect(store.get(rootStateAtom)).toEqual(shown(88));
    expect(imRoomIds()).toEqual([88]);
    // Room 3 is stored but not visible. Entering 7 without a question shows that visibility, not a
    // leftover id, decides whether a room is open.
    store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomId: 3 });
    await openRoom(store, { roomId: 7, roomName: '夜聊', where: '首页', batchNo: 'b1', extraData: { a: 1 } }, deps);
    expect(store.get(rootStateAtom)).toEqual(
      shown(7, { roomName: '夜聊', where: '首页', batchNo: 'b1', extraData: { a: 1 } }),
    );
    expect(questions).toEqual([]);
    expect(imRoomIds()).toEqual([88, 7]);
  });

  it.each([
    { name: 'shown', minimised: false },
    { name: 'minimised', minimised: true },
  ])('only brings back the room already $name, asking nothing', async ({ minimised }) => {
    store.set(rootStateAtom, shown(88, { roomMinimize: minimised, roomName: '夜聊', where: '首页' }));
    await openRoom(store, { roomId: 88, roomName: 'other', where: 'elsewhere' }, deps);
    // The name and origin in the new request are ignored; only the minimised flag is cleared.
    expect(store.get(rootStateAtom)).toEqual(shown(88, { roomName: '夜聊', where: '首页' }));
    expect(questions).toEqual([]);
    expect(imRoomIds()).toEqual([]);
  });

  it('changes nothing when the user cancels the switch', async () => {
    const before = shown(88, { roomMinimize: true });
    store.set(rootStateAtom, before);
    answer = false;
    await openRoom(store, { roomId: 99, roomName: '新厅' }, deps);
    expect(questions).toEqual(['提示|是否退出当前房间并进入【新厅】']);
    // toBe compares identity: cancelling must not write the store at all, not even an equal copy.
    expect(store.get(rootStateAtom)).toBe(before);
    expect(imRoomIds()).toEqual([]);
    expect(roomLines()).toEqual([]);
  });

  it('on OK clears the room, tells the IM link 0, and enters the new room 1000 ms later', async () => {
    store.set(rootStateAtom, shown(88));
    const opening = openRoom(
      store,
      { roomId: 99, roomName: '新厅', where: '榜单', extraData: { dispatchOrderGrab: 1 } },
      deps,
    );
    // Advancing by 0 ms lets the pending promise steps run, so the answer is processed and the old
    // room closed while the delay has yet to elapse.
    await vi.advanceTimersByTimeAsync(0);
    expect(roomLines()).toEqual(['进入其他房间: 99 关闭当前房间: 88']);
    expect(store.get(rootStateAtom)).toEqual(ROOT_STATE_DEFAULTS);
    expect(imRoomIds()).toEqual([0]);
    // One millisecond short of the delay the new room must still be absent; the next step of 1 ms
    // completes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(store.get(rootStateAtom).roomVisible).toBe(false);
    expect(imRoomIds()).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    await opening;
    // The request's details survive the reset in between, because they are applied on entry, after
    // the defaults were restored.
    expect(store.get(rootStateAtom)).toEqual(
      shown(99, { roomName: '新厅', where: '榜单', extraData: { dispatchOrderGrab: 1 } }),
    );
    expect(imRoomIds()).toEqual([0, 99]);
  });

  it('keeps entering when the old room closes itself during the wait', async () => {
    store.set(rootStateAtom, shown(88));
    const opening = openRoom(store, { roomId: 99 }, deps);
    await vi.advanceTimersByTimeAsync(10);
    // The old room view's quit closes the room once it unmounted.
    closeRoom(store, deps);
    await vi.advanceTimersByTimeAsync(1000);
    await opening;
    expect(store.get(rootStateAtom)).toEqual(shown(99));
    expect(imRoomIds()).toEqual([0, 0, 99]);
  });

  it('lets a room chosen during the wait win over the one chosen before it', async () => {
    store.set(rootStateAtom, shown(88));
    const first = openRoom(store, { roomId: 99 }, deps);
    // Halfway through the wait no room is visible, so choosing 77 enters it at once and without a
    // question.
    await vi.advanceTimersByTimeAsync(500);
    await openRoom(store, { roomId: 77 }, deps);
    // Runs past the moment, 500 ms on, when 99 would have been entered. The delayed entry has to
    // notice the newer choice and give way.
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    expect(store.get(rootStateAtom)).toEqual(shown(77));
    // Room 99 is absent: the overtaken request must not reach the IM link even briefly.
    expect(imRoomIds()).toEqual([0, 77]);
  });

  // A request's own content replaces the whole question, and an empty name is treated like a
  // missing one, which avoids empty brackets.
  it.each([
    { request: { roomName: '夜聊' }, question: '是否退出当前房间并进入【夜聊】' },
    { request: {}, question: '是否退出当前房间并进入新房间' },
    { request: { roomName: '' }, question: '是否退出当前房间并进入新房间' },
    { request: { roomName: '夜聊', content: '对方邀请你进入房间' }, question: '对方邀请你进入房间' },
  ])('asks "$question"', async ({ request, question }) => {
    // The wording is checked twice, from the function itself and as openRoom passes it to the
    // question.
    expect(switchRoomQuestion(request)).toBe(question);
    store.set(rootStateAtom, shown(88));
    // Declining ends the call at the question, so awaiting openRoom below needs no timer advance.
    answer = false;
    await openRoom(store, { roomId: 99, ...request }, deps);
    expect(questions).toEqual([`提示|${question}`]);
  });
});

describe('minimise, maximise, close and update', () => {
  // Without a visible room both actions leave the defaults alone, and minimising twice changes
  // nothing further. None of these cases may contact the IM link, since the user stays in the
  // room.
  it.each([
    { from: ROOT_STATE_DEFAULTS, act: minimizeRoom, to: ROOT_STATE_DEFAULTS },
    { from: ROOT_STATE_DEFAULTS, act: maximizeRoom, to: ROOT_STATE_DEFAULTS },
    { from: shown(5), act: minimizeRoom, to: shown(5, { roomMinimize: true }) },
    { from: shown(5, { roomMinimize: true }), act: maximizeRoom, to: shown(5) },
    { from: shown(5, { roomMinimize: true }), act: minimizeRoom, to: shown(5, { roomMinimize: true }) },
  ])('$act.name from visible=$from.roomVisible minimised=$from.roomMinimize', ({ from, act, to }) => {
    store.set(rootStateAtom, from);
    act(store);
    expect(store.get(rootStateAtom)).toEqual(to);
    expect(imRoomIds()).toEqual([]);
  });

  it('closeRoom restores the defaults and tells the IM link 0, even with no room open', () => {
    closeRoom(store, deps);
    // The 0 is sent even though the state was already at its defaults, so closing can be repeated
    // but is not silent.
    expect(imRoomIds()).toEqual([0]);
    // Fills the optional fields too, so the comparison fails if closing leaves one of them behind.
    store.set(rootStateAtom, shown(5, { roomName: 'x', where: 'y', batchNo: 'z', extraData: {} }));
    closeRoom(store, deps);
    expect(store.get(rootStateAtom)).toEqual(ROOT_STATE_DEFAULTS);
    expect(imRoomIds()).toEqual([0, 0]);
  });

  it('updateRootState merges the given fields only', () => {
    store.set(rootStateAtom, shown(5, { roomName: '夜聊' }));
    // The name set beforehand is not part of the update and must survive it.
    updateRootState(store, { where: '首页', batchNo: '9' });
    expect(store.get(rootStateAtom)).toEqual(shown(5, { roomName: '夜聊', where: '首页', batchNo: '9' }));
  });
});
