// The room's exit paths and small dialogs in a page against the simulator.
import { act, cleanup, configure, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomEnvelope } from '../../../../../tools/platform-sim/im';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { endMotions } from '../../../components/dialog/motion.testing';
import { roomDataAtom, selfUserIdAtom } from '../atom/room';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { RoomTemplate } from '../enums';
import { videoLiveInfoAtom, VideoLiveStatus } from '../atom/live';
import { optionRows } from './boss-seat-add-time-dialog';
import { RoomPasswordDialog } from './room-password-dialog';
import { useExitRoom } from './use-exit-room';
import { useForceExitRoom } from './use-force-exit-room';
import { useSeatInviteHandler } from './use-seat-invite-handler';

// Answers of the simulator may take a while on a busy machine; every wait is for an effect.
configure({ asyncUtilTimeout: 5000 });

/**
 * The room that is open in most tests; push also addresses its messages to this id by default.
 */
const ROOM = 200001;
const page = roomPageSuite();
/**
 * Replaced before each test, so no atom value carries over from one to the next.
 */
let store: ReturnType<typeof createStore>;

// Starts each test inside a visible room of template 5 owned by 100002, which sends useExitRoom
// down its plain confirmation branch. Tests of the owner's branch overwrite the template and
// owner.
beforeEach(() => {
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: ROOM });
  store.set(roomDataAtom, { ...store.get(roomDataAtom), room: { id: ROOM, template: 5, owner: { id: 100002 } } });
});
// Hooks are unmounted first, then the dialogs are destroyed and their motions ended. Several tests
// look up the same texts, so a dialog or toast left in the document could satisfy the next test's
// query.
afterEach(async () => {
  cleanup();
  act(() => Dialog.destroyAll());
  act(() => endMotions());
  // Only once the kit's toast holder exists: asked before, it may never become ready.
  if (document.querySelector('.ant-message')) act(() => message.destroy());
  // Motions are ended again on each poll, so a closing animation that began after the first call
  // cannot hold up the wait.
  await waitFor(() => {
    act(() => endMotions());
    expect(document.querySelector('.ant-message-notice')).toBeNull();
    expect(document.querySelector('.ant-modal')).toBeNull();
  });
  // One turn of the timer queue inside act lets updates that are already queued land before the
  // next test replaces the store.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
});

/**
 * Renders a hook under the test's own store, so the test can prepare atoms before the call and
 * read afterwards what the hook wrote.
 */
function mount<T>(hook: () => T) {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(hook, { wrapper });
}
/**
 * Delivers one message as the transport would. The thread replaces the envelope's T and defaults
 * to 5:200001:0; passing another one simulates a message for a different room. Emitting inside act
 * applies the resulting state updates before the next line runs.
 */
const push = (subType: number, body: unknown, thread = `5:${ROOM}:0`) => {
  const envelope = { ...roomEnvelope({ roomId: ROOM, subType, body }), T: thread };
  act(() => page.transport.emit('IMPublish', 2, { I: 1, M: [envelope] }));
};

describe('leaving by the exit button', () => {
  it.each([VideoLiveStatus.Living, VideoLiveStatus.Paused])(
    'is refused while the user is live (status %s)',
    async (status) => {
      // The live info names room 1, not the open room: isLiveBy receives only this info and the
      // user, so the refusal does not depend on where the user is live.
      store.set(videoLiveInfoAtom, { roomId: 1, userId: TEST_USER, status });
      const { result } = mount(useExitRoom);
      act(() => result.current.onExitRoom());
      expect(await screen.findByText('请先结束视频直播后再退出房间')).toBeTruthy();
      // Checked once the warning is visible, when a confirmation from the same click would have
      // been opened too.
      expect(screen.queryByText('确定要退出房间吗？')).toBeNull();
      expect(store.get(rootStateAtom).roomVisible).toBe(true);
    },
  );

  it('a guild room asks, then closes', async () => {
    const { result } = mount(useExitRoom);
    act(() => result.current.onExitRoom());
    expect(await screen.findByText('确定要退出房间吗？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '退出房间' }));
    // Equality with the full defaults shows that closing resets the whole root state, not just
    // roomVisible.
    await waitFor(() => expect(store.get(rootStateAtom)).toEqual(ROOT_STATE_DEFAULTS));
    // Leaving a guild room is local, so the request that closes a room for everyone must not be
    // sent.
    expect(page.requests('/services/v1/chatroom/close')).toHaveLength(0);
  });

  it('the owner of a personal room closes it for all and sees the statistics after the room closed', async () => {
    // Ownership is set twice because two sides check it: the simulator before it accepts the
    // close, and the hook, through roomDataAtom below, before it offers it.
    page.sim.state.roomById(200002)!.ownerId = TEST_USER;
    page.sim.state.roomById(200002)!.extra.close_stats = {
      caz: 1314,
      online_cnt: 88,
      sp_users_num: 12,
      sub_users_num: 3,
      fans_num: 5,
      pk_round_num: 2,
      pk_won_num: 1,
      play_time: 3725,
    };
    store.set(rootStateAtom, { ...store.get(rootStateAtom), roomId: 200002 });
    store.set(roomDataAtom, {
      ...store.get(roomDataAtom),
      room: { id: 200002, template: RoomTemplate.Personal, owner: { id: TEST_USER } },
    });
    const { result } = mount(useExitRoom);
    act(() => result.current.onExitRoom());
    expect(await screen.findByText('关闭个人厅房间后，房间内所有用户会被强制退出。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭房间' }));
    expect(await screen.findByText('数据统计')).toBeTruthy();
    // The statistics are already on screen here, so this proves that they outlive the room's
    // state.
    expect(store.get(rootStateAtom)).toEqual(ROOT_STATE_DEFAULTS);
    // The play_time of 3725 seconds is 1 hour, 2 minutes and 5 seconds.
    expect(screen.getByText('01:02:05')).toBeTruthy();
    // Reads the cells in document order, so the test fixes the order of the figures as well as
    // their labels and values.
    const items = [...document.querySelectorAll('.qb-close-stats-item')].map((item) => item.textContent);
    expect(items).toEqual([
      '累计收益1314',
      '在线人数88',
      '发言人数12',
      '新增关注3',
      '新增粉丝5',
      'PK场次2',
      '获胜场次1',
    ]);
    expect(page.requests('/services/v1/chatroom/close')[0]!.params).toMatchObject({ room_id: 200002 });
  });

  // Only the store names the user as owner, so the hook offers the close for all and the simulator
  // refuses it. The error is shown, the local room closes all the same, and no statistics appear
  // because none came back.
  it('a failed close for all still closes the room locally', async () => {
    store.set(roomDataAtom, {
      ...store.get(roomDataAtom),
      room: { id: ROOM, template: RoomTemplate.LittleNest, owner: { id: TEST_USER } },
    });
    const { result } = mount(useExitRoom);
    act(() => result.current.onExitRoom());
    fireEvent.click(await screen.findByRole('button', { name: '关闭房间' }));
    expect(await screen.findByText('没有权限关闭房间')).toBeTruthy();
    expect(store.get(rootStateAtom)).toEqual(ROOT_STATE_DEFAULTS);
    expect(screen.queryByText('数据统计')).toBeNull();
  });
});

describe('forced exit of old clients', () => {
  // The client's version is 40000. A minimum of 40000 is still met and 40001 is the smallest that
  // forces an exit, which pins the comparison as strictly greater. The first case has a far higher
  // minimum but another room's thread, so only the thread can be what stops it.
  it.each([
    { name: "another room's thread", thread: '5:200003:0', minVersion: 99_99_99, closes: false },
    { name: "a minVersion equal to the client's", thread: `5:${ROOM}:0`, minVersion: 40_000, closes: false },
    { name: 'no minVersion', thread: `5:${ROOM}:0`, minVersion: undefined, closes: false },
    { name: 'a newer minVersion for this room', thread: `5:${ROOM}:0`, minVersion: 40_001, closes: true },
  ])('$name', async ({ thread, minVersion, closes }) => {
    mount(() => useForceExitRoom(ROOM, 40_000));
    push(9101, { min_version: minVersion, msg: '请升级到最新版本' }, thread);
    if (closes) expect(await screen.findByText('请升级到最新版本')).toBeTruthy();
    // The close is expected in the last case alone; in the others the room must remain visible
    // after the push.
    expect(store.get(rootStateAtom).roomVisible).toBe(!closes);
  });
});

describe('seat invitations', () => {
  // Both buttons send a reply and differ only in the agree flag, so declining is reported to the
  // server too.
  it.each([
    { button: '连麦交流', agree: true },
    { button: '等会再说', agree: false },
  ])('$button replies agree $agree', async ({ button, agree }) => {
    mount(() => useSeatInviteHandler(ROOM));
    push(9222, { room_id: ROOM, message: '主持人邀请你上麦' });
    fireEvent.click(await screen.findByRole('button', { name: button }));
    // Waits for the request because it is sent only after the click; the length of 1 also rules
    // out a double reply.
    await waitFor(() => expect(page.requests('/api/chatroom/v1/inviteseatreply')).toHaveLength(1));
    expect(page.requests('/api/chatroom/v1/inviteseatreply')[0]!.params).toMatchObject({ room_id: ROOM, agree });
  });

  it('an invitation of another room opens nothing; a timed-out one closes without a reply', async () => {
    mount(() => useSeatInviteHandler(ROOM));
    // Room id and thread both name the other room, and the text must not appear.
    push(9222, { room_id: 200003, message: '别的房间的邀请' }, '5:200003:0');
    expect(screen.queryByText('别的房间的邀请')).toBeNull();
    push(9222, { room_id: ROOM, message: '限时邀请', timeout: 1 });
    expect(await screen.findByText('限时邀请')).toBeTruthy();
    // The wait of 2500 ms leaves room for the invitation's timeout of 1 to run out and the dialog
    // to close by itself.
    await waitFor(() => expect(Dialog.isOpened('seat-invite-dialog')).toBe(false), { timeout: 2500 });
    // Running out of time is not a refusal: no reply with agree false may have been sent.
    expect(page.requests('/api/chatroom/v1/inviteseatreply')).toHaveLength(0);
  });

  // Covers the other side of the exchange: subtype 9223 brings the invited user's answer, and a
  // false agree becomes a toast.
  it('the inviter hears of a refusal', async () => {
    mount(() => useSeatInviteHandler(ROOM));
    push(9223, { room_id: ROOM, agree: false });
    expect(await screen.findByText('用户拒绝了你的连线邀请')).toBeTruthy();
  });
});

describe('small dialogs', () => {
  // Seven options leave a last row of one, five a last row of two, six fill their rows exactly,
  // and none give no row at all.
  it.each([
    [7, [3, 3, 1]],
    [5, [3, 2]],
    [6, [3, 3]],
    [0, []],
  ])('%s add-time options make rows of %j', (count, rows) => {
    expect(optionRows(Array.from({ length: count }, (_, index) => index + 1)).map((row) => row.length)).toEqual(rows);
  });

  it('opening the password prompt twice keeps one and focuses its first cell', async () => {
    const options = { onInputFinish: () => undefined, onCancel: () => undefined };
    act(() => RoomPasswordDialog.show(options));
    await waitFor(() => expect(document.activeElement?.className).toContain('qb-room-password-cell'));
    // Focus is taken away on purpose; without this the check after the second show would pass on
    // the focus left by the first.
    act(() => (document.activeElement as HTMLElement).blur());
    act(() => RoomPasswordDialog.show(options));
    await waitFor(() => expect(document.activeElement?.className).toContain('qb-room-password-cell'));
    // A second dialog would bring a second title, so a single match proves that the first was
    // reused.
    expect(screen.getAllByText('请输入密码')).toHaveLength(1);
  });
});
