/** The rank flag against the simulator: slides, carousel switches, the task card and where clicks lead. */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { clearCache } from 'ahooks';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../test/support/room-page';
import { ProtocolHelper } from '../../../../services/protocol';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../../atom/room';
import { RoomTemplate } from '../../enums';
import { RoomRankDialog } from '../room-rank';
import { RANK_FLAG_POLL_MS, RankFlag } from './RankFlag';
import { TaskProgressRuleDialog } from './task-progress-rule-dialog';
import { openRoomPanel } from '../../../../components/dialog/room-panel.testing';

const ROOM = 200001;
const ENTRIES = '/services/v1/chatroom/GDBD';
const TASK = '/api/chatroom/v1/getroomtaskprogress';
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
let closeRoomPanel: () => Promise<void>;

/**
 * Checks the answer, so a refused setup fails here and not later as a puzzling missing slide.
 */
async function control(path: string, body: unknown) {
  const answer = await fetch(`${page.sim.httpUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}

const setTask = (task: Record<string, unknown>) =>
  control('rooms/update', { roomId: ROOM, extra: { task_progress: task } });
/**
 * Null while nothing is drawn, which is why the waits use `?.` and the later reads use `!`.
 */
const flag = () => document.querySelector<HTMLElement>('[data-rank-flag]');

/**
 * The room goes into the store before rendering, since the flag asks for nothing until it has a
 * room id and a template.
 */
function mount(template: number = RoomTemplate.TenSeatStandard) {
  store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM, template }, seats: [] });
  return render(
    <Provider store={store}>
      <RankFlag />
    </Provider>,
  );
}

beforeEach(async () => {
  // Requests are cached by room id and all tests share one room, so an old answer would otherwise
  // be shown first.
  clearCache();
  store = createStore();
  closeRoomPanel = openRoomPanel(store);
  store.set(selfUserIdAtom, TEST_USER);
  await control('ranks/entries', {});
});

afterEach(async () => {
  // Undoes the spy on `ProtocolHelper.jump`, so later tests get the real one back.
  vi.restoreAllMocks();
  await closeRoomPanel();
});

describe('RankFlag', () => {
  it('shows one slide per rank entry and the task slide last, turning while collapsed', async () => {
    mount();
    // Four rank entries plus the task slide make five cells.
    await waitFor(() => expect(flag()?.querySelectorAll('.qb-rank-flag-cell')).toHaveLength(5));
    expect(page.requests(ENTRIES)[0]!.params).toMatchObject({
      template_id: RoomTemplate.TenSeatStandard,
      room_id: ROOM,
    });
    expect(page.requests(TASK)[0]!.params).toMatchObject({ room_id: ROOM });
    const cells = [...flag()!.querySelectorAll('.qb-rank-flag-cell')];
    expect(cells[0]!.textContent).toBe('贡献榜 第3名');
    expect(cells[3]!.textContent).toContain('段位赛｜星耀');
    // Text of neighbouring elements runs together here: level 3 followed by 62.50%.
    expect(cells[4]!.querySelector('[data-task-card]')?.textContent).toBe('任务等级362.50%');
    expect(flag()!.dataset).toMatchObject({ autoplay: 'on', loop: 'on' });
    expect(flag()!.style.height).toBe('24px');

    // The task slide is last and not the current one, so its cell is `aria-hidden`; without
    // `hidden: true` the role query would not find the button.
    fireEvent.click(screen.getByRole('button', { name: '展开任务进度', hidden: true }));
    expect(flag()!.style.height).toBe('98px');
    // An open card must stay in view, so expanding stops the turning until it is folded again.
    expect(flag()!.dataset.autoplay).toBe('off');
    const card = cells[4]!.textContent;
    expect(card).toContain('面板流水：12.6w');
    expect(card).toContain('任务等级：3级');
    expect(card).toContain('（还差7.4w达成）');
    expect(cells[4]!.querySelector<HTMLElement>('.qb-task-card-fill')!.style.width).toBe('62.5%');
    fireEvent.click(screen.getByRole('button', { name: '任务进度说明', hidden: true }));
    await waitFor(() => expect(TaskProgressRuleDialog.isOpened()).toBe(true));
    expect(document.body.textContent).toContain('以公会后台周结算奖励值为准。');
    // The click on the rule button must open its own dialog only, not the rank dialog as well.
    expect(RoomRankDialog.isOpened()).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: '收起任务进度', hidden: true }));
    expect(flag()!.dataset.autoplay).toBe('on');
  });

  it('pauses the turning while the pointer is over the flag', async () => {
    mount();
    // Autoplay needs more than one slide, so 'on' also shows that answers have arrived.
    await waitFor(() => expect(flag()?.dataset.autoplay).toBe('on'));
    fireEvent.mouseEnter(flag()!);
    expect(flag()!.dataset.autoplay).toBe('off');
    fireEvent.mouseLeave(flag()!);
    expect(flag()!.dataset.autoplay).toBe('on');
  });

  // The active tab is checked by its visible label; the tab name in the middle serves as a note to
  // the case.
  it.each([
    [3, 'contribute', '贡献榜'],
    [2, 'star', '周星榜'],
    [5, 'heat', '热度榜'],
  ])('opens the rank dialog from an entry of type %i at its tab', async (type, _tab, label) => {
    await control('ranks/entries', { entries: [{ type, con: `榜单${type}` }] });
    // Hides the task slide, leaving a single slide: with nothing to turn to, both autoplay and
    // loop read 'off'.
    await setTask({ show_entry: false });
    mount();
    await waitFor(() => expect(screen.getByText(`榜单${type}`)).toBeTruthy());
    expect(flag()!.dataset).toMatchObject({ autoplay: 'off', loop: 'off' });
    fireEvent.click(screen.getByText(`榜单${type}`));
    await waitFor(() => expect(document.querySelector('.rank-main-tabs-tab-active')?.textContent).toBe(label));
  });

  it('follows a match entry through the link router, and an entry of type 0 opens nothing', async () => {
    // The mock must return a promise because the click handler chains `.catch` on the result; it
    // also keeps the test from really following the link.
    const jump = vi.spyOn(ProtocolHelper, 'jump').mockResolvedValue();
    await control('ranks/entries', {
      entries: [
        { type: 6, con: '', rank_name: '王者', stars: 8, rank: 7, scheme: 'orvane://open?url=x' },
        { type: 0, con: '无类型' },
      ],
    });
    mount();
    await waitFor(() => expect(screen.getByText('无类型')).toBeTruthy());
    await waitFor(() =>
      expect(flag()!.querySelector('[data-rank-slide="6"]')!.textContent).toContain('段位赛｜王者x8'),
    );
    // Eight stars are drawn in the compact form, one icon followed by x8, instead of eight icons.
    expect(flag()!.querySelector('[data-rank-slide="6"] .qb-rank-match-text')!.querySelectorAll('svg')).toHaveLength(1);
    fireEvent.click(flag()!.querySelector('[data-rank-slide="6"]')!);
    expect(jump).toHaveBeenCalledWith('orvane://open?url=x');
    fireEvent.click(screen.getByText('无类型'));
    // An absence cannot be waited for, so a short real delay gives a wrongly opened dialog time to
    // appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(RoomRankDialog.isOpened()).toBe(false);
  });

  // The first case goes past the top: the text shows 123.46% while the bar stops at 100%. The
  // second has no progress at all and must read as 0 in both.
  it.each([
    [
      { show_entry: true, can_expand: true, progress: 123.456, level: 9, is_max_level: true },
      '123.46%',
      '100%',
      '已达最高等级',
    ],
    [{ show_entry: true, can_expand: true, level: 1 }, '0.00%', '0%', '（还差达成）'],
  ])('draws the task card of %j', async (task, percent, fill, need) => {
    // Without rank entries the task card is the only slide.
    await control('ranks/entries', { entries: [] });
    await setTask(task);
    mount();
    await waitFor(() => expect(flag()?.textContent).toContain(percent));
    fireEvent.click(screen.getByRole('button', { name: '展开任务进度', hidden: true }));
    expect(flag()!.querySelector<HTMLElement>('.qb-task-card-fill')!.style.width).toBe(fill);
    expect(flag()!.textContent).toContain(need);
  });

  it('never expands a task card that cannot expand; without any slide it draws nothing', async () => {
    await control('ranks/entries', { entries: [] });
    await setTask({ show_entry: true, can_expand: false, level: 2, progress: 10 });
    const view = mount();
    // This is level 2 followed by 10.00%, not 210 percent.
    await waitFor(() => expect(flag()?.textContent).toBe('任务等级210.00%'));
    expect(flag()!.querySelector('.qb-task-card-arrow')).toBeNull();
    // The header is clicked although it has no arrow, to show that the height stays at the
    // collapsed 24px.
    fireEvent.click(flag()!.querySelector('.qb-task-card-header')!);
    expect(flag()!.style.height).toBe('24px');
    view.unmount();

    // The same room is mounted again, so the cached task with its visible entry has to go first.
    clearCache();
    await setTask({ show_entry: false });
    mount();
    // An empty flag is also what shows before any answer. Waiting for the second request and then
    // 50 ms makes the null below speak for the answer itself.
    await waitFor(() => expect(page.requests(TASK).length).toBeGreaterThan(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(flag()).toBeNull();
  });

  it.each([
    ['keeps polling while mounted', false, 2],
    ['stops polling once unmounted', true, 1],
  ])('%s', async (_name, unmount, calls) => {
    // Only timeouts and the date are faked, and the fake clock also moves with real time, so the
    // real HTTP calls and `waitFor` can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const view = mount();
      await waitFor(() => expect(page.requests(TASK)).toHaveLength(1));
      // Gives the first answers time to land before the view is unmounted or the long jump is
      // made.
      await act(() => vi.advanceTimersByTimeAsync(100));
      if (unmount) view.unmount();
      // One interval plus a second, 181 seconds in all, reaches the first poll but stays well
      // short of a second one.
      await act(() => vi.advanceTimersByTimeAsync(RANK_FLAG_POLL_MS + 1000));
      // Only a lower bound, to let a poll get out; the exact counts are checked at the end, so an
      // extra call still fails the test.
      await waitFor(() => expect(page.requests(TASK).length).toBeGreaterThanOrEqual(calls));
      await act(() => vi.advanceTimersByTimeAsync(100));
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
    expect(page.requests(TASK)).toHaveLength(calls);
    expect(page.requests(ENTRIES)).toHaveLength(calls);
  });

  it('is only the rank button in a personal room, asking nothing', async () => {
    mount(RoomTemplate.Personal);
    fireEvent.click(screen.getByRole('button', { name: '排行榜' }));
    await waitFor(() => expect(RoomRankDialog.isOpened()).toBe(true));
    // Checked after the dialog has opened, by which time a request made on mount would have been
    // recorded.
    expect(page.requests(ENTRIES)).toHaveLength(0);
    expect(page.requests(TASK)).toHaveLength(0);
  });
});
