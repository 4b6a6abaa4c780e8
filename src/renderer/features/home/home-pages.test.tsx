/**
 * The home pages in a page against the simulator over real HTTP: headline clicks, notice loads
 * that follow the room panel, the own rooms with their radio-theme check, and the rank dialog.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { clearCache } from 'ahooks';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomPageSuite } from '../../../../test/support/room-page';
import { Dialog } from '../../components/dialog';
import { bindDialogStore } from '../../components/dialog/host';
import { endMotions } from '../../components/dialog/motion.testing';
import { MyRoomsPage, MY_ROOMS_REFRESH_MS } from '../my-room/MyRoomsPage';
import { RankDialog } from '../rank';
import { ProtocolHelper } from '../../services/protocol';
import { minimizeRoom, openRoom, rootStateAtom } from '../room';
import { HomeNoticeCarousel } from './components/HomeNoticeCarousel';
import { HeadlineTabs } from './headline/HeadlineTabs';

const page = roomPageSuite();
/**
 * Made anew for each test and shared by the mounted tree, the dialogs and the assertions, so a
 * test reads the very state the components write.
 */
let store: ReturnType<typeof createStore>;
let unbind: () => void;

const NOTICE_PATH = '/api/aggregator/user/v1/homeNotice';
const HEADLINE_QUERY = '/api/headline/v1/query';
const MY_ROOMS = '/services/v2/chatroom/v1/chatroom/my-room';
const THEME_PROGRAM = '/api/chatroom/v1/getroomdaysinglethemeprogram';
const FOLLOW = '/services/v1/follow/addv2';

/**
 * Sets the simulator's data for a later request, so it has to finish before the component under
 * test is mounted. The check on the answer makes a rejected control call fail here, not later as a
 * puzzling missing card.
 */
async function control(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${page.sim.httpUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}

function mount(element: ReactNode) {
  return render(<Provider store={store}>{element}</Provider>);
}

/**
 * Waits 100 ms of real time inside act. It precedes checks that something did not happen, where
 * waitFor would succeed at once, before a late effect could show up.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

beforeEach(() => {
  // Request caches live as long as the module: each test starts without answers.
  clearCache();
  store = createStore();
  // RankDialog.show() takes no store and is called outside the Provider, so the dialog host is
  // given this test's store here.
  unbind = bindDialogStore(store);
});
// The order matters: dialogs are destroyed while their store is still bound, a zero timeout lets
// deferred work finish, and only then is the store unbound. The body is emptied after cleanup, so
// React unmounts its trees from nodes that are still in place.
afterEach(async () => {
  act(() => Dialog.destroyAll());
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  unbind();
  vi.restoreAllMocks();
  cleanup();
  document.body.innerHTML = '';
});

/**
 * Builds a record in the server's snake_case, while the components read camelCase, so the
 * conversion in between is exercised too. Type 0 and scene_type 0 select Highlight and the
 * GiveReward layout; the text becomes "送出" followed by "玫瑰花" in #FFD800.
 */
function headline(id: number, btnText: string, urlScheme: string) {
  return {
    id,
    type: 0,
    desc: '刚刚',
    content: '送出%s',
    contents_style: [{ t: '玫瑰花', c: 'FFD800' }],
    btn_text: btnText,
    scene_type: 0,
    url_scheme: urlScheme,
    basic_data: { sender_name: `送礼人${id}`, receiver_name: '收礼人' },
  };
}

describe('headlines', () => {
  it('labels tabs by name or "神秘头条", and a card with a room link opens that room only', async () => {
    await control('home/headlines', {
      headlines: [
        headline(1, '去围观', 'orvane://enterChatroom?result={"cid":"200002","from":"headline"}'),
        // A room link inside a page link: the room opens, the page is not followed.
        headline(2, '去看看', 'https://h5.test/promo?next=orvane://enterChatroom?result={"cid":200001}'),
        headline(3, '去围观', ''),
        headline(4, '去围观', 'orvane://enterChatroom?result={"cid":"0"}'),
      ],
    });
    // The spy still calls through; it is here only for the closing check that no link was
    // followed.
    const jump = vi.spyOn(ProtocolHelper, 'jump');
    mount(<HeadlineTabs />);
    expect(await screen.findByRole('tab', { name: '神秘头条' })).toBeTruthy();
    // Targets the box that carries the click handler, not the card around it. The result may be
    // null until the list has loaded, despite the assertion.
    const card = (id: number) => document.querySelector(`[data-headline-id="${id}"] .qb-headline-item`)!;
    // The four cards come from one answer, so the presence of the last one stands for all.
    await waitFor(() => expect(card(4)).not.toBeNull());
    // No go button without a link.
    expect(within(card(3) as HTMLElement).queryByText('去围观')).toBeNull();

    // Card 3 stops at the missing link. Card 4 has both label and link, but its cid of 0 is taken
    // as no room.
    for (const id of [3, 4]) fireEvent.click(card(id));
    await settle();
    expect(store.get(rootStateAtom).roomVisible).toBe(false);

    fireEvent.click(card(1));
    await waitFor(() => expect(store.get(rootStateAtom)).toMatchObject({ roomVisible: true, roomId: 200002 }));
    expect(store.get(rootStateAtom).roomName).toBe('');

    // Room 200002 stays open while minimised, which is what brings up the question before room
    // 200001 is entered.
    act(() => minimizeRoom(store));
    // The pattern is not anchored, so the room link is found in the middle of the page link and
    // yields 200001.
    fireEvent.click(card(2));
    // Another room is open: the room core asks first.
    fireEvent.click(await screen.findByRole('button', { name: /确\s*定/ }));
    await waitFor(() => expect(store.get(rootStateAtom)).toMatchObject({ roomVisible: true, roomId: 200001 }), {
      timeout: 5000,
    });
    expect(jump).not.toHaveBeenCalled();
  });

  it('shows the cached cards again without a request when the tab comes back within a minute', async () => {
    const first = mount(<HeadlineTabs />);
    await waitFor(() => expect(document.querySelectorAll('.qb-headline-card').length).toBeGreaterThan(0));
    // Unmounting discards the component state, so the second mount can get its cards without a
    // request only from the cache.
    first.unmount();
    mount(<HeadlineTabs />);
    await waitFor(() => expect(document.querySelectorAll('.qb-headline-card').length).toBeGreaterThan(0));
    // Leaves time for an unwanted second request to be recorded before the count is checked.
    await settle();
    expect(page.requests(HEADLINE_QUERY)).toHaveLength(1);
  });
});

describe('notices', () => {
  it('load while the page is visible, not under a room panel, and again once the room is minimised', async () => {
    // The room is opened before the carousel is mounted, so the carousel never sees an uncovered
    // page at first.
    act(() => void openRoom(store, { roomId: 200001, roomName: '深夜电台' }));
    mount(<HomeNoticeCarousel />);
    await settle();
    expect(page.requests(NOTICE_PATH)).toHaveLength(0);
    // Until the first answer the empty notice area holds its place.
    expect(document.querySelector('.qb-notice-area')).not.toBeNull();

    // The carousel is not mounted again, so the load has to come from its own reaction to the room
    // state.
    act(() => minimizeRoom(store));
    await waitFor(() => expect(document.querySelectorAll('.qb-notice-item').length).toBeGreaterThan(0));
    expect(page.requests(NOTICE_PATH)).toHaveLength(1);
  });

  it('a successful load without notices removes the area; a failed first load keeps it', async () => {
    // The fault is used up by one request, so the second mount below gets a real answer.
    page.sim.control.setFault({ path: NOTICE_PATH, status: 500, times: 1 });
    const view = mount(<HomeNoticeCarousel />);
    await waitFor(() => expect(page.requests(NOTICE_PATH)).toHaveLength(1));
    // The request is recorded before its answer has been handled; the pause lets the failure reach
    // the component.
    await settle();
    expect(document.querySelector('.qb-notice-area')).not.toBeNull();
    view.unmount();

    // A group is present but its list is empty, so the area has to go by the notices and not by
    // the number of groups.
    await control('home/notices', { groups: [{ key: 'positive', list: [] }] });
    mount(<HomeNoticeCarousel />);
    // Two is the total over both mounts: the failed load and this one.
    await waitFor(() => expect(page.requests(NOTICE_PATH)).toHaveLength(2));
    await waitFor(() => expect(document.querySelector('.qb-notice-area')).toBeNull());
  });
});

describe('my rooms', () => {
  it('shows the room number or the room id; a radio-theme room without the day’s programme asks first', async () => {
    mount(<MyRoomsPage />);
    const row = (id: number) => document.querySelector<HTMLElement>(`.qb-my-room[data-room-id="${id}"]`)!;
    await waitFor(() => expect(row(200003)).not.toBeNull());
    // Room 200001 shows its own id, while 200002 shows 88888, a room number that differs from its
    // id.
    expect(row(200001).textContent).toContain('房间ID: 200001');
    expect(row(200002).textContent).toContain('房间ID: 88888');

    fireEvent.click(row(200003));
    expect(await screen.findByText('开播提醒')).toBeTruthy();
    expect(screen.getByText('暂不开启')).toBeTruthy();
    expect(screen.getByText('前往创建')).toBeTruthy();
    expect(store.get(rootStateAtom).roomVisible).toBe(false);
    // The parameter is turned into a number before comparing, so its form in the recorded request
    // does not matter.
    expect(page.requests(THEME_PROGRAM).map((request) => Number(request.params.room_id))).toEqual([200003]);
    fireEvent.click(screen.getByText('暂不开启'));
    // The closing animation is ended anew on each poll, so one that starts after the first poll is
    // still finished and the text can leave the page.
    await waitFor(() => {
      act(() => endMotions());
      expect(screen.queryByText('开播提醒')).toBeNull();
    });

    // An ordinary room opens without the programme check, and the live marks are asked for again.
    fireEvent.click(row(200002));
    await waitFor(() => expect(store.get(rootStateAtom)).toMatchObject({ roomVisible: true, roomId: 200002 }));
    expect(store.get(rootStateAtom).roomName).toBe('周末开黑');
    // Still the one check made for room 200003, so opening 200002 added none.
    expect(page.requests(THEME_PROGRAM)).toHaveLength(1);
    expect(page.requests(MY_ROOMS)).toHaveLength(1);
    // Waits out the whole refresh interval plus three seconds of slack, which is why this test has
    // its own 15-second limit.
    await waitFor(() => expect(page.requests(MY_ROOMS)).toHaveLength(2), { timeout: MY_ROOMS_REFRESH_MS + 3000 });
  }, 15_000);
});

describe('rank dialog', () => {
  const dialogs = () => document.querySelectorAll('.rank-title-tabs-nav').length;

  it('opens once; following a host flips the button, a refused follow keeps it', async () => {
    act(() => RankDialog.show());
    await waitFor(() => expect(dialogs()).toBe(1));
    // A second show while the dialog is open must not add another; the pause gives a duplicate
    // time to appear.
    act(() => RankDialog.show());
    await settle();
    expect(dialogs()).toBe(1);
    expect(RankDialog.isOpened()).toBe(true);

    fireEvent.click(screen.getByRole('tab', { name: '人气榜单' }));
    // Waits for more than one button because the test needs two hosts, one for the accepted follow
    // and one for the refused.
    const buttons = async () => {
      await waitFor(() => expect(document.querySelectorAll('.qb-follow').length).toBeGreaterThan(1));
      return [...document.querySelectorAll<HTMLElement>('.qb-follow')];
    };
    // The filtered elements are kept, so the same buttons can be read again after their text has
    // changed.
    const unfollowed = (await buttons()).filter((button) => button.textContent === '关注');
    expect(unfollowed.length).toBeGreaterThan(1);

    fireEvent.click(unfollowed[0]!);
    await waitFor(() => expect(unfollowed[0]!.textContent).toBe('已关注'));
    expect(await screen.findByText('关注成功')).toBeTruthy();

    // Set only after the first follow has succeeded, so the single fault hits the second click.
    page.sim.control.setFault({ path: FOLLOW, status: 500, times: 1 });
    fireEvent.click(unfollowed[1]!);
    // One accepted and one refused request make two. The pause after it lets the refusal arrive
    // before the label is checked for staying the same.
    await waitFor(() => expect(page.requests(FOLLOW)).toHaveLength(2));
    await settle();
    expect(unfollowed[1]!.textContent).toBe('关注');

    act(() => RankDialog.destroy());
    await waitFor(() => expect(RankDialog.isOpened()).toBe(false));
  });
});
