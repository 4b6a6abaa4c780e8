/** The seat value dialog against the simulator's seat value list. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../test/support/room-page';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../../atom/room';
import { SeatValueDialog } from './SeatValueDialog';
import { openRoomPanel } from '../../../../components/dialog/room-panel.testing';

const ROOM = 200001;
const LIST = '/api/chatroom/v1/getonseatvalues';
const page = roomPageSuite();
let closeRoomPanel: () => Promise<void>;

const rows = () => [...document.querySelectorAll('.qb-seat-value-row')];
/**
 * Replaces the whole day_mate object instead of merging into it, so dayMate({}) also removes a
 * fail list set earlier in the test.
 */
const dayMate = (extra: Record<string, unknown>) => (page.sim.state.roomById(ROOM)!.extra.day_mate = extra);

beforeEach(() => {
  const store = createStore();
  // The panel is opened on the same store that is filled below, and its closer is kept for
  // afterEach, since each test gets a new store.
  closeRoomPanel = openRoomPanel(store);
  store.set(selfUserIdAtom, TEST_USER);
  // The room id must not be 0 before the dialog is shown: the list holds its request back while
  // there is no room.
  store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM, template: 5 }, seats: [] });
});

afterEach(async () => {
  await closeRoomPanel();
});

describe('SeatValueDialog', () => {
  it('lists the seats with their values for the joined room; a second show keeps the one dialog', async () => {
    act(() => SeatValueDialog.show());
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(page.requests(LIST)[0]!.params).toMatchObject({ room_id: ROOM });
    expect(screen.getByText('麦位值', { selector: '.qb-dialog-scaffold-title' })).toBeTruthy();
    const first = rows()[0]!;
    expect(first.querySelector('.qb-seat-value-seat')!.textContent).toBe('主持');
    expect(first.querySelector('.qb-seat-value-name')!.textContent).toBe('阿北');
    expect(first.querySelector('.qb-seat-value-value')!.textContent).toBe('13140麦位值');
    // The tag is already open, so this show returns early: no second dialog is mounted and the
    // request count stays at 1.
    act(() => SeatValueDialog.show());
    expect(document.querySelectorAll('.qb-seat-value-dialog')).toHaveLength(1);
    expect(page.requests(LIST)).toHaveLength(1);
  });

  it('shows "暂无数据" for an empty list once loaded, not the loading view', async () => {
    // With an empty list the row count can't tell loading from loaded, so the test looks for the
    // two texts in turn: first loading, then empty.
    dayMate({ seat_values: [] });
    act(() => SeatValueDialog.show());
    expect(await screen.findByText('加载中…')).toBeTruthy();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('加载中…')).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('toasts the server message on failure and loads again on retry', async () => {
    // Makes the list path fail, which leaves two things to check: the toast with the server's
    // message and the retry button that replaces the list.
    dayMate({ fail: [LIST] });
    act(() => SeatValueDialog.show());
    expect(await screen.findByText('搭子服务繁忙，请稍后再试')).toBeTruthy();
    const retry = await screen.findByRole('button', { name: '重试' });
    // The failure has to be lifted before the click, or the retried request would fail as well.
    dayMate({});
    fireEvent.click(retry);
    await waitFor(() => expect(rows()).toHaveLength(5));
    // One failed request plus one retry; a higher number would mean the list also reloads by
    // itself.
    expect(page.requests(LIST)).toHaveLength(2);
  });
});
