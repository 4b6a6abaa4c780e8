/** The chat cards against the simulator's card endpoints over real HTTP. */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../../test/support/room-page';
import { ROOM_DATA_INITIAL, roomDataAtom } from '../../../atom/room';
import { RoomTemplate } from '../../../enums';
import { Dialog } from '../../../../../components/dialog';
import { endMotions } from '../../../../../components/dialog/motion.testing';
import { DispatchWelcomeCard, ServiceOrderInviteCard } from './ChatCards';
import { InviteGiftCard } from './InviteGiftCard';

const ROOM = 200001;
const page = roomPageSuite();
afterEach(cleanup);

/**
 * Each call makes a new store, so a card rendered twice in one test shares no atom values between
 * the renders. The room has an id and the dispatch-order template but no seats.
 */
function withRoom(children: ReactNode) {
  const store = createStore();
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, template: RoomTemplate.DispatchOrder },
    seats: [],
  });
  return render(<Provider store={store}>{children}</Provider>);
}

/**
 * Await this before rendering a card that fetches on mount, or the card may get the earlier
 * answer. The response status is not checked, so a refused call shows up as a later expectation
 * that fails.
 */
async function control(path: string, body: unknown) {
  await fetch(`${page.sim.httpUrl}/__control/room-notices/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Reads the simulator's request log, so the tests judge what reached the server, not what the card
 * meant to send.
 */
const posts = (path: string) => page.sim.control.requests({ method: 'POST', path });

describe('chat cards', () => {
  it('sends one service-order invitation for presses within a second, with numbers', async () => {
    withRoom(<ServiceOrderInviteCard msg={{ roomId: String(ROOM), userId: '100002', avatar: '' }} />);
    const button = screen.getByRole('button', { name: '发送节目单' });
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(posts('/services/v2/chatroom/v1/service_single/invite_view')).toHaveLength(1));
    // `waitFor` stops as soon as the count is 1; the extra 200 ms lets a second request arrive, if
    // the throttle let one through, before the count is read again.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const sent = posts('/services/v2/chatroom/v1/service_single/invite_view');
    expect(sent).toHaveLength(1);
    // The card was given both ids as strings, and the match is strict about types, so this fails
    // if they are posted unconverted.
    expect(sent[0]!.params).toMatchObject({ room_id: ROOM, target_user_id: 100002 });
  });

  it('sends nothing without a room or a user', async () => {
    // A zero user id alone is enough to stop the invitation, though the room is valid and the
    // button still shows.
    withRoom(<ServiceOrderInviteCard msg={{ roomId: ROOM, userId: 0 }} />);
    fireEvent.click(screen.getByRole('button', { name: '发送节目单' }));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(posts('/services/v2/chatroom/v1/service_single/invite_view')).toHaveLength(0);
  });

  it('shows the dispatch welcome card only when the server says so', async () => {
    await control('welcome-card', { isShow: false });
    const hidden = withRoom(<DispatchWelcomeCard />);
    await waitFor(() => expect(posts('/api/chatroom/v1/getwelcomecard')).toHaveLength(1));
    // The card is also empty before the answer comes, so the check below means something only once
    // the answer has had time to be applied.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(hidden.container.innerHTML).toBe('');
    // The next card must mount afresh, because the fetch runs on mount and would not run again for
    // the same room id.
    cleanup();
    await control('welcome-card', { isShow: true, title: '欢迎来到派单厅' });
    withRoom(<DispatchWelcomeCard />);
    await screen.findByText('欢迎来到派单厅');
    // The log now holds the hidden card's request too; the last one belongs to this render.
    expect(posts('/api/chatroom/v1/getwelcomecard').at(-1)!.params).toMatchObject({ room_id: ROOM });
  });

  it('marks the dispatch welcome card applied only when the seat was taken', async () => {
    await control('welcome-card', { isShow: true, title: '欢迎来到派单厅' });
    // These are the simulator's own seat objects, changed in place, so the guests are noted first
    // to be put back later.
    const seats = page.sim.state.roomById(ROOM)!.extra.seats as { guest?: number }[];
    const guests = seats.map((seat) => seat.guest);
    // With a guest on each seat there is no free one to take, so the server refuses the request.
    seats.forEach((seat) => (seat.guest = 100009));
    try {
      withRoom(<DispatchWelcomeCard />);
      fireEvent.click(await screen.findByRole('button', { name: '上麦组队' }));
      await waitFor(() => expect(posts('/services/v1/chatroom/upseat')).toHaveLength(1));
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(screen.queryByRole('button', { name: '已申请上麦' })).toBeNull();

      // Freeing the seats and pressing the same button again shows that a refusal leaves the card
      // usable.
      seats.forEach((seat, index) => (seat.guest = guests[index]));
      fireEvent.click(screen.getByRole('button', { name: '上麦组队' }));
      await screen.findByRole('button', { name: '已申请上麦' });
    } finally {
      // Covers an expectation that throws while the seats are still full; after a normal run it
      // writes the same guests again.
      seats.forEach((seat, index) => (seat.guest = guests[index]));
    }
  });
});

describe('the invite-gift card', () => {
  // The sender is the test user, which is what makes the card offer its button, and the amount of
  // 100 is the figure the confirmation text repeats.
  const msg = {
    inviter: { userId: 100002, userName: '阿北', userAvatar: '' },
    gift: { giftId: 101, giftName: '小心心', giftImage: '' },
    targetReceivers: [{ userId: 100003, userAvatar: '' }],
    num: 10,
    isAllseat: 0,
    amount: 100,
    targetSender: { userId: TEST_USER },
  };

  // Ends with the press on confirm and does not wait for the outcome; each test awaits its own
  // message after it.
  async function confirmSend() {
    fireEvent.click(await screen.findByRole('button', { name: '立即送礼' }));
    await screen.findByText('本次预计送出100萝卜，是否继续?');
    fireEvent.click(screen.getByRole('button', { name: /确\s*认/ }));
  }

  afterEach(async () => {
    act(() => Dialog.destroyAll());
    // The motions are ended anew on each try, since one may begin after the first.
    await waitFor(() => {
      endMotions();
      expect(document.querySelector('.ant-modal-confirm')).toBeNull();
      // The kit's confirm leaves with its motion; the next test must not find this one's text.
      expect(document.querySelector('.qb-confirm-message')).toBeNull();
    });
  });

  it('sends the invited gift from the purse once confirmed', async () => {
    withRoom(<InviteGiftCard msg={msg} />);
    await confirmSend();
    await screen.findByText('送礼成功');
    const [send] = posts('/services/v1/gift/manySend');
    expect(send!.params).toMatchObject({ g_id: 101, g_num: 10, s_user_id: TEST_USER, regoin_id: ROOM, is_allseat: 1 });
  });

  it('warns and sends nothing when the purse holds less than the amount', async () => {
    // The purse is set to 50, below the card's amount of 100. The confirmation still appears; the
    // warning comes after it.
    await fetch(`${page.sim.httpUrl}/__control/gifts/balance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: TEST_USER, ovLiang: 50 }),
    });
    withRoom(<InviteGiftCard msg={msg} />);
    await confirmSend();
    await screen.findByText('你的余额不足啦~');
    expect(posts('/services/v1/gift/manySend')).toHaveLength(0);
  });

  it('offers the send only to the invited sender', async () => {
    withRoom(<InviteGiftCard msg={{ ...msg, targetSender: { userId: 42, userAvatar: '' } }} />);
    // Waiting for this label first proves the card is drawn, so a missing button is not just a
    // card that is still loading.
    await screen.findByText('收礼人:');
    expect(screen.queryByRole('button', { name: '立即送礼' })).toBeNull();
  });
});
