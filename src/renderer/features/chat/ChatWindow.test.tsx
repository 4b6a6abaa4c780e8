/**
 * The chat window against the simulator's chat services over real HTTP, with its tables in real
 * SQLite: the contact list, the conversation pane and its header, every message body and the
 * input box.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BroadcastEvent } from '../../../shared/events';
import { PartnerMessageStatus, PartnerPeriod, PrivateMessageKind } from '../../../shared/im/payload-enums';
import type { PageBridge } from '../../../shared/page-bridge';
import { StorageKey } from '../../../shared/storage-key';
import { createPageDb, type PageDb } from '../../../../test/support/page-db';
import { roomPageSuite } from '../../../../test/support/room-page';
import { pageLocationAtom } from '../../app/location';
import { Dialog } from '../../components/dialog';
import { endMotions } from '../../components/dialog/motion.testing';
import { installPageBridge } from '../../services/http/test-support/fake-page-bridge';
import { chatMessageListAtom, chatUserIdAtom } from './atoms';
import { ChatPage } from './ChatPage';
import { ChatInputBox } from './components/chat-input-box/ChatInputBox';
import { createChatHarness, messageRow, ME, PEER, type ChatHarness } from './test-support/chat-harness';

/**
 * Created before the hooks below, which build on the page bridge they find on globalThis and use
 * this suite's simulator and transport.
 */
const page = roomPageSuite();
let db: PageDb;
let chat: ChatHarness;
/**
 * Both logs are constants shared by all tests, so they are emptied in place before each one.
 */
const windowCalls: string[] = [];
const clipboardTexts: string[] = [];

beforeEach(() => {
  db = createPageDb();
  const bridge = (globalThis as { pageBridge: PageBridge }).pageBridge;
  // Keeps the suite's bridge, and with it the real HTTP path, and replaces only the parts these
  // tests observe or steer: database, media access, window and clipboard.
  installPageBridge({
    ...bridge,
    db: db.bridge,
    app: { ...bridge.app, getMediaAccessStatus: async () => 'granted' } as PageBridge['app'],
    windowManager: {
      isMaximized: () => false,
      onMaximizeChanged: () => () => undefined,
      // The comma expression notes the call and then resolves to true.
      close: async () => (windowCalls.push('close'), true),
      minimize: async () => (windowCalls.push('minimize'), true),
      setOverspreadWorkAreaSize: async () => (windowCalls.push('overspread'), true),
    } as unknown as PageBridge['windowManager'],
    clipboard: { writeText: (text: string) => void clipboardTexts.push(text), readImage: () => emptyImage },
    clipboardFile: { readFiles: async () => [] },
  } as PageBridge);
  chat = createChatHarness(db);
  windowCalls.length = 0;
  clipboardTexts.length = 0;
});
// The order matters: the page is unmounted first, late requests get 50 ms to arrive, and the
// database closes last so that a write still under way finds it open.
afterEach(async () => {
  cleanup();
  // Requests still on their way land before the next test resets the simulator.
  await new Promise((resolve) => setTimeout(resolve, 50));
  Dialog.destroyAll();
  endMotions();
  db.close();
});

const emptyImage = { isEmpty: () => true, toDataURL: () => '' };
const PEER_B = { userId: PEER, username: '阿北', avatar: '' };

/**
 * The location has to be set before rendering, as the page takes the peer from it once. These
 * tests run on real timers, so the first loading gets 30 ms; slower results are awaited by the
 * tests themselves.
 */
async function open(query: Record<string, string> = {}) {
  chat.store.set(pageLocationAtom, { route: 'chat', query });
  const view = render(<ChatPage />, { wrapper: chat.wrapper });
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  return view;
}
/**
 * Changes what the simulator will answer. It has to be awaited before the page is opened, or the
 * first request may still get the old answer.
 */
const control = (path: string, body: unknown) =>
  fetch(`${page.sim.httpUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const contactRows = () => [...document.querySelectorAll<HTMLElement>('.qb-contact-item')];
/**
 * The assertion only silences the compiler: a missing row gives null, and the test then fails
 * where it uses the row.
 */
const rowOf = (userId: number) => document.querySelector<HTMLElement>(`.qb-contact-item[data-user-id="${userId}"]`)!;
/**
 * Stores a message as if received from that user, which also creates the contact. The user id is
 * put into the message row too, so both agree unless a test overrides it.
 */
const store = async (userId: number, username: string, fields: Parameters<typeof messageRow>[0] = {}) =>
  chat.services.tables.storeReceived({ userId, username, avatar: '' }, messageRow({ userId, ...fields }));

describe('the chat window and its contact list', () => {
  it('opened for a peer it has never seen: the peer is stored, listed first with an empty summary and selected', async () => {
    // Another contact with a message exists first, so the new peer's place at the top is more than
    // the only place there is.
    await store(100003, '小满', { message: '早' });
    await open({ userId: String(PEER), username: '阿北' });
    await waitFor(() => expect(chat.store.get(chatUserIdAtom)).toBe(PEER));
    expect(contactRows().map((row) => row.dataset.userId)).toEqual([String(PEER), '100003']);
    expect(rowOf(PEER).querySelector('.qb-contact-summary')!.textContent).toBe('');
    expect(rowOf(PEER).classList.contains('active')).toBe(true);
    expect(db.db.prepare('SELECT username FROM user WHERE userId = ?').get(PEER)).toEqual({ username: '阿北' });
    // The peer gets a contact row although no message was exchanged, hence the empty summary.
    expect(db.db.prepare('SELECT lastMessage FROM chat_contact WHERE userId = ?').get(PEER)).toEqual({
      lastMessage: '',
    });
    expect(screen.queryByText('请选择聊天对象')).toBeNull();
    expect(document.querySelector('.qb-conversation-header-name')!.textContent).toBe('阿北');
  });

  it('opens the query’s peer: its conversation loaded and read, and a message pushed meanwhile listed first', async () => {
    await store(PEER, '阿北', { uuid: 'old' });
    await open({ userId: String(PEER), username: '阿北' });
    await waitFor(() => expect(chat.store.get(chatMessageListAtom).list.map((one) => one.uuid)).toEqual(['old']));
    expect(chat.store.get(chatUserIdAtom)).toBe(PEER);
    await waitFor(() => expect(db.db.prepare('SELECT unreadNum FROM chat_contact').get()).toEqual({ unreadNum: 0 }));
    // The push goes through the suite's transport while the conversation is open, the same path
    // real messages take.
    act(() =>
      page.transport.emit('IMPublish', 2, {
        I: 1,
        M: [
          {
            U: 'u-new',
            S: PEER,
            R: ME,
            MT: 4,
            CT: '1700000000000',
            P: JSON.stringify({ CTT: 1, M: '来了', EXT: '{}' }),
          },
        ],
      }),
    );
    // Read without waiting, since the list is updated within act(). The pushed message comes
    // before the stored one because the list runs from newest to oldest.
    expect(chat.store.get(chatMessageListAtom).list.map((one) => one.uuid)).toEqual(['u-new', 'old']);
    expect(item('u-new').textContent).toContain('来了');
  });

  it('opened without a peer selects nothing even with contacts; without contacts it asks for no descriptions', async () => {
    await open();
    expect(screen.getByText('请选择聊天对象')).toBeTruthy();
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    // With no contacts loaded there are no ids to ask about, so no request may leave at all.
    expect(page.requests('/services/v1/user/GetUsersDescAll')).toHaveLength(0);
    expect(document.querySelector('.qb-conversation-header')).toBeNull();
    // The second half mounts the page again, now with one stored contact, to show that having
    // contacts does not select one either.
    cleanup();
    await store(PEER, '阿北');
    await open();
    await waitFor(() => expect(contactRows()).toHaveLength(1));
    expect(chat.store.get(chatUserIdAtom)).toBe(0);
    expect(screen.getByText('请选择聊天对象')).toBeTruthy();
  });

  it('shows unread counts ("99+" past 99), the online dot and badges from the descriptions', async () => {
    await store(PEER, '阿北');
    // Writes the count straight into the table instead of storing 120 messages. It is past 99, so
    // the badge must read "99+".
    db.db.prepare('UPDATE chat_contact SET unreadNum = 120 WHERE userId = ?').run(PEER);
    await store(100003, '小满');
    // The two contacts get different states: status 2 must show the online dot and status 1 must
    // not. Only the first carries the companion badge.
    await control('chat-window/description', { userId: PEER, status: 2, isOneDayCompanion: true });
    await control('chat-window/description', { userId: 100003, status: 1 });
    await open();
    await waitFor(() => expect(rowOf(PEER).querySelector('.qb-contact-online')).not.toBeNull());
    expect(rowOf(PEER).querySelector('.qb-contact-unread')!.textContent).toBe('99+');
    expect(rowOf(PEER).querySelector('.qb-contact-duo')).not.toBeNull();
    expect(rowOf(100003).querySelector('.qb-contact-online')).toBeNull();
    // A single stored message counts as one unread.
    expect(rowOf(100003).querySelector('.qb-contact-unread')!.textContent).toBe('1');
    const [asked] = page.requests('/services/v1/user/GetUsersDescAll');
    // The ids are requested in list order; the contact stored later stands first.
    expect((JSON.parse(asked!.body) as { users: number[] }).users).toEqual([100003, PEER]);
    // Opening the conversation clears its count in the list and the table.
    fireEvent.click(rowOf(PEER));
    // The list and the table are updated separately, so each is awaited on its own.
    await waitFor(() => expect(rowOf(PEER).querySelector('.qb-contact-unread')).toBeNull());
    await waitFor(() =>
      expect(db.db.prepare('SELECT unreadNum FROM chat_contact WHERE userId = ?').get(PEER)).toEqual({ unreadNum: 0 }),
    );
  });

  it('pins, unpins and deletes through the contact menu; deleting the open conversation empties the pane', async () => {
    // The peer's message is 100 s older than the other contact's, so without a pin it belongs
    // second.
    await store(PEER, '阿北', { createTime: 1_700_000_000 });
    await store(100003, '小满', { createTime: 1_700_000_100 });
    await open({ userId: String(PEER) });
    // Selecting a contact that is already listed does not move it to the top.
    await waitFor(() => expect(contactRows().map((row) => row.dataset.userId)).toEqual(['100003', String(PEER)]));
    // Opens the menu with a right click on the row and picks the entry by its text, looking only
    // inside the menu so that equal text elsewhere is not hit.
    const menu = (userId: number, item: string) => {
      fireEvent.contextMenu(rowOf(userId), { clientX: 10, clientY: 10 });
      fireEvent.click(within(document.querySelector('.qb-contact-menu')!).getByText(item));
    };
    menu(PEER, '置顶');
    await waitFor(() => expect(contactRows()[0]!.dataset.userId).toBe(String(PEER)));
    expect(rowOf(PEER).querySelector('.qb-contact-pin')).not.toBeNull();
    expect(db.db.prepare('SELECT pinTop FROM chat_contact WHERE userId = ?').get(PEER)).toEqual({ pinTop: 1 });
    // Raises the pin in the table to the level a formed partner gets, to show that unpinning
    // clears this level to 0 as well, not just the menu's level 1.
    db.db.prepare('UPDATE chat_contact SET pinTop = 2 WHERE userId = ?').run(PEER);
    menu(PEER, '取消置顶');
    await waitFor(() => expect(rowOf(PEER).querySelector('.qb-contact-pin')).toBeNull());
    expect(db.db.prepare('SELECT pinTop FROM chat_contact WHERE userId = ?').get(PEER)).toEqual({ pinTop: 0 });
    menu(PEER, '删除');
    // With the peer gone, the other contact is the only row left, and the pane returns to its
    // empty hint because the deleted contact was the open one.
    await waitFor(() => expect(contactRows().map((row) => row.dataset.userId)).toEqual(['100003']));
    expect(screen.getByText('请选择聊天对象')).toBeTruthy();
    // Deleting a contact removes its stored messages too.
    expect(db.db.prepare('SELECT count(*) AS n FROM chat_message WHERE userId = ?').get(PEER)).toEqual({ n: 0 });
  });

  it('pins a partner formed while open above the menu’s pins and keeps 10 contacts loaded', async () => {
    // Twelve contacts with rising times plus the peer, whose message is far older than all of
    // theirs, make 13 rows. By time alone the peer would come last.
    for (let i = 0; i < 12; i += 1) await store(100010 + i, `u${i}`, { createTime: 1_700_000_000 + i });
    await store(PEER, '阿北', { createTime: 1_600_000_000 });
    // The oldest of the twelve is pinned at the menu's level, so its place near the top can only
    // come from the pin.
    db.db.prepare('UPDATE chat_contact SET pinTop = 1 WHERE userId = 100010').run();
    await open();
    await waitFor(() => expect(contactRows()).toHaveLength(13));
    // The pair's data is JSON inside JSON, hence stringified twice. It names the logged-in user as
    // the normal user, so the page must pick the anchor as the partner.
    act(() =>
      page.transport.emit('IMPublish', 2, {
        I: 1,
        M: [
          {
            U: 'duo-1',
            S: 0,
            R: ME,
            MT: 3,
            CT: '1700000000000',
            P: JSON.stringify({
              CTT: 403,
              ST: 9267,
              M: JSON.stringify({
                oneDayCompanionAddMessage: {
                  normalUser: { userId: ME, userName: '我', userAvatar: '' },
                  anchorUser: { userId: PEER, userName: '阿北', userAvatar: '' },
                },
              }),
            }),
          },
        ],
      }),
    );
    // The page reloads its first 10 contacts after pinning, which cuts the 13 rows down to 10.
    await waitFor(() => expect(contactRows()).toHaveLength(10));
    // Level 2 stands above level 1, and both stand above every unpinned contact.
    expect(
      contactRows()
        .map((row) => row.dataset.userId)
        .slice(0, 2),
    ).toEqual([String(PEER), '100010']);
    expect(db.db.prepare('SELECT pinTop FROM chat_contact WHERE userId = ?').get(PEER)).toEqual({ pinTop: 2 });
  });

  it('drives the window from its title bar and reloads the contacts on "ChatNeedRefresh"', async () => {
    await open();
    fireEvent.click(screen.getByLabelText('最小化'));
    fireEvent.click(screen.getByLabelText('最大化'));
    fireEvent.click(screen.getByLabelText('关闭'));
    // The clicks arrive in order. With the window not maximized, the maximize button asks for the
    // full work area.
    expect(windowCalls).toEqual(['minimize', 'overspread', 'close']);
    expect(document.title).toBe('聊天消息');
    // Written into the table without a push, so the open page learns of it only through the
    // refresh event that follows.
    await store(PEER, '阿北');
    act(() => page.transport.emit(BroadcastEvent.ChatNeedRefresh, { payload: { userId: PEER } }));
    await waitFor(() => expect(contactRows()).toHaveLength(1));
  });
});

/**
 * Divisible by 60, so small offsets stay in the same minute: +5 and +50 share it, and +60 begins
 * the next.
 */
const MINUTE = 1_700_000_040; // the start of a minute
/**
 * Builds a message row. A string goes in unchanged, as for plain text, and any other body is
 * stored as JSON text. Fields given by the test come last and override the defaults.
 */
const row = (messageType: number, message: unknown, fields: Parameters<typeof messageRow>[0] = {}) =>
  messageRow({
    messageType,
    message: typeof message === 'string' ? message : JSON.stringify(message),
    createTime: MINUTE,
    ...fields,
  });
const item = (uuid: string) => document.querySelector<HTMLElement>(`[data-uuid="${uuid}"]`)!;
/**
 * Gives an empty text while no toast is on the page, so it can be polled before the first one
 * appears.
 */
const toastText = () => document.querySelector('.ant-message')?.textContent ?? '';

describe('the conversation pane', () => {
  // Stores the given rows as the conversation with the peer, opens the page on it and waits until
  // every row is in the list, so tests can look at the messages right away. Each test has to call
  // it after its simulator settings, because opening the page sends the first requests.
  async function openWith(rows: ReturnType<typeof row>[]) {
    for (const one of rows) {
      if (one.isMyself) {
        // Own messages do not go through the receiving path, so the peer's user row is stored
        // first and the message after it. The failed mark is then written by SQL as 1 or 0, as
        // SQLite has no boolean type.
        await chat.services.tables.upsertChatUser(PEER_B);
        await chat.services.tables.upsertChatMessage(one);
        db.db.prepare('UPDATE chat_message SET isFailed = ? WHERE uuid = ?').run(one.isFailed ? 1 : 0, one.uuid);
      } else await chat.services.tables.storeReceived(PEER_B, one);
    }
    await open({ userId: String(PEER), username: '阿北' });
    await waitFor(() => expect(chat.store.get(chatMessageListAtom).list).toHaveLength(rows.length));
  }

  it('draws every message kind, text only as text and emoji codes with a picture as that picture', async () => {
    await openWith([
      row(PrivateMessageKind.Text, '你好[d:01][d:001][d:zz]<b>粗</b>', { uuid: 'text' }),
      row(PrivateMessageKind.Gift, { giftNum: '3', giftName: '玫瑰' }, { uuid: 'gift' }),
      row(PrivateMessageKind.Emoticon, 'https://x/e.gif', { uuid: 'emoticon' }),
      row(999, '??', { uuid: 'unknown' }),
      row(PrivateMessageKind.QuickRecharge, '{}', { uuid: 'recharge' }),
      row(PrivateMessageKind.Text, 'x', { uuid: 'failed', isMyself: true, isFailed: true, isSensitive: true }),
      row(PrivateMessageKind.PartnerInvite, { msgType: PartnerMessageStatus.Inviting }, { uuid: 'inviting' }),
      row(
        PrivateMessageKind.PartnerInvite,
        {
          msgType: PartnerMessageStatus.Success,
          oneDayCompanionAddMessage: { dayCompanionType: PartnerPeriod.SevenDay, showEndStr: '01-08 到期' },
        },
        { uuid: 'seven' },
      ),
      row(
        PrivateMessageKind.PartnerInvite,
        { msgType: PartnerMessageStatus.Expired, oneDayCompanionExpireMessage: { normalUser: { userId: ME } } },
        { uuid: 'expired' },
      ),
      row(PrivateMessageKind.ExchangeWechat, { wechat: 'wx-abei', isShowSendWechatButton: false }, { uuid: 'wechat' }),
    ]);
    const text = item('text');
    // Of the three codes only "[d:01]" has a picture; "[d:001]" and "[d:zz]" are left as typed.
    expect([...text.querySelectorAll('img.qb-emoji-code')].map((img) => img.getAttribute('alt'))).toEqual(['[d:01]']);
    // The picture adds nothing to the text content, so its code is missing here, while the tags
    // appear as literal characters and no bold element is made.
    expect(text.querySelector('.message-item-text')!.textContent).toBe('你好[d:001][d:zz]<b>粗</b>');
    expect(text.querySelector('b')).toBeNull();
    expect(item('gift').querySelector('.qb-message-box')!.textContent).toBe('送你3个玫瑰');
    // These comparisons are exact: a kind that is not drawn shows its placeholder and nothing of
    // its stored body.
    expect(item('emoticon').textContent).toBe('[表情] 暂不支持');
    expect(item('unknown').textContent).toBe('[未知] 暂不支持');
    expect(item('recharge').textContent).toBe('PC客户端不支持显示，请在手机端查看');
    expect(item('failed').querySelector('.qb-message-failed')).not.toBeNull();
    // The row is marked both failed and sensitive, so it needs the failure sign and the notice
    // about its content.
    expect(item('failed').textContent).toContain('消息涉及敏感信息，发送失败');
    // An invitation still pending has no text of its own, so its centre line is drawn empty.
    expect(item('inviting').querySelector('.qb-message-centre')!.textContent).toBe('');
    expect(item('seven').textContent).toContain('我们的七日搭子已开启01-08 到期');
    expect(item('expired').textContent).toBe('我们的一日搭子已到期，要说再见了吗？');
    // The stored flag hides the button for sending one's own account, which leaves just the one
    // for copying.
    expect(item('wechat').querySelectorAll('button')).toHaveLength(1);
    fireEvent.click(within(item('wechat')).getByText('复制微信号'));
    expect(clipboardTexts).toEqual(['wx-abei']);
  });

  it('puts a time line on the first message of every later minute', async () => {
    await openWith([
      row(PrivateMessageKind.Text, 'a', { uuid: 't1', createTime: MINUTE + 5 }),
      row(PrivateMessageKind.Text, 'b', { uuid: 't2', createTime: MINUTE + 50 }),
      row(PrivateMessageKind.Text, 'c', { uuid: 't3', createTime: MINUTE + 60 }),
    ]);
    // The first message opens a minute and gets a line, the second is 45 s later in the same
    // minute and gets none, and the third falls exactly on the next minute.
    expect(['t1', 't2', 't3'].map((uuid) => item(uuid).querySelector('.qb-message-time') !== null)).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('opens rooms from a system tip only through the link router', async () => {
    // The room id travels as URL-encoded JSON in the link's query.
    const link = `orvane://enterChatroom?result=${encodeURIComponent(JSON.stringify({ cid: 200001 }))}`;
    await openWith([
      row(
        PrivateMessageKind.SoftTips,
        { content: '小桔子邀请你进入房间 立即进入', highlight: [{ word: '立即进入', color: '58ffbd', href: link }] },
        { uuid: 'tip' },
      ),
      row(
        PrivateMessageKind.SoftTips,
        { content: '点这里 领奖', highlight: [{ word: '领奖', color: 'ff0000', href: 'javascript:alert(1)' }] },
        { uuid: 'hostile' },
      ),
    ]);
    // A highlight whose href is not a link the app routes keeps its colour but becomes plain text,
    // with no anchor to click.
    expect(item('hostile').querySelector('a')).toBeNull();
    expect(within(item('hostile')).getByText('领奖').style.color).toBe('#ff0000');
    const anchor = within(item('tip')).getByText('立即进入').closest('a')!;
    // The stored colour has no "#"; the page adds it.
    expect(anchor.style.color).toBe('#58ffbd');
    fireEvent.click(anchor);
    // The chat window does not open the room itself but broadcasts the request. The payload keeps
    // the link's own fields and adds the room id and an empty origin. The slice leaves out the
    // channel name and compares the event and its payload.
    await waitFor(() =>
      expect(page.transport.of('renderer:broadcast').map((sent) => sent.slice(1, 3))).toContainEqual([
        BroadcastEvent.EnterRoom,
        { payload: { cid: 200001, roomId: 200001, where: '' } },
      ]),
    );
  });

  it('marks a peer’s voice clip read when it is played, in the list and the table', async () => {
    // A voice message that has no read mark yet counts as unread.
    await openWith([row(PrivateMessageKind.Voice, { duration: 15, remoteAacUrl: 'https://cdn/v.aac' }, { uuid: 'v' })]);
    expect(item('v').querySelector('.qb-voice-unread')).not.toBeNull();
    expect((item('v').querySelector('.qb-voice-bubble') as HTMLElement).style.width).toBe('140px');
    fireEvent.click(item('v').querySelector('.qb-voice-bubble')!);
    await waitFor(() => expect(item('v').querySelector('.qb-voice-unread')).toBeNull());
    // The mark is kept inside the message's JSON, so the column is parsed. Matching part of the
    // object allows the duration and address to stay beside it.
    await waitFor(() =>
      expect(
        JSON.parse(
          (db.db.prepare("SELECT message FROM chat_message WHERE uuid = 'v'").get() as { message: string }).message,
        ),
      ).toMatchObject({
        isRead: true,
      }),
    );
  });

  it('shows the peer’s marks in the header and runs its actions against the server', async () => {
    await control('chat-window/description', { userId: PEER, status: 3, isNewuser: true, tags: '00后' });
    await openWith([row(PrivateMessageKind.Text, 'hi')]);
    // The header's actions come from the server's menu, so the test waits for all five before
    // pressing any.
    await waitFor(() => expect(document.querySelectorAll('.qb-conversation-header-action')).toHaveLength(5));
    await waitFor(() => expect(document.querySelector('.qb-conversation-header')!.textContent).toContain('在线'));
    expect(screen.getByAltText('新用户')).toBeTruthy();
    expect(screen.getByText('00后')).toBeTruthy();
    // Finds an action by its menu type, independent of its position and picture.
    const action = (type: number) => document.querySelector<HTMLElement>(`[data-menu-type="${type}"]`)!;

    // Two clicks in a row must lead to one request, which the count below confirms.
    fireEvent.click(action(5));
    fireEvent.click(action(5));
    await waitFor(() => expect(toastText()).toContain('已向对方发送了微信号'));
    expect(page.requests('/api/aggregator/v1/privatechatsendexchangewechat')).toHaveLength(1);

    // No current room: the room id is asked for, digits only.
    fireEvent.click(action(2));
    const field = await screen.findByLabelText('房间ID');
    fireEvent.change(field, { target: { value: '2000a01' } });
    // The letter is dropped as it is typed: "2000a01" becomes "200001".
    expect((field as HTMLInputElement).value).toBe('200001');
    fireEvent.click(screen.getByText('邀请'));
    await waitFor(() => expect(page.requests('/api/aggregator/v1/privatechatinviteintoroom')).toHaveLength(1));
    // The typed text reaches the server as a number, together with the peer's id.
    expect(JSON.parse(page.requests('/api/aggregator/v1/privatechatinviteintoroom')[0]!.body)).toMatchObject({
      receiver: PEER,
      room_id: 200001,
    });

    fireEvent.click(action(4));
    expect(await screen.findByText(/续费一日搭子吗/)).toBeTruthy();
    // Closes the renewal question first, so the dialog found next can only come from the second
    // click.
    Dialog.destroyAll();
    // The same action now has to offer the seven-day upgrade instead of the renewal, because the
    // server says the pair may have it.
    await control('chat-window/duo', { canPlusDayCompanion: true });
    // A real wait before the action is pressed again; it is the reason this test sets its own
    // limit of 15 s.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    fireEvent.click(action(4));
    expect(await screen.findByText('邀请TA开通「七日搭子」')).toBeTruthy();
    expect(screen.getByText('1314萝卜')).toBeTruthy();
  }, 15_000);

  it('sends the invitation at once from inside a room; a super administrator shows only that mark', async () => {
    await control('chat-window/description', { userId: PEER, isSuperAdmin: true });
    // The current room has to be in storage before the action is pressed. With it the invitation
    // needs no question, so the room id field must not appear.
    (globalThis as { pageBridge: PageBridge }).pageBridge.storage.set(StorageKey.CurrentRoomId, 200001);
    await openWith([row(PrivateMessageKind.Text, 'hi')]);
    await waitFor(() => expect(screen.getByAltText('超管')).toBeTruthy());
    // The menu arrives on its own request, so the button is awaited separately from the mark.
    await waitFor(() => expect(document.querySelector('[data-menu-type="2"]')).not.toBeNull());
    fireEvent.click(document.querySelector('[data-menu-type="2"]')!);
    await waitFor(() => expect(toastText()).toContain('发送成功'));
    expect(screen.queryByLabelText('房间ID')).toBeNull();
  });

  it('shows no action row when the menu fails, and no buttons that may not be pressed act', async () => {
    // The simulator returns a menu whose only entry may not be pressed. The button is still drawn,
    // so the click below really hits it.
    await control('chat-window/menu', { isShow: true, list: [{ type: 1, img: '', can_click: false }] });
    await openWith([row(PrivateMessageKind.Text, 'hi')]);
    await waitFor(() => expect(document.querySelector('[data-menu-type="1"]')).not.toBeNull());
    fireEvent.click(document.querySelector('[data-menu-type="1"]')!);
    // Nothing visible announces that no request is coming, so the test allows 50 ms in which one
    // could have been sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.requests('/api/aggregator/v1/privatechatsendcharge')).toHaveLength(0);
    cleanup();
    // The menu request now fails. The page is mounted again to ask for it, and must show the error
    // and leave the whole action row out.
    await control('chat-window/fail', { paths: ['/api/aggregator/v1/newusersquaremenulist'] });
    await open({ userId: String(PEER), username: '阿北' });
    await waitFor(() => expect(toastText()).toContain('服务繁忙'));
    expect(document.querySelector('.qb-conversation-header-actions')).toBeNull();
  });

  it('offers images only when their bytes are the picture they claim', async () => {
    await openWith([row(PrivateMessageKind.Text, 'hi')]);
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
    // Name and type both say PNG while the content is SVG text, so a check of the type alone would
    // let it through.
    const fake = new File([new TextEncoder().encode('<svg onload=alert(1)>')], 'a.png', { type: 'image/png' });
    fireEvent.change(input, { target: { files: [fake] } });
    await waitFor(() => expect(toastText()).toContain('不支持的图片格式'));
    expect(Dialog.isOpened('chat-send-image-dialog')).toBe(false);
    // In a mixed choice the real picture is offered and the false one left out, without refusing
    // the whole selection.
    fireEvent.change(input, { target: { files: [new File([png], 'b.png', { type: 'image/png' }), fake] } });
    expect(await screen.findByText('发送给阿北')).toBeTruthy();
    expect(screen.getByText('b.png')).toBeTruthy();
    expect(screen.queryByText('a.png')).toBeNull();
  });
});

describe('dropping files on the pane', () => {
  it('offers the dropped images and refuses a drop without any', async () => {
    await chat.services.tables.storeReceived(PEER_B, row(PrivateMessageKind.Text, 'hi'));
    await open({ userId: String(PEER), username: '阿北' });
    const zone = document.querySelector<HTMLElement>('.qb-image-drop-zone')!;
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const pdf = new File(['%PDF'], 'doc.pdf', { type: 'application/pdf' });
    // Dragging over the pane shows the frame with the peer's name even though the file list is
    // still empty. The text contains a no-break space before the name.
    fireEvent.dragEnter(zone, { dataTransfer: { files: [] } });
    expect(zone.querySelector('.qb-image-drop-frame')!.textContent).toBe('发送给\u00a0阿北');
    fireEvent.drop(zone, { dataTransfer: { files: [pdf] } });
    // The frame goes away after a drop that is refused, too.
    expect(zone.querySelector('.qb-image-drop-mask')).toBeNull();
    await waitFor(() => expect(toastText()).toContain('请发送图片文件'));
    // The document lies between two pictures, which shows that the files are filtered one by one
    // and the rest kept.
    fireEvent.drop(zone, {
      dataTransfer: {
        files: [
          new File([png], 'dropped-1.png', { type: 'image/png' }),
          pdf,
          new File([png], 'dropped-2.png', { type: 'image/png' }),
        ],
      },
    });
    expect(await screen.findByText('dropped-1.png')).toBeTruthy();
    expect(screen.getByText('dropped-2.png')).toBeTruthy();
    expect(screen.queryByText('doc.pdf')).toBeNull();
  });
});

describe('the input box', () => {
  // Renders the input box alone, without page or server, and records what it hands to its
  // callbacks. Images are reduced to name and type, since blobs do not compare usefully.
  function box() {
    const calls = { texts: [] as string[], images: [] as Array<Array<{ name: string; type: string }>>, voice: 0 };
    render(
      <ChatInputBox
        onSendText={(text) => void calls.texts.push(text)}
        onSendImageList={(list) => void calls.images.push(list.map((one) => ({ name: one.name, type: one.blob.type })))}
        onSendVoice={() => void (calls.voice += 1)}
      />,
    );
    const field = screen.getByPlaceholderText('汪~戳这里打字哦~') as HTMLTextAreaElement;
    return { calls, field };
  }

  it('sends on Enter (Shift+Enter too), not while composing, and breaks lines on Ctrl+Enter', () => {
    const { calls, field } = box();
    const sendButton = document.querySelector<HTMLButtonElement>('.qb-chat-input-send')!;
    expect(sendButton.disabled).toBe(true);
    // Enter in an empty field must send nothing; the final list of texts would show an extra
    // entry.
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.change(field, { target: { value: 'ab' } });
    // Ctrl+Enter adds a line break to the text and does not send it.
    fireEvent.keyDown(field, { key: 'Enter', ctrlKey: true });
    expect(field.value).toBe('ab\n');
    // Enter pressed during composition belongs to the input method. The text is sent once, by the
    // Shift+Enter that follows.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    fireEvent.keyDown(field, { key: 'Enter', shiftKey: true });
    // Text made only of spaces enables the button and is sent as it is, without trimming.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(sendButton);
    expect(calls.texts).toEqual(['ab\n', '   ']);
    expect(field.value).toBe('');
  });

  it('appends a chosen face at the end and closes the panel', () => {
    const { field } = box();
    fireEvent.change(field, { target: { value: '嗨' } });
    fireEvent.click(screen.getByAltText('发送Emoji'));
    // The face is inserted as its code, which the conversation later draws as a picture.
    fireEvent.click(screen.getByAltText('[d:03]'));
    expect(field.value).toBe('嗨[d:03]');
    expect(document.querySelector('.emoticon-popover')).toBeNull();
  });

  it('pastes copied image files in clipboard order and keeps the text of the key press; a screenshot is "截图"', async () => {
    const bridge = (globalThis as { pageBridge: PageBridge }).pageBridge;
    // Stands for the files on disk. One path on the clipboard is missing here on purpose, so
    // reading it gives an error.
    const files: Record<string, string> = { '/tmp/1.png': 'iVBORw0KGgo=', '/tmp/2.jpg': '/9j/4AAQ' };
    installPageBridge({
      ...bridge,
      clipboardFile: {
        // Four entries: a PNG, a text file that is no image, a JPEG that cannot be read, and a
        // JPEG that can. The first and last must arrive, in this order, and the other two must not
        // hold them up.
        readFiles: async () => [
          { mimeType: 'image/png', diskPath: '/tmp/1.png', fileName: '1.png' },
          { mimeType: 'text/plain', diskPath: '/tmp/n.txt', fileName: 'n.txt' },
          { mimeType: 'image/jpeg', diskPath: '/tmp/gone.jpg', fileName: 'gone.jpg' },
          { mimeType: 'image/jpeg', diskPath: '/tmp/2.jpg', fileName: '2.jpg' },
        ],
      } as unknown as PageBridge['clipboardFile'],
      file: {
        ...bridge.file,
        // Reports a missing file in its result instead of rejecting, so the input box has to look
        // at the result.
        readFile: async (path: string) =>
          files[path]
            ? { base64Data: files[path], mimeType: path.endsWith('png') ? 'image/png' : 'image/jpeg' }
            : { error: 'ENOENT' },
      } as unknown as PageBridge['file'],
    } as PageBridge);
    const { calls, field } = box();
    fireEvent.change(field, { target: { value: '看' } });
    fireEvent.keyDown(field, { key: 'v', ctrlKey: true });
    // Imitates the browser inserting the copied file's path as text after the key press. Once the
    // images are taken, the field must be back to what it held at the key press.
    fireEvent.change(field, { target: { value: '看/tmp/1.png' } });
    await waitFor(() => expect(calls.images).toHaveLength(1));
    expect(calls.images[0]).toEqual([
      { name: '1.png', type: 'image/png' },
      { name: '2.jpg', type: 'image/jpeg' },
    ]);
    expect(field.value).toBe('看');
    cleanup();
    // With no files on the clipboard the picture itself is read, as after a screenshot. It has no
    // file name, so the fixed one is used.
    installPageBridge({
      ...bridge,
      clipboardFile: { readFiles: async () => [] },
      clipboard: {
        writeText: () => undefined,
        readImage: () => ({ isEmpty: () => false, toDataURL: () => 'data:image/png;base64,iVBORw0KGgo=' }),
      },
    } as PageBridge);
    const second = box();
    // The paste shortcut works with the meta key as well as with Ctrl.
    fireEvent.keyDown(second.field, { key: 'v', metaKey: true });
    await waitFor(() => expect(second.calls.images).toEqual([[{ name: '截图', type: 'image/png' }]]));
  });

  it('takes only images from the file chooser, the same file again too, and hands the voice button on', () => {
    const { calls } = box();
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    const image = new File(['x'], 'p.png', { type: 'image/png' });
    fireEvent.change(input, { target: { files: [image, new File(['d'], 'd.pdf', { type: 'application/pdf' })] } });
    // Choosing the same file a second time must send it a second time.
    fireEvent.change(input, { target: { files: [image] } });
    // A choice without any image calls nothing, so the list below holds two entries after three
    // choices.
    fireEvent.change(input, { target: { files: [new File(['d'], 'd.pdf', { type: 'application/pdf' })] } });
    expect(calls.images).toEqual([[{ name: 'p.png', type: 'image/png' }], [{ name: 'p.png', type: 'image/png' }]]);
    fireEvent.click(screen.getByAltText('发送语音'));
    expect(calls.voice).toBe(1);
  });
});
