// The room session's failed joins and automatic retries with their notices, against the
// simulator's room service (real HTTP).
import { act, cleanup, configure, renderHook, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { BroadcastEvent } from '../../../../shared/events';
import { ImStatus } from '../../../../shared/im/link-enums';
import { rtcService } from '../../../../../tools/platform-sim/routes/rtc';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { installRtcCore } from '../../../../platform/rtc';
import { Dialog } from '../../../components/dialog';
import { endMotions } from '../../../components/dialog/motion.testing';
import { roomDataAtom, selfUserIdAtom } from '../atom/room';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { markRoomJoinPending, waitForRoomJoin } from './pending-join';
import { AioRtc } from '../rtc';
import { JoinReason } from './join-reason';
import { useRoomSession } from './use-room-session';

// Answers of the simulator may take a while on a busy machine; every wait is for an effect.
configure({ asyncUtilTimeout: 5000 });

const ROOM = 200001;
const JOIN = '/services/v1/chatroom/join';
const QUIT = '/services/v1/chatroom/quit';
const page = roomPageSuite();
const rtcConnections = () => rtcService(page.sim.state).connections();
/**
 * A connection counts as being in the channel only between its join and its close.
 */
const joinedConnection = () => rtcConnections().find((c) => c.joined && !c.closed);
const room = () => page.sim.state.roomById(ROOM)!;
/**
 * Each line's arguments are joined into one string, so that tests can compare whole lines or their
 * prefixes.
 */
const roomLog = () =>
  page.main.logs.filter((line) => line.category === 'room').map((line) => line.args.map(String).join(' '));

beforeAll(() => {
  installRtcCore({
    serviceHost: () => page.sim.httpUrl,
    WebSocket: NodeWebSocket as unknown as typeof WebSocket,
    media: {},
  });
});

let store: ReturnType<typeof createStore>;
beforeEach(() => {
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  // The root state must name the room under test: a session closes the panel only while the store
  // still holds its own room id, so with another id the expected closes would not happen.
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: ROOM, roomName: '深夜电台' });
});
afterEach(async () => {
  cleanup();
  // The unmounted session's quit must reach the simulator before the next test's reset.
  await waitFor(() => expect(page.requests(QUIT).length).toBeGreaterThan(0));
  // Timers still waiting on the fake clock are dropped here; the waits below run on the real one.
  vi.useRealTimers();
  act(() => Dialog.destroyAll());
  // Toasts close on timers of their own; left running they render after the test window is gone.
  // Only once the kit's toast holder exists: asked before, it may never become ready.
  if (document.querySelector('.ant-message')) act(() => message.destroy());
  // Motions are ended on every poll, because a notice may start its closing motion between two
  // polls and stays in the document until that ends.
  await waitFor(() => {
    act(() => endMotions());
    expect(document.querySelector('.ant-message-notice')).toBeNull();
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // A session's quit leaves the channels from a zero-delay timer, which is lost if it was set on
  // the fake clock and had not run, so they are left here directly.
  AioRtc.getInstance().leaveAllChannel();
  await waitFor(() => expect(rtcConnections().filter((c) => !c.closed)).toHaveLength(0));
});

/**
 * The hook runs on the test's own store, so what a test sets before mounting is what the session
 * reads, and the session's changes show in the assertions.
 */
function mountSession(roomId = ROOM) {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => useRoomSession(roomId), { wrapper });
}

describe('failed joins', () => {
  it('a Normal join that fails toasts the message and closes the room after 1000 ms', async () => {
    room().extra.join_error = { code: 1500, msg: '房间维护中' };
    const { result } = mountSession();
    // Marked by hand so that a waiter can be taken before the join starts; without an entry the
    // wait would be true at once. The attempt marks the room again and keeps this waiter.
    markRoomJoinPending(ROOM);
    const waiting = waitForRoomJoin(ROOM);
    await act(() => result.current.joinRoom());
    // A join given up fails its waiters at once, not only at the close that follows.
    expect(await waiting).toBe(false);
    expect(await screen.findByText('房间维护中')).toBeTruthy();
    // The failure has only set its close timer of 1000 ms, so the panel is still open here; the
    // wait below allows 3000 ms for it.
    expect(store.get(rootStateAtom).roomVisible).toBe(true);
    await waitFor(() => expect(store.get(rootStateAtom)).toEqual(ROOT_STATE_DEFAULTS), { timeout: 3000 });
    expect(joinedConnection()).toBeUndefined();
  });

  it('an answer without an RTC channel joins nothing, fails the waiters and closes the room', async () => {
    // The server's answer is a success here; it is the session that turns it down, for lack of a
    // channel name.
    room().extra.no_rtc_channel = true;
    const { result } = mountSession();
    markRoomJoinPending(ROOM);
    const waiting = waitForRoomJoin(ROOM);
    await act(() => result.current.joinRoom());
    expect(await waiting).toBe(false);
    expect(await screen.findByText('房间音视频配置异常，请重新进入房间')).toBeTruthy();
    await waitFor(() => expect(store.get(rootStateAtom)).toEqual(ROOT_STATE_DEFAULTS), { timeout: 3000 });
    // The check for an empty channel comes before the engine is told to join and before the answer
    // is stored, hence no connection at all and no room data.
    expect(rtcConnections()).toHaveLength(0);
    expect(store.get(roomDataAtom).room).toBeUndefined();
  });
});

describe('automatic rejoins', () => {
  it('an IM re-authentication rejoins behind the loading notice; six failures give one dialog', async () => {
    mountSession();
    // Only these two functions are faked, so the retry delay can be skipped while HTTP stays real.
    // The fake clock also moves along with real time, which keeps polling and other short timers
    // going.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    room().extra.join_error = { code: 1500, msg: '服务繁忙' };
    markRoomJoinPending(ROOM);
    let outcome: boolean | undefined;
    void waitForRoomJoin(ROOM).then((joined) => (outcome = joined));
    act(() => page.transport.emit('IMStatusChange', ImStatus.AuthSuccess));
    const notice = `因【${JoinReason.IMReconnect}】正在自动重新加入房间，在此期间可能无声音`;
    expect(await screen.findByText(notice)).toBeTruthy();
    // Request 1 is the attempt with retry 0. Its failure raises retry to 1 and sets a 3000 ms
    // timer, which the advance fires to send request 2. After the fifth pass request 6 goes out
    // with retry 5, and as 5 is not below JOIN_RETRY_LIMIT its failure ends the series.
    for (let retry = 1; retry <= 5; retry += 1) {
      await waitFor(() => expect(page.requests(JOIN)).toHaveLength(retry));
      await act(() => vi.advanceTimersByTimeAsync(3000));
    }
    await waitFor(() => expect(page.requests(JOIN)).toHaveLength(6));
    // The retries kept the waiter waiting; the last failure fails it.
    await waitFor(() => expect(outcome).toBe(false));
    expect(
      await screen.findByText(`因【${JoinReason.IMReconnect}】自动重新加入房间失败，请关闭房间重新进入。`),
    ).toBeTruthy();
    // Ten seconds span more than three retry delays, so a seventh request would have shown up by
    // now.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(page.requests(JOIN)).toHaveLength(6);
    expect(Dialog.isOpened('join-retry-fail')).toBe(true);
    // Giving up leaves the loading notice in place; a successful join is what cancels it.
    expect(screen.getByText(notice)).toBeTruthy();
    expect(roomLog().filter((line) => line.startsWith('joinFail: '))).toHaveLength(6);
    // The last attempt logs retry 5, not 6, since the count starts at 0.
    expect(roomLog()).toContain(`joinRoom: ${ROOM} reason: ${JoinReason.IMReconnect} retry: 5`);

    // The count starts again after the dialog: the next automatic rejoin is attempt 0.
    delete room().extra.join_error;
    act(() => page.transport.emit('IMStatusChange', ImStatus.AuthSuccess));
    await waitFor(() => expect(page.requests(JOIN)).toHaveLength(7));
    expect(
      roomLog()
        .filter((line) => line.startsWith('joinRoom: '))
        .at(-1),
    ).toContain('retry: 0');
    // The dialog is still there after the seventh join succeeded. Its button quits the session,
    // which closes the room directly instead of after the 1000 ms of a failed join.
    screen.getByRole('button', { name: '退出房间' }).click();
    await waitFor(() => expect(store.get(rootStateAtom)).toEqual(ROOT_STATE_DEFAULTS));
  });

  it('a success after retries says so and closes the loading notice', async () => {
    mountSession();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // With times at 2 the first two joins fail and the third succeeds with retry at 2; the success
    // toast appears only when retry is above 0.
    room().extra.join_error = { code: 1500, msg: '服务繁忙', times: 2 };
    // Another trigger for the same retry loop, shown to the user under the reason ApiNeedRejoin.
    act(() => page.transport.emit(BroadcastEvent.RoomRejoinAction, { payload: { roomId: ROOM, code: 1106 } }));
    const notice = `因【${JoinReason.ApiNeedRejoin}】正在自动重新加入房间，在此期间可能无声音`;
    expect(await screen.findByText(notice)).toBeTruthy();
    for (const count of [1, 2]) {
      await waitFor(() => expect(page.requests(JOIN)).toHaveLength(count));
      await act(() => vi.advanceTimersByTimeAsync(3000));
    }
    expect(await screen.findByText('自动重新加入房间成功')).toBeTruthy();
    // The notice goes in stages that need both timers and a motion, so the clock is advanced, the
    // motion ended and the clock advanced again before its absence is checked.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => endMotions());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await waitFor(() => {
      act(() => endMotions());
      expect(screen.queryByText(notice)).toBeNull();
    });
  });
});

describe('the real-name check', () => {
  it('a join refused for the real-name check closes the room after 1000 ms and shows the check', async () => {
    // The code equals REAL_NAME_REQUIRED, which is never retried and does not reject joinRoom: the
    // failure sets one timer that first closes the room and then shows the check with the server's
    // message.
    room().extra.join_error = { code: 601006, msg: '请先完成实名认证' };
    const { result } = mountSession();
    await act(() => result.current.joinRoom());
    // joinRoom resolves as soon as that timer is set, so the room is still open.
    expect(store.get(rootStateAtom).roomVisible).toBe(true);
    expect(await screen.findByText('实名校验')).toBeTruthy();
    expect(screen.getByText('请先完成实名认证')).toBeTruthy();
    // Needs no wait of its own: the room is closed before the check is shown, so once the dialog
    // has been found the state is already reset.
    expect(store.get(rootStateAtom)).toEqual(ROOT_STATE_DEFAULTS);
  });
});
