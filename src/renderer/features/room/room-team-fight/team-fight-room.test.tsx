// The team-fight view in a room against the simulator's team-fight engine (real HTTP): the host's
// controls, the state read on entry and on each 9042 of the room, the begin animation and results.
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomEnvelope } from '../../../../../tools/platform-sim/im/messages';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { bindDialogStore } from '../../../components/dialog/host';
import { endMotions } from '../../../components/dialog/motion.testing';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../atom/room';
import type { RoomData } from '../atom/room-records';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { RoomModelType, SeatType } from '../enums';
import { TEAM_FIGHT_TAGS } from './team-fight-dialogs';
import { TeamFightResult, TeamFightSide, teamFightInfoAtom } from './team-fight-state';
import { TeamFightTeamPanel, TeamFightView, type TeamFightPanelHandle } from './TeamFightView';

// The view's requests go over real HTTP, so the waiting helpers get up to 5 s.
configure({ asyncUtilTimeout: 5000 });

const ROOM = 200001;
const PLAYER = 100003;
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
let unbind: () => void;

// A fresh store per test puts the fight back to its default, so a room id seen in
// teamFightInfoAtom must come from a read made in that test. Binding the dialogs to the same store
// lets `Dialog.isOpened` answer for what the view opened.
beforeEach(() => {
  store = createStore();
  unbind = bindDialogStore(store);
  store.set(selfUserIdAtom, TEST_USER);
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: ROOM, roomName: '深夜电台' });
});
// The view is unmounted first, and the dialogs are destroyed while they are still bound to this
// test's store; unbinding earlier would part them from it.
afterEach(() => {
  cleanup();
  act(() => Dialog.destroyAll());
  unbind();
  act(() => endMotions());
});

/** A ten-seat room in the team-fight mode, the test user on the host seat or not, a player on seat 2. */
function openRoom(host: boolean) {
  // Ids start at 1 while the split goes by index: the player at index 2 has id 3 and takes the
  // first left-team place. A guest of 0 leaves a seat empty, and with `host` false another user,
  // 100002, holds the host seat.
  const seats = Array.from({ length: 10 }, (_, index) => ({
    id: index + 1,
    type: index === 0 ? SeatType.Host : index === 1 ? SeatType.Boss : SeatType.Normal,
    guest: index === 0 ? (host ? TEST_USER : 100002) : index === 2 ? PLAYER : 0,
    guestNickname: index === 2 ? '晚风' : '',
    status: 2,
  }));
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: {
      id: ROOM,
      title: '深夜电台',
      template: 15,
      modelType: RoomModelType.TeamFight,
      roomModel: { modelType: 16 },
    },
    seats,
  } as unknown as RoomData);
  // The simulator's room gets the same seating as the client's store, so both sides agree on who
  // is the host.
  const simRoom = page.sim.state.roomById(ROOM)!;
  simRoom.extra.seats = seats.map(({ id, type, guest, status }) => ({ id, type, guest, status }));
}
/**
 * Delivers a room message as if the server had sent it, inside `act` so that the resulting updates
 * are applied before the test goes on. The third argument addresses another room.
 */
function push(subType: number, body: unknown, roomId = ROOM) {
  act(() => page.transport.emit('IMPublish', 2, { I: 1, M: [roomEnvelope({ roomId, subType, body })] }));
}
/**
 * Steers the simulator directly, past the client under test, to set up a fight that the client has
 * not heard of.
 */
async function control(path: string, body: Record<string, unknown> = {}) {
  const response = await fetch(`${page.sim.httpUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;

describe('the team-fight view', () => {
  it('shows no controls to a member off the host seat, and the state read on entry', async () => {
    openRoom(false);
    // The fight exists before the view mounts and no message is pushed in this test, so the state
    // can reach the store just by the read on entry.
    await control('team-fight/initiate', { roomId: ROOM, duration: 300 });
    render(<TeamFightView />, { wrapper });
    await waitFor(() => expect(store.get(teamFightInfoAtom).roomId).toBe(ROOM));
    expect(screen.getByText('未开始')).toBeTruthy();
    // `queryBy` returns null for a missing element where `getBy` would throw, which lets the test
    // assert absence.
    expect(screen.queryByTestId('team-fight-controls')).toBeNull();
    expect(screen.getByText('1号麦位')).toBeTruthy();
    expect(screen.getByText('晚风')).toBeTruthy();
  });

  it('the host starts: a 9042 of the room brings the running fight, the begin animation and the timer', async () => {
    openRoom(true);
    await control('team-fight/initiate', { roomId: ROOM, duration: 300 });
    render(<TeamFightView />, { wrapper });
    fireEvent.click(await screen.findByRole('button', { name: '开始团战' }));
    // The view reads the fight again only on the room's own message.
    push(9042, { room_id: 200003, status: 2 }, 200003);
    // There is no event to await for something that must not happen, so a fixed 100 ms gives a
    // wrong re-read time to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The click has already asked the server to start, yet the view still reads as not started: it
    // waits for the message of its own room.
    expect(screen.getByText('未开始')).toBeTruthy();
    push(9042, { room_id: ROOM, status: 2 });
    expect(await screen.findByTestId('team-fight-timer')).toBeTruthy();
    await waitFor(() => expect(Dialog.isOpened(TEAM_FIGHT_TAGS.begin)).toBe(true));
    // The fight lasts 300 s, so the clock reads 05:00 or, after a short delay, 04:59 and less; the
    // pattern accepts both.
    expect(screen.getByTestId('team-fight-timer').textContent).toMatch(/^0[45]:\d\d$/);
    expect(screen.getByRole('button', { name: '结束团战' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '开始团战' })).toBeNull();
  });

  it('a panel shows no badge or art for no result, and a played result replaces any art at once', () => {
    const ref = createRef<TeamFightPanelHandle>();
    render(<TeamFightTeamPanel forwardRef={ref} teamType={TeamFightSide.Right} seats={[]} players={{}} />, { wrapper });
    const panel = screen.getByTestId('team-fight-panel-right');
    // A function, not a stored count, because the images must be counted anew after each result.
    const images = () => panel.querySelectorAll('img').length;
    act(() => ref.current!.playResult(TeamFightResult.Win));
    // The attribute holds the enum number as text: Win is '1' and Draw '3', while None is written
    // as an empty string and not '0'.
    expect([panel.getAttribute('data-result'), images()]).toEqual(['1', 1]);
    // None has to take away the art that Win left behind, not merely skip drawing new art.
    act(() => ref.current!.playResult(TeamFightResult.None));
    expect([panel.getAttribute('data-result'), images()]).toEqual(['', 0]);
    act(() => ref.current!.setResult(TeamFightResult.Draw));
    expect([panel.getAttribute('data-result'), images()]).toEqual(['3', 1]);
    act(() => ref.current!.setResult(TeamFightResult.None));
    expect(images()).toBe(0);
  });
});
