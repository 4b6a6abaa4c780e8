/*
 * Checks the floats on two levels. The first suites call admission, link reading, headline cutting
 * and the bounded queue directly; the later ones push messages into a whole root page built by
 * createRootBench and look at what is shown, which links are followed and which chats are opened.
 * The page suites run on fake timers, so each wait is an exact number of milliseconds, and a
 * float's lifetime is its own time plus TRANSITION_MS when nobody clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, renderHook, screen, within } from '@testing-library/react';
import { HeadlineNewsType, HeadlineNoticeType } from '../../../../shared/im/payload-enums';
import { RoomMessageType as T } from '../../../../shared/im/room-message-type';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../../room';
import { createRootBench, type RootBench } from '../root.testing';
import { admitsStatusBarMessage, floatItemOf } from './admission';
import { useBoundedQueue } from './bounded-queue';
import { headlineRuns } from './HeadlineGiftFloat';
import { privateChatUserId } from './links';
import { DISPATCH_FLOAT_MS } from '../../room/room-dispatch-order/DispatchOrderFloats';
import { TRANSITION_MS } from './TransitionView';

/**
 * The user id handed to admission in the table below; order updates are admitted only for this id.
 */
const SELF = 100001;

describe('admission to the status-bar queue', () => {
  // Takes unknown values, so a case may pass any kind for either field.
  const headline = (newsType: unknown, type: unknown) => ({ newsType, type });
  // Nested as admission reads it: the order sits under `serving`. An update gets in only with
  // event key 1 and a godId equal to the user's once both are text, so 100001 and "100001" both
  // match.
  const order = (eventKey: unknown, godId: unknown) => ({ serving: { order: { eventKey, godId } } });
  it.each([
    ['a normal headline', T.HeadlineNotification, headline(HeadlineNewsType.None, HeadlineNoticeType.Normal), true],
    [
      'an activity headline',
      T.HeadlineNotification,
      headline(HeadlineNewsType.Activity, HeadlineNoticeType.Normal),
      false,
    ],
    [
      'a lucky-box headline',
      T.HeadlineNotification,
      headline(HeadlineNewsType.LuckyBox, HeadlineNoticeType.Normal),
      false,
    ],
    [
      'a red-packet headline',
      T.HeadlineNotification,
      headline(HeadlineNewsType.None, HeadlineNoticeType.RedPacket),
      false,
    ],
    ['a headline without its kinds', T.HeadlineNotification, {}, false],
    ['an order update for the user', T.DispatchOrderUpdate, order(1, SELF), true],
    ['an order update for the user, id as text', T.DispatchOrderUpdate, order(1, String(SELF)), true],
    ['an order update for another god', T.DispatchOrderUpdate, order(1, 100002), false],
    ['an order update of another event', T.DispatchOrderUpdate, order(2, SELF), false],
    ['an order update without an order', T.DispatchOrderUpdate, {}, false],
    ['a grabbed order', T.DispatchOrderGrab, {}, true],
    ['a friend online', T.FriendOnline, null, true],
    ['a new-user tip', T.NewUserActiveTips, {}, true],
    ['a violation', T.ViolationWarning, {}, true],
    ['a recall', T.RecallUsersToAnchor, {}, true],
    ['a red-packet gift', T.RedPacketGiftNotification, {}, true],
    ['another sub-type', T.EnterRoom, {}, false],
  ])('%s: %s', (_name, type, body, admitted) => {
    expect(admitsStatusBarMessage(type, body, SELF)).toBe(admitted);
  });

  it('keeps the payload body for tips, violations and recalls, the decoded body for the rest', () => {
    // The payload and the decoded body hold different words, so the result shows which of the two
    // was taken.
    const envelope = { U: 'u1', P: { M: { from: 'payload' } } };
    expect(floatItemOf({ type: T.ViolationWarning, body: { from: 'handler' }, envelope }).message).toEqual({
      from: 'payload',
    });
    expect(floatItemOf({ type: T.FriendOnline, body: { from: 'handler' }, envelope })).toEqual({
      messageType: T.FriendOnline,
      message: { from: 'handler' },
      uuid: 'u1',
    });
  });

  it('gives envelopes without an id distinct ids of their own', () => {
    // A missing U and an empty one count alike as no id. The ids come from a counter shared by the
    // module, so the test compares them with each other rather than with a fixed number.
    const a = floatItemOf({ type: T.FriendOnline, body: {}, envelope: {} });
    const b = floatItemOf({ type: T.FriendOnline, body: {}, envelope: { U: '' } });
    expect(a.uuid).not.toBe(b.uuid);
    expect(a.uuid).not.toBe('');
  });
});

describe('float helpers', () => {
  // The uid is read from the JSON in params, percent-encoded or plain, or from the query of a
  // privateChat link. A uid beside routeName, outside params, doesn't count, nor does one for
  // another route. The broken percent escape must give undefined instead of throwing.
  it.each([
    ['orvane://enterRNView?routeName=privateChat&params=%7B%22uid%22%3A100002%7D', '100002'],
    ['orvane://enterRNView?routeName=privateChat&params={"uid":"55"}', '55'],
    ['orvane://privateChat?uid=7&other=8', '7'],
    ['orvane://enterRNView?uid=9&routeName=privateChat', undefined],
    ['orvane://enterRNView?routeName=userCard&uid=9', undefined],
    ['orvane://enterRNView?routeName=privateChat', undefined],
    ['%E0%A4%A', undefined],
    ['', undefined],
  ])('reads the chat user of %s as %s', (link, userId) => {
    expect(privateChatUserId(link)).toBe(userId);
  });

  it('styles the pieces of a headline in order, searching each after the last, skipping the missing', () => {
    // Traced: 阿北 is found at 2, the missing piece changes nothing, and the next 阿北 is found at 9,
    // which leaves "送出火箭，" between them as a plain run. The search then goes on from 11, so 火箭 at
    // 6 is no longer found and stays unstyled.
    expect(
      headlineRuns('恭喜阿北送出火箭，阿北真棒', [
        { t: '阿北', c: '#FFE27A', b: 1 },
        { t: '不存在' },
        { t: '阿北', c: '#7DF9FF' },
        { t: '火箭' },
      ]),
    ).toEqual([
      { text: '恭喜', bold: false },
      { text: '阿北', color: '#FFE27A', bold: true },
      { text: '送出火箭，', bold: false },
      { text: '阿北', color: '#7DF9FF', bold: false },
      { text: '真棒', bold: false },
    ]);
  });

  it('keeps at most the bound of items; the first stays while later ones are dropped', () => {
    const { result } = renderHook(() => useBoundedQueue<number>(3));
    // All five calls fall into one act. Each works on the list left by the one before, so 4 and 5
    // meet a full list and are dropped.
    act(() => {
      for (let item = 1; item <= 5; item += 1) result.current.enqueue(item);
    });
    expect([result.current.first, result.current.size]).toEqual([1, 3]);
    // Taking out the first item lets 2 move up; the dropped 4 and 5 don't come back.
    act(() => result.current.remove((item) => item === 1));
    expect([result.current.first, result.current.size]).toEqual([2, 2]);
  });
});

describe('status-bar floats in the root page', () => {
  let bench: RootBench;

  beforeEach(() => {
    // Comes before rendering, so that timers started while mounting are fake as well. Date is
    // faked too, which the violation countdown depends on.
    vi.useFakeTimers();
    bench = createRootBench();
    bench.signIn();
    bench.render();
  });

  afterEach(() => {
    // Unmounts while the timers are still fake, so the components clear the timers they started
    // with the matching functions.
    cleanup();
    vi.useRealTimers();
  });

  // Wrapped in act so that state set by the timers is rendered before the next check.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // Null when no status-bar float is showing.
  const shown = () => document.querySelector('.qb-float-slot');
  // The default empty link names no chat user, so such a float can only be closed.
  const friend = (name: string, jumpUrl = '') => ({
    subType: T.FriendOnline,
    body: { name, avatar: '', text: '上线了', jumpUrl },
  });

  it('shows one float at a time, each for its own time', () => {
    bench.push(friend('阿北'), friend('晚风'));
    expect(screen.getByText('阿北')).toBeTruthy();
    expect(screen.queryByText('晚风')).toBeNull();
    // One millisecond before the end of the exit, at 5299, the first float is still there; at 5300
    // it gives way to the next.
    advance(5000 + TRANSITION_MS - 1);
    expect(screen.getByText('阿北')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('阿北')).toBeNull();
    expect(screen.getByText('晚风')).toBeTruthy();
    // The second float gets its full time from the moment it is shown. Had its clock started with
    // the push, it would have been gone already.
    advance(5000 + TRANSITION_MS);
    expect(shown()).toBeNull();
  });

  it('says hello in a private chat from a friend-online float, or only closes', () => {
    bench.push(
      friend('阿北', 'orvane://enterRNView?routeName=privateChat&params=%7B%22uid%22%3A100002%7D'),
      friend('晚风', 'https://example.test/page'),
    );
    fireEvent.click(screen.getByRole('button', { name: '打招呼' }));
    // The id is text here because it was cut out of the link.
    expect(bench.calls).toContain('openChat {"userId":"100002","username":"阿北","avatar":""}');
    expect(screen.getByText('晚风')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '打招呼' }));
    // The second greeting closed its float, but its link is no chat link, so the count of opened
    // chats stays at one.
    expect(bench.calls.filter((call) => call.startsWith('openChat'))).toHaveLength(1);
    expect(shown()).toBeNull();
  });

  it('skips headlines that are not normal ones, and offers entering only another room', () => {
    // Puts the user into room 5001, with the room visible; both are needed for a headline to count
    // as being about the current room.
    act(() => bench.store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: 5001 }));
    const headline = (roomId: number, newsType = 0) => ({
      subType: T.HeadlineNotification,
      body: { roomId, newsType, type: 1, content: `头条${roomId}`, contentsStyle: [] },
    });
    // The first headline is refused on admission because of its news type and never takes a turn,
    // so 5001 is the first to show.
    bench.push(headline(7001, 1), headline(5001), headline(6001));
    expect(screen.getByText('头条5001')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '进入房间' })).toBeNull();
    // Looks only inside the float's slot, so a button of the same name elsewhere on the page can't
    // get in the way.
    fireEvent.click(within(shown() as HTMLElement).getByRole('button', { name: '关闭' }));
    expect(screen.getByText('头条6001')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '进入房间' }));
    expect(shown()).toBeNull();
    // Another room is open, so entering asks first.
    expect(screen.getByText('是否退出当前房间并进入新房间')).toBeTruthy();
  });

  it('shows a dispatch grab float for 10 s, then the next float', () => {
    bench.push(
      { subType: T.DispatchOrderGrab, body: { pdId: '1', roomId: 200461, roomTitle: '派单大厅', desc: '来两局' } },
      friend('阿北'),
    );
    expect(screen.getByTestId('dispatch-grab-float').textContent).toContain('派单大厅');
    // Uses the dispatch float's own constant, so this wait follows a change of its length; the
    // exit comes on top.
    advance(DISPATCH_FLOAT_MS + TRANSITION_MS);
    expect(screen.queryByTestId('dispatch-grab-float')).toBeNull();
    expect(screen.getByText('阿北')).toBeTruthy();
  });

  it('counts a violation notice down from 15 s; a click ends it', () => {
    bench.push({ subType: T.ViolationWarning, body: { title: '违规提醒', content: '请遵守规范' } }, friend('阿北'));
    expect(screen.getByText('15s后自动关闭')).toBeTruthy();
    // Three ticks later the notice shows 15 - 3 = 12.
    advance(3000);
    expect(screen.getByText('12s后自动关闭')).toBeTruthy();
    // The click skips the exit, so the next float is there without any further wait.
    fireEvent.click(screen.getByRole('alert'));
    expect(screen.getByText('阿北')).toBeTruthy();
  });

  it('ends a violation notice by itself after its countdown', () => {
    bench.push({ subType: T.ViolationWarning, body: { title: '违规提醒', content: '请遵守规范' } });
    // The number reaches 0 at 15 s, but the float goes only after the exit, at 15.3 s.
    advance(15_000 + TRANSITION_MS);
    expect(shown()).toBeNull();
  });

  it('opens the new-user square from the new-user tip', () => {
    bench.push({ subType: T.NewUserActiveTips, body: { title: '有萌新', content: '快去看看' } });
    fireEvent.click(screen.getByRole('button', { name: /前往缓解/ }));
    expect(shown()).toBeNull();
    // The route is kept in the hash, so that is where the navigation can be seen.
    expect(window.location.hash).toBe('#/root/new-user');
  });

  it('greets a recalled user in a private chat; a click on the card only closes', () => {
    const recall = {
      subType: T.RecallUsersToAnchor,
      body: { ovhao: 9, userAvatar: 'a.png', userId: 7, userName: '阿北' },
    };
    // Two recalls of the same user that differ only in name, so the checks can tell which card is
    // up.
    bench.push(recall, { ...recall, body: { ...recall.body, userName: '晚风' } });
    expect(screen.getByText('ID:9')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '打招呼' }));
    // The id keeps its type from the message: the number 7, not text as with an id read from a
    // link.
    expect(bench.calls).toContain('openChat {"userId":7,"username":"阿北","avatar":"a.png"}');
    // The click lands on the name and bubbles up to the card, which closes without opening a chat.
    fireEvent.click(screen.getByText('晚风'));
    expect(shown()).toBeNull();
    expect(bench.calls.filter((call) => call.startsWith('openChat'))).toHaveLength(1);
  });

  it('follows the red-packet link on a click', () => {
    // The highlight colour comes without its "#" and is expected with it. Style 2 is the one with
    // the white base text.
    bench.push({
      subType: T.RedPacketGiftNotification,
      body: {
        content: '%s发了红包',
        highlight: [{ t: '阿北', c: 'FFE27A' }],
        target: 'orvane://enterChatroom?cid=5',
        styleType: 2,
      },
    });
    // Compares the hex text, so the test DOM has to keep colours as written; one that turns them
    // into rgb() would fail here.
    expect(screen.getByText('阿北').style.color).toBe('#FFE27A');
    expect(screen.getByText('发了红包').style.color).toBe('#FFFFFF');
    // A pattern, because the button's name also holds the highlighted word.
    fireEvent.click(screen.getByRole('button', { name: /发了红包/ }));
    expect(bench.jumps).toEqual(['orvane://enterChatroom?cid=5']);
    expect(shown()).toBeNull();
  });
});

describe('floats of hostile pushes', () => {
  let bench: RootBench;

  beforeEach(() => {
    vi.useFakeTimers();
    bench = createRootBench();
    bench.signIn();
    bench.render();
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // Nearly all fields have a type the floats don't expect; an object among them would make React
  // throw if it were rendered as text. newsType and type stay valid, so that the headline passes
  // admission and its float really has to cope with the rest.
  const wrong = {
    name: { nested: 1 },
    avatar: 7,
    text: ['a'],
    jumpUrl: { uid: 1 },
    content: 42,
    contentsStyle: { t: 'x' },
    title: null,
    userName: { x: 1 },
    userId: { x: 1 },
    highlight: 5,
    target: ['orvane://x'],
    anchorName: ['阿北'],
    roomInfo: [1, 2],
    anchorAvatars: 'abc',
    newsType: 0,
    type: 1,
  };

  it.each([
    T.FriendOnline,
    T.HeadlineNotification,
    T.NewUserActiveTips,
    T.ViolationWarning,
    T.RecallUsersToAnchor,
    T.RedPacketGiftNotification,
    T.PartnerHostOrder,
    T.PartnerInvite,
  ])('shows a body of the wrong shape for %s as blanks, and the queue moves on', (subType) => {
    // Four bad bodies for one sub-type, followed by a good friend message whose appearance proves
    // that the queue got past them. As headlines, the first three are refused on admission, since
    // they have no news type.
    for (const body of ['not an object', null, [1, 2], wrong]) bench.push({ subType, body });
    bench.push({ subType: T.FriendOnline, body: { name: '阿北' } });
    // Up to six rounds, more than the four bad bodies need; the loop ends as soon as the friend
    // shows.
    for (let round = 0; round < 6 && !screen.queryByText('阿北'); round += 1) {
      // Finds a labelled close button or a card that closes on a click. The friend, new-user and
      // host-order floats have neither and are waited out instead.
      const close = document.querySelector<HTMLElement>(
        '.qb-float-slot [aria-label="关闭"], .qb-partner-invite [aria-label="关闭"], .qb-violation-notice, .qb-recall-success, .qb-red-packet-float',
      );
      // Longer than the 15.3 s of the violation notice, the slowest of the floats tested here.
      if (close) fireEvent.click(close);
      else advance(16_000);
    }
    expect(screen.getByText('阿北')).toBeTruthy();
    // Some of the cards above were closed by a click that also follows a link, so this shows that
    // a target of the wrong type leads nowhere.
    expect(bench.jumps).toEqual([]);
    expect(bench.calls.filter((call) => call.startsWith('openChat'))).toEqual([]);
  });
});

describe('partner floats', () => {
  let bench: RootBench;

  beforeEach(() => {
    vi.useFakeTimers();
    bench = createRootBench();
    bench.signIn();
    bench.render();
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // Five pictures, one more than the card shows, while the number of people is a field of its own
  // and isn't counted from them.
  const invite = (jumpUrl: string) => ({
    subType: T.PartnerInvite,
    body: {
      anchorName: '阿北',
      roomInfo: { jumpUrl, roomTitle: '夜聊', anchorAvatars: ['1', '2', '3', '4', '5'], anchorNum: 12 },
    },
  });

  it('counts an invitation without a link down to 1 and keeps it until closed', () => {
    bench.push(invite(''));
    expect(screen.getByText('5s后自动加入')).toBeTruthy();
    expect(document.querySelectorAll('.qb-partner-invite-anchors img')).toHaveLength(4);
    // Twice the length of the countdown: after reaching 1 it neither goes on nor joins.
    advance(10_000);
    expect(screen.getByText('1s后自动加入')).toBeTruthy();
    // The join button does nothing either without a link, so the card is still there to be closed
    // below.
    fireEvent.click(screen.getByText('1s后自动加入'));
    expect(bench.jumps).toEqual([]);
    fireEvent.click(
      within(document.querySelector<HTMLElement>('.qb-partner-invite')!).getByRole('button', { name: '关闭' }),
    );
    expect(document.querySelector('.qb-partner-invite')).toBeNull();
  });

  it('joins by itself when the countdown ends, or at once on the join button', () => {
    bench.push(invite('orvane://enterChatroom?cid=1'), invite('orvane://enterChatroom?cid=2'));
    // Four ticks bring 5 down to 1; the join belongs to the fifth, one second later.
    advance(4000);
    expect(screen.getByText('1s后自动加入')).toBeTruthy();
    expect(bench.jumps).toEqual([]);
    advance(1000);
    expect(bench.jumps).toEqual(['orvane://enterChatroom?cid=1']);
    // The second invitation starts at 5 again, so it must be mounted afresh; a reused card would
    // go on from 1.
    fireEvent.click(screen.getByText('5s后自动加入'));
    expect(bench.jumps).toEqual(['orvane://enterChatroom?cid=1', 'orvane://enterChatroom?cid=2']);
    expect(document.querySelector('.qb-partner-invite')).toBeNull();
  });

  it('follows a host order from its button, and ends it after 5 s otherwise', () => {
    const order = {
      subType: T.PartnerHostOrder,
      body: { anchorName: '阿北', jumpText: '新订单', jumpUrl: 'orvane://open?x=1' },
    };
    // The same order under two names: the first is followed by its button, the second is left to
    // time out.
    bench.push(order, { ...order, body: { ...order.body, anchorName: '晚风' } });
    fireEvent.click(screen.getByRole('button', { name: '前往' }));
    expect(bench.jumps).toEqual(['orvane://open?x=1']);
    expect(screen.getByText('晚风')).toBeTruthy();
    // The second order's time runs from when it is shown, after the first one has been clicked
    // away.
    advance(5000 + TRANSITION_MS);
    expect(screen.queryByText('晚风')).toBeNull();
  });
});
