// The recruiting halls against the simulator: rows, traffic numbers and news listed; a card's
// gate refused (toast, reload a second later) or passed (the quick send opens); the paid square's
// refusal in place of the page; recall with and without chances; the refresh bar's modes.
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite } from '../../../../test/support/room-page';
import {
  GROUND_PATHS,
  NEW_USER_COUNT,
  PAY_USER_COUNT,
  RECALL_TEXTS,
  RECALL_USER_COUNT,
} from '../../../../tools/platform-sim/routes/grounds';
import { secondsLeft } from './components/Countdown';
import { movedIds } from './quick-send/QuickReplyManager';
import { NewUserSquarePage } from './NewUserSquarePage';
import { PayHallGate } from './PayHallGate';
import { RecallUsersPage } from './RecallUsersPage';
import { unmountAndClearToasts } from '../../components/toast/toast.testing';

configure({ asyncUtilTimeout: 5000 });

const page = roomPageSuite();
let store: ReturnType<typeof createStore>;

function show(element: ReactNode, path = '/root/hall') {
  return render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/root/hall" element={element} />
          <Route path="/root/new-user" element={<div>new-user-square</div>} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
}

const control = (body: unknown) =>
  fetch(`${page.sim.httpUrl}/__control/grounds`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const controlState = async () =>
  (await (await fetch(`${page.sim.httpUrl}/__control/grounds`)).json()) as { recallNum: number; recalls: unknown[] };
const cards = () => document.querySelectorAll('.qb-ground-card');
const card = (userId: number) => document.querySelector<HTMLElement>(`.qb-ground-card[data-user-id="${userId}"]`)!;

beforeEach(() => {
  store = createStore();
});
afterEach(unmountAndClearToasts);

describe('the new-user square', () => {
  it('lists every row with the traffic numbers and news; a refused gate reloads the rows a second later', async () => {
    show(<NewUserSquarePage />);
    await waitFor(() => expect(cards()).toHaveLength(NEW_USER_COUNT));
    expect(document.querySelector('.qb-ground-traffic-cards')!.textContent).toBe('2');
    expect(document.querySelector('.qb-ground-traffic-left')!.textContent).toBe('15');
    await waitFor(() => expect(document.querySelectorAll('.qb-ground-news-item')).toHaveLength(6));
    expect(document.querySelector('.qb-ground-news-item')!.textContent).toBe('萌软糖通过萌新大厅获得打赏');

    await control({ refuseUserIds: [300004] });
    const before = page.requests(GROUND_PATHS.newUserSquare).length;
    fireEvent.click(card(300004));
    fireEvent.click(card(300004));
    expect(await screen.findByText('该用户今日已被私聊过，请选择其他用户')).toBeTruthy();
    const gates = page.requests(GROUND_PATHS.canBeChatted);
    expect(gates).toHaveLength(1);
    expect(gates[0]!.params).toMatchObject({ receiver: 300004, pool_type: 'active' });
    expect(gates[0]!.params).not.toHaveProperty('content');
    expect(page.requests(GROUND_PATHS.newUserSquare)).toHaveLength(before);
    await waitFor(() => expect(page.requests(GROUND_PATHS.newUserSquare)).toHaveLength(before + 1), { timeout: 2500 });
    expect(screen.queryByText('私聊发送')).toBeNull();
  });

  it('opens the quick send for a card whose gate passes; its presets are listed to send at a click', async () => {
    show(<NewUserSquarePage />);
    await waitFor(() => expect(cards()).toHaveLength(NEW_USER_COUNT));
    fireEvent.click(card(300003));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('私聊发送')).toBeTruthy();
    expect(page.requests(GROUND_PATHS.canBeChatted)[0]!.params).toMatchObject({ receiver: 300003, pool_type: 'fresh' });
    // The simulator's two text presets are listed, so the hint says a click sends them.
    expect(await within(dialog).findByText('你好呀，欢迎来到我的房间～')).toBeTruthy();
    expect(within(dialog).getByText('*点击预设内容立即发送')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: '发送' })).toHaveProperty('disabled', true);
    fireEvent.change(within(dialog).getByLabelText('私聊内容'), { target: { value: ' 你好 ' } });
    expect(within(dialog).getByRole('button', { name: '发送' })).toHaveProperty('disabled', false);
  });

  it('keeps the rows when a reload fails, and says so', async () => {
    show(<NewUserSquarePage />);
    await waitFor(() => expect(cards()).toHaveLength(NEW_USER_COUNT));
    page.sim.control.setFault({ path: GROUND_PATHS.newUserSquare, status: 502, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(document.querySelector('.ant-message-error')).not.toBeNull());
    expect(cards()).toHaveLength(NEW_USER_COUNT);
  });
});

describe('the refresh bar', () => {
  it.each([
    [60_000, 59],
    [59_001, 59],
    [59_000, 58],
    [1, 0],
    [0, 0],
  ])('%i ms left reads %i', (left, shown) => {
    expect(secondsLeft(1_000_000 + left, 1_000_000)).toBe(shown);
  });

  it('switches to a countdown and back; the manual button reloads once per two seconds', async () => {
    show(<NewUserSquarePage />);
    await waitFor(() => expect(cards()).toHaveLength(NEW_USER_COUNT));
    const before = page.requests(GROUND_PATHS.newUserSquare).length;
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(page.requests(GROUND_PATHS.newUserSquare)).toHaveLength(before + 1));
    fireEvent.click(screen.getByText('可手动刷新'));
    expect(screen.getByRole('timer').textContent).toBe('59秒后刷新');
    expect(screen.getByText('关闭自动刷新')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
    fireEvent.click(screen.getByText('关闭自动刷新'));
    expect(screen.queryByRole('timer')).toBeNull();
  });
});

describe('the paid square', () => {
  it('shows the server refusal in place of the page', async () => {
    await control({ payHallRefusal: '您暂无付费广场权限，请联系公会开通' });
    show(<PayHallGate />);
    expect(await screen.findByText('您暂无付费广场权限，请联系公会开通')).toBeTruthy();
    expect(page.requests(GROUND_PATHS.payHallUsers)).toHaveLength(0);
  });

  it('lists the paid users once allowed, with online marks and both intent icons', async () => {
    show(<PayHallGate />);
    await waitFor(() => expect(cards()).toHaveLength(PAY_USER_COUNT));
    const first = card(310001);
    expect(first.querySelector('.qb-ground-online')!.textContent).toBe('在线');
    expect(card(310003).querySelector('.qb-ground-online')!.textContent).toBe('离线');
    expect(first.querySelectorAll('.qb-ground-intent')).toHaveLength(2);
    await waitFor(() =>
      expect(document.querySelector('.qb-ground-news-item')?.textContent).toBe('贵软糖通过付费大厅获得打赏'),
    );
    fireEvent.click(first);
    expect(await screen.findByText('私聊发送')).toBeTruthy();
    expect(page.requests(GROUND_PATHS.canBeChattedByCs)[0]!.params).toMatchObject({ receiver: 310001 });
  });
});

describe('the recall hall', () => {
  it('recalls with the server text, spending a chance; the text box takes no typing', async () => {
    show(<RecallUsersPage />);
    await waitFor(() => expect(cards()).toHaveLength(RECALL_USER_COUNT));
    expect(document.querySelector('.qb-ground-recall-num b')!.textContent).toBe('3');
    fireEvent.click(within(card(320001)).getByRole('button', { name: '召回' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('召回弹窗')).toBeTruthy();
    const send = within(dialog).getByRole('button', { name: '发 送' });
    expect(send).toHaveProperty('disabled', true);
    expect(within(dialog).getByLabelText('召回内容')).toHaveProperty('readOnly', true);
    fireEvent.click(within(dialog).getByRole('button', { name: '一键输入' }));
    await waitFor(() => expect(within(dialog).getByLabelText('召回内容')).toHaveProperty('value', RECALL_TEXTS[0]));
    fireEvent.click(within(dialog).getByRole('button', { name: '发 送' }));
    expect(await screen.findByText('发送成功')).toBeTruthy();
    expect((await controlState()).recalls).toEqual([{ userId: 320001, content: RECALL_TEXTS[0] }]);
    await waitFor(() => expect(document.querySelector('.qb-ground-recall-num b')!.textContent).toBe('2'));
  });

  it('with no chances left the dialog leads to the new-user square', async () => {
    await control({ recallNum: 0 });
    show(<RecallUsersPage />);
    await waitFor(() => expect(cards()).toHaveLength(RECALL_USER_COUNT));
    fireEvent.click(within(card(320002)).getByRole('button', { name: '召回' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('当前可用召回次数为0，可前往萌新广场获取召回次数')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '立即前往' }));
    expect(await screen.findByText('new-user-square')).toBeTruthy();
  });

  it('an empty hall links to the new-user square; two refreshes within three seconds reload once', async () => {
    await control({ recallUsers: [] });
    show(<RecallUsersPage />);
    expect(await screen.findByText('暂时还没有用户可召回，去萌新广场看看吧')).toBeTruthy();
    expect(screen.getByText('点击前往“萌新广场”')).toBeTruthy();
    const before = page.requests(GROUND_PATHS.recallUsers).length;
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(page.requests(GROUND_PATHS.recallUsers)).toHaveLength(before + 1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(page.requests(GROUND_PATHS.recallUsers)).toHaveLength(before + 1);
  });
});

describe('text preset moves', () => {
  it.each([
    [1, 'up', [2, 1, 3]],
    [0, 'up', [1, 2, 3]],
    [2, 'down', [1, 2, 3]],
    [0, 'down', [2, 1, 3]],
    [2, 'top', [3, 1, 2]],
  ] as const)('row %i %s gives %j', (index, move, ids) => {
    expect(movedIds([1, 2, 3], index, move)).toEqual(ids);
  });
});

describe('the quick send', () => {
  const chatLog = async () =>
    (
      (await (await fetch(`${page.sim.httpUrl}/__control/private-chat/log`)).json()) as {
        log: Array<{ S: number; R: number; P: string }>;
      }
    ).log;
  const refreshes = () =>
    page.transport
      .of('renderer:broadcast')
      .filter((sent) => sent[1] === 'ChatNeedRefresh')
      .map((sent) => sent[2]);

  async function openFor(userId: number) {
    show(<NewUserSquarePage />);
    await waitFor(() => expect(cards()).toHaveLength(NEW_USER_COUNT));
    fireEvent.click(card(userId));
    return screen.findByRole('dialog');
  }

  it('sends to every receiver the gate names, tells the chat of each, and spaces sends 5 s apart', async () => {
    await control({
      targetReceivers: [
        { user_id: 100003, user_name: '晚风', avatar: '' },
        { user_id: 100002, user_name: '阿北', avatar: '' },
      ],
    });
    const dialog = await openFor(100002);
    fireEvent.change(within(dialog).getByLabelText('私聊内容'), { target: { value: '晚上好' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '发送' }));
    expect(await screen.findByText('发送成功，可在互动信息中查看')).toBeTruthy();
    const log = await chatLog();
    expect(log.map((envelope) => [envelope.S, envelope.R, JSON.parse(envelope.P).M])).toEqual([
      [100001, 100003, '晚上好'],
      [100001, 100002, '晚上好'],
    ]);
    expect(refreshes()).toEqual([{ payload: { userId: 100003 } }, { payload: { userId: 100002 } }]);
    expect(page.requests(GROUND_PATHS.canBeChatted).at(-1)!.params).toMatchObject({
      receiver: 100002,
      content: '晚上好',
      content_type: 1,
    });
    // Reopened for another user, the draft is still there; a send within 5 s is refused.
    fireEvent.click(card(100003));
    const again = await screen.findByRole('dialog');
    expect(within(again).getByLabelText('私聊内容')).toHaveProperty('value', '晚上好');
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    fireEvent.click(within(again).getByText('你好呀，欢迎来到我的房间～'));
    expect(await screen.findByText('请至少间隔5秒及以上再次进行操作')).toBeTruthy();
    expect(await chatLog()).toHaveLength(2);
  });

  it('a refused send reloads the hall and sends nothing; a failed send says so without telling the chat', async () => {
    const dialog = await openFor(100002);
    await control({ refuseUserIds: [100002] });
    const lists = page.requests(GROUND_PATHS.newUserSquare).length;
    fireEvent.click(await within(dialog).findByText('在吗？一起聊聊天吧'));
    expect(await screen.findByText('该用户今日已被私聊过，请选择其他用户')).toBeTruthy();
    await waitFor(() => expect(page.requests(GROUND_PATHS.newUserSquare)).toHaveLength(lists + 1));
    expect(await chatLog()).toEqual([]);

    await control({ refuseUserIds: [] });
    await fetch(`${page.sim.httpUrl}/__control/private-chat/block`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 100002, peerId: 100001 }),
    });
    // A refused gate does not start the spacing: the next send reaches the gate at once (after the click guard).
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    fireEvent.click(within(dialog).getByText('在吗？一起聊聊天吧'));
    expect(await screen.findByText('对方已将你拉黑，消息发送失败')).toBeTruthy();
    expect(refreshes()).toEqual([]);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('a send that fails part way says so, and the chats of those already served are told', async () => {
    await control({
      targetReceivers: [
        { user_id: 100003, user_name: '晚风', avatar: '' },
        { user_id: 100002, user_name: '阿北', avatar: '' },
      ],
    });
    await fetch(`${page.sim.httpUrl}/__control/private-chat/block`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 100002, peerId: 100001 }),
    });
    const dialog = await openFor(100002);
    fireEvent.click(await within(dialog).findByText('在吗？一起聊聊天吧'));
    expect(await screen.findByText('对方已将你拉黑，消息发送失败')).toBeTruthy();
    expect((await chatLog()).map((envelope) => envelope.R)).toEqual([100003]);
    expect(refreshes()).toEqual([{ payload: { userId: 100003 } }]);
    expect(screen.queryByText('发送成功，可在互动信息中查看')).toBeNull();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
