// The tarot panel against the simulator's divination engine (real HTTP), the engine's pushes handed
// to the page as the main process would. The service clock is faked (Date and the interval), so a
// test can let it run, stall or jump.
import { act, cleanup, configure, render, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomEnvelope } from '../../../../../tools/platform-sim/im';
import { roomPushes, setRoomPushes } from '../../../../../tools/platform-sim/routes/room-pushes';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { bindDialogStore } from '../../../components/dialog/host';
import { endMotions } from '../../../components/dialog/motion.testing';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../atom/room';
import type { RoomData, SeatRecord } from '../atom/room-records';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { openLedger, takeDueCharges } from './tarot-charge';
import { elapsedTextOf, readDivinationInfo, readTarotQueue } from './tarot-records';
import { TAROT_NEW_USER_KEY, TarotPanel } from './TarotPanel';

// Longer than the library's default because the answers come over real HTTP from the simulator,
// and a slow machine may need the time.
configure({ asyncUtilTimeout: 5000 });

// The page's server clock is the faked one: the simulator's gateway keeps the real time in its
// answers, while its divination engine reads the (faked) clock of the process.
vi.mock('../../../services/server-now', () => ({ serverNowMs: () => Date.now(), serverTimeOffsetMs: () => 0 }));

const ROOM = 200071;
/**
 * The user on the link seat, whose minutes are charged in the host tests.
 */
const OTHER = 100003;
/**
 * Takes the host seat in tests where the signed-in user must not be the host.
 */
const READER = 100002;
const PREDEDUCT = '/api/chatroom/v1/divinationprededuct';
const page = roomPageSuite();
/** Whole seconds, so the page's and the simulator's clocks agree to the second. */
const START = new Date('2027-01-01T02:00:00Z').getTime();

let store: ReturnType<typeof createStore>;
let restore: (() => void) | undefined;
/**
 * Records what the simulator pushes, so a test can assert on a message that has no visible effect
 * on this page.
 */
const pushed: Array<{ subType: number; body: unknown }> = [];

/**
 * Wraps the message in the envelope of a room push and delivers it inside act, so the state
 * changes it causes are rendered before the next line of a test.
 */
function emit(roomId: number, subType: number, body: unknown) {
  act(() => page.transport.emit('IMPublish', 2, { I: 1, M: [roomEnvelope({ roomId, subType, body })] }));
}

beforeEach(() => {
  // Only the interval and Date are faked. setTimeout and promises stay real, which is what lets
  // HTTP answers, waitFor and the short waits in chargesReach proceed while the service clock
  // stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(START);
  // Marks the guide as already seen, so it does not open over the panel; the guide's own test
  // removes the key again.
  window.localStorage.setItem(TAROT_NEW_USER_KEY, '1');
  pushed.length = 0;
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: ROOM, roomName: '星语解忧屋' });
  // Kept so that restore can put the simulator's own push channel back after the test.
  const original = roomPushes(page.sim.state)!;
  // Replaces the simulator's delivery with a direct call to emit. A push therefore reaches the
  // page while the simulator is still handling the request that caused it.
  setRoomPushes(page.sim.state, {
    seats: () => 0,
    push: (room, subType, body) => {
      pushed.push({ subType, body });
      emit(room.roomId, subType, body);
      return 1;
    },
  });
  const unbind = bindDialogStore(store);
  restore = () => {
    setRoomPushes(page.sim.state, original);
    unbind();
  };
});
afterEach(() => {
  // Dialogs and their closing motions are finished while the page is still mounted and the clock
  // still faked; only then come the unmount, the restored push channel and the real timers.
  act(() => Dialog.destroyAll());
  act(() => endMotions());
  cleanup();
  restore?.();
  vi.useRealTimers();
  window.localStorage.clear();
});

/** The room open with the host seat held by `host` and the link seat by `linked` (0: empty). */
function openRoom(host: number, linked = 0) {
  // The simulator's seat objects are changed in place, and the page's seats are then derived from
  // them, so server and page start from the same seating. Index 0 is the host seat and index 1 the
  // link seat.
  const sim = page.sim.state.roomById(ROOM)!.extra.seats as Array<Record<string, unknown>>;
  Object.assign(sim[0]!, { guest: host, guest_nickname: host === TEST_USER ? '小桔子' : '阿北' });
  Object.assign(sim[1]!, { guest: linked });
  const seats: SeatRecord[] = sim.map((seat) => ({
    id: seat.id as number,
    type: seat.type as number,
    guest: (seat.guest as number) || 0,
    guestNickname: (seat.guest_nickname as string) ?? '',
    avatar: seat.guest ? 'http://example.test/a.png' : '',
    status: 1,
  }));
  // The cast covers the fields left out here: the room carries only what these tests need.
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, title: '星语解忧屋', template: 20, roomModel: { modelType: 21 } },
    seats,
  } as unknown as RoomData);
}

function mount() {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return render(<TarotPanel />, { wrapper });
}

/**
 * Drives the simulator's engine through its control routes. The body text is passed to expect as
 * the message, so a refused command shows its reason rather than a bare status. The room defaults
 * to ROOM, and a roomId in the body would override it.
 */
async function control(path: string, body: Record<string, unknown>) {
  const response = await fetch(`${page.sim.httpUrl}/__control/tarot/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ roomId: ROOM, ...body }),
  });
  const text = await response.text();
  expect(response.status, text).toBe(200);
  return JSON.parse(text) as Record<string, unknown>;
}

const charges = () => page.requests(PREDEDUCT);
/** Waits on the real clock (the faked interval drives only the service timer) for the charges, then checks none more came. */
async function chargesReach(count: number) {
  // Polls up to 300 times at 10 ms, about 3 s in all, and stops as soon as enough requests have
  // arrived. Each wait runs inside act, so updates caused by the answers are applied.
  for (let round = 0; round < 300 && charges().length < count; round += 1)
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  // The extra 30 ms gives a surplus request time to show up, so the exact count below also catches
  // a double charge.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  expect(charges()).toHaveLength(count);
}
/** Moves the fake clock on by whole seconds, one interval tick per second. */
const run = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));
/** The clock jumps (a suspended machine, a stalled page) without the ticks in between. */
const jump = (seconds: number) => act(() => vi.setSystemTime(Date.now() + seconds * 1000));
/**
 * Throws when there is no timer, so reading the text also asserts that it is shown; tests for its
 * absence use queryByTestId instead.
 */
const timerText = () => screen.getByTestId('tarot-timer').textContent;
/**
 * Expects exactly one refresh request, so it fits only the first mount of a test.
 */
const loaded = () => waitFor(() => expect(page.requests('/api/chatroom/v1/refreshdivinationinfo')).toHaveLength(1));

describe('the pre-deduct of the host client: each whole minute of link time exactly once', () => {
  it('charges minute 0 at the start, then at 60 and 120 s, never in between, whatever the ticks do', async () => {
    openRoom(TEST_USER);
    mount();
    await loaded();
    await control('begin', { userId: OTHER });
    await chargesReach(1);
    expect(timerText()).toBe('00:00');
    // At 59 s only minute 0 has begun, which is already paid, so no charge is due. The next second
    // makes it two minutes begun with one paid.
    run(59);
    expect(timerText()).toBe('00:59');
    await chargesReach(1);
    run(1);
    await chargesReach(2);
    expect(timerText()).toBe('01:00');

    // A slow timer whose ticks straddle the whole minute (119.6 s, then 121.4 s) still charges it.
    act(() => vi.advanceTimersByTime(59_600));
    // The clock goes from 119.6 to 121 s without a tick. The following run delivers the one at
    // 121.4 s, when three minutes have begun and two are paid, so one charge is due although no
    // tick fell on 120.
    jump(1.4);
    run(1);
    await chargesReach(3);
    // A stall of 150 s: the next tick charges the two minutes begun meanwhile, once each.
    jump(150);
    // The jump leads from 122 to 272 s. Five minutes have begun by then and three are paid, so
    // this single tick owes two charges.
    run(1);
    await chargesReach(5);
    // 272 s now: minute 5 begins at 300 s, not before.
    run(27);
    // The ticks now fall 0.4 s after the whole second, so the last one in this run is at 299.4 s,
    // still in the fifth minute begun. The next, at 300.4 s, owes the sixth.
    await chargesReach(5);
    run(1);
    await chargesReach(6);

    // The engine accepted every one: none was early and none paid twice.
    const state = (await (await fetch(`${page.sim.httpUrl}/__control/tarot?roomId=${ROOM}`)).json()) as {
      service: { charges: number };
    };
    // This is the engine's own count of accepted charges, whereas chargesReach counts requests
    // whether they were accepted or not.
    expect(state.service.charges).toBe(6);
    expect(charges().every((request) => request.params.user_id === OTHER)).toBe(true);
  });

  it('the server moving the start earlier charges the minutes it adds, once', async () => {
    openRoom(TEST_USER);
    mount();
    await loaded();
    await control('begin', { userId: OTHER });
    await chargesReach(1);
    run(10);
    await control('advance', { seconds: 125 });
    // The push with the new start sets the display back to zero; the correct time appears with the
    // next tick.
    expect(timerText()).toBe('00:00');
    run(1);
    // 11 s have run and 125 were added, which makes 136 s or 02:16. Three minutes have begun and
    // one is paid, so two more charges follow and the total is three.
    expect(timerText()).toBe('02:16');
    await chargesReach(3);
    run(5);
    await chargesReach(3);
  });

  // At 100 s two minutes have begun and both are taken as paid, so nothing is sent. At 120 s the
  // third begins on that very second, so only two are taken as paid and one charge goes out.
  it.each([
    { before: 100, text: '01:40', sent: 0 },
    { before: 120, text: '02:00', sent: 1 },
  ])('a host entering $before s into a service shows $text and sends $sent', async ({ before, text, sent }) => {
    openRoom(TEST_USER, OTHER);
    // The service begins before the panel is mounted, so the page finds it running instead of
    // seeing it start.
    await control('begin', { userId: OTHER });
    await control('advance', { seconds: before });
    mount();
    await loaded();
    await waitFor(() => expect(timerText()).toBe(text));
    await chargesReach(sent);
  });

  // The timer does not depend on the role: 125 s read 02:05 here too. Only the host's page sends
  // charges, so the count stays at 0 after three minutes have begun.
  it('a client that is not the host shows the same time and never charges', async () => {
    openRoom(READER);
    mount();
    await loaded();
    await control('begin', { userId: OTHER });
    run(125);
    expect(timerText()).toBe('02:05');
    await chargesReach(0);
  });

  it('a refused charge is toasted and not retried; the next minute sends the next', async () => {
    openRoom(TEST_USER);
    // The balance covers the first charge but not the second. It is set before the service begins,
    // because minute 0 is charged at once.
    await control('balance', { userId: OTHER, balance: 10 });
    mount();
    await loaded();
    await control('begin', { userId: OTHER });
    await chargesReach(1);
    run(60);
    // The refused request counts as well, because charges looks at what was sent. The ledger took
    // the minute as paid before the answer arrived, which is why no retry follows at 90 s and the
    // third request comes only at 120 s.
    await chargesReach(2);
    await screen.findByText('用户余额不足');
    // The linked user is told to recharge.
    expect(pushed.some(({ subType }) => subType === 17115)).toBe(true);
    run(30);
    await chargesReach(2);
    run(30);
    await chargesReach(3);
  });
});

describe('the ledger', () => {
  // For 59 s one minute has begun and is taken as paid. For 120 s three have begun, but the one
  // starting on that second is left open, giving 2; one second later it counts too, giving 3. A
  // service seen starting has nothing paid, even at 5 s.
  it.each([
    { elapsed: 0, starting: false, paid: 0 },
    { elapsed: 59, starting: false, paid: 1 },
    { elapsed: 120, starting: false, paid: 2 },
    { elapsed: 121, starting: false, paid: 3 },
    { elapsed: 5, starting: true, paid: 0 },
  ])(
    'a service first seen at $elapsed s (pushed: $starting) counts $paid minutes paid',
    ({ elapsed, starting, paid }) => {
      expect(openLedger(1, elapsed, starting).paid).toBe(paid);
    },
  );
  // At 130 s three minutes are taken. Back at 70 s only two have begun, and the difference of -1
  // is held at 0, so the ledger does not shrink. At 179 s it is level with the three paid, and 180
  // s begins the fourth.
  it('a clock running backwards owes nothing again', () => {
    const ledger = openLedger(1, 0, true);
    expect(takeDueCharges(ledger, 130)).toBe(3);
    expect(takeDueCharges(ledger, 70)).toBe(0);
    expect(takeDueCharges(ledger, 179)).toBe(0);
    expect(takeDueCharges(ledger, 180)).toBe(1);
  });
  it('writes elapsed time with two digits at least', () => {
    // There is no hour field, so minutes grow past two digits: 425 s are 7 minutes and 5 seconds,
    // and 6000 s are 100 minutes.
    expect([0, 425, 6000, 60_000].map(elapsedTextOf)).toEqual(['00:00', '07:05', '100:00', '1000:00']);
  });
});

describe('the room messages of the service', () => {
  it('a push of another room changes nothing; a Generated push for another user resets the timer and opens nothing', async () => {
    openRoom(READER);
    mount();
    await loaded();
    // The start lies 30 s before the faked clock, so the timer must open at 00:30 rather than at
    // zero.
    const info = { status: 0, user_id: OTHER, begin_time: Math.floor(START / 1000) - 30, can_draw: true };
    emit(200001, 9045, { ...info, roomId: 200001 });
    expect(screen.queryByTestId('tarot-timer')).toBeNull();
    emit(ROOM, 9045, info);
    expect(timerText()).toBe('00:30');
    run(2);
    emit(ROOM, 9045, {
      ...info,
      status: 1,
      card_formation: [{ card_image_url: 'http://x.test/1.svg', is_reversed: true }],
    });
    expect(timerText()).toBe('00:00');
    expect(screen.queryByTestId('tarot-result')).toBeNull();
    // The start time did not change with the push: 30 s before the test, 2 s run and this one make
    // 33, so the reset affected only the display until the next tick.
    run(1);
    expect(timerText()).toBe('00:33');
  });

  it('an End push: the timer goes, the end dialog shows the last elapsed time', async () => {
    // This test lets real time pass for page and simulator alike, so its assertions below allow a
    // range instead of exact seconds.
    vi.useRealTimers();
    openRoom(TEST_USER, OTHER);
    await control('begin', { userId: OTHER });
    mount();
    await loaded();
    // The timer counts from the server's begin (a loaded machine may take seconds to get here).
    const seconds = (text: string) => Number(text.slice(-5, -3)) * 60 + Number(text.slice(-2));
    await waitFor(() => expect(timerText()).toMatch(/^00:0\d$/));
    const before = seconds(timerText()!);
    await control('end', {});
    const end = await screen.findByTestId('tarot-end-duration');
    expect(end.textContent).toMatch(/^服务结束，本次连麦时间\d\d:\d\d$/);
    // The end dialog may not show less than the timer did a moment earlier, and less than 10 s
    // more, so a value reset to zero or computed from a wrong start fails.
    expect(seconds(end.textContent!) - before).toBeGreaterThanOrEqual(0);
    expect(seconds(end.textContent!) - before).toBeLessThan(10);
    expect(screen.queryByTestId('tarot-timer')).toBeNull();
    expect(screen.queryByTestId('tarot-host-button')).toBeNull();
  });

  // Both the user and the room named in the body must match before the page joins. A missing user
  // is not taken to mean the current one.
  it.each([
    { name: 'another user', body: { room_id: ROOM, user_id: OTHER, seat_id: 2, seat_type: 2 }, sent: 0 },
    { name: 'nobody', body: { room_id: ROOM, seat_id: 2, seat_type: 2 }, sent: 0 },
    {
      name: 'this user in another room',
      body: { room_id: 200001, user_id: TEST_USER, seat_id: 2, seat_type: 2 },
      sent: 0,
    },
    { name: 'this user', body: { room_id: ROOM, user_id: TEST_USER, seat_id: 2, seat_type: 2 }, sent: 1 },
  ])('a JoinSeat naming $name sends $sent join requests', async ({ body, sent }) => {
    openRoom(READER);
    mount();
    await loaded();
    // The envelope is addressed to the open room in all four cases; the other room is named only
    // inside the body, so it is the body's room that is being tested.
    emit(ROOM, 9011, body);
    // Gives pending promise callbacks a turn before the requests are counted.
    await act(() => Promise.resolve());
    await waitFor(() => expect(page.requests('/services/v1/chatroom/joinseat')).toHaveLength(sent));
    if (sent)
      expect(page.requests('/services/v1/chatroom/joinseat')[0]!.params).toMatchObject({ seat_id: 2, seat_type: 2 });
  });
});

describe('the application for the paid seat', () => {
  it('unticked it warns and sends nothing; ticked it applies and opens the queue, the user third in it', async () => {
    openRoom(READER);
    mount();
    await loaded();
    act(() => screen.getByTestId('tarot-apply-seat').click());
    const dialog = await screen.findByTestId('tarot-apply-dialog');
    expect(within(dialog).getByTestId('tarot-price').textContent).toBe('10');
    act(() => within(dialog).getByTestId('tarot-apply-submit').click());
    await screen.findByText('请先同意协议！');
    expect(page.requests('/services/v1/chatroom/upseat')).toHaveLength(0);
    // Presses inside the throttle window are dropped; a later one runs.
    act(() => vi.setSystemTime(Date.now() + 2000));
    act(() => within(dialog).getByTestId('tarot-agree').click());
    act(() => within(dialog).getByTestId('tarot-apply-submit').click());
    await screen.findByTestId('tarot-queue-dialog');
    await waitFor(() => expect(page.requests('/services/v1/chatroom/upseat')).toHaveLength(1));
    expect(page.requests('/services/v1/chatroom/upseat')[0]!.params).toMatchObject({ room_id: ROOM, seat_type: 2 });
    await waitFor(() => expect(screen.getByTestId('tarot-queue-badge').textContent).toBe('麦序1'));

    // Two earlier applicants: the user is third.
    const queue = page.sim.state.roomById(ROOM)!.extra.seat_queue as Array<{ user_id: number; seat_type: number }>;
    // Written straight into the simulator's state, so the page cannot know of it yet; the push on
    // the next line is what makes it read the queue again.
    queue.unshift({ user_id: OTHER, seat_type: 2 }, { user_id: READER, seat_type: 2 });
    emit(ROOM, 9015, { room_id: ROOM, seat_type: 2 });
    // The position is shown in the modal's title, which is found by its class. Several dialogs can
    // be open at once, so all the titles are collected and one of them must match.
    await waitFor(() =>
      expect([...document.querySelectorAll('.ant-modal-title')].map((title) => title.textContent)).toContain(
        '你的位置3',
      ),
    );
    // Reopening the application shows the agreement unticked again.
    act(() => screen.getByTestId('tarot-hot-area').click());
    expect(screen.getByTestId('tarot-queue-dialog')).toBeTruthy();
  });

  it('a seated user applying keeps the seat: the application goes out, no leave', async () => {
    openRoom(READER);
    const seats = store.get(roomDataAtom).seats!;
    // Puts the signed-in user on the link seat in the page's store only, which is enough to make
    // the page treat them as seated.
    store.set(roomDataAtom, { ...store.get(roomDataAtom), seats: [seats[0]!, { ...seats[1]!, guest: TEST_USER }] });
    mount();
    await loaded();
    act(() => screen.getByTestId('tarot-hot-area').click());
    const dialog = await screen.findByTestId('tarot-apply-dialog');
    act(() => within(dialog).getByTestId('tarot-agree').click());
    act(() => within(dialog).getByTestId('tarot-apply-submit').click());
    await waitFor(() => expect(page.requests('/services/v1/chatroom/upseat')).toHaveLength(1));
    // Checked after the application has gone out, so a leave request sent ahead of it would
    // already have been recorded.
    expect(page.requests('/services/v1/chatroom/leaveseat')).toHaveLength(0);
    // Seated, the queue offers no cancel.
    expect(screen.queryByTestId('tarot-cancel-queue')).toBeNull();
  });
});

describe('the board and the guide', () => {
  it('the guide shows on a first visit only, and only after a good refresh', async () => {
    // Undoes the mark set in beforeEach, which makes this a first visit.
    window.localStorage.removeItem(TAROT_NEW_USER_KEY);
    openRoom(READER);
    const first = mount();
    await loaded();
    await screen.findByTestId('tarot-guide');
    expect(window.localStorage.getItem(TAROT_NEW_USER_KEY)).toBe('1');
    // The second mount shares the store and local storage with the first, so it stands for the
    // same user coming back.
    first.unmount();
    act(() => endMotions());
    mount();
    // Requests add up across both mounts, so the second refresh is awaited by a count of 2. Only
    // after it does the absence of the guide mean anything, since the guide waits for a refresh.
    await waitFor(() => expect(page.requests('/api/chatroom/v1/refreshdivinationinfo')).toHaveLength(2));
    expect(screen.queryByTestId('tarot-guide')).toBeNull();
  });

  it('the host sees no button before a service, "开始抽牌" until allowed, "查看牌阵" after', async () => {
    vi.useRealTimers();
    openRoom(TEST_USER, OTHER);
    mount();
    await loaded();
    expect(screen.queryByTestId('tarot-host-button')).toBeNull();
    await control('begin', { userId: OTHER });
    const button = await screen.findByTestId('tarot-host-button');
    expect(button.textContent).toBe('开始抽牌');
    act(() => button.click());
    const dialog = await screen.findByTestId('tarot-allow-draw');
    // The press area is found by its class inside the dialog, because the word it covers is
    // painted on the picture and is not text in the page.
    act(() => (dialog.querySelector('.tarot-allow-press') as HTMLElement).click());
    await screen.findByText('确认成功');
    await waitFor(() => expect(screen.getByTestId('tarot-host-button').textContent).toBe('查看牌阵'));
    // Allowed but not yet drawn, the service has no cards, so this press brings a notice instead
    // of the result.
    act(() => screen.getByTestId('tarot-host-button').click());
    await screen.findByText('当前无占卜结果');
  });
});

describe('the readers', () => {
  it('drop what the server may not send: bad statuses, card images that are no web address, queue entries without id', () => {
    expect(readDivinationInfo({ status: 7 })).toBeUndefined();
    expect(readDivinationInfo(null)).toBeUndefined();
    // Numbers sent as text are accepted, so status and beginTime are converted, while a userId
    // that is no number becomes 0 and a missing canDraw becomes false.
    const info = readDivinationInfo({
      status: '1',
      userId: 'x',
      beginTime: '1700000000',
      cardFormation: [
        { cardImageUrl: 'javascript:alert(1)' },
        { cardImageUrl: 'https://cdn.test/1.png', isReversed: 1 },
      ],
    })!;
    expect(info).toMatchObject({ status: 1, userId: 0, beginTime: 1_700_000_000, canDraw: false });
    // The card with a script address is dropped entirely rather than kept without its image. The
    // isReversed value of 1 reads as false, so a number does not stand in for true here.
    expect(info.cardFormation).toEqual([{ cardImageUrl: 'https://cdn.test/1.png', isReversed: false }]);
    // A negative position becomes 0, and entries with id 0 or that are no objects are dropped. A
    // bad avatar address costs only the avatar: the entry itself stays, with an empty string in
    // its place.
    expect(
      readTarotQueue({ no: -2, lists: [{ id: 0 }, { id: 5, nickname: '甲', avatar: 'file:///etc' }, 'x'] }),
    ).toEqual({
      no: 0,
      lists: [{ id: 5, nickname: '甲', avatar: '', decorates: undefined }],
    });
  });
});
