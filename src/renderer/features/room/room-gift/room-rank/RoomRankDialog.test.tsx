/** The room rank dialog against the simulator's rank service: tabs, lists, own rows and the star side's tip. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { clearCache } from 'ahooks';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../test/support/room-page';
import { Dialog } from '../../../../components/dialog';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../../atom/room';
import { RoomTemplate } from '../../enums';
import { ROOM_GIFT_DIALOG_TAG } from '../panel/room-gift-dialog';
import { RoomRankDialog } from './room-rank-dialog';
import { openRoomPanel } from '../../../../components/dialog/room-panel.testing';

const ROOM = 200001;
const HOST = 100002;
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
let closeRoomPanel: () => Promise<void>;

/**
 * Changes the simulator through its control endpoint. The status is asserted here so that a
 * refused change fails at once, not later as a puzzling mismatch in the tabs.
 */
async function control(path: string, body: unknown) {
  const answer = await fetch(`${page.sim.httpUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}

/**
 * Puts the room straight into the atom, with no join step. The guest of seat 1 is a parameter
 * because the weekly star request depends on whether that guest is the current user.
 */
function enterRoom(template: number, hostGuest = HOST) {
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, template },
    seats: [
      { id: 1, type: 1, guest: hostGuest, guestNickname: '阿北' },
      { id: 2, type: 3, guest: 100003, guestNickname: '小满' },
    ],
  });
}

/**
 * Labels in document order, so comparing them with an array checks the order of the tabs as well
 * as which ones are offered.
 */
const mainTabs = () => [...document.querySelectorAll('.rank-main-tabs-tab')].map((tab) => tab.textContent);
/**
 * Lookups are scoped to the active pane because a pane visited earlier can stay in the document,
 * and its rows and side tabs would otherwise be counted too.
 */
const activePane = () => document.querySelector<HTMLElement>('.rank-main-tabs-content-active')!;
const activeSide = () => activePane().querySelector('.rank-side-tabs-tab-active')?.textContent;
const sideTabs = () => [...activePane().querySelectorAll('.rank-side-tabs-tab')].map((tab) => tab.textContent);
/**
 * The own row carries data-rank-self and sits beside the list, so it does not count here.
 */
const rows = () => activePane().querySelectorAll('.qb-rank-list [data-rank-row]').length;

// The request cache of ahooks lives at module level, so it is cleared along with making a new
// store; an answer cached in one test could otherwise serve the next.
beforeEach(async () => {
  clearCache();
  store = createStore();
  closeRoomPanel = openRoomPanel(store);
  store.set(selfUserIdAtom, TEST_USER);
  await control('ranks/switch', {});
});

afterEach(async () => {
  await closeRoomPanel();
});

describe('RoomRankDialog', () => {
  it('opens on the contribute list with the own row, and switches to each tab the room offers', async () => {
    enterRoom(RoomTemplate.TenSeatStandard);
    act(() => RoomRankDialog.show({}));
    await waitFor(() => expect(mainTabs()).toEqual(['贡献榜', '魅力榜', '热度榜', '周星榜', '天神榜', '星秀榜']));
    expect(page.requests('/services/v2/chatroom/v1/godrank/switchControl')[0]!.params).toMatchObject({
      room_id: String(ROOM),
    });
    expect(document.querySelector('.rank-header')?.textContent).toBe('排行榜');
    await waitFor(() => expect(rows()).toBe(20));
    const own = activePane().querySelector('[data-rank-self]')!;
    expect(own.textContent).toContain('25');
    expect(own.textContent).toContain('1.2w');

    fireEvent.click(screen.getByText('魅力榜'));
    await waitFor(() => expect(activePane().textContent).toContain('魅力值'));
    fireEvent.click(screen.getByText('天神榜'));
    await waitFor(() => expect(sideTabs()).toHaveLength(6));
    await waitFor(() => expect(rows()).toBe(15));
    fireEvent.click(screen.getByText('星秀榜'));
    await waitFor(() =>
      expect(activePane().querySelector('[data-rookie-pill]')?.textContent).toBe('上周总流水：3.2w房间总流水：1.1w'),
    );
    await waitFor(() => expect(rows()).toBe(10));
    // rookieState builds no own row, so nothing is pinned under this list.
    expect(activePane().querySelector('[data-rank-self]')).toBeNull();
  });

  it('shows only the header and an empty strip when every switch is off; a second show changes nothing', async () => {
    await control('ranks/switch', {
      flags: { SHZBSub: 0, CAZBSub: false, heat_rank: 0, weeklystar: 0, god_rank: 0, rookie: 0 },
    });
    enterRoom(RoomTemplate.TenSeatStandard);
    act(() => RoomRankDialog.show({ tab: 'heat' }));
    await waitFor(() => expect(page.requests('/services/v2/chatroom/v1/godrank/switchControl')).toHaveLength(1));
    // An empty strip is also what the panel draws before the switch answer arrives. The pause
    // gives that answer time to be applied, so that the check below is about the flags and not
    // about the loading state.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(document.querySelector('.rank-header')?.textContent).toBe('排行榜');
    expect(mainTabs()).toEqual([]);
    // The dialog is still open, so show returns before using the new tab: one header and one
    // switch request remain.
    act(() => RoomRankDialog.show({ tab: 'star' }));
    expect(document.querySelectorAll('.rank-header')).toHaveLength(1);
    expect(page.requests('/services/v2/chatroom/v1/godrank/switchControl')).toHaveLength(1);
  });

  it('in a personal room has two tabs without a switch request, the week side first and no month for charm', async () => {
    enterRoom(RoomTemplate.Personal);
    act(() => RoomRankDialog.show({ tab: 'contribute' }));
    await waitFor(() => expect(mainTabs()).toEqual(['贡献榜', '魅力榜']));
    expect(sideTabs()).toEqual(['日榜', '周榜', '月榜']);
    expect(activeSide()).toBe('周榜');
    // The own-rank request goes out after the list request has been answered, so seeing it means
    // the list request is already on record.
    await waitFor(() => expect(page.requests('/api/chatroom/v1/singleanchorrankself').length).toBeGreaterThan(0));
    expect(page.requests('/api/chatroom/v1/singleanchorrank2')[0]!.params).toMatchObject({
      rank_type: 1,
      date_type: 2,
    });
    fireEvent.click(screen.getByText('魅力榜'));
    await waitFor(() => expect(sideTabs()).toEqual(['日榜', '周榜']));
    expect(activeSide()).toBe('周榜');
    // A personal template keeps the switch request from being ready; its two tabs are fixed and
    // not taken from flags.
    expect(page.requests('/services/v2/chatroom/v1/godrank/switchControl')).toHaveLength(0);
  });

  // The cases cover both results of weeklyStarHostId: a host seat held by 100002 gives '100002',
  // while one held by the current user gives 0 and so '0'.
  it.each([
    ['another user hosts', HOST, String(HOST)],
    ['the current user hosts', TEST_USER, '0'],
  ])('asks the weekly star rank with the host id when %s', async (_name, hostGuest, hostId) => {
    enterRoom(RoomTemplate.TenSeatStandard, hostGuest);
    act(() => RoomRankDialog.show({ tab: 'star' }));
    await waitFor(() => expect(page.requests('/services/v2/chatroom/v1/weeklystar/rankv2')).toHaveLength(1));
    expect(page.requests('/services/v2/chatroom/v1/weeklystar/rankv2')[0]!.params).toMatchObject({
      room_id: String(ROOM),
      host_id: hostId,
      rank_id: '2',
    });
    expect(sideTabs()).toEqual(['收到', '送出']);
    await waitFor(() => expect(rows()).toBe(10));
    // The button is part of the own row on the receive side, which is the side shown first.
    fireEvent.click(screen.getByRole('button', { name: '去打赏' }));
    await waitFor(() => expect(Dialog.isOpened(ROOM_GIFT_DIALOG_TAG)).toBe(true));
  });

  it('falls back to the first offered tab when the requested one is missing', async () => {
    await control('ranks/switch', {
      flags: { SHZBSub: 0, CAZBSub: 1, heat_rank: 0, weeklystar: 0, god_rank: 0, rookie: 0 },
    });
    enterRoom(RoomTemplate.TenSeatStandard);
    // Just the charm flag is on, so 'god' matches no item and the active key becomes that of the
    // first item, 'charm'.
    act(() => RoomRankDialog.show({ tab: 'god' }));
    await waitFor(() => expect(mainTabs()).toEqual(['魅力榜']));
    await waitFor(() => expect(activePane().textContent).toContain('魅力值'));
  });
});
