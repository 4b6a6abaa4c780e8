// The start page and the business switch against the simulator's halls (real HTTP).
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { roomPageSuite } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { bindDialogStore } from '../../../components/dialog/host';
import { endMotions } from '../../../components/dialog/motion.testing';
import { rootStateAtom } from '../atom/root-state';
import { RoomTemplate } from '../enums';
import { PersonalRoomStartPage, RoomOpenSwitch } from './PersonalRoomStartPage';

// Loading and saving go through real HTTP, so waiting queries get more than the default second.
configure({ asyncUtilTimeout: 5000 });

/** The test user's own personal room. */
const ROOM = 200441;
const page = roomPageSuite();
/**
 * A new store for each test, so the room starts out not visible and a visible one can only come
 * from the save under test.
 */
let store: ReturnType<typeof createStore>;
let unbind: () => void;

beforeEach(() => {
  store = createStore();
  unbind = bindDialogStore(store);
});
// The page goes first and the dialogs next, while they are still bound to the store.
afterEach(() => {
  cleanup();
  act(() => Dialog.destroyAll());
  unbind();
  act(() => endMotions());
});

/**
 * Puts the page under the test's own store, where the opening of the room is then read.
 */
const inStore = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;

describe('the start page', () => {
  it('saving without a change posts no update and opens the room', async () => {
    render(<PersonalRoomStartPage hall={RoomTemplate.Personal} />, { wrapper: inStore });
    // The loaded title must be in the field before saving; with an empty form the save would stop
    // at the title check instead of opening the room.
    await waitFor(() =>
      expect((screen.getByTestId('personal-start-title') as HTMLInputElement).value).toBe('小桔子的个播厅'),
    );
    expect(screen.getByText('营业开关')).toBeTruthy();
    fireEvent.click(screen.getByTestId('personal-start-ok'));
    await waitFor(() => expect(store.get(rootStateAtom)).toMatchObject({ roomVisible: true, roomId: ROOM }));
    // Checked only after the room has opened, when the save has run through.
    expect(page.requests('/api/chatroom/v1/updateroominfo')).toHaveLength(0);
    expect(store.get(rootStateAtom).roomName).toBe('小桔子的个播厅');
  });

  it('a changed field posts the form for the room', async () => {
    render(<PersonalRoomStartPage hall={RoomTemplate.Personal} />, { wrapper: inStore });
    const title = screen.getByTestId('personal-start-title') as HTMLInputElement;
    await waitFor(() => expect(title.value).toBe('小桔子的个播厅'));
    // Only the notice title changes, yet the post below also carries the untouched title and the
    // tag, the latter as plain text and not as the form's list.
    fireEvent.change(screen.getByPlaceholderText('玩法标题'), { target: { value: '今晚点歌' } });
    fireEvent.click(screen.getByTestId('personal-start-ok'));
    await waitFor(() => expect(page.requests('/api/chatroom/v1/updateroominfo')).toHaveLength(1));
    expect(page.requests('/api/chatroom/v1/updateroominfo')[0]!.params).toMatchObject({
      room_id: ROOM,
      notice_title: '今晚点歌',
      tag: '聊天',
      title: '小桔子的个播厅',
    });
    // The simulator's own room record shows that the post was accepted, not merely sent.
    expect(page.sim.state.roomById(ROOM)!.extra.notice_title).toBe('今晚点歌');
  });

  // Two requests are the first load and its single retry. The form then stays empty, so saving
  // fails at the first check, the title, and the room is not opened.
  it('a hall the user does not own loads nothing, after one retry, and saving stops at the title', async () => {
    render(<PersonalRoomStartPage hall={RoomTemplate.LittleNest} />, { wrapper: inStore });
    await waitFor(() => expect(page.requests('/api/chatroom/v1/getroominfov2')).toHaveLength(2));
    fireEvent.click(screen.getByTestId('personal-start-ok'));
    await screen.findByText('请填写房间名称');
    expect(store.get(rootStateAtom).roomVisible).toBe(false);
  });
});

describe('the business switch', () => {
  // The second click comes before the first request can be answered, so it must be dropped.
  // `onChange` runs once, with the new value.
  it('two quick changes send one request; success reports the new value', async () => {
    const changes: boolean[] = [];
    render(<RoomOpenSwitch roomId={ROOM} isOpening={false} onChange={(value) => changes.push(value)} />);
    const toggle = screen.getByRole('switch');
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    await waitFor(() => expect(changes).toEqual([true]));
    expect(page.requests('/api/chatroom/v1/changeopenstatus')).toHaveLength(1);
    expect(page.sim.state.roomById(ROOM)!.extra.is_opening).toBe(true);
  });

  // Neither case may call `onChange`. Without a room id nothing is sent, so the single request
  // counted at the end is the refused one.
  it('without a room it asks for none and says so; a refusal keeps the value', async () => {
    const changes: boolean[] = [];
    const view = render(<RoomOpenSwitch isOpening={false} onChange={(value) => changes.push(value)} />);
    fireEvent.click(screen.getByRole('switch'));
    await screen.findByText('房间信息异常，请稍后重试');
    // The first switch is removed, because `getByRole` fails when two are on the page.
    view.unmount();
    // Another owner's room: the simulator refuses the change.
    render(<RoomOpenSwitch roomId={200443} isOpening={false} onChange={(value) => changes.push(value)} />);
    fireEvent.click(screen.getByRole('switch'));
    await screen.findByText('只有房主可以修改营业状态');
    expect(changes).toEqual([]);
    expect(page.requests('/api/chatroom/v1/changeopenstatus')).toHaveLength(1);
  });
});
