/*
 * Renders the bottom bar against a simulated room page and checks which buttons appear, when the
 * menu list is requested, and how the effect switches reach the stored values. Each test has its
 * own jotai store, which the bar reads through `Provider`, while the menu lives in the simulated
 * room and gets to the bar by a request. Dialogs can outlast the rendered tree, so the teardown
 * closes them separately.
 */
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { endMotions } from '../../../components/dialog/motion.testing';
import { StorageKey } from '../../../../shared/storage-key';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../atom/room';
import { roomMenuAtom } from '../room-menu/atom';
import { RoomBottomBar } from './RoomBottomBar';
import { SYSTEM_SETTING_DIALOG_TAG, SystemSettingDialog } from './SystemSettingDialog';

configure({ asyncUtilTimeout: 5000 });

const ROOM = 200001;
const MENU = '/api/chatroom/v1/roommenulistv2';
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;

/**
 * The menu is placed in the simulated room before the render, so the first list the bar fetches
 * already holds it. Empty `seats` means the user starts without a seat.
 */
function mount(menu: Record<string, unknown>) {
  page.sim.state.roomById(ROOM)!.extra.menu = menu;
  store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM, template: 5 }, seats: [] });
  render(
    <Provider store={store}>
      <RoomBottomBar />
    </Provider>,
  );
}

beforeEach(() => {
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
});
// Unmounting comes first, then the dialogs are destroyed. Motions are ended again on each retry,
// and the teardown passes only once no modal is left for the next test to find.
afterEach(async () => {
  cleanup();
  act(() => Dialog.destroyAll());
  act(() => endMotions());
  if (document.querySelector('.ant-message')) act(() => message.destroy());
  await waitFor(() => {
    act(() => endMotions());
    expect(document.querySelector('.ant-modal')).toBeNull();
  });
});

describe('RoomBottomBar', () => {
  it('shows no "更多" for a menu with nothing shown and no "麦克风" without a seat; a seat brings both, each opening fetches the list again', async () => {
    mount({ menu_funcs: [{ id: 39, group: 2, name: '视频直播' }], menu_groups: [{ id: 2, name: '基础' }] });
    // Waiting for the entry to arrive matters: before that, "更多" would be missing merely because
    // nothing had loaded.
    await waitFor(() => expect(store.get(roomMenuAtom).menuFuncs).toHaveLength(1));
    expect(screen.getByRole('img', { name: '设备管理' })).toBeTruthy();
    expect(screen.getByRole('img', { name: '特效设置' })).toBeTruthy();
    expect(screen.queryByRole('img', { name: '更多' })).toBeNull();
    expect(screen.getByRole('img', { name: '扬声器' })).toBeTruthy();
    expect(screen.getByRole('img', { name: '消息' })).toBeTruthy();
    expect(screen.queryByRole('img', { name: '麦克风' })).toBeNull();

    page.sim.state.roomById(ROOM)!.extra.menu = {
      menu_funcs: [{ id: 2, group: 2, name: '清屏' }],
      menu_groups: [{ id: 2, name: '基础' }],
    };
    // The seat's guest is the id in `selfUserIdAtom`, which makes it the user's own seat. The
    // replaced menu can show up only through a new fetch.
    act(() => store.set(roomDataAtom, { ...store.get(roomDataAtom), seats: [{ id: 1, type: 1, guest: TEST_USER }] }));
    const more = await screen.findByRole('img', { name: '更多' });
    expect(screen.getByRole('img', { name: '麦克风' })).toBeTruthy();
    // Counted just before the click, so the check measures this opening alone: 2 requests before
    // must become 3.
    const before = page.requests(MENU).length;
    fireEvent.click(more);
    expect(await screen.findByText('基础')).toBeTruthy();
    expect(screen.getByRole('button', { name: /清屏/ })).toBeTruthy();
    await waitFor(() => expect(page.requests(MENU)).toHaveLength(before + 1));
  });

  it('"特效设置" opens one dialog whose switches start from the store and write it at once', async () => {
    // Seeded before the dialog opens, because a switch reads its value once, on mount.
    page.main.values.set(StorageKey.GiftAnimateVideo, false);
    mount({});
    fireEvent.click(screen.getByRole('img', { name: '特效设置' }));
    fireEvent.click(screen.getByRole('img', { name: '特效设置' }));
    // This call goes past the button, so `show` itself must keep the dialog single.
    act(() => SystemSettingDialog.show());
    expect(await screen.findByText('系统设置')).toBeTruthy();
    expect(screen.getAllByText('系统设置')).toHaveLength(1);
    expect(Dialog.isOpened(SYSTEM_SETTING_DIALOG_TAG)).toBe(true);

    const switchOf = (label: string) => screen.getByRole('switch', { name: label });
    expect(switchOf('进场特效').getAttribute('aria-checked')).toBe('true');
    expect(switchOf('送礼特效').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(switchOf('进场特效'));
    fireEvent.click(switchOf('送礼特效'));
    await page.main.flush();
    expect(page.main.values.get(StorageKey.EnterRoomEffect)).toBe(false);
    expect(page.main.values.get(StorageKey.GiftAnimateVideo)).toBe(true);
    // The untouched switch must leave no stored value behind.
    expect(page.main.values.has(StorageKey.GiftAnimateTrajectory)).toBe(false);
  });
});
