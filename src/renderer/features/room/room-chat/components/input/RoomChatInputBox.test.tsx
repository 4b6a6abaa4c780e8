/** The input box against the simulator's chat service: modes, mentions, replies, limits and sends. */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createRef } from 'react';
import { clearCache } from 'ahooks';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endMotions } from '../../../../../components/dialog/motion.testing';
import { roomPageSuite, TEST_USER } from '../../../../../../../test/support/room-page';
import { StorageKey } from '../../../../../../shared/storage-key';
import { appEvents } from '../../../../../services/app-events';
import { messageListAtom, ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../../../atom/room';
import { ScreenStatus } from '../../../enums';
import { permissionAtom } from '../../../room-permission/atom';
import { RoomPermission } from '../../../room-permission/room-permission';
import { chatDataAtom, ChatInputMode, nobleHornNumAtom } from '../../atom/chat-atoms';
import { RoomChatInputBox, type ChatInputHandle } from './RoomChatInputBox';

/**
 * The room id returns in the expected request parameters and in the noble horn's thread string.
 */
const ROOM = 200001;
const OTHER = 100002;
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;

/**
 * Sets up the simulator over real HTTP, so a test must await it before the action that is meant to
 * meet the fault.
 */
async function control(path: string, body: unknown) {
  await fetch(`${page.sim.httpUrl}/__control/room-chat/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Each mount uses the store of the current test, so a test can seed atoms beforehand and read them
 * afterwards. The handle gives access to the box's imperative methods.
 */
function mount() {
  const handle = createRef<ChatInputHandle>();
  const view = render(
    <Provider store={store}>
      <RoomChatInputBox inputRef={handle} />
    </Provider>,
  );
  return { handle, view };
}

const area = () => screen.getByRole('textbox') as HTMLTextAreaElement;
/**
 * The caret is set to the end along with the text, because the mention list is measured from
 * selectionStart. The whole text is replaced, not appended to.
 */
const type = (text: string) => fireEvent.change(area(), { target: { value: text, selectionStart: text.length } });
const enter = (init: Partial<KeyboardEventInit> = {}) => fireEvent.keyDown(area(), { key: 'Enter', ...init });
const data = () => store.get(chatDataAtom);
const sends = () => page.requests('/services/v1/chatroom/sendmsg');

beforeEach(() => {
  // The emoticon request is cached under a fixed key outside the store; clearing it keeps one
  // test's answer out of the next.
  clearCache();
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  // The seats cover the cases the mention list must tell apart: oneself, two other users and a
  // seat whose guest is 0.
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, role: 1 },
    seats: [
      { id: 1, type: 1, guest: TEST_USER, guestNickname: '小桔子' },
      { id: 2, type: 1, guest: OTHER, guestNickname: '阿北', avatar: 'b.png' },
      { id: 3, type: 1, guest: 100003, guestNickname: '小满' },
      { id: 4, type: 1, guest: 0 },
    ],
  });
  page.main.bridgeFor().storage.set(StorageKey.UserInfo, { userinfo: { username: '小桔子', avatar: 'me.png' } });
});
// The empty bodies replace whatever fault a test had set, so it does not carry over to the next
// one. The unmount comes first.
afterEach(async () => {
  cleanup();
  await control('horn-fault', {});
  await control('send-fault', {});
});

describe('typing and sending text', () => {
  it('sends on Enter with the echo at once, breaks the line on Ctrl+Enter, and sends 500 characters', async () => {
    mount();
    expect(area().placeholder).toBe('汪~戳这里打字哦~');
    // With no text there is nothing to send, so the button starts disabled.
    expect(screen.getByRole('button', { name: /发送/ })).toHaveProperty('disabled', true);
    type('第一行');
    enter({ ctrlKey: true });
    // Ctrl+Enter changes only the text; the check that follows makes sure no request went out with
    // it.
    expect(data().text).toBe('第一行\n');
    expect(sends()).toHaveLength(0);
    type('第一行\n第二行');
    enter();
    // This is asserted without waiting: the echo must be in the list, and the input empty, before
    // the server has answered.
    expect(store.get(messageListAtom).map((item) => item.message)).toEqual(['第一行\n第二行']);
    expect(data().text).toBe('');
    await waitFor(() => expect(sends()).toHaveLength(1));
    // A text of 500 characters must reach the server whole, and this one goes through the button
    // instead of Enter.
    const long = '长'.repeat(500);
    type(long);
    fireEvent.click(screen.getByRole('button', { name: /发送/ }));
    await waitFor(() => expect(sends().map((request) => request.params.message)).toEqual(['第一行\n第二行', long]));
  });

  it('shows a failed send as a toast and the "!" line keeps the text', async () => {
    await control('send-fault', { failCode: 1301, failMsg: '发言太频繁' });
    mount();
    type('会失败的话');
    enter();
    await waitFor(() => expect(document.body.textContent).toContain('发言太频繁'));
    // The echo is not removed on failure. It stays in the list with its text and is marked as
    // failed.
    expect(store.get(messageListAtom)[0]).toMatchObject({ message: '会失败的话', isFailed: true });
  });
});

describe('the gift button', () => {
  it('asks the room for the gift panel over the page broadcast', () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: '礼物' }));
    // The button opens nothing itself; exactly one broadcast has to leave the page.
    expect(page.transport.of('renderer:broadcast')).toEqual([
      ['renderer:broadcast', 'OpenGiftPanel', { payload: { giftPanel: 'gift-panel' } }],
    ]);
  });
});

describe('mentions and replies', () => {
  it('offers the seated users but oneself, filters them and adds the pick to the mention list', async () => {
    mount();
    type('@');
    // The order follows the seats. The user's own seat and the empty one are missing from the
    // list.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['阿北', '小满']);
    type('@阿');
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['阿北']);
    type('@无');
    expect(screen.getByText('无匹配用户')).toBeTruthy();
    type('@阿');
    // With a match on screen, Enter picks it instead of sending, which the empty request list
    // below confirms. The pick also records the user's id in atList.
    enter();
    expect(data()).toMatchObject({ text: '@阿北 ', atList: [OTHER] });
    expect(sends()).toHaveLength(0);
    // The blank after the name has ended the mention, so the list is closed and the next Enter
    // sends.
    type('@阿北 hi');
    enter();
    await waitFor(() => expect(sends()).toHaveLength(1));
    expect(sends()[0]!.params).toMatchObject({ message: '@阿北 hi', at: [OTHER] });
  });

  it('tells when no one sits on a seat', () => {
    // Only one's own seat is left, so there are no options at all. That gives a different message
    // from a query that matches nobody.
    store.set(roomDataAtom, (room) => ({ ...room, seats: [{ id: 1, type: 1, guest: TEST_USER }] }));
    mount();
    type('@');
    expect(screen.getByText('麦位上暂无用户')).toBeTruthy();
  });

  it('drops a pending reply when another user is mentioned', async () => {
    const { handle } = mount();
    // The handle's methods change state outside a React event, so they run inside act.
    act(() => handle.current!.setReplyMessage({ userId: OTHER, username: '阿北', uuid: 'u1', context: '在吗' }));
    expect(screen.getByText(/回复阿北: 在吗/)).toBeTruthy();
    // Starting a reply also mentions its author, in the text and in atList.
    expect(data()).toMatchObject({ text: '@阿北 ', atList: [OTHER], inputMode: ChatInputMode.Text });
    act(() => handle.current!.appendAtUser({ id: 100003, name: '小满' }));
    expect(screen.queryByText(/回复阿北/)).toBeNull();
    // The mention that came with the reply goes along with it, so only the new user is left in
    // text and list.
    expect(data()).toMatchObject({ text: '@小满 ', atList: [100003], replyMessage: null });
    // With no reply pending, a further mention is added after the first one.
    act(() => handle.current!.appendAtUser({ id: OTHER, name: '阿北' }));
    expect(data()).toMatchObject({ text: '@小满 @阿北 ', atList: [100003, OTHER] });
  });

  it('takes the user card’s "AtUser" event as a mention while mounted', () => {
    const { view } = mount();
    act(() => appEvents.emit('AtUser', { id: OTHER, name: '阿北' }));
    expect(data()).toMatchObject({ text: '@阿北 ', atList: [OTHER] });
    // The store outlives the component, so the reset has to come from the unmount. The event
    // emitted afterwards must change nothing, which shows the listener is gone.
    view.unmount();
    expect(data()).toMatchObject({ text: '', atList: [] });
    act(() => appEvents.emit('AtUser', { id: 100003, name: '小满' }));
    expect(data()).toMatchObject({ text: '', atList: [] });
  });

  it('sends a reply with its record and clears it with the bar’s delete', async () => {
    const { handle } = mount();
    act(() => handle.current!.setReplyMessage({ userId: OTHER, username: '阿北', uuid: 'u1', context: '在吗' }));
    fireEvent.click(screen.getByRole('img', { name: '删除' }).closest('button')!);
    // Deleting the reply takes the mention it had inserted out of the text and the list too.
    expect(data()).toMatchObject({ text: '', atList: [], replyMessage: null });
    act(() => handle.current!.setReplyMessage({ userId: OTHER, username: '阿北', uuid: 'u1', context: '在吗' }));
    type('@阿北 在的');
    enter();
    await waitFor(() => expect(sends()).toHaveLength(1));
    // The record travels as a JSON string in ext, and the user's id is named user_id there, unlike
    // userId in the handle's argument.
    expect(JSON.parse(String(sends()[0]!.params.ext)).reply).toEqual({
      username: '阿北',
      uuid: 'u1',
      context: '在吗',
      user_id: OTHER,
    });
  });
});

describe('horn modes', () => {
  // The horn buttons come from the server's menu, so a test has to wait for one before it can
  // click them or read prices.
  async function horns() {
    const view = mount();
    await waitFor(() => expect(screen.getByRole('button', { name: '置顶广播' })).toBeTruthy());
    return view;
  }

  it('refuses a 41-character top broadcast and sends 40, with the price and count of the menu', async () => {
    const { handle } = await horns();
    type('保留的字');
    // Switching through the handle keeps the typed text, in contrast to a click on a horn icon,
    // which clears it.
    act(() => handle.current!.setBroadcastInputMode());
    expect(data()).toMatchObject({ inputMode: ChatInputMode.Broadcast, text: '保留的字' });
    expect(area().placeholder).toBe('置顶广播，最多40个字符');
    expect(screen.getByText(/每条花费100萝卜/)).toBeTruthy();
    expect(screen.getByText(/背包剩余2个/)).toBeTruthy();
    // One character over the limit of 40 is refused before any request is made, and the text stays
    // so the user can shorten it.
    type('播'.repeat(41));
    enter();
    await waitFor(() => expect(document.body.textContent).toContain('置顶广播，最多输入40个字符，请重新输入'));
    expect(page.requests('/api/chatroom/v1/sendtopheadline')).toHaveLength(0);
    expect(data().text).toHaveLength(41);
    type('播'.repeat(40));
    enter();
    // A successful broadcast clears the text and returns the box to Text mode.
    await waitFor(() => expect(data()).toMatchObject({ text: '', inputMode: ChatInputMode.Text }));
    expect(page.requests('/api/chatroom/v1/sendtopheadline')[0]!.params).toMatchObject({
      content: '播'.repeat(40),
      room_id: ROOM,
    });
  });

  it('clears the text on a horn icon click and toggles back to text on a second click', async () => {
    await horns();
    type('一些字');
    fireEvent.click(screen.getByRole('button', { name: '全服喇叭' }));
    expect(data()).toMatchObject({ inputMode: ChatInputMode.Horn, text: '' });
    expect(area().placeholder).toBe('全服喇叭，最多20个字符');
    // A click on the icon of the active mode leaves that mode.
    fireEvent.click(screen.getByRole('button', { name: '全服喇叭' }));
    expect(data().inputMode).toBe(ChatInputMode.Text);
  });

  it('takes a horn answer without data as a failure and keeps the text', async () => {
    // The request itself succeeds here but carries no data, which must count as a failure: mode
    // and text both stay for another try.
    await control('horn-fault', { emptyData: true });
    await horns();
    fireEvent.click(screen.getByRole('button', { name: '全服喇叭' }));
    type('喇叭内容');
    enter();
    await waitFor(() => expect(document.body.textContent).toContain('发送失败，请稍后重试'));
    expect(data()).toMatchObject({ inputMode: ChatInputMode.Horn, text: '喇叭内容' });
  });

  it('shows 0 noble horns after an answer without a count', async () => {
    // The seeded 1 differs from the simulator's count on purpose: the banner first shows the
    // stored value, and the count from the first answer then replaces it.
    store.set(nobleHornNumAtom, 1);
    await horns();
    fireEvent.click(screen.getByRole('button', { name: '贵族喇叭' }));
    expect(screen.getByText('房间飘屏喇叭，背包剩余1个')).toBeTruthy();
    type('贵族来了');
    enter();
    // The return to Text mode marks the end of a send. Each further horn therefore needs a new
    // click on the icon first.
    await waitFor(() => expect(data().inputMode).toBe(ChatInputMode.Text));
    // The simulator had 3: the first send leaves 2 and says so.
    expect(store.get(nobleHornNumAtom)).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: '贵族喇叭' }));
    type('再来');
    enter();
    await waitFor(() => expect(data().inputMode).toBe(ChatInputMode.Text));
    fireEvent.click(screen.getByRole('button', { name: '贵族喇叭' }));
    type('最后一个');
    enter();
    // The last answer brings no count, and the stored number must become 0 instead of keeping the
    // previous one.
    await waitFor(() => expect(store.get(nobleHornNumAtom)).toBe(0));
    expect(page.requests('/services/v2/vip/v1/noble/horn')[0]!.params).toMatchObject({
      content: '贵族来了',
      room_type: '1',
      room_id: ROOM,
      content_type: 1,
      thread: `5:${ROOM}:0`,
    });
  });
});

describe('a closed public screen', () => {
  it('closes Text mode without the right but leaves the horn modes usable', async () => {
    store.set(roomDataAtom, (room) => ({ ...room, screenStatus: ScreenStatus.Close }));
    const { handle } = mount();
    // The reply is set while the screen is closed, to check that its bar stays hidden together
    // with the text area.
    act(() => handle.current!.setReplyMessage({ userId: OTHER, username: '阿北', uuid: 'u1', context: '在吗' }));
    expect(screen.getByText('房主/管理员已关闭公屏，游客暂时不可发送消息哦～')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByText(/回复阿北/)).toBeNull();
    expect(screen.getByRole('button', { name: '表情' })).toHaveProperty('disabled', true);
    await waitFor(() => expect(screen.getByRole('button', { name: '全服喇叭' })).toBeTruthy());
    // Choosing a horn mode brings the text area back, because the closed screen blocks Text mode
    // only.
    fireEvent.click(screen.getByRole('button', { name: '全服喇叭' }));
    type('全服都能看到');
    enter();
    await waitFor(() => expect(page.requests('/api/chatroom/v1/sendserverhorn')).toHaveLength(1));
  });

  it('keeps Text mode open for a holder of the speaking right', () => {
    store.set(roomDataAtom, (room) => ({ ...room, screenStatus: ScreenStatus.Close }));
    // The right is granted among the on-seat permissions alone, and the test's user sits on seat
    // 1.
    store.set(permissionAtom, {
      onSeatAuths: { [RoomPermission.SpeakIgnorePublicScreenStatus]: true },
      offSeatAuths: {},
    });
    mount();
    expect(screen.getByRole('textbox')).toBeTruthy();
  });
});

describe('emoticons', () => {
  it('opens the server’s categories and sends a picked emoticon at once', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    // The name appears only after the categories have loaded from the server, hence the longer
    // timeout.
    const cell = await screen.findByRole('button', { name: /开心/ }, { timeout: 5000 });
    fireEvent.click(cell);
    // The echo is read straight after the click and holds an image path, whereas the request below
    // carries the emoticon's id with content type 2.
    const [echo] = store.get(messageListAtom);
    expect(String(echo!.message)).toContain('/cdn/pic/emoticon/move-101-0');
    await waitFor(() => expect(sends()[0]!.params).toMatchObject({ content_type: 2, message: '101' }));
    await waitFor(() => {
      // The closing animation has to be ended by hand, and on each retry, before the popover's
      // content leaves the document.
      endMotions();
      expect(screen.queryByRole('button', { name: /开心/ })).toBeNull();
    });
  });
});
