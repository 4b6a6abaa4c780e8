/** The gift wall's dialogs against the simulator's wall service over real HTTP. */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../test/support/room-page';
import { Dialog } from '../../../../components/dialog';
import { bindDialogStore } from '../../../../components/dialog/host';
import { endMotions } from '../../../../components/dialog/motion.testing';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom, type SeatRecord } from '../../atom/room';
import { RoomTemplate, SeatType } from '../../enums';
import { openRoomGiftWall, RoomGiftWallDetailDialog, RoomGiftWallDialog } from './GiftWallDialogs';

const ROOM = 200001;
/**
 * A user other than the viewer, so a seat held by this id is kept in the list.
 */
const ANCHOR = 100002;
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
let unbind: () => void;

/**
 * Fields are spread last and can replace the template or add an owner; the default is a standard
 * room.
 */
function room(seats: SeatRecord[], fields: Record<string, unknown> = {}) {
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, template: RoomTemplate.Standard, ...fields },
    seats,
  });
}

/**
 * Stores a user's wall in the simulator through its control route, before a dialog asks for it.
 */
async function setWall(userId: number, wall: unknown) {
  await fetch(`${page.sim.httpUrl}/__control/gift-wall/wall`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, wall }),
  });
}

/**
 * Requests the simulator has received on this path; the tests use it to prove what was or was not
 * sent.
 */
const posts = (path: string) => page.sim.control.requests({ method: 'POST', path });
/**
 * The price equals the id, so an expected cost is the sum of the unlit ids.
 */
const gift = (id: number, lit: boolean) => ({
  panel_gift_id: id,
  name: `礼物${id}`,
  icon: '',
  is_lit: lit,
  lit_type: lit ? 1 : 0,
  ov_liang: id,
});

beforeEach(() => {
  store = createStore();
  // Dialogs read their state from the bound store, so it has to be bound before any of them opens.
  unbind = bindDialogStore(store);
  store.set(selfUserIdAtom, TEST_USER);
});
afterEach(async () => {
  // Dialogs live outside a single test's render, so they are destroyed here and not left to
  // cleanup.
  act(() => Dialog.destroyAll());
  // Closing motions keep the elements in the page for a while; they are ended on each retry until
  // no wall is left.
  await waitFor(() => {
    endMotions();
    expect(document.querySelector('.qb-gift-wall')).toBeNull();
  });
  // Comes after the dialogs are gone, since they still use the store while they close.
  unbind();
  cleanup();
});

describe('the gift wall', () => {
  it('asks nothing when only the viewer sits on the seats', async () => {
    room([
      { id: 1, type: SeatType.Host, guest: TEST_USER },
      { id: 2, type: SeatType.Normal, guest: 0 },
    ]);
    act(() => openRoomGiftWall());
    await screen.findByText('暂无主播在麦位');
    // The viewer's own seat and the empty one are both dropped, which leaves nothing to ask for.
    expect(posts('/api/monitor/v1/user/getgiftwalllitnumbyseat')).toHaveLength(0);
  });

  it('shows the server’s failure as the empty text', async () => {
    // Makes the list request fail with this message, which the view should prefer to its fallback
    // text.
    await fetch(`${page.sim.httpUrl}/__control/gift-wall/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'lit', failCode: 5001, failMsg: '展馆维护中' }),
    });
    room([{ id: 1, type: SeatType.Host, guest: ANCHOR }]);
    act(() => RoomGiftWallDialog.show({ roomId: ROOM }));
    await screen.findByText('展馆维护中');
  });

  it('shows a personal room’s own wall read-only to its owner', async () => {
    await setWall(TEST_USER, {
      levels: [{ type: 1, id: 1, name: '第一关', prizes: [], gifts: [gift(1, false), gift(2, true)] }],
    });
    // No seats are needed here: a personal room goes straight to the owner's detail dialog.
    room([], { template: RoomTemplate.Personal, owner: { id: TEST_USER, nickname: '小桔子的小窝' } });
    act(() => openRoomGiftWall());
    await screen.findByText('第一关');
    expect(screen.getByText('小桔子的...的礼物展馆')).toBeTruthy();
    // The owner is the viewer, so the level toggle, the gift selectors and the order bar are all
    // absent, although one gift is still unlit.
    expect(document.querySelector('.qb-gift-wall-level-toggle')).toBeNull();
    expect(document.querySelector('.qb-gift-wall-cell-select')).toBeNull();
    expect(document.querySelector('.qb-gift-wall-order')).toBeNull();
  });

  it('hides ordinary selectors with the switch, yet selects them all from the order bar', async () => {
    // This switch value hides the selectors of the level with type 1; the level with type 2 keeps
    // its own.
    await setWall(ANCHOR, {
      normal_switch: 2,
      levels: [
        { type: 1, id: 1, name: '普通关', prizes: [], gifts: [gift(3, false), gift(4, false), gift(5, true)] },
        { type: 2, id: 1, name: '限定关', prizes: [], gifts: [gift(7, false)] },
      ],
    });
    room([]);
    act(() =>
      RoomGiftWallDetailDialog.show({
        user: { userId: ANCHOR, username: '阿北', avatar: '', seat: 0, litNum: 0, totalNum: 0, isLitAll: false },
        displayUsername: '阿北',
        roomId: ROOM,
        isReadOnly: false,
      }),
    );
    await screen.findByText('普通关');
    // Looked up on each call, so every check reads the button as it is after the latest render.
    const cost = () => document.querySelector('.qb-gift-wall-cost') as HTMLButtonElement;
    expect([cost().textContent, cost().disabled]).toEqual(['请选择关卡', true]);
    // Only the limited level's unlit gift has a selector; a three-gift level shows one empty cell.
    expect(document.querySelectorAll('.qb-gift-wall-cell-select')).toHaveLength(1);
    // Each level is filled up to four cells: one filler beside three gifts and three beside one
    // gift, four in all.
    expect(document.querySelectorAll('.qb-gift-wall-cell-empty')).toHaveLength(4 - 3 + 4 - 1);
    // A gift without a selector ignores the click too, so the cost button still asks for a
    // selection.
    fireEvent.click(document.querySelector('[data-gift-id="3"]')!);
    expect(cost().textContent).toBe('请选择关卡');
    fireEvent.click(document.querySelector('.qb-gift-wall-order-all')!);
    // Gifts 3, 4 and 7 are unlit and cost 3 + 4 + 7 = 14; gift 5 is already lit and is left out.
    expect([cost().textContent, cost().disabled]).toEqual(['需花费 14 OV粮', false]);
    // With everything selected, the same button clears the selection.
    fireEvent.click(document.querySelector('.qb-gift-wall-order-all')!);
    expect(cost().textContent).toBe('请选择关卡');
  });
});

describe('lighting from the dialogs', () => {
  it('reports a partial light-up, closes confirm and detail, and reloads the list', async () => {
    // Four unlit gifts, of which the third, 999, is the one whose send fails.
    await setWall(ANCHOR, {
      levels: [
        {
          type: 1,
          id: 1,
          name: '第一关',
          prizes: [],
          gifts: [gift(101, false), gift(102, false), { ...gift(999, false), ov_liang: 1 }, gift(103, false)],
        },
      ],
    });
    room([{ id: 1, type: SeatType.Host, guest: ANCHOR }]);
    act(() => RoomGiftWallDialog.show({ roomId: ROOM }));
    fireEvent.click(await screen.findByRole('button', { name: '去点亮' }));
    await screen.findByText('第一关');
    fireEvent.click(document.querySelector('.qb-gift-wall-order-all')!);
    fireEvent.click(document.querySelector('.qb-gift-wall-cost')!);
    fireEvent.click(await screen.findByRole('button', { name: '确认赠送' }));
    await screen.findByText('部分礼物赠送成功，请重新进入后重试');
    // Gifts are sent in wall order and sending stops at the failure, so 103 is never requested.
    expect(posts('/services/v1/gift/manySend').map((request) => request.params.g_id)).toEqual([101, 102, 999]);
    // Confirm and detail both close after a partial result, and their closing motions have to be
    // ended by hand.
    await waitFor(() => {
      endMotions();
      expect(document.querySelector('.qb-gift-wall-confirm')).toBeNull();
      expect(document.querySelector('.qb-gift-wall-detail')).toBeNull();
    });
    // The list asked again and shows the two gifts that went through.
    await waitFor(() => expect(posts('/api/monitor/v1/user/getgiftwalllitnumbyseat')).toHaveLength(2));
    // Gifts 101 and 102 are lit out of four.
    await waitFor(() => expect(document.querySelector('.qb-gift-wall-row-count')?.textContent).toBe('2/4'));
    // The list is closable again once the detail closed.
    expect(RoomGiftWallDialog.isOpened()).toBe(true);
  });
});
