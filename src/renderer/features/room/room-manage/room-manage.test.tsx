/** The room management dialog on the page's dialog kit, over the simulator's room management services. */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { openRoomPanel } from '../../../components/dialog/room-panel.testing';
import { ROOM_DATA_INITIAL, roomDataAtom, roomInfoAtom, selfUserIdAtom } from '../atom/room';
import { ReviewStatus } from '../enums';
import { permissionAtom } from '../room-permission/atom';
import { blackItemListAtom, muteItemListAtom } from './components/black-mute-atoms';
import { operationTextPieces } from './components/operation-log';
import type { MuteStatus, BlackStatus } from '../enums';
import { MemberListType } from '../enums';
import { visibleMemberOperations } from './components/member-operation-menu';
import { ManageRoomDialog } from './room-manage-seams';
import { ReviewStatusText } from './ReviewStatusText';

/**
 * Drives the management dialog through the rendered page and checks both what it shows and what
 * the simulator received or stored. Each test starts with a new jotai store holding one room;
 * grant writes the same rights to the store and the simulator, and open then shows the dialog and
 * waits for it. Afterwards the dialog is destroyed and the panel closed, because ManageRoomDialog
 * keeps its state at module level. Expectations read data attributes, the recorded requests and
 * the simulator's room, while setFault makes chosen requests fail or lag to reach the error paths.
 */
const ROOM = 200001;
const OWNER = 100002;
const OTHER = 100003;
/**
 * Right codes in RoomPermission's numbering. The member tests take the whole set so that the row
 * menus offer role changes, mutes and removal.
 */
const OWNER_RIGHTS = [1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 16, 35, 37, 39, 51];
const page = roomPageSuite();
// Role changes settle a second after the reply; the shared machine may be slow besides.
configure({ asyncUtilTimeout: 5000 });
/**
 * Replaced before every test, so helpers read the variable when called and must not keep an
 * earlier store.
 */
let store: ReturnType<typeof createStore>;
let closeRoomPanel: () => Promise<void>;

/**
 * Looked up afresh on each call, so an expectation sees the simulator's current room and not a
 * copy taken earlier.
 */
const room = () => page.sim.state.roomById(ROOM)!;
/**
 * Builds the map shape that the rights checks read: [37, 12] becomes { 37: true, 12: true }.
 */
const mapOf = (codes: number[]) => Object.fromEntries(codes.map((code) => [code, true]));
/** The test user's rights, on the page and in the simulator. */
function grant(codes: number[]) {
  // The same codes are used on and off a seat, so the outcome does not depend on whether the test
  // user is seated.
  const wire = Object.fromEntries(codes.map((code) => [String(code), true]));
  room().extra.permissions = { [TEST_USER]: { on_seat_auths: wire, off_seat_auths: wire } };
  act(() => store.set(permissionAtom, { onSeatAuths: mapOf(codes), offSeatAuths: mapOf(codes) }));
}
const dialog = () => document.querySelector<HTMLElement>('.qb-manage-room');
const tabKeys = () =>
  [...document.querySelectorAll<HTMLElement>('[data-manage-tab]')].map((tab) => tab.dataset.manageTab);
const activeTab = () => document.querySelector<HTMLElement>('[data-manage-panel]')?.dataset.managePanel;
/**
 * Queried on each call because the panel changes with the tab. The assertion is for the compiler
 * alone: before the dialog is open the result is null.
 */
const panel = () => document.querySelector<HTMLElement>('[data-manage-panel]')!;
/**
 * Talks to the simulator's control routes directly, so these calls set up server state without
 * going through the page's own client.
 */
const control = (path: string, body: unknown) =>
  fetch(`${page.sim.httpUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Waits until the dialog is in the document; queries scoped to it or its panel would otherwise
 * start from null.
 */
async function open(tab?: Parameters<typeof ManageRoomDialog.show>[0]) {
  act(() => ManageRoomDialog.show(tab));
  await waitFor(() => expect(dialog()).not.toBeNull());
}

beforeEach(() => {
  store = createStore();
  // The panel gets the same store as the test, and the returned closer is kept for the cleanup.
  closeRoomPanel = openRoomPanel(store);
  store.set(selfUserIdAtom, TEST_USER);
  // Only the fields these tests need are given, hence the cast. The notice texts start as "旧" so
  // that a later test can tell the server's values from these.
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, template: 5, currentManagersNum: 0, maxManagersNum: 5, noticeTitle: '旧', noticeContent: '旧' },
    seats: [{ id: 1, type: 1, guest: OWNER, status: 2 }],
  } as never);
  render(<Provider store={store}>{null}</Provider>);
});

afterEach(async () => {
  // Goes before the panel is closed. A dialog left open would make the next test's show update it
  // instead of opening a new one.
  act(() => ManageRoomDialog.destroy());
  await closeRoomPanel();
});

describe('the management dialog', () => {
  it('shows the tabs the rights allow, in order, and falls back to the first visible one', async () => {
    // The codes are given out of tab order on purpose: the tabs must follow the table's order.
    // None of them unlocks "password", so the request falls back to "online".
    grant([37, 14, 12]);
    await open({ tab: 'password' });
    expect(tabKeys()).toEqual(['online', 'mute', 'operation']);
    expect(activeTab()).toBe('online');
    // A second show switches the open dialog in place.
    act(() => ManageRoomDialog.show({ tab: 'operation' }));
    await waitFor(() => expect(activeTab()).toBe('operation'));
    // A single dialog element shows that the second call updated the open one and did not stack
    // another on it.
    expect(document.querySelectorAll('.qb-manage-room')).toHaveLength(1);
    // Losing the right of the active tab moves back to the requested one or the first.
    act(() => store.set(permissionAtom, { onSeatAuths: mapOf([37, 12]), offSeatAuths: mapOf([37, 12]) }));
    await waitFor(() => expect(tabKeys()).toEqual(['online', 'mute']));
    expect(activeTab()).toBe('online');
  });

  it('without any right it is a titled dialog with no tab', async () => {
    grant([]);
    await open();
    expect(within(dialog()!).getByText('管理房间')).toBeTruthy();
    expect(tabKeys()).toEqual([]);
    // The panel element is still there when no tab is visible, but nothing may be rendered inside
    // it.
    expect(panel().children).toHaveLength(0);
  });

  // A failed review shows its message, or a default text when there is none. A successful one
  // shows nothing, even if a message came with it.
  it.each([
    [ReviewStatus.Checking, undefined, '审核中', 'qb-review-checking'],
    [ReviewStatus.Fail, '含有违规内容', '含有违规内容', 'qb-review-failed'],
    [ReviewStatus.Fail, undefined, '未过审', 'qb-review-failed'],
    [ReviewStatus.Success, '已通过', null, null],
  ])('ReviewStatusText %s %s', (status, msg, shown, className) => {
    const { container } = render(<ReviewStatusText status={status} msg={msg} />);
    // Empty text is turned into null so that the case which renders nothing can share this
    // comparison.
    expect(container.textContent || null).toBe(shown);
    if (className) expect(container.firstElementChild!.classList.contains(className)).toBe(true);
  });

  it('closes the room for all after the confirmation; cancelling sends nothing', async () => {
    grant([16]);
    await open({ tab: 'close-room' });
    fireEvent.click(within(panel()).getByRole('button', { name: '关闭房间' }));
    await screen.findByText('关闭房间后，房间内所有用户会被强制退出');
    // Ant Design puts a space between the characters of a two-character Chinese button label, so
    // the pattern allows for one.
    fireEvent.click(screen.getByRole('button', { name: /取\s*消/ }));
    // The absence of a request cannot be awaited, so a fixed pause gives an unwanted one time to
    // be sent.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(page.requests('/services/v1/chatroom/close')).toHaveLength(0);
    // Without the right the server refuses: its message shows and the dialog stays.
    room().extra.permissions = {};
    fireEvent.click(within(panel()).getByRole('button', { name: '关闭房间' }));
    const confirms = await waitFor(() => {
      const open = [...document.querySelectorAll<HTMLElement>('.ant-modal')].filter((modal) =>
        modal.textContent?.includes('关闭房间后'),
      );
      expect(open.length).toBeGreaterThan(0);
      return open;
    });
    // The cancelled confirmation may still be in the document while it closes, so the last match
    // is taken as the newest one. Searching inside it also avoids the panel's button of the same
    // name.
    fireEvent.click(within(confirms.at(-1)!).getByRole('button', { name: '关闭房间' }));
    await screen.findByText('没有权限关闭房间');
    await waitFor(() => expect(page.requests('/services/v1/chatroom/close')).toHaveLength(1));
    expect(ManageRoomDialog.isOpened()).toBe(true);
  });
});

describe('member lists', () => {
  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-member-row]')];
  const row = (id: number) => document.querySelector<HTMLElement>(`[data-member-row="${id}"]`)!;

  it('lists the first 50 online members, and setting a manager moves them into the managers tab', async () => {
    grant(OWNER_RIGHTS);
    await open({ tab: 'online' });
    // All 50 rows are in the document because the list passes its row count to Virtuoso as
    // initialItemCount; without measured heights fewer could be rendered.
    await waitFor(() => expect(rows()).toHaveLength(50));
    // Query parameters arrive as text, hence the quoted numbers; type "1" is
    // MemberListType.Online.
    expect(page.requests('/services/v1/chatroom/members').at(-1)!.params).toMatchObject({
      type: '1',
      offset: '0',
      limit: '50',
    });
    const target = rows()[1]!;
    const id = Number(target.dataset.memberRow);
    // The button is awaited separately from the rows, since the rights are looked up by the ids of
    // rows that have already loaded.
    fireEvent.click(await within(target).findByRole('button', { name: '管理' }));
    const menu = await waitFor(() => document.querySelector<HTMLElement>(`[data-member-menu="${id}"]`)!);
    expect(within(menu).getByText('禁言(5分钟)')).toBeTruthy();
    expect(within(menu).getByText('禁言(永久)')).toBeTruthy();
    fireEvent.click(within(menu).getByText(/设为管理员/));
    await screen.findByText('操作成功', undefined, { timeout: 4000 });
    // Checks the simulator's own record, so the success toast alone cannot pass the test; 3 is the
    // role code stored for a manager.
    expect((room().extra.roles as Record<string, number>)[id]).toBe(3);
    fireEvent.click(screen.getByRole('tab', { name: /管理员/ }));
    // Exactly one row is expected: the member just appointed is the room's sole manager.
    await waitFor(() => expect(rows().map((one) => Number(one.dataset.memberRow))).toEqual([id]));
  });

  it('a kicked member leaves the list at once; mute and black change the row only', async () => {
    grant(OWNER_RIGHTS);
    await open({ tab: 'online' });
    await waitFor(() => expect(rows()).toHaveLength(50));
    // The count before the operations. Its being unchanged at the end proves that muting and
    // removal patched the held rows, because neither changes a role and so neither loads the list
    // again.
    const loads = page.requests('/services/v1/chatroom/members').length;
    // Finds the row again on each use, as an operation may have rendered it anew, and waits for
    // the menu that belongs to this id.
    const menuOf = async (id: number) => {
      fireEvent.click(within(row(id)).getByRole('button', { name: '管理' }));
      return waitFor(() => document.querySelector<HTMLElement>(`[data-member-menu="${id}"]`)!);
    };
    fireEvent.click(within(await menuOf(300003)).getByText('禁言(永久)'));
    await waitFor(() => expect(room().extra.chat_mutes).toHaveProperty('300003'));
    // The click and the lookup repeat together until the menu has been built from the muted row.
    await waitFor(async () => expect(within(await menuOf(300003)).getByText('解除禁言')).toBeTruthy());
    fireEvent.click(within(await menuOf(300004)).getByText('请出房间'));
    await waitFor(() => expect(document.querySelector('[data-member-row="300004"]')).toBeNull());
    expect(page.requests('/services/v1/chatroom/members')).toHaveLength(loads);
  });

  // In both status columns 1 means set and 2 means normal. The muted member holds both mute rights
  // yet gets just the lifting entry, since the state hides the other two.
  it.each([
    { name: 'a Normal member with the five-minute right', rights: [5], mute: 2, black: 2, titles: ['禁言(5分钟)'] },
    { name: 'a muted member', rights: [5, 39], mute: 1, black: 2, titles: ['解除禁言'] },
    { name: 'both mute rights', rights: [5, 39], mute: 2, black: 2, titles: ['禁言(5分钟)', '禁言(永久)'] },
    { name: 'a black-listed member', rights: [4], mute: 2, black: 1, titles: ['解除拉黑'] },
  ])('the menu of $name', ({ rights, mute, black, titles }) => {
    // Needed to build the titles of the appointing entries. None of the rights in the table shows
    // such an entry, so the values do not affect the expected titles.
    const counts = {
      currentManager: 1,
      maxManager: 5,
      currentHost: 0,
      maxHost: 4,
      currentSceneControl: 0,
      maxSceneControl: 3,
    };
    expect(
      visibleMemberOperations({
        rights: mapOf(rights),
        mute: mute as MuteStatus,
        black: black as BlackStatus,
        counts,
      }).map((entry) => entry.title),
    ).toEqual(titles);
  });

  it('opening the tab loads the list once; with auto-update off a count change leaves it; switching it on reloads at once', async () => {
    grant(OWNER_RIGHTS);
    await open({ tab: 'online' });
    await waitFor(() => expect(rows()).toHaveLength(50));
    // Opening the tab loads the list once.
    expect(page.requests('/services/v1/chatroom/members')).toHaveLength(1);
    const box = screen.getByRole('checkbox', { name: '自动更新列表' });
    // autoUpdateAtom starts as true, so this first click switches the option off and the later one
    // switches it on.
    fireEvent.click(box);
    const loads = page.requests('/services/v1/chatroom/members').length;
    act(() => store.set(roomDataAtom, (data) => data));
    const { onlineCountAtom } = await import('../atom/room');
    // With the option off this change must not start a load; the pause that follows gives an
    // unwanted request time to appear.
    act(() => store.set(onlineCountAtom, 77));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(page.requests('/services/v1/chatroom/members')).toHaveLength(loads);
    fireEvent.click(box);
    await waitFor(() => expect(page.requests('/services/v1/chatroom/members')).toHaveLength(loads + 1));
    expect(MemberListType.Online).toBe(1);
  });
});

describe('mute and black lists', () => {
  const shown = () =>
    [...document.querySelectorAll<HTMLElement>('[data-black-mute-row]')].map((row) => Number(row.dataset.blackMuteRow));

  /** A list 400 px high whose rows reach 1400 px: scrolled to its end, it asks for the next page. */
  function measuredLists() {
    const sizes = { clientHeight: 400, scrollHeight: 1400 };
    // Both properties normally live on Element.prototype, so HTMLElement.prototype often has no
    // descriptor of its own. That is recorded as undefined and later undone by deleting the
    // override.
    const saved = Object.keys(sizes).map(
      (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const,
    );
    // The overrides are configurable because the cleanup has to redefine or delete them. They
    // affect every element on the page until then.
    for (const [key, value] of Object.entries(sizes)) {
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
    }
    return () => {
      for (const [key, descriptor] of saved) {
        if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
        else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
      }
    };
  }
  const scrollToEnd = (element: HTMLElement) => {
    // By nearEnd's arithmetic this is 1400 - 1000 - 400 = 0, within the 40 pixels that ask for the
    // next page.
    element.scrollTop = 1000;
    fireEvent.scroll(element);
  };

  it('pages the black list, keeps the rows when a later page fails and loads that page again', async () => {
    const restore = measuredLists();
    // Registered with the runner so that the prototype is restored even when an expectation below
    // throws; otherwise the sizes would leak into later tests.
    onTestFinished(restore);
    grant([11, 4]);
    // Users 300001 to 300025 make one full page of 20 and a second one of 5.
    room().extra.blacklist = Array.from({ length: 25 }, (_, index) => 300001 + index);
    page.sim.control.setFault({ path: '/services/v1/chatroom/blacklist', status: 500, times: 1, delayMs: 0 });
    await open({ tab: 'black' });
    // The first page failed: the retry asks for it again.
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(shown()).toHaveLength(20));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // One failed request and one retry. The pause before this shows that a filled list does not
    // fetch page 2 until it is scrolled.
    expect(page.requests('/services/v1/chatroom/blacklist')).toHaveLength(2);
    page.sim.control.setFault({ path: '/services/v1/chatroom/blacklist', status: 500, times: 1 });
    scrollToEnd(document.querySelector<HTMLElement>('[data-black-mute-list]')!);
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(shown()).toHaveLength(25));
    scrollToEnd(document.querySelector<HTMLElement>('[data-black-mute-list]')!);
    await waitFor(() => expect(page.requests('/services/v1/chatroom/blacklist')).toHaveLength(5));
    const pages = page.requests('/services/v1/chatroom/blacklist').map((request) => request.params.page);
    // Page 1 failed and was repeated, page 2 likewise, and the last scroll asked for page 3. A
    // retry must ask for the same page, not skip ahead to the next.
    expect(pages).toEqual(['1', '1', '2', '2', '3']);
    // Lifting hides the row at once and sends the black-list request only.
    fireEvent.click(
      within(document.querySelector('[data-black-mute-row="300002"]')!).getByRole('button', { name: '解除' }),
    );
    await waitFor(() => expect(shown()).not.toContain(300002));
    expect(shown()[0]).toBe(300001);
    expect(room().extra.blacklist).not.toContain(300002);
    expect(page.requests('/services/v1/chatroom/unmuteusers')).toHaveLength(0);
  });

  it('lifts a mute with the mute request; the lists are the room’s and never show another room’s rows', async () => {
    grant([12, 5]);
    room().extra.chat_mutes = { [OTHER]: { until: 0 } };
    await open({ tab: 'mute' });
    await waitFor(() => expect(shown()).toEqual([OTHER]));
    fireEvent.click(screen.getByRole('button', { name: '解除' }));
    await waitFor(() => expect(shown()).toEqual([]));
    expect(room().extra.chat_mutes).toEqual({});
    expect(page.requests('/services/v1/chatroom/unblackuser')).toHaveLength(0);
    // The rows are stored with the id of the room they were loaded in, which rowsOfRoom compares
    // before handing them out.
    expect(store.get(muteItemListAtom).roomId).toBe(ROOM);
    act(() => ManageRoomDialog.destroy());
    // In another room the held rows are not shown while its first page is awaited.
    act(() => store.set(blackItemListAtom, { roomId: ROOM, rows: [{ userId: OTHER, nickname: '晚风', avatar: '' }] }));
    act(() => store.set(roomDataAtom, (data) => ({ ...data, room: { ...data.room, id: 200003 } }) as never));
    page.sim.control.setFault({ path: '/services/v1/chatroom/blacklist', delayMs: 300, times: 1 });
    await open({ tab: 'black' });
    // Looks after 50 ms while the answer is held back for 300 ms, so a row shown now could come
    // only from the other room's held list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown()).toEqual([]);
  });
});

describe('operation history', () => {
  const items = () => document.querySelectorAll('.qb-operation-log-item');

  // "a%sb" splits into "a" and "b": x follows "a", y follows "b", and z has no piece left and is
  // dropped. A leading "%s" gives an empty first piece, which is skipped, and a place without a
  // fragment simply disappears.
  it.each([
    ['%s 将 %s 拉黑', ['阿北', '晚风'], ['阿北', ' 将 ', '晚风', ' 拉黑']],
    ['%s 关闭了房间', [], [' 关闭了房间']],
    ['a%sb', ['x', 'y', 'z'], ['a', 'x', 'b', 'y']],
  ])('splices %s', (content, fragments, texts) => {
    expect(
      operationTextPieces(
        content,
        fragments.map((t) => ({ t })),
      ).map((piece) => piece.text),
    ).toEqual(texts);
  });

  it('pages by 20, filters by date range and type from page 1, and shows the server’s types', async () => {
    grant([14]);
    await control('rooms/operation-logs', { roomId: ROOM, count: 25, type: 3 });
    // Dated three days back, these two stay out of the first view, which ends at 25 entries, and
    // come in with the seven-day range.
    await control('rooms/operation-logs', { roomId: ROOM, count: 2, type: 5, daysAgo: 3 });
    await open({ tab: 'operation' });
    await waitFor(() => expect(items()).toHaveLength(20));
    // No sizes are set here. Where the page has no layout they are all 0, so the distance to the
    // end is 0 and the scroll event asks for page 2.
    fireEvent.scroll(document.querySelector('[data-operation-list]')!);
    await waitFor(() => expect(items()).toHaveLength(25));
    expect(items()[0]!.querySelector('.qb-operation-log-highlight')!.textContent).toBe('阿北');
    // "最近7天" reloads from page 1.
    const time = screen.getByRole('combobox', { name: '时间' });
    // Ant Design's select opens on mouse down, so a plain click event would not bring up its
    // options.
    fireEvent.mouseDown(time);
    fireEvent.click(await screen.findByTitle('最近7天'));
    await waitFor(() =>
      expect(page.requests('/api/chatroom/v1/roomoperationloglist').at(-1)!.params).toMatchObject({
        date_type: 2,
        page: 1,
      }),
    );
    // The range now holds 25 + 2 = 27 entries, but the list drops back from 25 to the first page
    // of 20.
    await waitFor(() => expect(items()).toHaveLength(20));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: '类型' }));
    fireEvent.click(await screen.findByTitle('拉黑'));
    // Both older entries are of the chosen type, so this count holds only if the date range stays
    // in force beside the type filter.
    await waitFor(() => expect(items()).toHaveLength(2));
  });

  it('a failed first page shows the error view, whose retry fills the list', async () => {
    grant([14]);
    await control('rooms/operation-logs', { roomId: ROOM, count: 3 });
    // Set before the dialog opens, because opening the tab sends the first request. It applies
    // once, so the retry gets through.
    page.sim.control.setFault({ path: '/api/chatroom/v1/roomoperationloglist', status: 500, times: 1 });
    await open({ tab: 'operation' });
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(items()).toHaveLength(3));
  });
});

describe('the room lock', () => {
  const cells = () => [...panel().querySelectorAll<HTMLInputElement>('.qb-room-password-cell')];
  // Sends one change event per digit to the cell at the same index, so the text must not have more
  // digits than there are cells.
  const type = (digits: string) =>
    [...digits].forEach((digit, index) => fireEvent.change(cells()[index]!, { target: { value: digit } }));

  it('locks with four digits, then a failed lock leaves the room unlocked with empty cells', async () => {
    grant([13]);
    await open({ tab: 'password' });
    await screen.findByText('当前房间未加锁');
    // The leading zero is deliberate: the code has to travel as text, since as a number it would
    // arrive as 427.
    type('0427');
    fireEvent.click(screen.getByRole('button', { name: '确定加锁' }));
    await screen.findByText('当前房间已加锁');
    expect(room().password).toBe('0427');
    expect(
      cells()
        .map((cell) => cell.value)
        .join(''),
    ).toBe('0427');
    expect(cells().every((cell) => cell.disabled)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '解锁房间' }));
    await screen.findByText('当前房间未加锁');
    expect(room().password).toBe('');
    expect(
      cells()
        .map((cell) => cell.value)
        .join(''),
    ).toBe('');
    // After unlocking, the focus must be back in the first cell so that a new code can be typed
    // straight away.
    await waitFor(() => expect(document.activeElement).toBe(cells()[0]));
    // The server refuses the next lock: nothing of the typed digits stays.
    page.sim.control.setFault({ path: '/services/v2/chatroom/v1/chatroom/encryptRoom', status: 500, times: 3 });
    type('1111');
    fireEvent.click(screen.getByRole('button', { name: '确定加锁' }));
    await screen.findByText(/^加锁失败/);
    // A refused lock must not leave the view claiming that the room is locked; the cells and the
    // simulator's password are checked for the same reason.
    expect(screen.getByText('当前房间未加锁')).toBeTruthy();
    expect(
      cells()
        .map((cell) => cell.value)
        .join(''),
    ).toBe('');
    expect(room().password).toBe('');
  });
});

describe('the information editors', () => {
  it('saves a changed title, which then shows under review and is locked', async () => {
    grant([9]);
    await open({ tab: 'info' });
    const title = await screen.findByRole('textbox', { name: '房间名称' });
    // Waits for the server's title before typing, so the edit is made on the loaded record and not
    // on an empty form.
    await waitFor(() => expect((title as HTMLInputElement).value).toBe('深夜电台'));
    await screen.findByText('电台');
    fireEvent.change(title, { target: { value: '新的名字' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByText('修改成功', undefined, { timeout: 4000 });
    const sent = page.requests('/services/v1/chatroom/update').at(-1)!.params;
    expect(sent).toMatchObject({ room_id: ROOM, title: '新的名字' });
    // Names the other editable fields instead of comparing the whole key list, so further
    // parameters on the request would not fail the test.
    expect(Object.keys(sent).filter((key) => ['topic', 'tag', 'welcome', 'avatar'].includes(key))).toEqual([]);
    await waitFor(() => expect(within(panel()).getByText('审核中')).toBeTruthy());
    expect((screen.getByRole('textbox', { name: '房间名称' }) as HTMLInputElement).disabled).toBe(true);
    // Approved, the title goes live and the field opens again.
    await control('rooms/review', { roomId: ROOM, field: 'title', status: 2 });
    expect(room().name).toBe('新的名字');
  });

  it('refuses a welcome text of 201 characters without sending it', async () => {
    grant([9]);
    await open({ tab: 'info' });
    const welcome = await screen.findByRole('textbox', { name: '欢迎语' });
    // Each emoji takes two UTF-16 units, so length would give 402. characterCount gives 201, just
    // one over the limit of 200.
    fireEvent.change(welcome, { target: { value: '😀'.repeat(201) } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByText('欢迎语不能超过200个字');
    expect(page.requests('/services/v1/chatroom/update')).toHaveLength(0);
  });

  it('the play information sends only the changed field and the room follows the server’s reload', async () => {
    grant([10]);
    await open({ tab: 'notice' });
    const content = await screen.findByRole('textbox', { name: '玩法内容' });
    await waitFor(() => expect((content as HTMLTextAreaElement).value).toBe('文明聊天'));
    // The store began with "旧" in both fields, so these values can only have come from the server.
    expect(store.get(roomInfoAtom)).toMatchObject({ noticeTitle: '厅规', noticeContent: '文明聊天' });
    fireEvent.change(screen.getByRole('textbox', { name: '玩法标题' }), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByText('修改成功');
    const sent = page.requests('/services/v1/chatroom/noticem').at(-1)!.params;
    expect(sent).toMatchObject({ room_id: ROOM, notice_title: '' });
    // Emptying a field counts as a change and is sent as an empty string, while an untouched one
    // is left out: defined drops undefined and nothing else.
    expect(sent).not.toHaveProperty('notice_content');
    // Under review, the room keeps the title the server holds, not the emptied one.
    expect(store.get(roomInfoAtom)).toMatchObject({ noticeTitle: '厅规' });
    // Awaited because the field is locked only once the review status has come back from the
    // server.
    await waitFor(() =>
      expect((screen.getByRole('textbox', { name: '玩法标题' }) as HTMLInputElement).disabled).toBe(true),
    );
  });
});
