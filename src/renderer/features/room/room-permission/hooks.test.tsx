/*
 * Exercises the permission hooks and the gate component with a real store and a simulated server.
 * Each test renders a small probe component that prints, gates or records what the hooks return,
 * then changes the store and looks again. The recurring point is that one answer carries both an
 * on-seat and an off-seat map, so a seat change switches the result without another request.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ROOM_DATA_INITIAL, roomDataAtom, seatsAtom, selfUserIdAtom } from '../atom/room';
import { SeatType } from '../enums';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { permissionAtom } from './atom';
import { useFetchRoomPermission, useHasRoomPermission, useRoomUsersPermissions, useUserPermission } from './hooks';
import { PermissionGate } from './PermissionGate';
import { RoomPermission } from './room-permission';

const ROOM = 200001;
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;

/**
 * One seat with id 3; guest 0 leaves it empty, while passing the user's id seats that user.
 */
const seats = (guest = 0) => [{ id: 3, type: SeatType.Normal, guest }];

function inStore(node: React.ReactNode) {
  return render(<Provider store={store}>{node}</Provider>);
}

// The user starts without a seat, so the off-seat maps apply until a test fills the seat.
beforeEach(() => {
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM }, seats: seats() });
});
afterEach(cleanup);

describe('own permissions', () => {
  // Prints two results as "a/b": the single right UpOrDownSeat, then the list of MuteMic or
  // UpOrDownSeat.
  function Own({ roomId, manual }: { roomId: number; manual?: boolean }) {
    useFetchRoomPermission(roomId, { manual });
    const canMove = useHasRoomPermission(RoomPermission.UpOrDownSeat);
    const canMuteOrMove = useHasRoomPermission([RoomPermission.MuteMic, RoomPermission.UpOrDownSeat]);
    return <p data-testid="own">{`${canMove}/${canMuteOrMove}`}</p>;
  }

  it('load once the room id is known and switch maps the moment the user sits down', async () => {
    // Room id 0 counts as unknown: no request goes out, and the empty initial maps give
    // "false/false".
    const view = inStore(<Own roomId={0} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(page.requests('/api/chatroom/v1/permission/self')).toHaveLength(0);
    expect(screen.getByTestId('own').textContent).toBe('false/false');
    view.rerender(
      <Provider store={store}>
        <Own roomId={ROOM} />
      </Provider>,
    );
    // Off seat, UpOrDownSeat is granted, which satisfies both the single code and the list.
    await waitFor(() => expect(screen.getByTestId('own').textContent).toBe('true/true'));
    expect(store.get(permissionAtom)).toEqual({
      onSeatAuths: { [RoomPermission.MuteMic]: true, [RoomPermission.OpenOrCloseSeat]: true },
      offSeatAuths: { [RoomPermission.UpOrDownSeat]: true, [RoomPermission.OpenOrCloseSeat]: true },
    });
    // The on-seat map lacks UpOrDownSeat but has MuteMic, so the single code turns false while the
    // list stays true. The expectation follows without waiting because both maps are already in
    // the store.
    act(() => store.set(seatsAtom, seats(TEST_USER)));
    expect(screen.getByTestId('own').textContent).toBe('false/true');
    expect(page.requests('/api/chatroom/v1/permission/self')).toHaveLength(1);
  });

  it('keeps every control hidden for a user the room grants nothing', async () => {
    // The store and the stored login must name the same user: the atom decides the seat state on
    // the client, the token and id in storage are the login data for user 100003.
    store.set(selfUserIdAtom, 100003);
    page.main.bridgeFor().storage.set('TOKEN', page.sim.state.userById(100003)!.token);
    page.main.bridgeFor().storage.set('USER_ID', '100003');
    inStore(<Own roomId={ROOM} />);
    await waitFor(() => expect(page.requests('/api/chatroom/v1/permission/self')).toHaveLength(1));
    // The text is "false/false" before the answer too, so the test gives the answer 50 ms to
    // arrive before it looks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('own').textContent).toBe('false/false');
  });
});

describe('rights over other users', () => {
  it('judge by the own seat state and show the gate only for a true entry', async () => {
    // Code 7 is KickOutRoom and code 5 is MuteMessage. On seat only 7 is granted; off seat 5 is
    // granted and 7 is present but false, which tests that a false entry does not open the gate.
    page.sim.state.roomById(ROOM)!.extra.user_permissions = {
      [TEST_USER]: {
        '100002': { on_seat_auths: { '7': true }, off_seat_auths: { '5': true, '7': false } },
      },
    };
    function Card() {
      const { permissionConfig } = useUserPermission(ROOM, 100002);
      return (
        <>
          <PermissionGate permissions={RoomPermission.KickOutRoom} permissionConfig={permissionConfig}>
            <button type="button">踢出房间</button>
          </PermissionGate>
          <PermissionGate
            permissions={[RoomPermission.MuteMessage, RoomPermission.SetHost]}
            permissionConfig={permissionConfig}
          >
            <button type="button">禁言</button>
          </PermissionGate>
        </>
      );
    }
    inStore(<Card />);
    // Off seat, the second gate opens through MuteMessage alone, although SetHost is in neither
    // map.
    await screen.findByText('禁言');
    expect(screen.queryByText('踢出房间')).toBeNull();
    expect(page.requests('/api/chatroom/v1/permission/user')[0]!.params).toMatchObject({
      room_id: ROOM,
      target_user_id: 100002,
    });
    // Taking the seat swaps the maps: 7 is now true, and 5 is missing, which hides its button just
    // as false would.
    act(() => store.set(seatsAtom, seats(TEST_USER)));
    expect(screen.getByText('踢出房间')).toBeTruthy();
    expect(screen.queryByText('禁言')).toBeNull();
  });

  it('asks for the rights of listed users once, shares them for 300 ms and never for an empty list', async () => {
    const seen: Array<Record<string, unknown>> = [];
    function Members({ ids }: { ids: number[] }) {
      // Both mounted probes push into the same array on every render, so the last entry is the
      // newest result of either one.
      seen.push(useRoomUsersPermissions(ROOM, ids).permissionConfigs);
      return null;
    }
    const path = '/api/chatroom/v1/permission/users';
    const first = inStore(<Members ids={[]} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(page.requests(path)).toHaveLength(0);
    first.unmount();
    // Two components with the same room and the same ids build the same cache key, which is why a
    // single request is expected below.
    inStore(
      <>
        <Members ids={[100002, 100003]} />
        <Members ids={[100002, 100003]} />
      </>,
    );
    await waitFor(() => expect(seen.at(-1)).toHaveProperty('100002'));
    expect(page.requests(path)).toHaveLength(1);
    expect(page.requests(path)[0]!.params).toMatchObject({ room_id: ROOM, user_ids: [100002, 100003] });
    // The user has no seat here, so each listed id is paired with its row's off-seat map.
    expect(seen.at(-1)).toEqual({
      '100002': { [RoomPermission.UpOrDownSeat]: true, [RoomPermission.OpenOrCloseSeat]: true },
      '100003': { [RoomPermission.UpOrDownSeat]: true, [RoomPermission.OpenOrCloseSeat]: true },
    });
  });
});
