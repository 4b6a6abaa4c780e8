/*
 * Exercises the recommendation form at two levels: the pure state functions on hand-built states,
 * then the mounted form against the simulated room page. The rendered part shares one jotai store
 * and a close counter, both renewed before each test. Its single test runs as one ordered path:
 * the users are put into the simulated room, a room id is typed, a first submit is refused without
 * a request, and after users and a label are picked the second submit is sent and checked field by
 * field.
 */
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { endMotions } from '../../../components/dialog/motion.testing';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../atom/room';
import {
  chooseCategory,
  digitsOnly,
  EMPTY_FORM,
  submission,
  toggleAll,
  toggleUser,
  type RecommendFormState,
} from './recommend-form';
import { RoomRecommendForm } from './RoomRecommendDialog';

// The find and waitFor helpers give up after one second by default; the longer limit leaves room
// for the simulated replies and the toasts.
configure({ asyncUtilTimeout: 5000 });

const ROOM = 200001;
const SEND = '/api/chatroom/v1/recommendfornewusersv3';
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
let closed: number;

/**
 * A state with no category chosen and with user 1 unchecked and user 2 checked, so a result of [2]
 * proves that unchecked users are left out. The patch is shallow: passing users replaces the whole
 * list.
 */
const form = (patch: Partial<RecommendFormState>): RecommendFormState => ({
  ...EMPTY_FORM,
  config: { categories: [{ categoryId: 11, categoryName: '交友' }], demandLabels: ['听歌'] },
  users: [
    { userId: 1, userName: 'a', userAvatar: '', checked: false },
    { userId: 2, userName: 'b', userAvatar: '', checked: true },
  ],
  ...patch,
});

describe('the recommendation form rules', () => {
  it('keeps digits only, and a category choice clears the typed id', () => {
    expect(digitsOnly('12a3')).toBe('123');
    // The id 55 typed under the custom choice is dropped with the switch to category 11, so a
    // state never carries two targets.
    expect(chooseCategory(form({ category: 0, customRoomId: '55' }), 11)).toMatchObject({
      category: 11,
      customRoomId: '',
    });
    expect(chooseCategory(form({ category: 11 }), 0).customRoomId).toBe('');
  });

  it('"全选" checks all when some are checked and unchecks all when all are', () => {
    // One of two users is checked at the start, which counts as not all checked; the first toggle
    // therefore checks both and only the second clears them.
    const all = toggleAll(form({}));
    expect(all.users.map((user) => user.checked)).toEqual([true, true]);
    expect(toggleAll(all).users.map((user) => user.checked)).toEqual([false, false]);
    expect(toggleUser(all, 1).users.map((user) => user.checked)).toEqual([false, true]);
  });

  // Each refused case lacks exactly one thing, so its warning can only come from that check. The
  // accepted cases cover both shapes of target.
  it.each([
    { name: 'no room', state: form({ labels: ['听歌'] }), result: { ok: false, warning: '请选择要推荐的房间' } },
    {
      name: 'custom without an id',
      state: form({ category: 0, labels: ['听歌'] }),
      result: { ok: false, warning: '请选择要推荐的房间' },
    },
    {
      name: 'no user',
      state: form({ category: 11, labels: ['听歌'], users: [] }),
      result: { ok: false, warning: '请选择指定用户' },
    },
    { name: 'users but no label', state: form({ category: 11 }), result: { ok: false, warning: '请选择用户需求' } },
    {
      name: 'a category',
      state: form({ category: 11, labels: ['听歌'] }),
      result: { ok: true, target: { categoryId: 11, categoryName: '交友' }, userIds: [2], labels: ['听歌'] },
    },
    {
      name: 'a typed room id',
      state: form({ category: 0, customRoomId: '200003', labels: ['听歌'] }),
      result: { ok: true, target: { targetRoomId: 200003 }, userIds: [2], labels: ['听歌'] },
    },
  ])('submission: $name', ({ state, result }) => {
    expect(submission(state)).toEqual(result);
  });
});

describe('RoomRecommendForm', () => {
  beforeEach(() => {
    store = createStore();
    store.set(selfUserIdAtom, TEST_USER);
    // The request is later expected to carry this room's id as room_id.
    store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM, template: 5 }, seats: [] });
    closed = 0;
  });
  afterEach(async () => {
    cleanup();
    act(() => Dialog.destroyAll());
    if (document.querySelector('.ant-message')) act(() => message.destroy());
    // Message notices live outside the rendered tree and leave with a motion, so cleanup alone
    // does not remove them. Each poll ends the running motions until no notice is left for the
    // next test to find.
    await waitFor(() => {
      act(() => endMotions());
      expect(document.querySelector('.ant-message-notice')).toBeNull();
    });
  });

  it('loads the new users and categories, refuses before asking, then recommends and closes', async () => {
    const room = page.sim.state.roomById(ROOM)!;
    room.extra.roles = { [String(TEST_USER)]: 2 };
    // Set before rendering, because the form fetches its users as soon as it mounts.
    room.extra.new_users = [
      { user_id: 100101, user_name: '小新', user_avatar: '' },
      { user_id: 100102, user_name: '小米', user_avatar: '' },
    ];
    render(
      <Provider store={store}>
        <RoomRecommendForm onClose={() => (closed += 1)} />
      </Provider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: '自定义' }));
    const input = screen.getByPlaceholderText('请输入房间ID') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '2000a03' } });
    expect(input.value).toBe('200003');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // A room id is present by now, so the check passes on to the users and warns about them; the
    // request count proves that the refusal came before the network.
    expect(await screen.findByText('请选择指定用户')).toBeTruthy();
    expect(page.requests(SEND)).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: /请选择/ }));
    fireEvent.click(await screen.findByRole('button', { name: /全选/ }));
    fireEvent.click(screen.getByRole('button', { name: '听歌' }));
    // The submit button is throttled, so the second press is kept just over a second away from the
    // first.
    await new Promise((resolve) => setTimeout(resolve, 1050));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText('推荐成功')).toBeTruthy();
    expect(closed).toBe(1);
    const sent = page.requests(SEND)[0]!.params;
    // A typed room travels as target_room_id alone; the two category fields must be absent, not
    // merely empty.
    expect(sent).not.toHaveProperty('category_id');
    expect(sent).not.toHaveProperty('category_name');
    expect(sent).toMatchObject({
      room_id: ROOM,
      target_room_id: 200003,
      new_user_ids: [100101, 100102],
      demand_labels: ['听歌'],
    });
  });
});
