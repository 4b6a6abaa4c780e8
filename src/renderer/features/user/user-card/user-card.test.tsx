/** The user card on the page's dialog kit, over the simulator's card, follow and admin services. */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { openRoomPanel } from '../../../components/dialog/room-panel.testing';
import { MemoryCache } from '../../../services/cache/memory-cache';
import { appEvents } from '../../../services/app-events';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../../room/atom/room';
import { DecorateCategory } from '../../room/room-gift/gift-enums';
import { RoomGiftDialog } from '../../room/room-gift/panel/room-gift-dialog';
import { UserCardDialog, UserCardTrigger } from '.';
import { adminMenuItems } from './admin-menu-items';
import { badgeOrder, readUserCardInfo, userCardCacheKey, userIdOf } from './user-card-info';

/**
 * Checks the record helpers as plain functions, then drives the dialog through the rendered page
 * against a simulated server. Each test gets a fresh store, an open room panel and an empty memory
 * cache, with `TEST_USER` as the viewer. Server state is prepared through `grant` and `setCard`
 * before `open` shows a card, since the card loads its data on opening. Results are read from the
 * document, from the requests the simulator recorded, or from its room state.
 */
const ROOM = 200001;
const OWNER = 100002;
const OTHER = 100003;
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
let closeRoomPanel: () => Promise<void>;
let openChat: ReturnType<typeof vi.fn>;

/**
 * Searches the whole document, as a dialog is not confined to the container a test rendered into.
 */
const cards = () => document.querySelectorAll<HTMLElement>('[data-user-card]');
/** The newest card: a closed one may still be on its way out. */
const card = () => [...cards()].at(-1) ?? null;
/**
 * A text name must match in full, so 关注 does not find the button 取消关注. The follow tests rely on
 * this to tell the two labels apart.
 */
const button = (name: string) => within(card()!).getByRole('button', { name });
/**
 * Writes the same map for on-seat and off-seat, so the granted codes hold wherever the users sit.
 * It replaces the room's earlier permissions instead of adding to them.
 */
const grant = (codes: number[]) => {
  const map = Object.fromEntries(codes.map((code) => [String(code), true]));
  page.sim.state.roomById(ROOM)!.extra.permissions = { [TEST_USER]: { on_seat_auths: map, off_seat_auths: map } };
};
/**
 * Reaches the simulator's control routes directly, to change what the server will answer.
 */
const control = (path: string, body: unknown) =>
  fetch(`${page.sim.httpUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const setCard = (userId: number, card: Record<string, unknown>) => control('users/card', { userId, card });
/**
 * Waits twice: first for the body of the wanted user, which also passes over an earlier card still
 * closing, then for the loading mark to go, so that tests read a loaded record.
 */
async function open(userId: number) {
  act(() => UserCardDialog.show({ userId }));
  await waitFor(() => expect(card()?.dataset.userCard).toBe(String(userId)));
  await waitFor(() => expect(card()!.querySelector('.qb-user-card-loading')).toBeNull());
}

// The cache outlives a single test, so without the clearing a record from an earlier one would
// show at once. `seats` is empty, which leaves the card's `canReceive` undefined. Only `openChat`
// is replaced on the window manager; the spread keeps its other members.
beforeEach(() => {
  store = createStore();
  closeRoomPanel = openRoomPanel(store);
  store.set(selfUserIdAtom, TEST_USER);
  store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM, template: 5 }, seats: [] });
  openChat = vi.fn(async () => true);
  const bridge = (globalThis as unknown as { pageBridge: Record<string, Record<string, unknown>> }).pageBridge;
  bridge.windowManager = { ...bridge.windowManager, openChat };
  MemoryCache.clear();
  render(<Provider store={store}>{null}</Provider>);
});

afterEach(async () => {
  await closeRoomPanel();
});

describe('the card record', () => {
  it('orders badges by the server list, dropping unknown keys, and by default without one', () => {
    // `anchor_level_id` and `icon_id` are found after conversion to camel case, and `nope`
    // disappears without leaving a gap.
    expect(badgeOrder(['anchor_level_id', 'nope', 'icon_id'])).toEqual([
      DecorateCategory.AnchorLevel,
      DecorateCategory.LevelIcon,
    ]);
    expect(badgeOrder([])).toEqual([
      DecorateCategory.NobleIcon,
      DecorateCategory.LevelIcon,
      DecorateCategory.SeasonGiftWall,
      DecorateCategory.PersonalIcon,
      DecorateCategory.AnchorLevel,
    ]);
  });

  it('reads hostile fields as harmless values', () => {
    // Each field breaks a different reader: a script address, an object as text, a word as a
    // number, a negative age and a follow state outside the list. The icon 7 turns into the text
    // "7" and then fails the address pattern.
    const info = readUserCardInfo({
      base: { avatar: 'javascript:alert(1)', nickname: { toString: 1 }, gender: 'x', age: -3 },
      focus: { followType: 9 },
      anchorLevelTags: { smallIcon: ['file:///etc/passwd', 'https://cdn/icon.png', 7] },
      selfAccessAuth: 'no',
    });
    expect(info.base).toMatchObject({ avatar: '', nickname: '', gender: 0, age: 0 });
    expect(info.focus.followType).toBe(0);
    expect(info.anchorLevelTags.smallIcon).toEqual(['https://cdn/icon.png']);
    // The text "no" is not a literal false, so the profile counts as open.
    expect(info.selfAccessAuth).toBe(true);
  });

  // Covers the ways to reach 0: zero itself, a negative, a fraction, text with a tail, empty text,
  // null and an integer past the safe range.
  it.each([
    [12, 12],
    ['12', 12],
    [0, 0],
    ['0', 0],
    [-4, 0],
    [1.5, 0],
    ['12abc', 0],
    ['', 0],
    [null, 0],
    [Number.MAX_SAFE_INTEGER + 2, 0],
  ])('takes the user id %j as %i', (value, id) => {
    expect(userIdOf(value)).toBe(id);
  });

  it('names the mute by the right held, and offers the lifting requests where the user is muted or black-listed', () => {
    const counts = {
      currentManager: 1,
      maxManager: 5,
      currentHost: 0,
      maxHost: 4,
      currentSceneControl: 0,
      maxSceneControl: 3,
    };
    // Builds a rights map from bare codes and keeps only the labels, so the expectations show both
    // choice and order.
    const texts = (codes: number[], state = { muted: false, blacked: false }) =>
      adminMenuItems(Object.fromEntries(codes.map((code) => [code, true])), counts, state).map((item) => item.text);
    expect(texts([5])).toEqual(['禁言(5分钟)']);
    expect(texts([39])).toEqual(['禁言']);
    // The codes are given out of numeric order; the expected labels follow the menu's own
    // sequence, with the counts filled in as current/maximum.
    expect(texts([51, 1, 2, 3, 35, 7, 5, 4])).toEqual([
      '抱上麦',
      '设为管理员(1/5)',
      '设为主持(0/4)',
      '设为场控(0/3)',
      '设为普通用户',
      '请出房间',
      '禁言(5分钟)',
      '拉黑',
    ]);
    // The same two rights now yield the lifting entries, because the state alone decides between
    // the two forms.
    expect(texts([5, 4], { muted: true, blacked: true })).toEqual(['解除禁言', '解除拉黑']);
  });
});

describe('UserCardDialog', () => {
  it('opens nothing for user 0, nor from a trigger with "0" or a text', async () => {
    act(() => UserCardDialog.show({ userId: 0 }));
    render(
      <>
        <UserCardTrigger userId="0">零</UserCardTrigger>
        <UserCardTrigger userId="abc">字</UserCardTrigger>
      </>,
    );
    fireEvent.click(screen.getByText('零'));
    fireEvent.click(screen.getByText('字'));
    expect(UserCardDialog.isOpened()).toBe(false);
    // No card request may go out either; a closed dialog alone would not prove that.
    expect(page.requests('/api/aggregator/v1/userInfo')).toHaveLength(0);
  });

  it('re-targets the open card in the same window for a second user', async () => {
    render(<UserCardTrigger userId={OWNER}>阿北</UserCardTrigger>);
    fireEvent.click(screen.getByText('阿北'));
    await waitFor(() => expect(card()?.dataset.userCard).toBe(String(OWNER)));
    // The wrapper element is kept before the second show, so the later identity check can tell an
    // updated window from a closed and reopened one.
    const frame = card()!.closest('.ant-modal-wrap');
    await waitFor(() => expect(card()!.textContent).toContain('阿北'));
    act(() => UserCardDialog.show({ userId: OTHER }));
    await waitFor(() => expect(card()!.textContent).toContain('晚风'));
    expect(cards()).toHaveLength(1);
    expect(card()!.closest('.ant-modal-wrap')).toBe(frame);
    expect(card()!.dataset.userCard).toBe(String(OTHER));
  });

  it('shows a cached record at once, then the fresh one written back', async () => {
    const cached = readUserCardInfo({
      base: { nickname: '旧名字', avatar: 'https://cdn/a.png' },
      focus: { followType: 1 },
    });
    // The key must carry the store's room id as well as the user, or the hook would look under
    // another key and miss the record.
    MemoryCache.set(userCardCacheKey(ROOM, OWNER), cached);
    act(() => UserCardDialog.show({ userId: OWNER }));
    await waitFor(() => expect(card()?.textContent).toContain('旧名字'));
    // The old name gives way once the server answers; the cache is read afterwards because
    // `reload` writes it before setting the state.
    await waitFor(() => expect(card()!.textContent).toContain('阿北'));
    expect(MemoryCache.get<{ base: { nickname: string } }>(userCardCacheKey(ROOM, OWNER))?.base.nickname).toBe('阿北');
  });

  it('gives the own card no admin entry and no buttons', async () => {
    // Rights are granted on purpose, so the missing admin entry comes from this being the viewer's
    // own card and not from a lack of rights.
    grant([7, 5, 4]);
    await open(TEST_USER);
    expect(card()!.textContent).toContain('小桔子');
    expect(card()!.querySelector('[data-user-card-admin]')).toBeNull();
    expect(card()!.querySelector('.qb-user-card-actions')).toBeNull();
  });

  it('masks a private profile: no follow and no private chat, but gift and mention stay', async () => {
    // Must precede `open`, which fetches the record.
    await setCard(OTHER, { self_access_auth: false, message: '该用户已开启隐私保护' });
    await open(OTHER);
    expect(card()!.querySelector('[data-user-card-masked]')!.textContent).toContain('**** **** ****');
    expect(card()!.textContent).toContain('该用户已开启隐私保护');
    expect(within(card()!).queryByRole('button', { name: '关注' })).toBeNull();
    expect(within(card()!).queryByRole('button', { name: '私聊' })).toBeNull();
    expect(button('送礼物')).toBeTruthy();
    expect(button('@TA')).toBeTruthy();
  });

  it('keeps only the follow button in private-chat mode', async () => {
    // Calls `show` directly because `open` has no way to pass the private-chat flag.
    act(() => UserCardDialog.show({ userId: OTHER, isPrivateChat: true }));
    await waitFor(() => expect(button('关注')).toBeTruthy());
    // Counting the action elements shows that no button besides 关注 remains.
    expect(card()!.querySelectorAll('.qb-user-card-action')).toHaveLength(1);
  });

  it('follows and unfollows through the server, the label following the record', async () => {
    await open(OTHER);
    fireEvent.click(button('关注'));
    await waitFor(() => expect(button('取消关注')).toBeTruthy());
    expect(page.requests('/services/v1/follow/addv2').at(-1)?.params).toMatchObject({ follow_id: OTHER });
    await new Promise((resolve) => setTimeout(resolve, 1100));
    fireEvent.click(button('取消关注'));
    await waitFor(() => expect(button('关注')).toBeTruthy());
    expect(page.requests('/services/v1/follow/cancelv2')).toHaveLength(1);
  });

  it('toasts a failed follow with the server message and keeps the label', async () => {
    await open(OTHER);
    // The refusal is set after the card has loaded, so just the follow request meets it.
    await control('follows/refuse', { userId: OTHER, message: '关注太频繁了' });
    fireEvent.click(button('关注'));
    await waitFor(() => expect(document.querySelector('.ant-message')?.textContent).toContain('关注太频繁了'));
    expect(button('关注')).toBeTruthy();
  });

  it('sends the mention, opens the gift panel for the user alone and the private chat, closing the card', async () => {
    const mentions: unknown[] = [];
    const off = appEvents.on('AtUser', (payload) => mentions.push(payload));
    await open(OTHER);
    fireEvent.click(button('@TA'));
    // Checked without waiting: the mention is emitted during the click itself.
    expect(mentions).toEqual([{ id: OTHER, name: '晚风' }]);
    // Each of the three actions closes the card, and the test waits for that before opening the
    // next one, so a press can't land on the old card.
    await waitFor(() => expect(UserCardDialog.isOpened()).toBe(false));
    off();

    // Replaced by a stub, so the call is recorded without a gift panel opening over the page.
    const gift = vi.spyOn(RoomGiftDialog, 'showForUser').mockImplementation(() => undefined);
    await open(OTHER);
    fireEvent.click(button('送礼物'));
    expect(gift).toHaveBeenCalledWith({ userId: OTHER, username: '晚风', avatar: expect.stringMatching(/^http/) });
    gift.mockRestore();

    await waitFor(() => expect(UserCardDialog.isOpened()).toBe(false));
    await open(OTHER);
    fireEvent.click(button('私聊'));
    await waitFor(() =>
      expect(openChat).toHaveBeenCalledWith({ userId: OTHER, username: '晚风', avatar: expect.any(String) }),
    );
    await waitFor(() => expect(UserCardDialog.isOpened()).toBe(false));
  });

  it('runs the admin menu against the server: mute, then lift it; a refusal shows the server message', async () => {
    grant([5]);
    await open(OTHER);
    const entry = await waitFor(() => card()!.querySelector<HTMLElement>('[data-user-card-admin]')!);
    // Leaving before entering makes every call a new hover, also when the pointer already counts
    // as inside. The entry is looked up on the whole screen, with a longer timeout than the
    // default.
    const pick = async (name: string) => {
      fireEvent.mouseLeave(entry);
      fireEvent.mouseEnter(entry);
      fireEvent.click(await screen.findByRole('button', { name }, { timeout: 3000 }));
    };
    // Counts the requests for rights, which tells the test when the menu has loaded anew after an
    // operation.
    const rightsLoads = () => page.requests('/api/chatroom/v1/permission/user').length;
    await pick('禁言(5分钟)');
    await waitFor(() => expect(page.sim.state.roomById(ROOM)!.extra.chat_mutes).toHaveProperty(String(OTHER)));
    expect(page.requests('/services/v1/chatroom/muteuser').at(-1)?.params).not.toHaveProperty('duration');
    // The second load follows the mute; picking 解除禁言 before it could meet a menu that still offers
    // the mute.
    await waitFor(() => expect(rightsLoads()).toBe(2));
    await pick('解除禁言');
    await waitFor(() => expect(page.sim.state.roomById(ROOM)!.extra.chat_mutes).toEqual({}));
    expect(page.requests('/services/v1/chatroom/muteuser').at(-1)?.params).toMatchObject({ mute: 2 });

    // The rights are taken away between the menu's load and the press.
    await waitFor(() => expect(rightsLoads()).toBe(3));
    // The count rises when the request goes out, not when its answer is shown, so a short pause
    // lets the menu take in the rights before they are removed.
    await new Promise((resolve) => setTimeout(resolve, 200));
    page.sim.state.roomById(ROOM)!.extra.permissions = {};
    await pick('禁言(5分钟)');
    await waitFor(() => expect(document.body.textContent).toContain('没有权限'));
    // The refused mute left the server's list empty, so the message was not shown over an
    // operation that went through.
    expect(page.sim.state.roomById(ROOM)!.extra.chat_mutes).toEqual({});
  });

  it('shows no admin entry to a user without rights over the card user', async () => {
    grant([]);
    await open(OTHER);
    // Absence proves something only after the rights have had time to arrive; checked straight
    // after opening, it would pass even if the entry appeared later.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(card()!.querySelector('[data-user-card-admin]')).toBeNull();
  });
});
