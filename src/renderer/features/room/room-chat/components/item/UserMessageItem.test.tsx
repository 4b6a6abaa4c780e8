/** User message items: kinds, tools by sender and rights, the failure mark and other members' extras. */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../../test/support/room-page';
import { roomEnvelope } from '../../../../../../../tools/platform-sim/im';
import { CHAT_TEXT_DRAW_LIMIT } from '../../../../../../shared/display-text';
import { parseImEnvelope } from '../../../../../../shared/im/envelope';
import { ImContentType } from '../../../../../../shared/im/link-enums';
import { StorageKey } from '../../../../../../shared/storage-key';
import { messageListAtom, ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../../../atom/room';
import { RoomRole, ScreenStatus } from '../../../enums';
import { RoomChatInputContext, type RoomChatInput } from '../../../hooks/chat-input-context';
import type { RoomChatItem } from '../../../atom/chat-records';
import { envelopeToChatItem } from '../../envelope-item';
import { RoomChatInputBox } from '../input/RoomChatInputBox';
import { UserMessageItem } from './UserMessageItem';

/**
 * The lines in these tests come from `OTHER` unless a case names `TEST_USER`, who is the viewer.
 */
const ROOM = 200001;
const OTHER = 100002;
const page = roomPageSuite();
/**
 * Made anew before each test, so a closed screen or a filled message list from one case does not
 * reach the next.
 */
let store: ReturnType<typeof createStore>;

/**
 * Builds another member's plain text by default. Overrides are spread one level deep: passing
 * `user` or `ext` replaces the whole object, so the cases with an own line spell out all three
 * user fields.
 */
const item = (fields: Partial<RoomChatItem> = {}): RoomChatItem => ({
  user: { username: '阿北', avatar: 'b.png', userId: OTHER },
  ext: { crSRole: RoomRole.Normal },
  message: '你好呀',
  messageType: 0,
  contentType: ImContentType.Text,
  uuid: 'line-1',
  createTime: 1,
  ...fields,
});

/**
 * Mounts the item beside a real input box that shares its `inputRef`. The tools reach the input
 * through that ref, so their effect can be read from the text box instead of from a mock.
 */
function Room({ line }: { line: RoomChatItem }) {
  const inputRef = useRef<RoomChatInput | null>(null);
  return (
    <Provider store={store}>
      <RoomChatInputContext value={{ inputRef }}>
        <UserMessageItem item={line} />
        <RoomChatInputBox inputRef={inputRef} />
      </RoomChatInputContext>
    </Provider>
  );
}

/**
 * The tools are not in the document until the pointer enters the item, so this must run after
 * `render` and before any tool is queried or clicked.
 */
const hover = () => fireEvent.mouseEnter(document.querySelector('.qb-chat-item')!);
/**
 * Labels in document order, so comparing with `toEqual` checks the order and the absence of extra
 * buttons as well.
 */
const tools = () => [...document.querySelectorAll('.qb-chat-tools button')].map((button) => button.textContent);

beforeEach(() => {
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM, role: 1 }, seats: [] });
  // The stored name is the one the mention test below writes after "@"; changing one means
  // changing the other.
  page.main.bridgeFor().storage.set(StorageKey.UserInfo, { userinfo: { username: '小桔子', avatar: 'me.png' } });
});
// Unmounts each tree; the helpers query the whole document and would otherwise find items of
// earlier tests.
afterEach(cleanup);

describe('tools and links', () => {
  // `chat` is checked apart from `want` because the "私聊" button is not one of those inside
  // `.qb-chat-tools`. A failed own line is expected to offer no tools at all, not even copy.
  it.each([
    { name: 'another member’s text', line: item(), want: ['@ta', '回复', '复制', '+1'], chat: true },
    {
      name: 'an own text',
      line: item({ user: { username: '小桔子', avatar: 'me.png', userId: TEST_USER } }),
      want: ['回复', '复制', '+1'],
      chat: false,
    },
    {
      name: 'a failed own text',
      line: item({ user: { username: '小桔子', avatar: 'me.png', userId: TEST_USER }, isFailed: true }),
      want: [],
      chat: false,
    },
  ])('$name shows $want', ({ line, want, chat }) => {
    render(<Room line={line} />);
    hover();
    expect(tools()).toEqual(want);
    expect(screen.queryByText('私聊') !== null).toBe(chat);
  });

  // The three clicks follow each other without clearing the input. When "+1" is pressed, a mention
  // and a reply are both still pending there, which gives the last two assertions their weight.
  it('puts "@ta" and "回复" into the input and "+1" sends the text again plainly', async () => {
    render(<Room line={item()} />);
    hover();
    fireEvent.click(screen.getByText('@ta'));
    // The mention ends with a space, so that what is typed next does not run into the name.
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('@阿北 ');
    fireEvent.click(screen.getByText('回复'));
    expect(screen.getByText(/回复阿北: 你好呀/)).toBeTruthy();
    fireEvent.click(screen.getByText('+1'));
    // Sending is asynchronous, hence the wait for one recorded request before its parameters are
    // read.
    await waitFor(() => expect(page.requests('/services/v1/chatroom/sendmsg')).toHaveLength(1));
    const [request] = page.requests('/services/v1/chatroom/sendmsg');
    expect(request!.params.message).toBe('你好呀');
    expect(request!.params.at).toBeUndefined();
    // `ext` travels as a JSON string and has to be parsed before looking for a reply in it.
    expect(JSON.parse(String(request!.params.ext)).reply).toBeUndefined();
  });

  // The failure toast joins its prefix and the error's message with nothing between them, so the
  // expected string has no space.
  it.each([
    { name: 'copies the text through the page bridge', fails: false, toast: '复制成功' },
    { name: 'tells a failed copy with its error', fails: true, toast: '复制失败剪贴板不可用' },
  ])('$name', async ({ fails, toast }) => {
    const copied: string[] = [];
    // Replaces the clipboard on the global bridge before rendering. The fake throws synchronously,
    // which is the kind of failure the copy handler's `catch` turns into a toast.
    (globalThis as unknown as { pageBridge: { clipboard: unknown } }).pageBridge.clipboard = {
      writeText(text: string) {
        if (fails) throw new Error('剪贴板不可用');
        copied.push(text);
      },
    };
    render(<Room line={item()} />);
    hover();
    fireEvent.click(screen.getByText('复制'));
    await waitFor(() => expect(document.body.textContent).toContain(toast));
    // Both outcomes check the recorded copies: the failing row must leave the list empty.
    expect(copied).toEqual(fails ? [] : ['你好呀']);
  });

  // The closed state is set in the room data, while the owner role stands only in the line's own
  // `ext`. The tools must follow the former. Copy stays, as it sends nothing to the room.
  it('hides "@ta", "回复" and "+1" while the public screen is closed, whatever role the sender claims', () => {
    store.set(roomDataAtom, (room) => ({ ...room, screenStatus: ScreenStatus.Close }));
    render(<Room line={item({ ext: { crSRole: RoomRole.Owner, reply: { username: 'x', context: 'y' } } })} />);
    hover();
    expect(tools()).toEqual(['复制']);
  });

  // The text must come out character for character, with no element made from it, and the sender's
  // name likewise. The global flag would be set only if the markup had been parsed and its handler
  // had run.
  it('shows a hostile sender’s markup and links as plain text', () => {
    const text = '<img src=x onerror="window.__owned=1"> orvane://open?url=http://evil.example';
    render(<Room line={item({ message: text, user: { username: '<b>坏人</b>', avatar: 'b.png', userId: OTHER } })} />);
    expect(document.querySelector('.qb-chat-box')!.textContent).toBe(text);
    expect(document.querySelector('.qb-chat-box img, .qb-chat-box a')).toBeNull();
    expect(screen.getByText('<b>坏人</b>')).toBeTruthy();
    expect((window as { __owned?: number }).__owned).toBeUndefined();
  });
});

describe('server-given text within bounds', () => {
  it('draws a 100 kB line cut with "…", copies it whole, and draws a name without its overrides', async () => {
    // 60,000 + 40,000 = 100,000 characters. The run of "长" comes first, so a cut inside it ends in
    // "长…", and the tail of "x" can appear only in the copied text.
    const long = `${'长'.repeat(60_000)}${'x'.repeat(40_000)}`;
    // The wire's own envelope through the real decoder.
    const envelope = parseImEnvelope(
      roomEnvelope({
        roomId: ROOM,
        subType: 0,
        contentType: ImContentType.Text,
        senderId: OTHER,
        body: long,
        ext: { username: '正常\u202egnp.exe\u202c结束', user_id: OTHER, avatar: 'b.png' },
      }) as never,
    );
    const copied: string[] = [];
    (globalThis as unknown as { pageBridge: { clipboard: unknown } }).pageBridge.clipboard = {
      writeText: (text: string) => copied.push(text),
    };
    render(<Room line={envelopeToChatItem(envelope)} />);
    const drawn = document.querySelector('.message-item-text')!.textContent!;
    // Spreading counts code points instead of UTF-16 units; the extra one is the "…" after the
    // cut.
    expect([...drawn]).toHaveLength(CHAT_TEXT_DRAW_LIMIT + 1);
    expect(drawn.endsWith('长…')).toBe(true);
    const name = document.querySelector('.qb-chat-user-name .qb-name')!;
    // The direction controls U+202E and U+202C are gone from the drawn name, and the letters
    // between them keep the order in which they were sent.
    expect(name.textContent).toBe('正常gnp.exe结束');
    hover();
    fireEvent.click(screen.getByText('复制'));
    await waitFor(() => expect(copied).toHaveLength(1));
    // The copy tool works on the full text; the limit belongs to drawing alone.
    expect(copied[0]).toBe(long);
  });
});

describe('kinds and the failure mark', () => {
  // Each row names the one element its kind must produce. The picture rows have no text to
  // compare, so for them finding the element is the whole check.
  it.each([
    {
      name: 'an emoticon',
      line: item({ contentType: ImContentType.Emoticon, message: 'http://h/e.png' }),
      selector: 'img[alt="表情"]',
      text: '',
    },
    {
      name: 'an image',
      line: item({ contentType: ImContentType.Image, message: 'http://h/p.png' }),
      selector: 'img[alt="图片"][width="120"]',
      text: '',
    },
    {
      name: 'a share',
      line: item({ contentType: ImContentType.Share, message: '{}' }),
      selector: '.qb-chat-unsupported',
      text: '[分享] 暂不支持',
    },
    {
      name: 'a reply',
      line: item({ ext: { reply: { username: '小桔子', context: '原话' } } }),
      selector: '.message-item-reply',
      text: '小桔子: 原话',
    },
  ])('$name draws as it should', ({ line, selector, text }) => {
    render(<Room line={line} />);
    const found = document.querySelector(selector);
    expect(found).not.toBeNull();
    if (text) expect(found!.textContent).toBe(text);
  });

  // The line goes both into the list and into the view, because playing does not touch the
  // rendered item: it patches the list entry with the same uuid. That entry starts as a JSON
  // string and is then expected as an object with the old `duration` beside the new `isRead`.
  it('marks a voice clip read in the list when it is played', () => {
    const line = item({ contentType: ImContentType.Voice, message: '{"remoteAacUrl":"http://h/v.aac","duration":12}' });
    store.set(messageListAtom, [line]);
    render(<Room line={line} />);
    expect(document.querySelector('.qb-voice-unread')).not.toBeNull();
    fireEvent.click(document.querySelector('.qb-voice-bubble')!);
    expect(store.get(messageListAtom)[0]!.message).toMatchObject({ isRead: true, duration: 12 });
  });

  it('highlights the own name mentioned in a line', () => {
    render(<Room line={item({ message: '嗨 @小桔子 一起玩' })} />);
    // The space after the name is part of the highlighted element, so the expected text includes
    // it.
    expect(document.querySelector('.qb-at-me')!.textContent).toBe('@小桔子 ');
  });

  // Found by its image role and label. The last two checks make sure it neither sits inside a
  // button nor comes with one for sending again.
  it('the "!" mark of a failed line is a mark, not a control', () => {
    render(<Room line={item({ isFailed: true, uuid: 'failed-1' })} />);
    const mark = screen.getByRole('img', { name: '发送失败' });
    expect(mark.textContent).toBe('!');
    expect(mark.closest('button')).toBeNull();
    expect(screen.queryByRole('button', { name: /!|重新发送/ })).toBeNull();
  });
});
