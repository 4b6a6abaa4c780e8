// The room header against the simulator: heat, the room number and its copy, the subscribe
// toggle, and the member count that member-change messages refresh at most once in five seconds.
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { clearCache } from 'ahooks';
import {
  hotValueAtom,
  onlineCountAtom,
  ROOM_DATA_INITIAL,
  roomDataAtom,
  roomInfoAtom,
  selfUserIdAtom,
} from '../atom/room';
import { SubscribeStatus } from '../enums';
import { formatHeat } from './header-api';
import { RoomHeader } from './RoomHeader';
import { unmountAndClearToasts } from '../../../components/toast/toast.testing';

// Raises the Testing Library's default wait of one second for `waitFor` and the `findBy` queries,
// as the answers here arrive through debounces and the simulator.
configure({ asyncUtilTimeout: 5000 });

const ROOM = 200001;
const COUNT = '/api/chatroom/v1/roommemberscount';
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;

/**
 * The message is JSON inside JSON: `M` is a string within the string `P`, so both layers must be
 * encoded. `U` is random so that repeated calls give differing envelopes.
 */
function memberChange() {
  const envelope = {
    U: Math.random().toString(16).slice(2),
    T: `5:${ROOM}:0`,
    MT: 5,
    P: JSON.stringify({
      CTT: 403,
      ST: RoomMessageType.OnlineMemberChange,
      M: JSON.stringify({ roomId: ROOM }),
      EXT: '',
    }),
  };
  // `act` lets the React updates caused by the message settle before the test goes on.
  act(() => page.transport.emit('IMPublish', 2, { I: 1, M: [envelope] }));
}

beforeEach(() => {
  // The ahooks cache lives at module level and outlasts an unmounted component. Without clearing
  // it, a member count cached under the same room would carry over into the next test.
  clearCache();
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, title: '深夜电台', showId: ROOM, subscribed: SubscribeStatus.Unsubscribe },
    seats: [],
  });
});
afterEach(unmountAndClearToasts);

describe('the heat', () => {
  // '10000' stays as it is because the limit itself is excluded. 123456789 divided by 10000 is
  // 12345.6789, rounded to 12345.7, and text that is no number comes back unchanged.
  it.each([
    ['12345', '1.2w'],
    ['9999', '9999'],
    ['10000', '10000'],
    ['123456789', '12345.7w'],
    ['热', '热'],
  ])('%s shows %s', (text, shown) => {
    expect(formatHeat(text)).toBe(shown);
  });
});

describe('RoomHeader', () => {
  it('shows title, heat and the id; a showId equal to the id copies the id', async () => {
    const writeText = vi.fn();
    // The clipboard is replaced before rendering, so the copy can be checked through the spy.
    globalThis.pageBridge.clipboard = { writeText } as never;
    store.set(hotValueAtom, '12345');
    render(<RoomHeader roomId={ROOM} />, { wrapper });
    expect(screen.getByText('深夜电台')).toBeTruthy();
    expect(screen.getByText('1.2w')).toBeTruthy();
    fireEvent.click(screen.getByText(`ID: ${ROOM}`));
    expect(writeText).toHaveBeenCalledWith(String(ROOM));
    expect(await screen.findByText('复制成功')).toBeTruthy();
    // Now the `showId` differs from the id, so the same button must show and copy the `showId`
    // instead.
    act(() => store.set(roomInfoAtom, { id: ROOM, title: '深夜电台', showId: 8800201 }));
    fireEvent.click(screen.getByText('ID: 8800201'));
    expect(writeText).toHaveBeenLastCalledWith('8800201');
  });

  it('subscribes and unsubscribes through the server, writing the room record', async () => {
    render(<RoomHeader roomId={ROOM} />, { wrapper });
    // The two clicks fall within the 300 ms debounce, so they must lead to one request. Both carry
    // the same state, as the label has not changed yet.
    fireEvent.click(screen.getByText('订阅'));
    fireEvent.click(screen.getByText('订阅'));
    await waitFor(() => expect(store.get(roomInfoAtom)?.subscribed).toBe(SubscribeStatus.Subscribed));
    expect(page.requests('/services/v1/chatroom/sub')).toHaveLength(1);
    expect(page.requests('/services/v1/chatroom/sub')[0]!.params).toMatchObject({ room_id: ROOM, sources: '聊天室' });
    // This click can only follow the wait above: the button shows this label once the room record
    // says subscribed.
    fireEvent.click(screen.getByText('已订阅'));
    expect(await screen.findByText('取消订阅成功')).toBeTruthy();
    expect(store.get(roomInfoAtom)?.subscribed).toBe(SubscribeStatus.Unsubscribe);
  });

  it('counts members; several member changes within five seconds ask once', async () => {
    page.sim.state.roomById(ROOM)!.extra.online_count = 321;
    render(<RoomHeader roomId={ROOM} />, { wrapper });
    await waitFor(() => expect(store.get(onlineCountAtom)).toBe(321));
    // The load on mount opens the five-second throttle window, and calls inside it are dropped.
    // Waiting 5.1 seconds lets it close, which is also why this test has a timeout above vitest's
    // default of five seconds.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5100)));
    page.sim.state.roomById(ROOM)!.extra.online_count = 322;
    memberChange();
    memberChange();
    memberChange();
    await waitFor(() => expect(store.get(onlineCountAtom)).toBe(322));
    // Leaves time for a surplus request to show up before counting; checking at once could miss
    // it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // One request comes from the mount and one from the three messages together.
    expect(page.requests(COUNT)).toHaveLength(2);
  }, 15_000);
});
