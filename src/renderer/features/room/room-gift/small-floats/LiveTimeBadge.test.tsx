// The live-time badge and the business switch against the simulator's room service over real HTTP.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../test/support/room-page';
import { endMotions } from '../../../../components/dialog/motion.testing';
import { noteServerTime } from '../../../../services/http/server-time';
import { serverNowMs } from '../../../../services/server-now';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../../atom/room';
import type { RoomData } from '../../atom/room-records';
import { RoomModelType, RoomTemplate } from '../../enums';
import { LiveTimeBadge } from './LiveTimeBadge';

const ROOM = 200002;
const CHANGE = '/api/chatroom/v1/changeopenstatus';
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;

/**
 * Fills the store before rendering, because the badge takes its whole state from the room atom.
 * The defaults describe a personal room of the test user, opened five seconds ago by the server
 * clock, which is enough for the badge to show. `fields` overrides the room data and `room` the
 * nested room record, so a test names just what differs.
 */
function mount(fields: Partial<RoomData> = {}, room: Record<string, unknown> = {}) {
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, template: RoomTemplate.Personal, owner: { id: TEST_USER }, ...room },
    lastOpenTime: Math.floor(serverNowMs() / 1000) - 5,
    ...fields,
  });
  return render(
    <Provider store={store}>
      <LiveTimeBadge />
    </Provider>,
  );
}

const badge = () => document.querySelector<HTMLElement>('[data-live-time-badge]');
/**
 * Null when no clock is rendered, so a missing badge can't be mistaken for one that reads
 * 00:00:00.
 */
const shownTime = () => document.querySelector('[data-live-time]')?.getAttribute('data-live-time') ?? null;
const switchButton = () => document.querySelector<HTMLButtonElement>('.qb-business-switch');
const sent = () => page.requests(CHANGE).map((request) => request.params);

/**
 * Posts to the simulator's control endpoint and fails the test right here if the simulator rejects
 * the call, instead of later in an unrelated assertion.
 */
async function control(path: string, body: unknown) {
  const answer = await fetch(`${page.sim.httpUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}

beforeEach(async () => {
  // A new store for each test, so the opening flag written by one test is not the starting state
  // of the next.
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  // The test user owns the personal room.
  page.sim.state.roomById(ROOM)!.ownerId = TEST_USER;
  // The refusal test posts a code and a message to this same path; the empty body starts each test
  // without them.
  await control('room-small-floats/open-status-failure', {});
});
afterEach(async () => {
  cleanup();
  // The clock tests fake setInterval, which waitFor polls with, so real timers have to be back
  // before the wait below.
  vi.useRealTimers();
  // antd renders its messages outside the tree that cleanup unmounts, so they have to be destroyed
  // separately.
  if (document.querySelector('.ant-message')) act(() => message.destroy());
  await waitFor(() => {
    // Motions are ended again on each retry until no notice is left; a toast that stayed could be
    // found by the next test's text query.
    act(() => endMotions());
    expect(document.querySelector('.ant-message-notice')).toBeNull();
  });
});

describe('the live time', () => {
  beforeEach(() => {
    // Just the date and the intervals are faked, as these are what the clock runs on; timeouts
    // stay real.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // A badge that read the page's clock would be two hours off in each row below: the room just
    // opened would show 02:00:00 instead of 00:00:00.
    vi.setSystemTime(new Date('2026-06-01T12:00:00.500Z'));
    // The server's clock runs two hours behind the page's.
    noteServerTime(String(Math.floor(Date.now() / 1000) - 7200));
  });

  // The third row is 360061 seconds, which gives 100 hours, 1 minute and 1 second: the hour part
  // may grow past two digits. The last row has an opening time 30 seconds in the future, and the
  // negative difference reads as zero.
  it.each([
    ['just opened', 0, '00:00:00'],
    ['opened 59 min 59 s ago', 3599, '00:59:59'],
    ['opened 100 hours ago', 100 * 3600 + 61, '100:01:01'],
    ['opened ahead of the server clock', -30, '00:00:00'],
  ])('reads the time of a room %s by the server clock', (_name, ago, time) => {
    mount({ lastOpenTime: Math.floor(serverNowMs() / 1000) - ago });
    expect(shownTime()).toBe(time);
    expect(badge()!.textContent).toContain(`正在直播 ${time}`);
  });

  // Starts at 58 so that the second tick crosses the minute. Advancing the timers also moves the
  // faked date, which the clock depends on: it works out the difference anew at each tick and
  // keeps no count.
  it('ticks once a second', async () => {
    mount({ lastOpenTime: Math.floor(serverNowMs() / 1000) - 58 });
    expect(shownTime()).toBe('00:00:58');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shownTime()).toBe('00:00:59');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shownTime()).toBe('00:01:00');
  });

  // The columns after the name are the room data overrides, the room record overrides, whether the
  // badge shows and whether the switch shows. Each hidden row breaks a single condition of the
  // badge; the last row is the unchanged default. An undefined opening time becomes NaN and fails
  // the finite check.
  it.each([
    ['a little nest, without the switch', {}, { template: RoomTemplate.LittleNest }, true, false],
    ['a standard room', {}, { template: RoomTemplate.Standard }, false, false],
    ["someone else's room", {}, { owner: { id: 100003 } }, false, false],
    ['a room never opened', { lastOpenTime: undefined }, {}, false, false],
    ['tarot mode', {}, { roomModel: { modelType: RoomModelType.Tarot } }, false, false],
    ['a personal link PK', {}, { roomModel: { modelType: RoomModelType.PersonalLinkPK } }, false, false],
    ['a personal room', {}, {}, true, true],
  ])('in %s', (_name, fields, room, shown, withSwitch) => {
    mount(fields, room);
    expect(badge() !== null).toBe(shown);
    expect(switchButton() !== null).toBe(withSwitch);
  });
});

describe('the business switch', () => {
  it('opens on the first of two fast clicks, then closes again after the throttle', async () => {
    mount({ isOpening: false });
    expect(switchButton()!.textContent).toBe('未营业');
    fireEvent.click(switchButton()!);
    // Comes while the first click's request is still out and within the throttle time, so a single
    // request with status 1 is expected.
    fireEvent.click(switchButton()!);
    await waitFor(() => expect(switchButton()!.textContent).toBe('营业中'));
    expect(sent()).toEqual([expect.objectContaining({ room_id: ROOM, status: 1 })]);
    expect(store.get(roomDataAtom).isOpening).toBe(true);
    expect(page.sim.state.roomById(ROOM)!.extra.is_opening).toBe(true);

    // Waits in real time until the throttle lets a click through again; the pending flag was
    // already released by the first answer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1050)));
    fireEvent.click(switchButton()!);
    await waitFor(() => expect(switchButton()!.textContent).toBe('未营业'));
    expect(sent().map((params) => params.status)).toEqual([1, 2]);
    expect(page.sim.state.roomById(ROOM)!.extra.is_opening).toBe(false);
  });

  it('ignores clicks while a change is pending', async () => {
    page.sim.control.setFault({ path: CHANGE, delayMs: 1600, times: 1 });
    mount({ isOpening: true });
    fireEvent.click(switchButton()!);
    // At 1100 ms the throttle has passed but the answer, delayed by 1600 ms, is still out. The
    // second click is therefore stopped by the pending check alone, and one request with status 2
    // remains.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    fireEvent.click(switchButton()!);
    await waitFor(() => expect(switchButton()!.textContent).toBe('未营业'), { timeout: 4000 });
    expect(sent().map((params) => params.status)).toEqual([2]);
  });

  // Each row sets either a refusal, answered by the room service with its own message, or an HTTP
  // status, injected as a fault for one request. Both must leave the button, the atom and the
  // simulator's room untouched.
  it.each([
    ['the server refusal', { code: 1500, msg: '今日营业次数已用完' }, undefined, '今日营业次数已用完'],
    ['a failed answer', undefined, 502, '网络不给力 502'],
  ])('toasts %s and keeps the switch as it was', async (_name, refusal, status, toastText) => {
    if (refusal) await control('room-small-floats/open-status-failure', refusal);
    if (status) page.sim.control.setFault({ path: CHANGE, status, times: 1 });
    mount({ isOpening: false });
    fireEvent.click(switchButton()!);
    await screen.findByText(toastText);
    expect(switchButton()!.textContent).toBe('未营业');
    expect(store.get(roomDataAtom).isOpening).toBe(false);
    // Undefined and not false: the simulator's room has not had the flag written at all.
    expect(page.sim.state.roomById(ROOM)!.extra.is_opening).toBeUndefined();
  });

  it('leaves the room data alone when the room changed before the answer', async () => {
    page.sim.control.setFault({ path: CHANGE, delayMs: 400, times: 1 });
    mount({ isOpening: false });
    fireEvent.click(switchButton()!);
    // The request must be on its way before the room is swapped, otherwise the test would not
    // cover an answer that arrives late.
    await waitFor(() => expect(sent()).toHaveLength(1));
    act(() =>
      store.set(roomDataAtom, {
        ...ROOM_DATA_INITIAL,
        room: { id: 200001, template: RoomTemplate.Standard },
      }),
    );
    await waitFor(() => expect(page.sim.state.roomById(ROOM)!.extra.is_opening).toBe(true));
    // The simulator's state changes before the page has handled the answer, and an ignored answer
    // leaves no visible sign to wait for, hence a short fixed pause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(store.get(roomDataAtom).isOpening).toBeUndefined();
  });
});
