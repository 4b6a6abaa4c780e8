/** The chat cards against the simulator's card endpoints over real HTTP. */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { roomPageSuite } from '../../../../../../../test/support/room-page';
import { ROOM_DATA_INITIAL, roomDataAtom } from '../../../atom/room';
import { RoomTemplate } from '../../../enums';
import { DispatchWelcomeCard, ServiceOrderInviteCard } from './ChatCards';

const ROOM = 200001;
const page = roomPageSuite();
afterEach(cleanup);

function withRoom(children: ReactNode) {
  const store = createStore();
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, template: RoomTemplate.DispatchOrder },
    seats: [],
  });
  return render(<Provider store={store}>{children}</Provider>);
}

async function control(path: string, body: unknown) {
  await fetch(`${page.sim.httpUrl}/__control/room-notices/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const posts = (path: string) => page.sim.control.requests({ method: 'POST', path });

describe('chat cards', () => {
  it('sends one service-order invitation for presses within a second, with numbers', async () => {
    withRoom(<ServiceOrderInviteCard msg={{ roomId: String(ROOM), userId: '100002', avatar: '' }} />);
    const button = screen.getByRole('button', { name: '发送节目单' });
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(posts('/services/v2/chatroom/v1/service_single/invite_view')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 200));
    const sent = posts('/services/v2/chatroom/v1/service_single/invite_view');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.params).toMatchObject({ room_id: ROOM, target_user_id: 100002 });
  });

  it('sends nothing without a room or a user', async () => {
    withRoom(<ServiceOrderInviteCard msg={{ roomId: ROOM, userId: 0 }} />);
    fireEvent.click(screen.getByRole('button', { name: '发送节目单' }));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(posts('/services/v2/chatroom/v1/service_single/invite_view')).toHaveLength(0);
  });

  it('shows the dispatch welcome card only when the server says so', async () => {
    await control('welcome-card', { isShow: false });
    const hidden = withRoom(<DispatchWelcomeCard />);
    await waitFor(() => expect(posts('/api/chatroom/v1/getwelcomecard')).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(hidden.container.innerHTML).toBe('');
    cleanup();
    await control('welcome-card', { isShow: true, title: '欢迎来到派单厅' });
    withRoom(<DispatchWelcomeCard />);
    await screen.findByText('欢迎来到派单厅');
    expect(posts('/api/chatroom/v1/getwelcomecard').at(-1)!.params).toMatchObject({ room_id: ROOM });
  });
});
