/*
 * Drives the root page through a test bench and a page database, and checks both what the user
 * would see and which calls go out to the window, the main process and the server. Each test
 * starts signed in. Canned answers are set before rendering, because the page asks for the account
 * index as it opens; the test then acts by clicks and keys, or writes straight to the store, the
 * transport or the database. Teardown has an order: dialogs and toasts end while the page is still
 * mounted, then the page goes, and the database closes after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { message } from 'antd';
import { createPageDb, type PageDb } from '../../../../test/support/page-db';
import { Dialog } from '../../components';
import { endMotions } from '../../components/dialog/motion.testing';
import { ROOT_STATE_DEFAULTS, roomDataAtom, rootStateAtom, ROOM_DATA_INITIAL } from '../room';
import { createRootBench, xhrError, type RootBench } from './root.testing';

// The machine may be busy: waits give the page time, they never pass a fault.
configure({ asyncUtilTimeout: 5000 });

/**
 * Both are replaced before each test. The bench gets the database's bridge, so rows written
 * through `db.db` are the ones the page reads.
 */
let db: PageDb;
let bench: RootBench;

beforeEach(() => {
  db = createPageDb();
  bench = createRootBench({ db: db.bridge });
  // Signing in comes before any render, so the page mounts with its user already known. The
  // message tests rely on that user having the login id 100001.
  bench.signIn();
});

afterEach(async () => {
  act(() => Dialog.destroyAll());
  // happy-dom runs no animations: end the closing ones so no dialog outlives its test.
  await waitFor(() => {
    // Repeated on each retry of the wait, since a dialog may begin to close only after an earlier
    // pass.
    act(() => endMotions());
    expect(document.querySelector('.ant-modal-wrap')).toBeNull();
  });
  // Toasts close on timers of their own; end the shown ones before the page goes away.
  if (document.querySelector('.ant-message-notice')) act(() => message.destroy());
  cleanup();
  db.close();
  // A zero-length timer lets work that is already queued run inside `act`, so its state updates
  // land before the next test begins.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
});

/**
 * The lookup runs on each call, so it finds the sidebar of the current render. Searching inside it
 * keeps equal names elsewhere on the page from matching.
 */
const sidebar = () => within(document.querySelector<HTMLElement>('.qb-root-sidebar')!);
const linkNames = () =>
  sidebar()
    .getAllByRole('link')
    .map((link) => link.textContent);
/**
 * Gives undefined when no entry is active, so a comparison with a name fails plainly instead of
 * throwing.
 */
const activeLink = () => document.querySelector('.qb-nav-link-active')?.textContent;
/**
 * The search stays inside the content element because the frame around it carries a `data-route`
 * of its own, "root", which would otherwise be found first.
 */
const content = () => document.querySelector('.qb-root-content [data-route]')?.getAttribute('data-route');

/**
 * Waits for the button, as the dialog may mount some time after the click that asked for it. The
 * name must match one button on the whole screen; two matches make the query throw.
 */
async function confirmDialog(okText: string) {
  fireEvent.click(await screen.findByRole('button', { name: okText }));
}

describe('root frame', () => {
  it('shows both sections in order, the home entry active on the first page before any navigation', async () => {
    bench.render();
    await waitFor(() => expect(bench.apiCalls).toContain('accountIndex'));
    expect(
      sidebar()
        .getAllByRole('heading')
        .map((heading) => heading.textContent),
    ).toEqual(['推荐', '我的']);
    // Without a guild the backend entry is absent; the personal-room entry waits for its feature.
    expect(linkNames()).toEqual([
      '娱乐大厅',
      '互动消息',
      '萌新广场',
      '付费广场',
      '召回大厅',
      '我的房间',
      '我的钱包',
      '健康分',
      '公会邀请',
    ]);
    expect(activeLink()).toBe('娱乐大厅');
    expect(content()).toBe('home');
    expect(screen.getByText('4.3.3.17')).toBeTruthy();
    expect(screen.getByPlaceholderText('搜索用户ID、房间号、昵称')).toBeTruthy();
  });

  it('routes the content by entry: the clicked entry turns active', async () => {
    bench.render();
    fireEvent.click(sidebar().getByRole('link', { name: '萌新广场' }));
    await waitFor(() => expect(content()).toBe('new-user'));
    expect(activeLink()).toBe('萌新广场');
    fireEvent.click(sidebar().getByRole('link', { name: '娱乐大厅' }));
    await waitFor(() => expect(content()).toBe('home'));
    expect(activeLink()).toBe('娱乐大厅');
  });

  // The last row is an unknown path: the wildcard route redirects it to `/root/home`, so the home
  // entry ends up active.
  it.each([
    ['/root/mine', 'mine', '我的钱包'],
    ['/root/health-score', 'health-score', '健康分'],
    ['/root/nowhere', 'home', '娱乐大厅'],
  ])('opens %s on its page', async (path, route, active) => {
    bench.render(path);
    await waitFor(() => expect(content()).toBe(route));
    expect(activeLink()).toBe(active);
  });

  it('shows the guild backend only for a guild member, opening its H5 page once per burst of clicks', async () => {
    // Answers are tuples with the error first and the data second. A `unionData` value in the data
    // is what brings up the backend entry.
    bench.answers.accountIndex = [null, { buttons: { unionData: { unionId: 7 } } }, ''];
    bench.render();
    const entry = await sidebar().findByRole('link', { name: '公会后台' });
    fireEvent.click(entry);
    fireEvent.click(entry);
    fireEvent.click(sidebar().getByRole('link', { name: '公会邀请' }));
    // Three clicks give two openings: the second click on the same entry is dropped, while the
    // click on the other entry right after it still goes through. One guard shared by all entries
    // would fail here.
    await waitFor(() => expect(bench.calls.filter((call) => call.startsWith('openH5'))).toHaveLength(2));
    expect(bench.calls.filter((call) => call.startsWith('openH5'))).toEqual([
      'openH5 http://h5.test/h5/dunmere/dist/guild.html#/home?orvdiynav',
      'openH5 http://h5.test/h5/pellow/commission.html#/home?app=qbo',
    ]);
    expect(content()).toBe('home');
  });

  it('keeps the guild backend hidden when the account page fails', async () => {
    // A failed request also arrives as a tuple, with the error first and null for the data, so the
    // page has no `unionData` to go by.
    bench.answers.accountIndex = [xhrError(500, '服务繁忙'), null];
    bench.render();
    await waitFor(() => expect(bench.apiCalls).toContain('accountIndex'));
    expect(sidebar().queryByRole('link', { name: '公会后台' })).toBeNull();
  });
});

describe('message entry', () => {
  // Writes a contact row straight into the table, past the page, so the page learns of it when it
  // next reads the table.
  function contact(loginId: number, userId: number, unreadNum: number) {
    db.db
      .prepare('INSERT INTO chat_contact (loginId, userId, unreadNum) VALUES (?, ?, ?)')
      .run(loginId, userId, unreadNum);
  }

  it('shows the dot while the signed-in user has unread messages, counted from the contact table', async () => {
    // The login id 100002 is not the signed-in user, so these five unread messages must leave the
    // dot off.
    contact(100002, 1, 5);
    bench.render();
    // Waits for a first read of the table; before that, a missing dot would prove nothing.
    await waitFor(() => expect(db.reads.some((sql) => sql.includes('chat_contact'))).toBe(true));
    const entry = sidebar().getByRole('link', { name: '互动消息' });
    // Another user's unread rows do not count.
    expect(within(entry).queryByRole('img', { name: '有新消息' })).toBeNull();
    // This contact has nothing unread, so it is the next row, with 2, that must bring the dot. The
    // longer timeouts below leave time for the page to read the table again.
    contact(100001, 2, 0);
    contact(100001, 3, 2);
    expect(await within(entry).findByRole('img', { name: '有新消息' }, { timeout: 3000 })).toBeTruthy();
    db.db.prepare('UPDATE chat_contact SET unreadNum = 0 WHERE loginId = 100001').run();
    await waitFor(() => expect(within(entry).queryByRole('img', { name: '有新消息' })).toBeNull(), { timeout: 3000 });
  });

  it('opens the chat window without parameters instead of navigating, once per burst of clicks', async () => {
    bench.render();
    const entry = sidebar().getByRole('link', { name: '互动消息' });
    fireEvent.click(entry);
    fireEvent.click(entry);
    await waitFor(() => expect(bench.calls).toContain('openChat'));
    // The list must hold just the bare name, so a second call, or one recorded with arguments,
    // fails here.
    expect(bench.calls.filter((call) => call.startsWith('openChat'))).toEqual(['openChat']);
    expect(content()).toBe('home');
  });
});

describe('user header', () => {
  it('shows the profile and copies the public number', async () => {
    bench.render();
    const header = within(document.querySelector<HTMLElement>('.qb-sidebar-user')!);
    expect(header.getByText('小桔子')).toBeTruthy();
    // The number on the button and in the clipboard is the public one, 900001, not the login id
    // 100001.
    fireEvent.click(header.getByRole('button', { name: /ID: 900001/ }));
    expect(bench.calls).toContain('clipboard 900001');
    expect(await screen.findByText('复制成功')).toBeTruthy();
    // From here on copying fails, and the toast must join its own text with the message of the
    // error.
    bench.failClipboard();
    fireEvent.click(header.getByRole('button', { name: /ID: 900001/ }));
    expect(await screen.findByText('复制失败clipboard is busy')).toBeTruthy();
  });

  it('follows a rewrite of the stored profile', async () => {
    bench.render();
    // The profile is rewritten through the transport, not by the page, so the new name can show
    // only if the page listens to the stored value.
    act(() =>
      bench.transport.setValue('USER_INFO', {
        token: 'token-1',
        userinfo: { userId: 100001, username: '新名字', ovhao: '1' },
      }),
    );
    expect(await screen.findByText('新名字')).toBeTruthy();
  });
});

describe('toolbar', () => {
  it('minimises, maximises and follows the maximised state of the window', async () => {
    bench.render();
    fireEvent.click(screen.getByRole('button', { name: '最小化' }));
    fireEvent.click(screen.getByRole('button', { name: '最大化' }));
    bench.setMaximized(true);
    expect(screen.getByRole('button', { name: '还原' })).toBeTruthy();
    bench.setMaximized(false);
    expect(screen.getByRole('button', { name: '最大化' })).toBeTruthy();
    // The whole list is compared, so any further recorded call, whether from opening the page or
    // from the two state changes, fails here.
    expect(bench.calls).toEqual(['minimize', 'setOverspreadWorkAreaSize']);
  });

  it('asks before quitting, and logs the quit', async () => {
    bench.render();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await screen.findByText('是否退出应用？')).toBeTruthy();
    expect(screen.getByText('退出应用')).toBeTruthy();
    expect(bench.calls).not.toContain('quit');
    await confirmDialog('确定');
    await waitFor(() => expect(bench.calls).toContain('quit'));
    expect(bench.logs).toContain('app info 主动退出应用');
  });

  it('the close key asks as the close button does: to quit, or in an open room to leave it', async () => {
    bench.render();
    bench.pressCloseKey();
    expect(await screen.findByText('是否退出应用？')).toBeTruthy();
    await confirmDialog('取消');
    act(() => bench.store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: 5001 }));
    bench.pressCloseKey();
    expect(await screen.findByText('确定要退出房间吗？')).toBeTruthy();
    // No animation runs here, so the cancelled quit dialog is still in the document and counts as
    // the one match. Two matches would mean that the second key press asked about quitting again.
    expect(screen.getAllByText('是否退出应用？')).toHaveLength(1);
    expect(bench.calls).not.toContain('quit');
  });

  it('Enter in the search box puts the open room aside, then opens the search page with the trimmed text', async () => {
    act(() => bench.store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: 5001 }));
    bench.render();
    const input = screen.getByPlaceholderText('搜索用户ID、房间号、昵称');
    fireEvent.change(input, { target: { value: '  小桔子 ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await waitFor(() => expect(content()).toBe('search'));
    expect(bench.store.get(rootStateAtom).roomMinimize).toBe(true);
    // React Router keeps the state passed to a navigation under `usr` in the history entry, so
    // this reads what the search box handed over.
    expect((window.history.state as { usr?: unknown }).usr).toEqual({ keywords: '小桔子' });
    // The search page gets the keywords; the box looks "searching" until the page goes.
    expect(document.querySelector('.qb-search-keywords')?.textContent).toBe('小桔子');
    expect(document.querySelector('.qb-search-bar-searching')).not.toBeNull();
    fireEvent.click(sidebar().getByRole('link', { name: '娱乐大厅' }));
    await waitFor(() => expect(content()).toBe('home'));
    expect(document.querySelector('.qb-search-bar-searching')).toBeNull();
    // Leaving the search page empties the box.
    expect((input as HTMLInputElement).value).toBe('');
  });

  it('Enter on a blank search box opens the search page for the empty keywords', async () => {
    bench.render();
    const input = screen.getByPlaceholderText('搜索用户ID、房间号、昵称');
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await waitFor(() => expect(content()).toBe('search'));
    // Three spaces trim to an empty string, which is still passed as the keywords rather than left
    // out.
    expect((window.history.state as { usr?: unknown }).usr).toEqual({ keywords: '' });
    expect(document.querySelector('.qb-search-keywords')?.textContent).toBe('');
  });

  it('lists the settings in order; each closes the menu before acting', async () => {
    bench.render();
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(['系统设置', 'BUG反馈', '日志上传', '网络测试', '退出账号']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'BUG反馈' }));
    expect(bench.calls).toContain('open feedback');
    // Read right after the click without a wait, so the menu must have closed in the same step as
    // the action.
    expect(screen.getByRole('button', { name: '设置' }).getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: '网络测试' }));
    await waitFor(() =>
      expect(bench.calls).toContain('openExternal http://maker.test/h5/vosk/html/agora-test/index.html'),
    );
  });
});

describe('logout', () => {
  // Both rows go through the same checks, because a failed request must not keep the user signed
  // in; it only adds a toast with the error's text. An undefined toast skips that last check.
  it.each([
    ['succeeds', [null, null, ''] as const, undefined],
    ['fails', [xhrError(500, '退出失败'), null] as const, '退出失败'],
  ])('clears the session and tells the main process when the request %s', async (_name, answer, toast) => {
    bench.answers.logout = answer as never;
    bench.render();
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: '退出账号' }));
    expect(await screen.findByText('是否退出账号并返回登录页面？')).toBeTruthy();
    expect(bench.transport.of('UserLogout')).toHaveLength(0);
    await confirmDialog('确定');
    await waitFor(() => expect(bench.transport.of('UserLogout')).toHaveLength(1));
    // Read without a wait: by the time the main process is told, the request must have been made
    // and both stored values must be gone.
    expect(bench.apiCalls).toContain('logout');
    expect(bench.transport.store.has('TOKEN')).toBe(false);
    expect(bench.transport.store.has('USER_INFO')).toBe(false);
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
  });
});

describe('minimised room', () => {
  // A minimised room is still a visible one: `roomVisible` stays true and `roomMinimize` is set as
  // well. Room data and state change inside one `act`, so the bar has its title when it first
  // shows.
  function openMinimised() {
    act(() => {
      bench.store.set(roomDataAtom, {
        ...ROOM_DATA_INITIAL,
        room: { id: 5001, title: '周五夜聊 · 星光电台', avatar: '' },
      });
      bench.store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomMinimize: true, roomId: 5001 });
    });
  }

  it('shows only while the room is minimised; its picture brings the room back', async () => {
    bench.render();
    expect(screen.queryByRole('region', { name: '最小化的房间' })).toBeNull();
    openMinimised();
    const bar = screen.getByRole('region', { name: '最小化的房间' });
    expect(within(bar).getByText('周五夜聊 · 星光电台')).toBeTruthy();
    // The list keeps room for the bar at its bottom.
    expect(document.querySelector('.qb-sidebar-list-room')).not.toBeNull();
    fireEvent.click(within(bar).getByRole('button', { name: '回到房间' }));
    expect(bench.store.get(rootStateAtom)).toMatchObject({ roomVisible: true, roomMinimize: false });
    expect(screen.queryByRole('region', { name: '最小化的房间' })).toBeNull();
  });

  it('its room name brings the room back too', () => {
    bench.render();
    openMinimised();
    fireEvent.click(screen.getByText('周五夜聊 · 星光电台'));
    expect(bench.store.get(rootStateAtom)).toMatchObject({ roomVisible: true, roomMinimize: false });
  });

  it('leaves the room from its close mark', async () => {
    bench.render();
    openMinimised();
    fireEvent.click(screen.getByRole('button', { name: '退出房间' }));
    // Leaving asks first; the room stays until the user confirms.
    expect(await screen.findByText('确定要退出房间吗？')).toBeTruthy();
    expect(bench.store.get(rootStateAtom).roomVisible).toBe(true);
    // The close mark in the bar has the same name as the dialog's button, so the query is narrowed
    // to the dialog; on the whole screen it would find two and throw.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '退出房间' }));
    await waitFor(() => expect(bench.store.get(rootStateAtom).roomVisible).toBe(false));
    // Other room ids may have been sent before, so only the last message counts; leaving must end
    // with the id 0.
    expect(bench.transport.of('im:setRoomId').at(-1)).toEqual(['im:setRoomId', 0]);
    expect(document.querySelector('.qb-sidebar-list-room')).toBeNull();
  });
});
