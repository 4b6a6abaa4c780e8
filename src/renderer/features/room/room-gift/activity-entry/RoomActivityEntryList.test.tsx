/** The activity tiles against the simulator: which tiles show, companion hours, the wish-list dot and links. */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { clearCache } from 'ahooks';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../test/support/room-page';
import { ProtocolHelper } from '../../../../services/protocol';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../../atom/room';
import { RoomActivityEntry, RoomTemplate } from '../../enums';
import { activityEntryListAtom } from '../../room-menu/atom';
import { RoomActivityEntryList } from './RoomActivityEntryList';

const ROOM = 200001;
const COMPANION = '/api/chatroom/v1/roomcompaniondata';
const STATUS = '/api/chatroom/v1/h5/anchorwishlistcustomgiftstatus';
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;

/**
 * Sets extra fields on the simulator's room. Await it before `mount`, because the tiles send their
 * requests as soon as they are mounted and would otherwise read the old fields.
 */
async function roomExtra(extra: Record<string, unknown>) {
  const answer = await fetch(`${page.sim.httpUrl}/__control/rooms/update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ roomId: ROOM, extra }),
  });
  expect(answer.ok).toBe(true);
}

/**
 * Fills the store before rendering, so the first render already has a room id other than 0 and the
 * tiles can ask straight away.
 */
function mount(ids: number[], template: number = RoomTemplate.TenSeatStandard) {
  store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM, template }, seats: [] });
  store.set(
    activityEntryListAtom,
    ids.map((id) => ({ id, name: String(id) })),
  );
  return render(
    <Provider store={store}>
      <RoomActivityEntryList />
    </Provider>,
  );
}

const tile = (name: string) => document.querySelector<HTMLElement>(`[data-activity-entry="${name}"]`);
const dot = () => document.querySelector('[data-wish-dot]');

beforeEach(() => {
  // ahooks keeps its request cache at module level, so without this an answer from one test could
  // show up in the next.
  clearCache();
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

describe('RoomActivityEntryList', () => {
  it('draws an empty row for entries it does not show', () => {
    // None of these three ids has a tile, so the row element itself is still drawn but has no
    // children.
    mount([RoomActivityEntry.PartyCake, RoomActivityEntry.RoyalBattle, RoomActivityEntry.DuoBlessWall]);
    expect(document.querySelector('[data-activity-entries]')!.children).toHaveLength(0);
  });

  it('shows the wish list before the companion hours; the personal row sits at the bottom', async () => {
    // The companion entry is listed first on purpose: the expected order below comes from the
    // row's markup, not from the menu's list.
    mount([RoomActivityEntry.Accompany, RoomActivityEntry.WishLists], RoomTemplate.Personal);
    // Its asks land within the test, not in the next one's count.
    await waitFor(() => expect(page.requests(COMPANION)).toHaveLength(1));
    await waitFor(() => expect(page.requests(STATUS)).toHaveLength(1));
    const row = document.querySelector('[data-activity-entries]')!;
    expect([...row.children].map((child) => (child as HTMLElement).dataset.activityEntry)).toEqual([
      'wish-list',
      'companion',
    ]);
    expect(row.classList.contains('qb-activity-entries-bottom')).toBe(true);
  });

  it('shows the companion hours and opens the decoded link, asking again', async () => {
    // Replaces the link router with a resolved promise, because `openEntryLink` chains a `catch`
    // on what `jump` returns.
    const jump = vi.spyOn(ProtocolHelper, 'jump').mockResolvedValue();
    // The link is stored encoded, so the plain text with its space can reach `jump` only by way of
    // `decodedLink`.
    await roomExtra({
      companion: { companion_duration: 12, companion_scheme: encodeURIComponent('orvane://open?url=a b') },
    });
    mount([RoomActivityEntry.Accompany]);
    await waitFor(() => expect(tile('companion')!.textContent).toBe('陪档12小时'));
    expect(page.requests(COMPANION)[0]!.params).toMatchObject({ room_id: ROOM });
    fireEvent.click(tile('companion')!);
    expect(jump).toHaveBeenCalledWith('orvane://open?url=a b');
    // The second request comes from the click's refresh; the poll would need five minutes to send
    // one.
    await waitFor(() => expect(page.requests(COMPANION)).toHaveLength(2));
  });

  it('keeps 0 hours and does nothing on a click when the answer has no room', async () => {
    const jump = vi.spyOn(ProtocolHelper, 'jump').mockResolvedValue();
    await roomExtra({ companion: null });
    // Only this mount's asks: a request an earlier test left in flight may still arrive.
    const since = Date.now();
    const asks = () => page.requests(COMPANION).filter((request) => request.at >= since);
    mount([RoomActivityEntry.Accompany]);
    await waitFor(() => expect(asks()).toHaveLength(1));
    // The tile reads 0 hours before the answer too, so waiting for the text would prove nothing.
    // The 50 ms give the answer time to be rendered first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(tile('companion')!.textContent).toBe('陪档0小时');
    fireEvent.click(tile('companion')!);
    expect(jump).not.toHaveBeenCalled();
  });

  it('shows the red dot until the first click, and not again while mounted', async () => {
    const jump = vi.spyOn(ProtocolHelper, 'jump').mockResolvedValue();
    const view = mount([RoomActivityEntry.WishLists]);
    await waitFor(() => expect(dot()).not.toBeNull());
    fireEvent.click(tile('wish-list')!);
    // Needs no waiting: the click sets local state, and `fireEvent` flushes the render.
    expect(dot()).toBeNull();
    expect(jump).toHaveBeenCalledWith(expect.stringContaining('wish-list'));
    // The clicked flag lives in the component, so a new mount starts unclicked and the dot returns
    // once the status has been answered again.
    view.unmount();
    clearCache();
    mount([RoomActivityEntry.WishLists]);
    await waitFor(() => expect(dot()).not.toBeNull());
  });

  it('never asks the status and shows no dot without a wish-list link', async () => {
    const jump = vi.spyOn(ProtocolHelper, 'jump').mockResolvedValue();
    await roomExtra({ anchor_wishlist_url: '' });
    mount([RoomActivityEntry.WishLists]);
    await waitFor(() => expect(page.requests('/services/v2/vip/v1/noble/chatroom/sync')).toHaveLength(1));
    // A status request could only follow the sync answer. The 80 ms leave time for one to be sent,
    // so that the count of 0 below means something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    expect(page.requests(STATUS)).toHaveLength(0);
    expect(dot()).toBeNull();
    fireEvent.click(tile('wish-list')!);
    expect(jump).not.toHaveBeenCalled();
  });
});
