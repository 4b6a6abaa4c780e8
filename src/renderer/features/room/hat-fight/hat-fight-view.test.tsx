// The hat-fight frame in a room against the simulator's hat-fight engine (real HTTP): the detail
// read on mount, the countdown for everyone, the end button for the host, the reset on unmount.
import { act, cleanup, configure, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { bindDialogStore } from '../../../components/dialog/host';
import { endMotions } from '../../../components/dialog/motion.testing';
import { HatFightStatus, hatFightDetailAtom, NO_HAT_FIGHT } from '../atom/hat-fight';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../atom/room';
import type { RoomData } from '../atom/room-records';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { RoomModelType, SeatType } from '../enums';
import { HatFightView } from './HatFightView';

// Mounts the frame twice, as host and as member, over a game that is past its deadline but still
// running. The room is set up on both sides, in the jotai store the component reads and in the
// simulator that answers its requests, and the two must name the same host. The store is made anew
// for each test, so the detail found in it comes from that test's own mount.
configure({ asyncUtilTimeout: 5000 });

const ROOM = 200001;
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
let unbind: () => void;

beforeEach(() => {
  store = createStore();
  unbind = bindDialogStore(store);
  store.set(selfUserIdAtom, TEST_USER);
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: ROOM, roomName: '深夜电台' });
});
afterEach(() => {
  cleanup();
  // Dialogs go while their store is still bound; unbinding comes after, and leftover motions are
  // ended last.
  act(() => Dialog.destroyAll());
  unbind();
  act(() => endMotions());
});

function openRoom(host: boolean) {
  // With host false, seat 1 belongs to 100002, so the test user is an ordinary member.
  const hostId = host ? TEST_USER : 100002;
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, title: '深夜电台', template: 5, modelType: RoomModelType.HatFight, roomModel: { modelType: 17 } },
    seats: [{ id: 1, type: SeatType.Host, guest: hostId, guestNickname: '主持', status: 1 }],
  } as unknown as RoomData);
  // The simulator keeps its own seat list, so its first seat gets the same host as the store.
  (page.sim.state.roomById(ROOM)!.extra.seats as Array<{ guest: number }>)[0]!.guest = hostId;
}
/** A game in the engine whose time ran out 20 s ago while it still runs (its end not yet sent). */
function runningPastItsEnd() {
  const slot = page.sim.state.slot('hat-fight', () => ({ games: {} as Record<string, unknown> }))();
  slot.games[String(ROOM)] = {
    roomId: ROOM,
    status: 2,
    startTime: Math.floor(Date.now() / 1000) - 200,
    duration: 180,
    scores: {},
  };
}
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;

describe('the hat-fight frame', () => {
  it.each([
    { who: 'the host', host: true },
    { who: 'a member', host: false },
  ])(
    'for $who: the detail of the room, 00:00:00 past the deadline, the end button only for the host',
    async ({ host }) => {
      openRoom(host);
      runningPastItsEnd();
      const view = render(
        <HatFightView>
          <div>seats</div>
        </HatFightView>,
        { wrapper },
      );
      // The detail arrives over HTTP, so the checks below wait for its status first.
      await waitFor(() => expect(store.get(hatFightDetailAtom).status).toBe(HatFightStatus.Processing));
      expect(screen.getByText('seats')).toBeTruthy();
      // Started 200 s ago with a length of 180 s, the game has -20 s left, which must show as
      // zero.
      expect(screen.getByTestId('hat-fight-countdown').textContent).toBe('00:00:00');
      // queryByRole gives null instead of throwing, so one line covers both the present and the
      // absent button.
      expect(Boolean(screen.queryByRole('button', { name: '结束游戏' }))).toBe(host);
      view.unmount();
      expect(store.get(hatFightDetailAtom)).toEqual(NO_HAT_FIGHT);
    },
  );
});
