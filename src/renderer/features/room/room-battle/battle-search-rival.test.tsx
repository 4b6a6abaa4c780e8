// The way to a battle against the simulator's battle engine (real HTTP): the PK panel with its
// switches, its room search and list, the duration chooser, the wait for the rival, and the one
// answer an invitation gets.
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { openRoomPanel } from '../../../components/dialog/room-panel.testing';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../atom/room';
import type { RoomData } from '../atom/room-records';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { SeatType } from '../enums';
import {
  BATTLE_DIALOG_TAGS,
  battleInviteDialog,
  battleMatchRoomDialog,
  battleWaitConfirmDialog,
  showBattleSearchRival,
} from './battle-dialogs';
import { useBattleEvents } from './use-battle-events';

// The panel's data comes over real HTTP, so waiting queries may take up to five seconds.
configure({ asyncUtilTimeout: 5000 });

const ROOM = 200001;
const RIVAL = 200003;
const page = roomPageSuite();

let store: ReturnType<typeof createStore>;
let closePanel: () => Promise<void>;
beforeEach(() => {
  store = createStore();
  // Gives the dialogs a place to render in this store; the returned function takes it down again
  // and is awaited after each case.
  closePanel = openRoomPanel(store);
  store.set(selfUserIdAtom, TEST_USER);
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: ROOM, roomName: '深夜电台' });
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, title: '深夜电台', template: 5 },
    seats: [{ id: 1, type: SeatType.Host, guest: TEST_USER, status: 1 }],
  } as unknown as RoomData);
  // The simulator checks the host against its own seats, so the test user has to sit there as well
  // as in the page's atom.
  const simSeats = page.sim.state.roomById(ROOM)!.extra.seats as Array<{ guest: number }>;
  simSeats[0]!.guest = TEST_USER;
});
afterEach(async () => {
  // Comes first because a case that fails midway leaves the fake clock on, and closing the panel
  // could then wait for timers that never fire.
  vi.useRealTimers();
  await closePanel();
});

async function control(path: string, body: Record<string, unknown> = {}) {
  const response = await fetch(`${page.sim.httpUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}
/**
 * The parameters of each recorded call to one battle endpoint, in order. Comparing the full list
 * therefore also checks how many calls were made.
 */
const requests = (name: string) => page.requests(`/api/monitor/v1/bigfightv2/${name}`).map((r) => r.params);

/**
 * Renders nothing: the panels under test are dialogs opened by function calls, and only the event
 * hook has to live in a component.
 */
function Room() {
  useBattleEvents(ROOM);
  return null;
}
function mount() {
  return render(
    <Provider store={store}>
      <Room />
    </Provider>,
  );
}

describe('the PK panel', () => {
  it('loads the switches and rooms; a switch sends the other two as they were', async () => {
    // The spike switch is looked for below, so it has to be offered before the panel loads its
    // settings.
    await control('battle/config', { roomId: ROOM, spikeOffered: true });
    mount();
    act(() => showBattleSearchRival());
    expect(await screen.findByText('PK互动')).toBeTruthy();
    const random = await screen.findByRole('switch', { name: '自动接受随机匹配' });
    expect(random.getAttribute('aria-checked')).toBe('false');
    expect(await screen.findByRole('switch', { name: '指定PK拥有秒杀功能' })).toBeTruthy();
    // The rival room is listed, the own one is not.
    await waitFor(() => expect(screen.getByTestId('battle-room-list').textContent).toContain('交友大厅'));
    expect(screen.getByTestId('battle-room-list').textContent).not.toContain('深夜电台');
    expect(requests('getbfroomlist')[0]).toMatchObject({ current_room_id: ROOM, page_num: 1, flag: 0, page_size: 200 });

    act(() => screen.getByRole('switch', { name: '自动接受指定Pk' }).click());
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: '自动接受指定Pk' }).getAttribute('aria-checked')).toBe('true'),
    );
    // In the request 1 means on and 2 means off. Only the pressed switch changes to 1; the other
    // two go along as 2, because one call carries all three. The single entry also proves that one
    // press sends one request.
    expect(requests('setbfconf')).toEqual([
      expect.objectContaining({
        room_id: ROOM,
        auto_random_match: 2,
        auto_special_match: 1,
        special_pk_spike_switch: 2,
      }),
    ]);
  });

  it('a failed switch keeps its state and says why', async () => {
    mount();
    // A member who is not the host may not change the settings.
    (page.sim.state.roomById(ROOM)!.extra.seats as Array<{ guest: number }>)[0]!.guest = 100002;
    act(() => showBattleSearchRival());
    const random = await screen.findByRole('switch', { name: '自动接受随机匹配' });
    // The press waits until the settings have been requested, so it does not come before the panel
    // has begun to load them.
    await waitFor(() => expect(requests('getbfconf')).toHaveLength(1));
    // Only the simulator's seat was changed. The page still takes the user for the host and lets
    // the press through, so the refusal comes from the server.
    act(() => random.click());
    await waitFor(() => expect(document.body.textContent).toContain('只有主持可以设置'));
    expect(random.getAttribute('aria-checked')).toBe('false');
  });

  it('an empty room id never reaches the server; a found room opens the chooser, which invites it', async () => {
    mount();
    act(() => showBattleSearchRival());
    const input = await screen.findByPlaceholderText('输入房间ID');
    // The field is still empty here. The hint has to come from the page itself, which the missing
    // searchroom request confirms.
    fireEvent.keyDown(input, { key: 'Enter' });
    await waitFor(() => expect(document.body.textContent).toContain('请输入房间ID'));
    expect(requests('searchroom')).toHaveLength(0);

    fireEvent.change(input, { target: { value: '999999' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await waitFor(() => expect(document.body.textContent).toContain('未找到该房间'));

    // The name in the chooser's title comes from the search result, as only the id was typed.
    fireEvent.change(input, { target: { value: String(RIVAL) } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(await screen.findByText('选择想要与交友大厅的PK时间')).toBeTruthy();
    act(() => screen.getByText('15分钟').click());
    // The chooser and the panel close; the wait for the rival opens with the rival's card.
    expect(await screen.findByTestId('battle-wait-confirm')).toBeTruthy();
    expect(screen.getByTestId('battle-wait-confirm').textContent).toContain('交友大厅');
    expect(Dialog.isOpened(BATTLE_DIALOG_TAGS.searchRival)).toBe(false);
    // 15 minutes are sent as 15 * 60 = 900 seconds, and the room that was found goes in
    // special_room_id.
    expect(requests('bfstart')).toEqual([
      expect.objectContaining({ room_id: ROOM, special_room_id: RIVAL, loc: 1, duration: 900 }),
    ]);
  });

  it('the banner starts a random match; leaving the room while matching leaves the queue', async () => {
    const view = mount();
    act(() => showBattleSearchRival());
    const banner = await screen.findByText('随机匹配一位势均力敌的对手');
    act(() => banner.click());
    expect(await screen.findByTestId('battle-match-room')).toBeTruthy();
    // A special_room_id of 0 means that no room was chosen, which makes this a random match.
    expect(requests('bfstart')).toEqual([expect.objectContaining({ room_id: ROOM, loc: 1, special_room_id: 0 })]);
    // Unmounting the room component stands for leaving the room. The match dialog is still open
    // then, so the queue has to be left from the clean-up.
    view.unmount();
    await waitFor(() => expect(requests('bfclose')).toEqual([expect.objectContaining({ send_room_id: ROOM })]));
  });

  it('shows the retry state when the list fails, and the rooms after a retry', async () => {
    // The fault applies once: the first list request fails and the one after the retry gets
    // through.
    await control('faults', { path: '/api/monitor/v1/bigfightv2/getbfroomlist', status: 500, times: 1 });
    mount();
    act(() => showBattleSearchRival());
    expect(await screen.findByText('加载失败')).toBeTruthy();
    // A failed load must not pass for an empty list, so the text for no rooms has to be absent.
    expect(screen.queryByText('还没有房间呦~')).toBeNull();
    act(() => (document.querySelector('.qb-status-retry') as HTMLButtonElement).click());
    await waitFor(() => expect(screen.getByTestId('battle-room-list').textContent).toContain('交友大厅'));
  });
});

describe('an invitation gets one answer', () => {
  /** An invitation from the rival room waiting in the simulator. */
  function invitation(unionId: string) {
    // Written straight into the simulator's battle state, so an accept with this union id finds an
    // invitation without the rival having to send one.
    const data = page.sim.state.slot('battle', () => ({}) as { invites: Record<string, unknown> })();
    data.invites[unionId] = { from: RIVAL, to: ROOM, duration: 300 };
  }
  // The dialog is opened directly with a countdown of 15 seconds. A peak invitation differs only
  // in its two type fields.
  const show = (unionId: string, peak: boolean, seconds = 15) =>
    act(() =>
      battleInviteDialog.show({
        invitedRoomId: ROOM,
        invitingRoomId: RIVAL,
        invitingRoomTitle: '交友大厅',
        unionId,
        seconds,
        ...(peak ? { pkType: 2, subPkType: 2 } : {}),
      }),
    );
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  // After the name come the union id, the steps in order, the expected accepts and refusals, and
  // whether it is a peak invitation. For a normal invitation a failed accept leaves the answer
  // open, so the expiry still refuses (1 and 1); for a peak one it does not (1 and 0).
  it.each([
    ['the countdown ends while the accept is on its way: only the accept', 'bf-71', ['accept', 'expire'], 1, 0],
    ['refuse, then accept: only the refusal', 'bf-72', ['refuse', 'accept'], 0, 1],
    ['the countdown ends, then accept: only the refusal', 'bf-73', ['expire', 'accept'], 0, 1],
    ['refuse twice: one refusal', 'bf-74', ['refuse', 'refuse'], 0, 1],
    ['a failed accept, then the countdown ends: refused', 'gone', ['accept', 'settle', 'expire'], 1, 1],
    // A peak invitation is answered by its accept at once, even when the accept fails.
    ['peak: accept, then the countdown ends: only the accept', 'bf-75', ['accept', 'expire'], 1, 0, true],
    ['peak: accept, then refuse: only the accept', 'bf-76', ['accept', 'refuse'], 1, 0, true],
    [
      'peak: a failed accept, then the countdown ends: nothing more',
      'gone',
      ['accept', 'settle', 'expire'],
      1,
      0,
      true,
    ],
    ['peak: the countdown ends, then accept: only the refusal', 'bf-77', ['expire', 'accept'], 0, 1, true],
  ])('%s', async (_name, unionId, steps, accepts, refusals, peak = false) => {
    // 'gone' is never stored in the simulator, so accepting it fails with 邀请已失效.
    if (unionId !== 'gone') invitation(unionId);
    mount();
    // Faked before the dialog opens, so its countdown runs on this clock. Only these three are
    // replaced, which leaves the real HTTP traffic working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    show(unionId, peak);
    // The query gives null once the dialog has closed, and the press is then skipped. A later step
    // may find no button, and that too must add no request.
    const refuseButton = () => screen.queryByText(/^认怂/);
    const acceptButton = () => screen.queryByText('迎战');
    for (const step of steps) {
      if (step === 'accept') act(() => acceptButton()?.click());
      if (step === 'refuse') act(() => refuseButton()?.click());
      // Half a second more than the 15 of the countdown, so it has surely run out.
      if (step === 'expire') tick(15_500);
      // The answer comes over real HTTP; waiting for it moves the fake clock by little.
      if (step === 'settle') await vi.waitFor(() => expect(document.body.textContent).toContain('邀请已失效'));
      // The throttled buttons let a second press through after their interval.
      tick(1000);
    }
    vi.useRealTimers();
    // A wrong second answer would travel over real HTTP, so it gets 300 ms of real time to arrive
    // before the counting.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Accepting uses the same endpoint as inviting; loc 2 marks the accept.
    expect(requests('bfstart').filter((p) => p.loc === 2)).toHaveLength(accepts);
    expect(requests('bfrefuse')).toHaveLength(refusals);
    await waitFor(() => expect(Dialog.isOpened(BATTLE_DIALOG_TAGS.invite)).toBe(false));
  });
});

describe('the wait for the rival gives up', () => {
  // matchPattern 1 is a random match and 2 a directed invitation. Both send bfclose with the two
  // room ids; they differ in whether the match dialog returns.
  it.each([
    ['a random match: the server hears of it, and matching goes on', 1, true],
    ['a directed invitation: it is withdrawn, and nothing reopens', 2, false],
  ])('%s', async (_name, matchPattern, matchesAgain) => {
    mount();
    // The clearing functions are faked too, so a timer made on the fake clock can also be
    // cancelled on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    act(() => battleWaitConfirmDialog.show({ roomId: RIVAL, roomTitle: '交友大厅', seconds: 3, matchPattern }));
    // Exactly the 3 seconds given to the dialog, so the wait ends here and the notice of giving up
    // is shown.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByAltText('对方未接受，已放弃')).toBeTruthy();
    await vi.waitFor(() =>
      expect(requests('bfclose')).toEqual([expect.objectContaining({ send_room_id: ROOM, recv_room_id: RIVAL })]),
    );
    // The notice stays for a moment before the random match goes on; two more seconds take the
    // clock past that. For the directed invitation the same time passes and nothing may open.
    act(() => vi.advanceTimersByTime(2000));
    expect(battleMatchRoomDialog.isOpened()).toBe(matchesAgain);
  });
});
