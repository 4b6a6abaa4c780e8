/** The gift panel against the simulator's gift service: opening, choosing, sending, confirms and combos. */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { clearCache } from 'ahooks';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../test/support/room-page';
import { Dialog } from '../../../../components/dialog';
import { bindDialogStore } from '../../../../components/dialog/host';
import { endMotions } from '../../../../components/dialog/motion.testing';
import { ProtocolHelper } from '../../../../services/protocol';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../../atom/room';
import { videoLiveInfoAtom, VideoLiveStatus } from '../../atom/live';
import { FreeGiftTimerManager, purseAtom } from '../purse';
import { RoomGiftDialog } from './room-gift-dialog';

/**
 * The room and user ids shared by the tests. The host sits on seat 1 and the guest on seat 4 of
 * the record stored before each test.
 */
const ROOM = 200001;
const HOST = 100002;
const GUEST = 100003;
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
let unbind: () => void;

/**
 * Sets up the simulator through its control endpoints. An answer with a failing status fails the
 * test here, rather than later through missing data.
 */
async function control(path: string, body: unknown) {
  const answer = await fetch(`${page.sim.httpUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}

/**
 * The recorded send requests, read afresh on each call, so a test can count them after every step.
 */
const sends = () => page.requests('/services/v1/gift/manySend');
const tile = (gid: number) => document.querySelector<HTMLElement>(`.room-gift-panel [data-gift-id="${gid}"]`);
/**
 * The non-null assertion suits receivers that must be present. A test that expects a receiver to
 * be gone queries the document directly instead.
 */
const receiver = (userId: number) => document.querySelector<HTMLElement>(`[data-receiver-id="${userId}"]`)!;
/**
 * getByRole throws when the button is absent, and from the second send of a combo the combo button
 * takes its place, so later sends in a combo go through "连击".
 */
const sendButton = () => screen.getByRole('button', { name: '送出' });
const toastTexts = () => [...document.querySelectorAll('.ant-message-notice')].map((node) => node.textContent);
/**
 * A real wait of 150 ms inside act, used before checking that something did not happen; without it
 * such a check could pass before a late request or render.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

/**
 * A gift in the form the simulator's catalogue takes, with a price of 10 and scope 0 by default.
 * The fields are spread last, so a test gift overrides just what it needs.
 */
const catalogueGift = (gid: number, name: string, fields: Record<string, unknown> = {}) => ({
  gid,
  m_id: 502,
  name,
  ov_liang: 10,
  price_type: 1,
  actions: [1],
  ext: [],
  sl_https: `${page.sim.httpUrl}/resources/gift.png`,
  scopes: [0],
  regions: [1],
  ...fields,
});

/**
 * Showing the panel merely starts the loading. The selected tile appears once the list has arrived
 * and a gift is chosen, so the tests can click right after this resolves.
 */
async function openForSeats(options: { checkedGiftId?: number } = {}) {
  act(() => RoomGiftDialog.showForSeatUsers(options));
  await waitFor(() => expect(document.querySelector('.room-gift-tile-selected')).not.toBeNull());
}

beforeEach(async () => {
  // The request cache of ahooks lives in its module and outlasts a test. All tests use the same
  // room, so an answer left from one could otherwise serve the next.
  clearCache();
  store = createStore();
  unbind = bindDialogStore(store);
  // A host element for the room panel, put in the document by hand. The library's cleanup doesn't
  // know it, so it is removed by id after each test.
  const panel = document.createElement('div');
  panel.id = 'room-panel';
  document.body.append(panel);
  store.set(selfUserIdAtom, TEST_USER);
  // Four seats cover the receiver rules: a host, a boss who can't receive, the own user and an
  // ordinary guest. Just the first and the last are expected in the panel.
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, template: 5 },
    seats: [
      { id: 1, type: 1, guest: HOST, guestNickname: '阿北' },
      { id: 2, type: 2, guest: 100009, guestNickname: '老板', canReceive: false },
      { id: 3, type: 3, guest: TEST_USER, guestNickname: '自己' },
      { id: 4, type: 3, guest: GUEST, guestNickname: '小满' },
    ],
  });
  // Each gift serves a case of its own: 101 has preset counts, 110 is free, 140 adds live time,
  // 150 and 151 have banners, 130 is a link, and 160 lies in scope 12 alone, so finding it needs a
  // second list.
  await control('gifts/catalogue', {
    gifts: [
      catalogueGift(101, '小心心', {
        numbers: [
          { id: 1, num: 1, name: '一心一意' },
          { id: 2, num: 10, name: '十全十美' },
        ],
      }),
      catalogueGift(110, '免费花', { ov_liang: 0, actions: [7, 1] }),
      catalogueGift(140, '加时卡', {
        actions: [65, 1],
        ext: [{ action_id: 65, config: JSON.stringify({ float_content: '为主播加时' }) }],
      }),
      catalogueGift(150, '超级火箭', { actions: [31, 1] }),
      catalogueGift(160, '活动徽章', { scopes: [12] }),
      catalogueGift(151, '欢乐鼓', { actions: [61] }),
      catalogueGift(130, '活动入口', {
        actions: [14],
        ext: [{ action_id: 14, config: JSON.stringify({ scheme: 'https://example.com/act' }) }],
      }),
    ],
  });
});

afterEach(async () => {
  act(() => Dialog.destroyAll());
  // Closing dialogs stay in the document until their motion ends, so the motions are ended again
  // on each try until no panel or confirm is left. Otherwise the next test could find the old
  // panel.
  await waitFor(() => {
    endMotions();
    expect(document.querySelector('.room-gift-panel, .ant-modal-confirm')).toBeNull();
  });
  // The timer manager is shared by the whole module, so a cool-down or a remaining count would
  // carry over into the next test.
  FreeGiftTimerManager.reset();
  vi.restoreAllMocks();
  unbind();
  cleanup();
  document.getElementById('room-panel')?.remove();
});

describe('opening', () => {
  it('refuses before the room record is loaded', async () => {
    // The room has an id but no template, which is how a record that hasn't loaded yet looks here.
    store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM } });
    act(() => RoomGiftDialog.showForSeatUsers());
    await waitFor(() => expect(toastTexts()).toContain('房间信息未加载完成，请稍后再试'));
    expect(document.querySelector('.room-gift-panel')).toBeNull();
  });

  it('offers the seated users but the own one and a boss who takes no gifts, the host first', async () => {
    await openForSeats();
    expect(screen.getByText('送礼物')).toBeTruthy();
    expect([...document.querySelectorAll('.room-gift-tab')].map((tab) => tab.textContent)).toEqual([
      '礼物',
      '活动',
      '背包',
    ]);
    const ids = [...document.querySelectorAll('[data-receiver-id]')].map((node) =>
      Number(node.getAttribute('data-receiver-id')),
    );
    expect(ids).toEqual([HOST, GUEST]);
    expect(receiver(HOST).textContent).toBe('主持');
    expect(tile(101)!.dataset.selected).toBe('true');
    // A gift is selected but no receiver is, so sending stays disabled.
    expect(sendButton()).toHaveProperty('disabled', true);
  });

  it('gives an open panel the new receivers instead of opening a second', async () => {
    await openForSeats();
    act(() => RoomGiftDialog.showForUser({ userId: String(GUEST), username: '小满', avatar: '' }));
    await waitFor(() => expect(document.querySelector('.room-gift-receiver-name')?.textContent).toBe('小满'));
    expect(document.querySelectorAll('.room-gift-panel')).toHaveLength(1);
    expect(receiver(GUEST).dataset.selected).toBe('true');
  });

  it('opens on the tab that holds the pre-selected gift, with that gift selected', async () => {
    await openForSeats({ checkedGiftId: 160 });
    await waitFor(() => expect(tile(160)?.dataset.selected).toBe('true'));
    expect(document.querySelector('.room-gift-tab-active')?.textContent).toBe('活动');
    // The lists are searched tab by tab: scope 0 doesn't hold gift 160, scope 12 does. One request
    // for each shows that landing on the found tab doesn't load its list again.
    expect(page.requests(`/services/v2/gift/v1/gift/listv3/0/1/${ROOM}`)).toHaveLength(1);
    expect(page.requests(`/services/v2/gift/v1/gift/listv3/12/1/${ROOM}`)).toHaveLength(1);
  });

  it('never opens a pre-selected link gift by itself; a user click opens it through the router', async () => {
    // The router call is replaced, so the click is recorded without opening the link.
    const jump = vi.spyOn(ProtocolHelper, 'jump').mockResolvedValue();
    await openForSeats({ checkedGiftId: 130 });
    await settle();
    expect(jump).not.toHaveBeenCalled();
    expect(tile(101)!.dataset.selected).toBe('true');
    fireEvent.click(tile(130)!);
    await waitFor(() => expect(jump).toHaveBeenCalledWith('https://example.com/act', { roomId: ROOM }));
    // A link gift doesn't become the selection, so its tile carries no selected mark after the
    // click.
    expect(tile(130)!.dataset.selected).toBeUndefined();
  });
});

describe('receivers', () => {
  it('gives an add-time gift to the live host alone while a live runs, and ignores toggles', async () => {
    store.set(videoLiveInfoAtom, {
      roomId: 1,
      userId: 100005,
      status: VideoLiveStatus.Living,
      userName: '主播',
      userAvatar: '',
    });
    await openForSeats();
    // The host is chosen first so that the end of the test can show this choice surviving: the
    // live host is held apart from the ordinary receivers and merely covers them for a while.
    fireEvent.click(receiver(HOST));
    fireEvent.click(tile(140)!);
    await waitFor(() => expect(document.querySelector('.room-gift-receiver-name')?.textContent).toBe('主播'));
    expect(receiver(100005).dataset.selected).toBe('true');
    expect(screen.getByText('为主播加时')).toBeTruthy();
    // With a fixed receiver the toggle returns at once, so the live host stays selected.
    fireEvent.click(receiver(100005));
    expect(receiver(100005).dataset.selected).toBe('true');
    fireEvent.click(tile(101)!);
    await waitFor(() => expect(receiver(HOST).dataset.selected).toBe('true'));
    expect(document.querySelector('[data-receiver-id="100005"]')).toBeNull();
  });

  it('selects all with "全麦" and clears all with a second press', async () => {
    await openForSeats();
    fireEvent.click(receiver(HOST));
    // One of the two receivers is already selected. As long as somebody is unselected the press
    // selects all; the next press finds nobody left and clears all.
    fireEvent.click(screen.getByRole('button', { name: '全麦' }));
    expect([receiver(HOST).dataset.selected, receiver(GUEST).dataset.selected]).toEqual(['true', 'true']);
    fireEvent.click(screen.getByRole('button', { name: '全麦' }));
    expect([receiver(HOST).dataset.selected, receiver(GUEST).dataset.selected]).toEqual([undefined, undefined]);
  });
});

describe('banners', () => {
  it('shows the super gift’s last sender and the drum’s holder once answered, each asked once in 10 s', async () => {
    await openForSeats();
    fireEvent.click(tile(150)!);
    await waitFor(() =>
      expect(document.querySelector('.room-gift-banner-super')?.textContent).toContain(
        '刚刚送出一个超级礼物【超级火箭】',
      ),
    );
    fireEvent.click(tile(151)!);
    await waitFor(() => expect(document.querySelector('.room-gift-banner-drum')?.textContent).toContain('虚位以待'));
    expect(screen.getByText('无需选择收礼用户')).toBeTruthy();
    // No receiver was clicked in this test, yet sending is enabled, because the drum gift needs
    // none.
    expect(sendButton()).toHaveProperty('disabled', false);
    fireEvent.click(tile(150)!);
    fireEvent.click(tile(151)!);
    // Leaves time for a repeated request to arrive, so the counts of one below prove that going
    // back to both gifts reused the earlier answers.
    await settle();
    expect(page.requests('/services/v1/gift/getsupergiftlastuser')).toHaveLength(1);
    expect(page.requests('/api/chatroom/v1/getpassgiftdesc')).toHaveLength(1);
    fireEvent.click(tile(101)!);
    await waitFor(() => expect(document.querySelector('.room-gift-banner')).toBeNull());
  });
});

describe('sending', () => {
  it('sends to the chosen receiver, lowers the balance and counts combos once per click', async () => {
    await control('gifts/balance', { userId: TEST_USER, ovLiang: 1000 });
    await openForSeats();
    fireEvent.click(receiver(HOST));
    // The purse has to show the set balance first, since the panel checks the price against it
    // before it sends.
    await waitFor(() => expect(store.get(purseAtom).ovLiangNum).toBe(1000));
    fireEvent.click(sendButton());
    await waitFor(() => expect(store.get(purseAtom).ovLiangNum).toBe(990));
    expect(sends()).toHaveLength(1);
    expect(sends()[0]!.params).toMatchObject({
      g_id: 101,
      g_num: 1,
      r_user_ids: [HOST],
      regoin_id: ROOM,
      is_allseat: 1,
    });
    // A total of one shows no combo button; it appears from the second send on.
    expect(document.querySelector('.room-gift-combo')).toBeNull();

    fireEvent.click(sendButton());
    await waitFor(() => expect(document.querySelector('[data-total="2"]')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '连击' }));
    await waitFor(() => expect(document.querySelector('[data-total="3"]')).not.toBeNull());
    expect(sends()).toHaveLength(3);
    // Three sends at a price of 10 take the balance from 1000 to 970.
    await waitFor(() => expect(store.get(purseAtom).ovLiangNum).toBe(970));
  });

  it('makes one send of a double click', async () => {
    // The first send's answer is held back for 300 ms, so the second click falls while that send
    // is still under way.
    page.sim.control.setFault({ path: '/services/v1/gift/manySend', delayMs: 300, times: 1 });
    await openForSeats();
    fireEvent.click(receiver(GUEST));
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    await waitFor(() => expect(document.querySelector('.room-gift-send')).not.toBeNull());
    // Waits longer than the 300 ms delay, so a second request would have been recorded by the time
    // of the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(sends()).toHaveLength(1);
  });

  it('sends nothing when the spending reminder is closed, and again only on "继续消费"', async () => {
    await openForSeats();
    fireEvent.click(receiver(HOST));
    await control('gift-panel/refuse', { code: 601004, message: '本月消费已超过设定额度' });
    fireEvent.click(sendButton());
    await waitFor(() => expect(screen.getByText('消费提醒')).toBeTruthy());
    expect(screen.getByText('本月消费已超过设定额度')).toBeTruthy();
    // A click on send while the reminder is open must not reach the server; the count of one
    // further down includes this click.
    fireEvent.click(sendButton());
    // The selector takes the close icon of either kind of confirm but leaves out the gift panel,
    // which has a close icon of its own.
    fireEvent.click(
      document.querySelector(
        '.ant-modal-confirm .ant-modal-close, .qb-simple-modal:not(.room-gift-dialog) .ant-modal-close',
      )!,
    );
    await waitFor(() => {
      endMotions();
      expect(screen.queryByText('消费提醒')).toBeNull();
    });
    await settle();
    expect(sends()).toHaveLength(1);

    // The refusal is set again for a second round. Of the three sends counted in the end, the
    // first two were refused and the third is the repeat after "继续消费".
    await control('gift-panel/refuse', { code: 601004, message: '本月消费已超过设定额度' });
    fireEvent.click(sendButton());
    await waitFor(() => expect(screen.getByText('继续消费')).toBeTruthy());
    fireEvent.click(screen.getByText('继续消费'));
    await waitFor(() => expect(sends()).toHaveLength(3));
    // The repeat must carry the same parameters as the send that was refused just before it.
    expect(sends()[2]!.params).toEqual(sends()[1]!.params);
    await settle();
    expect(sends()).toHaveLength(3);
  });

  // The shows list holds the texts of the confirm. An empty list means the code has no dialog of
  // its own and the server's message must appear as a toast.
  it.each([
    { code: 601005, message: '您已被限制消费', shows: ['限制消费通知', '我知道啦'] },
    { code: 601009, message: '礼物已下架', shows: [] },
  ])('answers code $code with its confirm or toast', async ({ code, message, shows }) => {
    await openForSeats();
    fireEvent.click(receiver(HOST));
    await control('gift-panel/refuse', { code, message });
    fireEvent.click(sendButton());
    await waitFor(() => expect(screen.getAllByText(message).length).toBeGreaterThan(0));
    for (const text of shows) expect(screen.getByText(text)).toBeTruthy();
    if (shows.length === 0) expect(toastTexts()).toContain(message);
  });

  it('refuses a send it checks itself, and a free gift starts its cool-down after a send', async () => {
    // A balance of 5 is below the price of 10, so the panel refuses by itself and no request is
    // made.
    await control('gifts/balance', { userId: TEST_USER, ovLiang: 5 });
    // The free gift starts with two sends left and a cool-down of 5 seconds. After one send the
    // manager must report one left, and a further click during the cool-down is refused without a
    // request.
    FreeGiftTimerManager.updateGifts([{ giftId: 110, cdSecond: 5, leftFreeGiftNums: 2 }]);
    await openForSeats();
    await waitFor(() => expect(store.get(purseAtom).ovLiangNum).toBe(5));
    fireEvent.click(receiver(HOST));
    fireEvent.click(sendButton());
    await waitFor(() => expect(toastTexts()).toContain('萝卜不足'));
    expect(sends()).toHaveLength(0);

    fireEvent.click(tile(110)!);
    expect(tile(110)!.textContent).toContain('免费礼物');
    fireEvent.click(sendButton());
    // Both 00:05 and 00:04 are accepted, because a second may pass before the text is read.
    await waitFor(() => expect(tile(110)!.textContent).toMatch(/00:0[45]/));
    expect(sends()).toHaveLength(1);
    expect(FreeGiftTimerManager.getFreeGift(110)!.getLeftFreeGiftNums()).toBe(1);
    fireEvent.click(sendButton());
    await waitFor(() => expect(toastTexts()).toContain('免费礼物冷却中，请稍后再试'));
    expect(sends()).toHaveLength(1);
  });
});
