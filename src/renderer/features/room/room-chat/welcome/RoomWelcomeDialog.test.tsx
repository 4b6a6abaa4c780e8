/** The welcome texts against the simulator: the join load by right, the dialog's rows and edits. */
import { act, cleanup, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { clearCache } from 'ahooks';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../test/support/room-page';
import { Dialog } from '../../../../components/dialog';
import { bindDialogStore } from '../../../../components/dialog/host';
import { endMotions } from '../../../../components/dialog/motion.testing';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom, welcomeMessageListAtom } from '../../atom/room';
import { permissionAtom } from '../../room-permission/atom';
import { RoomPermission } from '../../room-permission/room-permission';
import { RoomWelcomeDialog } from './RoomWelcomeDialog';
import { useWelcomeListLoad } from './use-welcome-list';

const ROOM = 200001;
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
let unbind: () => void;

/**
 * Sets up the simulator's side of a test through its control route.
 */
async function control(path: string, body: unknown) {
  await fetch(`${page.sim.httpUrl}/__control/room-chat/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Changes the user on both sides: the atom for the page, and the stored token and id from the
 * simulator's own record of that user. The id must exist in the simulator, or reading its token
 * throws.
 */
function signInAs(userId: number) {
  store.set(selfUserIdAtom, userId);
  page.main.bridgeFor().storage.set('TOKEN', page.sim.state.userById(userId)!.token);
  page.main.bridgeFor().storage.set('USER_ID', String(userId));
}

/**
 * With several matches in the document the last one is taken. Without a match the cast hides an
 * undefined, so openDialog must have waited for the rows first.
 */
const row = (id: number) => [...document.querySelectorAll(`[data-row-id="${id}"]`)].at(-1) as HTMLElement;
/**
 * Whitespace is dropped before comparing, because antd can put a space between the two Chinese
 * characters of a button label.
 */
const within = (id: number, text: string) =>
  [...row(id).querySelectorAll('button')].find((button) => button.textContent?.replace(/\s/g, '') === text);

/**
 * Row 1 comes from the loaded list, so its presence means the load has finished.
 */
async function openDialog() {
  act(() => RoomWelcomeDialog.show());
  await waitFor(() => expect(document.querySelector('[data-row-id="1"]')).not.toBeNull());
}

beforeEach(() => {
  // The ahooks cache lives at module level and would otherwise carry a list from one test into the
  // next.
  clearCache();
  store = createStore();
  unbind = bindDialogStore(store);
  store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM, role: 2 }, seats: [] });
  // The room's owner in the simulator is 100002.
  signInAs(100002);
});
afterEach(async () => {
  act(() => Dialog.destroyAll());
  // A closing dialog leaves the document after its motion, so the motions are ended on each poll
  // until nothing is left. The store is unbound after that.
  await waitFor(() => {
    endMotions();
    expect(document.querySelector('.qb-welcome-dialog, .ant-modal-confirm')).toBeNull();
  });
  unbind();
  cleanup();
  // An empty fault replaces the one a test may have set, so the next test starts with working
  // calls.
  await control('welcome-fault', {});
});

describe('the join load', () => {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;

  it.each([
    { name: 'with the welcome right loads the list', right: true, rows: 3 },
    { name: 'without it loads nothing', right: false, rows: 0 },
  ])('$name', async ({ right, rows }) => {
    // The right is set for a user off the seats, matching the empty seats list of the setup.
    store.set(permissionAtom, { onSeatAuths: {}, offSeatAuths: { [RoomPermission.PublicScreenWelcomeIcon]: right } });
    renderHook(() => useWelcomeListLoad(ROOM), { wrapper });
    // A load that must not happen gives nothing to wait for, so that case lets a fixed 100 ms pass
    // and then checks that the list is still empty.
    if (right) await waitFor(() => expect(store.get(welcomeMessageListAtom)).toHaveLength(rows));
    else await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(store.get(welcomeMessageListAtom)).toHaveLength(rows);
    // The count also shows that the join load asks once, not twice.
    expect(page.requests('/api/chatroom/v1/roomgreeting/list')).toHaveLength(right ? 1 : 0);
  });
});

describe('the dialog', () => {
  it('shows the fixed row without buttons and a row under review with its message only', async () => {
    await openDialog();
    expect(screen.getByText('管理欢迎语')).toBeTruthy();
    // Row -1 is the fixed text, which the dialog shows without a tag or buttons.
    expect(row(-1).querySelectorAll('button')).toHaveLength(0);
    expect(row(2).textContent).toContain('审核中');
    expect(row(2).querySelectorAll('button')).toHaveLength(0);
    expect(within(1, '编辑')).toBeTruthy();
    expect(within(1, '删除')).toBeTruthy();
  });

  it('keeps the edit mode for an emptied text, saves an edit for review and reloads', async () => {
    await openDialog();
    fireEvent.click(within(1, '编辑')!);
    const input = row(1).querySelector('input')!;
    expect(input.maxLength).toBe(30);
    // Length 0 fails the local check, so the error shows, the input stays and no edit request goes
    // out.
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.click(within(1, '保存')!);
    await waitFor(() => expect(document.body.textContent).toContain('欢迎语长度为1-30个字符'));
    expect(row(1).querySelector('input')).not.toBeNull();
    expect(page.requests('/api/chatroom/v1/roomgreeting/edit')).toHaveLength(0);
    fireEvent.change(row(1).querySelector('input')!, { target: { value: '新的欢迎语' } });
    fireEvent.click(within(1, '保存')!);
    await waitFor(() => expect(document.body.textContent).toContain('编辑成功'));
    expect(page.requests('/api/chatroom/v1/roomgreeting/edit')[0]!.params).toMatchObject({
      room_id: ROOM,
      content: '新的欢迎语',
      id: 1,
    });
    // The status arrives with the reload that follows the save, and the row then shows its review
    // tag instead of buttons.
    await waitFor(() => expect(row(1).textContent).toContain('审核中'));
  });

  it('keeps the edited text in the row when the edit fails', async () => {
    // The list still loads under this fault, so the failure first shows when the edit is saved.
    await control('welcome-fault', { failCode: 1500, failMsg: '服务繁忙' });
    await openDialog();
    fireEvent.click(within(1, '编辑')!);
    fireEvent.change(row(1).querySelector('input')!, { target: { value: '改了一半' } });
    fireEvent.click(within(1, '保存')!);
    await waitFor(() => expect(document.body.textContent).toContain('编辑失败 服务繁忙'));
    // A failed edit does not reload the list, so the row stays mounted and its draft survives.
    expect(row(1).querySelector('input')!.value).toBe('改了一半');
  });

  it('adds and deletes rows', async () => {
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: /添加新的欢迎语/ }));
    fireEvent.change(screen.getByPlaceholderText('请输入欢迎语'), { target: { value: '欢迎光临' } });
    fireEvent.click(screen.getByRole('button', { name: /确定添加/ }));
    await waitFor(() => expect(document.body.textContent).toContain('添加成功'));
    // The dialog does not insert the new text itself; it comes back with the reloaded list.
    await waitFor(() => expect(document.body.textContent).toContain('欢迎光临'));
    fireEvent.click(within(1, '删除')!);
    await waitFor(() => expect(screen.getByText('确定删除该条欢迎语吗？')).toBeTruthy());
    // The pattern allows the space antd can put between the two characters.
    fireEvent.click(screen.getByRole('button', { name: /确\s*定/ }));
    await waitFor(() => expect(document.body.textContent).toContain('删除成功'));
    await waitFor(() => expect(document.querySelector('[data-row-id="1"]')).toBeNull());
    expect(page.requests('/api/chatroom/v1/roomgreeting/del')[0]!.params).toMatchObject({ id: 1, room_id: ROOM });
  });

  it('refuses a member who is not a manager on the server side', async () => {
    // The room data still holds role 2 from the setup, so the dialog offers its buttons as before
    // and the refusal comes from the server's answer.
    signInAs(TEST_USER);
    await openDialog();
    fireEvent.click(within(1, '编辑')!);
    fireEvent.change(row(1).querySelector('input')!, { target: { value: '我不是管理' } });
    fireEvent.click(within(1, '保存')!);
    await waitFor(() => expect(document.body.textContent).toContain('编辑失败 没有权限'));
    expect(row(1).querySelector('input')!.value).toBe('我不是管理');
    // The server kept its text: the list loaded afresh shows the row as it was.
    act(() => Dialog.destroyAll());
    await waitFor(() => {
      endMotions();
      expect(document.querySelector('.qb-welcome-dialog')).toBeNull();
    });
    // Both the cached answer and the atom are emptied, so the row seen next can come from a new
    // load and not from what the page held.
    clearCache();
    act(() => store.set(welcomeMessageListAtom, []));
    await openDialog();
    expect(row(1).textContent).toContain('欢迎新朋友，上麦一起聊聊天吧');
    expect(row(1).textContent).not.toContain('审核中');
    expect(row(1).querySelector('input')).toBeNull();
  });
});
