// A big fight in the room against the simulator's big-fight engine (real HTTP): the invitation of
// the invited room, the wait of the inviting one, the data syncs of the room's thread and the view.
import { act, cleanup, configure, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomEnvelope } from '../../../../../tools/platform-sim/im/messages';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { bindDialogStore } from '../../../components/dialog/host';
import { endMotions } from '../../../components/dialog/motion.testing';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../atom/room';
import type { RoomData } from '../atom/room-records';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { PkQuitChoice, RoomModelType, SeatType } from '../enums';
import { BigFightView } from './BigFightView';
import { BIG_FIGHT_TAGS } from './big-fight-dialogs';
import { BigFightMatchPattern, bigFightInfoAtom, bigFightRivalAtom } from './big-fight-state';
import { useBigFightEvents } from './use-big-fight-events';

// Renders the big-fight event hook and view over a fresh store and checks how they react to server
// messages. Each test seeds the room on both sides, client atoms and simulator, then mounts the
// pair and pushes envelopes by subtype. Control calls change the fight inside the simulator. The
// outcome is read from the atoms, the open dialogs, the rendered elements and the requests the
// simulator recorded. One store per test serves the provider, the dialogs and the direct atom
// checks, so all three look at the same state.
configure({ asyncUtilTimeout: 5000 });

const ROOM = 200001;
const RIVAL = 200003;
const BFSTART = '/api/monitor/v1/bigfight/bfstart';
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
let unbind: () => void;

beforeEach(() => {
  store = createStore();
  // Ties the dialog host to this test's store; the returned function undoes that in afterEach, so
  // no test leaves its store bound for the next one.
  unbind = bindDialogStore(store);
  store.set(selfUserIdAtom, TEST_USER);
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: ROOM, roomName: '深夜电台' });
});
afterEach(() => {
  cleanup();
  // The dialogs go while the store is still bound, before unbind cuts the connection.
  act(() => Dialog.destroyAll());
  unbind();
  act(() => endMotions());
});

/**
 * Seeds the client's room and its host seat. With host false the seat belongs to user 100002, so
 * the test user is an ordinary member. The cast is needed because just a part of RoomData is
 * filled in.
 */
function openRoom(host: boolean) {
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, title: '深夜电台', template: 5, modelType: RoomModelType.BigFight, roomModel: { modelType: 15 } },
    seats: [
      { id: 1, type: SeatType.Host, guest: host ? TEST_USER : 100002, guestNickname: '主持', status: 1 },
      { id: 2, type: SeatType.Boss, guest: 0, status: 2 },
    ],
  } as unknown as RoomData);
  // The simulator keeps its own seats; its first seat must name the same guest, or server and
  // client would disagree on who the host is.
  (page.sim.state.roomById(ROOM)!.extra.seats as Array<{ guest: number }>)[0]!.guest = host ? TEST_USER : 100002;
}
/**
 * Emits one message of the given subtype in a room's thread. Passing another roomId makes it a
 * message of a foreign thread, which the fight test uses to prove that such values are ignored.
 */
function push(subType: number, body: unknown, roomId = ROOM) {
  act(() => page.transport.emit('IMPublish', 2, { I: 1, M: [roomEnvelope({ roomId, subType, body })] }));
}
async function control(path: string, body: Record<string, unknown> = {}) {
  const response = await fetch(`${page.sim.httpUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}
/**
 * Hook and view are rendered together because the view shows what the hook's message handling puts
 * into the store.
 */
function Room() {
  useBigFightEvents(ROOM);
  return <BigFightView />;
}
function mount() {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return render(<Room />, { wrapper });
}
/**
 * autoFlag 0 is a plain invitation that asks the host, 1 an automatic one that is accepted without
 * asking.
 */
const invite = (autoFlag: number) => ({
  invited_room_id: ROOM,
  inviting_room_id: RIVAL,
  auto_flag: autoFlag,
  union_id: 'bigfight-x',
  seconds: 15,
  inviting_room_title: '交友大厅',
  inviting_room_img: '',
});
/**
 * A function, not a value: each call reads the requests recorded so far, so the test can compare
 * counts before and after a push.
 */
const starts = () => page.sim.control.requests({ path: BFSTART, method: 'POST' });

describe('the invitation of the invited room', () => {
  it.each([
    { name: 'a member who is not the host: no dialog, no automatic accept', host: false },
    { name: 'the host: the dialog for a plain invitation, the accept at once for an automatic one', host: true },
  ])('$name', async ({ host }) => {
    openRoom(host);
    mount();
    push(9231, invite(0));
    // The same invitation addressed to another room. findByText below fails on more than one
    // match, so a second dialog with that title would be noticed.
    push(9231, { ...invite(0), invited_room_id: RIVAL });
    // The absence of a dialog cannot be polled for, so the non-host case needs a fixed pause
    // before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(Dialog.isOpened(BIG_FIGHT_TAGS.invite)).toBe(host);
    if (host) expect(await screen.findByText('交友大厅')).toBeTruthy();
    const before = starts().length;
    push(9231, invite(1));
    // For a member the expected difference is 0, which waitFor would accept at once; the pause
    // gives a wrongly sent start time to reach the simulator.
    if (!host) await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    await waitFor(() => expect(starts().length - before).toBe(host ? 1 : 0));
    // The accept is itself a start request: it names the inviting room as the special room,
    // repeats the invitation's union_id and carries loc 2.
    if (host)
      expect(starts().at(-1)!.params).toMatchObject({
        room_id: ROOM,
        special_room_id: RIVAL,
        loc: 2,
        union_id: 'bigfight-x',
      });
  });
});

describe('the wait of the inviting room', () => {
  it('a refusal after the wait gave up by itself only clears the rival; a refused random match keeps its quit choice', async () => {
    openRoom(true);
    mount();
    // Puts the store in the state of a directed wait that has already run out, without opening the
    // wait dialog.
    act(() => store.set(bigFightRivalAtom, { matchPattern: BigFightMatchPattern.Special, timeoutGiveUp: true }));
    push(9232, { is_agree: 2, pk_type: '指定PK' });
    await waitFor(() => expect(store.get(bigFightRivalAtom)).toBeNull());
    expect(Dialog.isOpened(BIG_FIGHT_TAGS.waitConfirm)).toBe(false);

    // A random match was found: the message's room_* fields become the rival's room, and the
    // dialog that waits for its answer opens.
    push(9234, { seconds: 15, room_id: RIVAL, room_img: 'img', room_title: '交友大厅', rate: '50%', streak: '' }, ROOM);
    await waitFor(() => expect(Dialog.isOpened(BIG_FIGHT_TAGS.waitConfirm)).toBe(true));
    expect(store.get(bigFightRivalAtom)).toMatchObject({
      matchPattern: BigFightMatchPattern.Random,
      room: { roomId: RIVAL, roomImage: 'img', rate: '50%' },
    });
    // Here no timeoutGiveUp is set, so the refusal is shown in the open dialog and its quit choice
    // is kept on the rival.
    push(9232, { is_agree: 2, pk_type: '随机匹配', quit: PkQuitChoice.Continue });
    await waitFor(() =>
      expect(screen.getByTestId('big-fight-wait-confirm').getAttribute('data-phase')).toBe('give-up'),
    );
    expect(store.get(bigFightRivalAtom)?.quit).toBe(PkQuitChoice.Continue);
    // After the 2 s of give-up art the matching wait comes back.
    await waitFor(() => expect(Dialog.isOpened(BIG_FIGHT_TAGS.matchRoom)).toBe(true), { timeout: 5000 });
    expect(Dialog.isOpened(BIG_FIGHT_TAGS.waitConfirm)).toBe(false);
  });
});

describe('the fight', () => {
  it('shows the own room left, takes brawl values only from its own thread and the result from the snapshot', async () => {
    openRoom(true);
    // The own room is the receiver here, so the left side must be taken from recvInfo and not
    // simply from the sender.
    await control('big-fight/start', { sendRoomId: RIVAL, recvRoomId: ROOM, duration: 120, startDelaySeconds: 0 });
    mount();
    push(9500, { room_id: ROOM, model_type: 15 });
    expect(await screen.findByTestId('big-fight-view')).toBeTruthy();
    expect(screen.getByTestId('big-fight-rival-title').textContent).toBe('交友大厅');
    push(9233, { send: { send_gifts_value: 70 }, recv: { recv_gifts_value: 30 }, snap_invoke: 2 }, RIVAL);
    // The 70 : 30 came in the rival's thread, so the stored value is still 0; the same body in the
    // own thread counts next.
    expect(store.get(bigFightInfoAtom)?.sendInfo.brawlValue).toBe(0);
    push(9233, { send: { send_gifts_value: 70 }, recv: { recv_gifts_value: 30 }, snap_invoke: 2 });
    await waitFor(() => expect(screen.getByTestId('big-fight-own-value').textContent).toBe('30'));
    expect(screen.getByTestId('big-fight-rival-value').textContent).toBe('70');
    // Own 30 of a total of 100 gives 100 * 30 / 100, hence 30.00.
    expect(screen.getByTestId('big-fight-progress').getAttribute('data-share')).toBe('30.00');
    await control('big-fight/end', { roomId: ROOM });
    // The message carries no status, so the finished state has to come from a snapshot;
    // snap_invoke is 1 here, against 2 in the pushes that only bring values.
    push(9233, { send: { send_gifts_value: 0 }, recv: { recv_gifts_value: 0 }, snap_invoke: 1 });
    // The engine's values (0 : 0, a draw) come with the finished snapshot.
    await waitFor(() => expect(Dialog.isOpened(BIG_FIGHT_TAGS.result)).toBe(true));
    // 3 is BigFightOutcome.Draw; with both values 0 the bar falls back to 50.
    expect(screen.getByTestId('big-fight-result').getAttribute('data-outcome')).toBe('3');
    expect(screen.getByTestId('big-fight-progress').getAttribute('data-share')).toBe('50.00');
  });

  it('in the spike phase shows the gap and the rule, and counts down to the spike’s end', async () => {
    openRoom(true);
    await control('big-fight/start', {
      sendRoomId: ROOM,
      recvRoomId: RIVAL,
      duration: 120,
      spikeSeconds: 90,
      startDelaySeconds: 0,
    });
    mount();
    expect(await screen.findByTestId('big-fight-view')).toBeTruthy();
    expect(screen.queryByTestId('big-fight-escape')).toBeNull();
    await control('big-fight/shorten', { roomId: ROOM, seconds: 0 });
    // Waits until the simulator itself has entered the spike, since a snapshot read earlier would
    // still lack it.
    await waitFor(async () => {
      const fights = (await (await fetch(`${page.sim.httpUrl}/__control/big-fight`)).json()) as {
        fights: Array<{ spikeEnd?: number }>;
      };
      expect(fights.fights[0]?.spikeEnd).toBeDefined();
    });
    push(9233, { send: { send_gifts_value: 0 }, recv: { recv_gifts_value: 0 }, escape_diff: 0, snap_invoke: 1 });
    expect(await screen.findByTestId('big-fight-escape')).toBeTruthy();
    // The gap shown is the message's escape_diff, 15, which matches 20 - 5.
    push(9233, { send: { send_gifts_value: 20 }, recv: { recv_gifts_value: 5 }, escape_diff: 15, snap_invoke: 2 });
    await waitFor(() => expect(screen.getByTestId('big-fight-escape').textContent).toBe('15'));
    // The spike lasts 90 s, so the timer starts near 01:30; the pattern accepts 01:20 to 01:39 to
    // leave room for a slow run.
    expect(screen.getByTestId('big-fight-timer').textContent).toMatch(/^01:[23]\d$/);
    act(() => screen.getByRole('button', { name: '规则' }).click());
    await waitFor(() => expect(Dialog.isOpened(BIG_FIGHT_TAGS.spikeRule)).toBe(true));
  });
});
