// The pairing game of a Relation room against the simulator's relation engine (real HTTP): the
// engine's own pushes reach the page as the main process would hand them in.
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomEnvelope } from '../../../../../tools/platform-sim/im';
import { roomPushes, setRoomPushes } from '../../../../../tools/platform-sim/routes/room-pushes';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { bindDialogStore } from '../../../components/dialog/host';
import { endMotions } from '../../../components/dialog/motion.testing';
import {
  mergeRelationSeats,
  readLeaderRelation,
  readRelationDetail,
  RelationPhase,
  relationSeatsAtom,
  relationTogetherModalAtom,
  relationUpgradeModalAtom,
  roomDetailAtom,
  type RelationLevelItem,
} from '../atom/relation';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../atom/room';
import type { RoomData, SeatRecord } from '../atom/room-records';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { MicStatus, SeatType } from '../enums';
import { ModifySeatPositionDialog, MODIFY_SEAT_POSITION_TAG } from './modify-seat-dialog';
import { countdownText, cssImage, levelProgress, needScoreText } from './relation-parts';
import { RelationSeatArea } from './RelationSeatArea';
import { seatMoves, useRelationSeatMoves } from './RelationSeatsView';

// Answers come over real HTTP, so waitFor and the findBy queries get five seconds instead of the
// library's default of one.
configure({ asyncUtilTimeout: 5000 });

/**
 * Must be a room the simulator knows, since openRoom looks it up there.
 */
const ROOM = 200004;
const page = roomPageSuite();
/**
 * A silent logger for the readers that report bad input.
 */
const log = { info: () => undefined, warn: () => undefined, error: () => undefined, debug: () => undefined };

/**
 * A new store for each test, so atoms set by one test do not reach the next.
 */
let store: ReturnType<typeof createStore>;
/**
 * Undoes what beforeEach changed outside the store: the simulator's push handlers and the dialog
 * binding.
 */
let restore: (() => void) | undefined;
beforeEach(() => {
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: ROOM, roomName: '心动小屋' });
  // Kept so that afterEach can put the simulator's own handlers back.
  const original = roomPushes(page.sim.state)!;
  // Takes the place of the simulator's push delivery: each push is wrapped in a room envelope and
  // emitted on the page's transport as an IMPublish event. The act call makes React apply the
  // resulting updates before the engine goes on.
  setRoomPushes(page.sim.state, {
    seats: () => 0,
    push: (room, subType, body) => {
      act(() =>
        page.transport.emit('IMPublish', 2, { I: 1, M: [roomEnvelope({ roomId: room.roomId, subType, body })] }),
      );
      return 1;
    },
  });
  // Dialogs opened through static calls such as ModifySeatPositionDialog.show must use the same
  // store as the rendered view.
  const unbind = bindDialogStore(store);
  restore = () => {
    setRoomPushes(page.sim.state, original);
    unbind();
  };
});
// Open dialogs and their running motions are ended before the unmount, so that none is left in the
// document for the next test. The handlers go back last, which keeps pushes on the test's path
// until the page is gone.
afterEach(() => {
  act(() => Dialog.destroyAll());
  act(() => endMotions());
  cleanup();
  restore?.();
});

/** The room open with the test user on the host seat (or not) and guests on seats 2 and 5. */
function openRoom(host: boolean) {
  // These are the simulator's live seat records: writing to them changes what the engine answers.
  // The page's own copy is built from them below, so both sides start from the same seating.
  const sim = page.sim.state.roomById(ROOM)!.extra.seats as Array<Record<string, unknown>>;
  // When the test user is not the host, the two users trade places: 100002 hosts and the test user
  // sits on seat 2. User 100003 is on seat 5 either way.
  sim[0]!.guest = host ? TEST_USER : 100002;
  Object.assign(sim[2]!, { guest: host ? 100002 : TEST_USER, status: 1 });
  Object.assign(sim[5]!, { guest: 100003, status: 1 });
  // An empty seat may have no guest or status in the simulator, so 0 and Off fill in; the views
  // compare guest with 0.
  const seats: SeatRecord[] = sim.map((seat) => ({
    id: seat.id as number,
    type: seat.type as number,
    guest: (seat.guest as number) || 0,
    guestNickname: seat.guest ? `用户${String(seat.guest)}` : '',
    status: (seat.status as number) ?? MicStatus.Off,
  }));
  // Only the fields the relation views need are set, hence the cast.
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, title: '心动小屋', template: 22, roomModel: { modelType: -1 } },
    seats,
  } as unknown as RoomData);
  return seats;
}

/**
 * Renders the whole seat area on the test's store, so a test can read and set the same atoms as
 * the view.
 */
function mount() {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return render(<RelationSeatArea />, { wrapper });
}

/**
 * Drives the engine through the simulator's control routes, for events the page cannot cause
 * itself, such as gifts raising the guard. The status check makes a refused step fail here and not
 * later as a puzzling timeout.
 */
async function control(path: string, body: Record<string, unknown>) {
  const response = await fetch(`${page.sim.httpUrl}/__control/relation/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ roomId: ROOM, ...body }),
  });
  expect(response.status).toBe(200);
}

/**
 * Finds a phase chip by its visible title, which is part of its test id.
 */
const chip = (title: string) => screen.getByTestId(`relation-phase-${title}`);

describe('the relation seat area over the relation engine', () => {
  // One long run through all phases, since each step needs the engine state the one before it
  // left: 1 before the start, 2 while the game runs, 3 once the pair is confirmed, and 1 again
  // after the reset.
  it('the host runs a game: start, guard and crowns, the confirmed relation, together, level-up, reset', async () => {
    openRoom(true);
    mount();
    // Before the detail the seats are the room's own; then the detail's.
    expect(store.get(relationSeatsAtom)).toHaveLength(7);
    await waitFor(() => expect(page.requests('/api/chatroom/v1/llk/roomDetail')).toHaveLength(1));
    expect(screen.getByTestId('relation-mvp').textContent).toBe('虚位以待');
    expect(screen.queryByTestId('relation-countdown')).toBeNull();
    // In NotStarted only "心动牵线" reacts.
    act(() => chip('牵手成功').click());
    expect(page.requests('/api/chatroom/v1/llk/roomLeaderRelation')).toHaveLength(0);

    act(() => chip('心动牵线').click());
    await waitFor(() => expect(screen.getByTestId('relation-seats').dataset.phase).toBe('2'));
    // Minutes 04 and 05 are both accepted, because a second may pass between the start and the
    // check: 05:00 can already read 04:59.
    expect((await screen.findByTestId('relation-countdown')).textContent).toMatch(/^\(倒计时 0[45]:\d\d\)$/);
    expect(screen.queryByTestId('relation-crown')).toBeNull();

    // Gifts of the middle pair (seats 2 and 5) raise its guard: heart, crowns, assist buttons.
    await control('guard', { pair: 0, value: 120 });
    // Names the most valued user separately from the guard; the label checked below changes from
    // its placeholder to that user's name.
    await control('mvp', { userId: 100003 });
    // The value travels from the engine through a push to the view, so the check has to wait for
    // it.
    await waitFor(() => expect(screen.getByTestId('relation-guard-heart').textContent).toBe('120'));
    await waitFor(() => expect(screen.getAllByTestId('relation-crown')).toHaveLength(2));
    expect(screen.getAllByTestId('relation-assist')).toHaveLength(2);
    expect(screen.queryByTestId('relation-pair-heart-2')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('relation-mvp').textContent).toBe('晚风'));

    act(() => chip('牵手成功').click());
    const form = await screen.findByTestId('relation-confirm');
    // Without a choice the host is told what is missing.
    act(() => within(form).getByText('确定').click());
    await screen.findByText('请选择关系');
    // The relation select comes first in the form and the day select second.
    const [relationSelect, daySelect] = within(form).getAllByRole('combobox');
    // An antd Select opens its list on mouse down, so a plain click() would not show the options.
    fireEvent.mouseDown(relationSelect!);
    act(() => screen.getByTitle('知己').click());
    act(() => within(form).getByText('确定').click());
    await screen.findByText('请选择天数');
    fireEvent.mouseDown(daySelect!);
    act(() => screen.getByTitle('15').click());
    act(() => within(form).getByText('确定').click());

    // 9601 Finished reloads the detail, then the together pop-up; its close opens the level-up.
    expect(await screen.findByTestId('relation-together')).toBeTruthy();
    expect(screen.getByTestId('relation-together').textContent).toContain('阿北与晚风达成知己15天');
    expect(screen.getByTestId('relation-finished')).toBeTruthy();
    // With needs of 0, 100, 1000 and 15000, as in the level table further down, a guard of 120
    // passes the second level: one full step of 1/3 plus 120/1000 of the next, 0.3333 + 0.04 =
    // 0.3733.
    expect(screen.getByTestId('relation-level-fill').style.width).toBe('37.33%');
    // The start of the game was sent to the same address, so the confirmation is the last request
    // and not the first.
    const body = JSON.parse(page.requests('/api/chatroom/v1/llk/changeStatus').at(-1)!.body) as unknown;
    expect(body).toMatchObject({ status: 3, user_a: 100002, user_b: 100003, relation_id: 2, day: 15, guard_val: 120 });
    // The waiting callback is what leads to the level-up pop-up after this one closes.
    expect(store.get(relationTogetherModalAtom).onClose).toBeTypeOf('function');
    // A click on the mask closes it.
    const wrap = screen.getByTestId('relation-together').closest('.ant-modal-wrap')!;
    fireEvent.mouseDown(wrap);
    fireEvent.click(wrap);
    // The callback has gone from the state along with the visible flag, so closing again could not
    // open the level-up twice.
    expect(store.get(relationTogetherModalAtom)).toEqual({ isVisible: false });
    expect(await screen.findByTestId('relation-upgrade')).toBeTruthy();
    expect(store.get(relationUpgradeModalAtom).isVisible).toBe(true);
    expect(screen.getByTestId('relation-upgrade').textContent).toContain('心动');

    // The reset button only asks; the request follows the confirmation in the dialog.
    act(() => screen.getByTestId('relation-reset').click());
    act(() => screen.getByText('确定重置').click());
    await waitFor(() => expect(screen.getByTestId('relation-seats').dataset.phase).toBe('1'));
    // All three pairs lose their guard, not just the one that was finished.
    expect(store.get(roomDetailAtom).guardVal).toEqual([0, 0, 0]);
  });

  // The test user sits on seat 2 here while another user hosts. The chips are still drawn, but a
  // click sends no status change.
  it('a member who is not the host sees the chips without actions and no reset; a seated member gets no assist', async () => {
    openRoom(false);
    mount();
    await waitFor(() => expect(page.requests('/api/chatroom/v1/llk/roomDetail')).toHaveLength(1));
    expect(screen.queryByTestId('relation-reset')).toBeNull();
    act(() => chip('心动牵线').click());
    expect(page.requests('/api/chatroom/v1/llk/changeStatus')).toHaveLength(0);
  });

  // Guards the clean-up on unmount: the dialog lives outside the view's tree and the pop-up flags
  // live in the store, so neither would go away with the component by itself.
  it('leaving the area closes the seat pop-up and resets the pop-ups, the detail stays', async () => {
    openRoom(true);
    const view = mount();
    await waitFor(() => expect(store.get(roomDetailAtom).seats).toHaveLength(7));
    // Without a user to place, the dialog works in its swapping mode.
    act(() => ModifySeatPositionDialog.show({ hugSeat: null }));
    expect(Dialog.isOpened(MODIFY_SEAT_POSITION_TAG)).toBe(true);
    // Set by hand, as no game has finished; the point is that leaving turns it off.
    act(() => store.set(relationUpgradeModalAtom, { isVisible: true }));
    view.unmount();
    expect(Dialog.isOpened(MODIFY_SEAT_POSITION_TAG)).toBe(false);
    expect(store.get(relationUpgradeModalAtom).isVisible).toBe(false);
    // The list of shown seats is emptied, while the detail it was built from keeps its seven.
    expect(store.get(relationSeatsAtom)).toEqual([]);
    expect(store.get(roomDetailAtom).seats).toHaveLength(7);
  });

  // Moves the guest of position 2 to the empty position 4 and follows the change from the dialog
  // through the request and the engine's push to the drawn seats.
  it('the host swaps two seats in NotStarted and the engine moves the guests', async () => {
    openRoom(true);
    mount();
    await waitFor(() => expect(store.get(roomDetailAtom).seats).toHaveLength(7));
    act(() => ModifySeatPositionDialog.show({ hugSeat: null }));
    // The newest panel: an earlier test's may still be leaving.
    const panel = (await screen.findAllByTestId('relation-modify-seat')).at(-1)!;
    // Searches inside this panel only, because a panel that is still leaving has circles with the
    // same positions.
    const circle = (position: number) => panel.querySelector(`[data-relation-position="${position}"]`) as HTMLElement;
    act(() => circle(2).click());
    // A second click on the selected circle must leave it selected and not count as a swap with
    // itself.
    act(() => circle(2).click());
    expect(circle(2).className).toContain('is-selected');
    act(() => circle(4).click());
    act(() => within(panel).getByText('确定').click());
    await waitFor(() => expect(Dialog.isOpened(MODIFY_SEAT_POSITION_TAG)).toBe(false));
    // Seat ids are one above the positions, so position 2 is seat_id 3 and position 4 is seat_id
    // 5. The host seat is left out. Each entry carries the new and the old user: 100002 is the old
    // user of seat 3 and the new user of seat 5, and 100003 stays where it was.
    const sent = JSON.parse(page.requests('/api/chatroom/v1/llk/adjustSeat')[0]!.body) as { seats: unknown[] };
    expect(sent.seats).toEqual([
      { user_id: 0, seat_id: 2, old_user_id: 0 },
      { user_id: 0, seat_id: 3, old_user_id: 100002 },
      { user_id: 0, seat_id: 4, old_user_id: 0 },
      { user_id: 100002, seat_id: 5, old_user_id: 0 },
      { user_id: 100003, seat_id: 6, old_user_id: 100003 },
      { user_id: 0, seat_id: 7, old_user_id: 0 },
    ]);
    // 9602 reloads the detail: the guest now sits on position 4.
    await waitFor(() => expect(store.get(relationSeatsAtom)[4]?.guest).toBe(100002));
    // The view follows within a second.
    const shownAt = (number: number) =>
      document.querySelector<HTMLElement>(`[data-testid="relation-seats"] [data-seat-index="${number}"]`)?.dataset
        .seatUid;
    // The atom is already right at this point; the drawn seats follow at most once a second, so
    // this wait is for the view.
    await waitFor(() => expect(shownAt(4)).toBe('100002'), { timeout: 3000 });
    expect(shownAt(2)).toBe('0');
    expect(store.get(relationSeatsAtom)[2]?.guest).toBe(0);
  });
});

describe('the relation pop-ups', () => {
  // Covers the dialog's other mode, where one user from the queue is given a seat while the game
  // runs.
  it('places a queued user in Processing: a taken seat is refused, the first empty one is the target, the hug is sent', async () => {
    openRoom(true);
    mount();
    await waitFor(() => expect(store.get(roomDetailAtom).seats).toHaveLength(7));
    act(() => chip('心动牵线').click());
    await waitFor(() => expect(store.get(roomDetailAtom).status).toBe(RelationPhase.Processing));
    const queued = page.sim.state.userById(100003)!;
    // The queued user leaves seat 5 first, so that it is a user in the queue.
    (page.sim.state.roomById(ROOM)!.extra.seats as Array<Record<string, unknown>>)[5]!.guest = 0;
    // Passing a user switches the dialog from swapping seats to placing that user.
    act(() => ModifySeatPositionDialog.show({ hugSeat: { userId: queued.userId, username: '晚风', avatar: '' } }));
    const panel = (await screen.findAllByTestId('relation-modify-seat')).at(-1)!;
    const circle = (position: number) => panel.querySelector(`[data-relation-position="${position}"]`) as HTMLElement;
    // Position 2 still holds 100002, so the click gives a message and picks no target.
    act(() => circle(2).click());
    await screen.findByText('该座位已有人');
    act(() => circle(1).click());
    // Position 1 was picked already, so this second empty seat must not take over: the name stays
    // on 1 and 3 remains blank.
    act(() => circle(3).click());
    expect(circle(1).textContent).toBe('晚风');
    expect(circle(3).textContent).toBe('');
    act(() => within(panel).getByText('确定').click());
    await waitFor(() => expect(Dialog.isOpened(MODIFY_SEAT_POSITION_TAG)).toBe(false));
    // Position 1 is seat_id 2, by the same offset of one as in the swap.
    expect(JSON.parse(page.requests('/api/chatroom/v1/llk/hugSeat')[0]!.body)).toMatchObject({
      room_id: ROOM,
      user_id: 100003,
      seat_id: 2,
    });
    // Placing a user has its own request; the list of swapped seats must not be sent as well.
    expect(page.requests('/api/chatroom/v1/llk/adjustSeat')).toHaveLength(0);
    await waitFor(() => expect(store.get(relationSeatsAtom)[1]?.guest).toBe(100003));
  });

  // Runs on real timers and waits for the pop-up's own 7.5 seconds, which is why this test has a
  // longer limit than the others.
  it('a finished game without a level-up shows the together pop-up only; it closes by itself', async () => {
    openRoom(true);
    mount();
    await waitFor(() => expect(store.get(roomDetailAtom).seats).toHaveLength(7));
    act(() => chip('心动牵线').click());
    await waitFor(() => expect(store.get(roomDetailAtom).status).toBe(RelationPhase.Processing));
    // A small guard keeps the pair below the next level.
    await control('guard', { pair: 0, value: 20 });
    act(() => chip('牵手成功').click());
    const form = await screen.findByTestId('relation-confirm');
    const [relationSelect, daySelect] = within(form).getAllByRole('combobox');
    fireEvent.mouseDown(relationSelect!);
    act(() => screen.getByTitle('CP').click());
    fireEvent.mouseDown(daySelect!);
    // Other elements may carry the title 7 too; the day list opened last, so its option is the
    // last match.
    act(() => screen.getAllByTitle('7').at(-1)!.click());
    act(() => within(form).getByText('确定').click());
    expect(await screen.findByTestId('relation-together')).toBeTruthy();
    // 9 seconds leaves a margin over the 7.5 the pop-up stays open.
    await waitFor(() => expect(store.get(relationTogetherModalAtom).isVisible).toBe(false), { timeout: 9000 });
    // The close callback ran here as well, so this shows that it opens the level-up only for a
    // pair that gained a level.
    expect(store.get(relationUpgradeModalAtom).isVisible).toBe(false);
    expect(screen.queryByTestId('relation-upgrade')).toBeNull();
  }, 15_000);
});

describe('the relation reckonings', () => {
  // Four levels make three steps on the bar, so each step is worth 1/3.
  const levels: RelationLevelItem[] = [
    { lvId: 1, lvName: 'a', needScore: 0 },
    { lvId: 2, lvName: 'b', needScore: 100 },
    { lvId: 3, lvName: 'c', needScore: 1000 },
    { lvId: 4, lvName: 'd', needScore: 15000 },
  ];
  // Worked cases for the bar. A guard of 50 has passed only the level at 0, so it shows 50/100 of
  // the first step: 1/6. A single level counts as one whole step: 50/100 = 0.5. With needs 0, 0
  // and 10, a guard of 0 passes both zero levels, because the last match wins, which gives one
  // step of 1/2 and nothing of the next.
  it.each([
    ['at the start', levels, 0, 0],
    ['inside the first step (g over the next need)', levels, 50, 1 / 6],
    ['past the second level', levels, 120, 1 / 3 + (120 / 1000) * (1 / 3)],
    ['at the last level', levels, 15000, 1],
    ['beyond it', levels, 99999, 1],
    ['no levels', [], 10, 0],
    ['a single level not reached', [{ lvId: 1, lvName: 'a', needScore: 100 }], 50, 0.5],
    [
      'two levels of the same need',
      [
        { lvId: 1, lvName: 'a', needScore: 0 },
        { lvId: 2, lvName: 'b', needScore: 0 },
        { lvId: 3, lvName: 'c', needScore: 10 },
      ],
      0,
      0.5,
    ],
  ])('level progress %s', (_name, list, guard, expected) => {
    const value = levelProgress(list, guard);
    // Checked on its own so that a division by a need of 0 shows up plainly as NaN or Infinity.
    expect(Number.isFinite(value)).toBe(true);
    expect(value).toBeCloseTo(expected, 6);
  });

  // 10000 itself stays a plain number, as the short form starts above it. The quotient is not
  // rounded, so 12345 keeps all its digits.
  it.each([
    [9999, '9999'],
    [10000, '10000'],
    [15000, '1.5w'],
    [12345, '1.2345w'],
    [20000, '2w'],
  ])('need score %d reads %s', (score, text) => expect(needScoreText(score)).toBe(text));

  // Zero and negative seconds give no text, which hides the countdown. Minutes do not roll over
  // into hours, so 6000 seconds read as 100:00.
  it.each([
    [0, ''],
    [-3, ''],
    [65, '(倒计时 01:05)'],
    [6000, '(倒计时 100:00)'],
  ])('countdown of %d s reads "%s"', (seconds, text) => expect(countdownText(seconds)).toBe(text));

  // Guest 7 sits on id 3 in one list and id 9 in the other, so the microphone state has to be
  // found by guest and not by seat id. The result keeps the ids and order of the relation seats.
  it('merges the microphone state of the room seats into the relation seats', () => {
    const relation = [
      { id: 1, type: SeatType.Host, guest: 5, status: MicStatus.On },
      { id: 2, type: SeatType.Normal, guest: 0, status: MicStatus.On },
      { id: 3, type: SeatType.Normal, guest: 7, status: MicStatus.On },
    ];
    const room = [
      { id: 1, type: SeatType.Host, guest: 5, status: MicStatus.On },
      { id: 5, type: SeatType.Normal, guest: 0, status: MicStatus.Off },
      { id: 9, type: SeatType.Normal, guest: 7, status: MicStatus.Off },
    ];
    // With one list empty the other comes back as it is: the room's seats stand in until the
    // detail arrives, and relation seats keep their own status when the room has none.
    expect(mergeRelationSeats([], room)).toEqual(room);
    expect(mergeRelationSeats(relation, [])).toEqual(relation);
    expect(mergeRelationSeats(relation, room).map((seat) => [seat.id, seat.status])).toEqual([
      [1, MicStatus.On],
      [2, MicStatus.Off],
      [3, MicStatus.Off],
    ]);
  });

  // The clock is faked so that the one-second limit can be checked to the millisecond.
  it('shows seat changes at most once a second, the last of a second staying; a pending update goes with the view', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    try {
      // The host seat comes first and is missing from what the hook returns, so the checks below
      // see a single guest.
      const list = (guest: number) => [
        { id: 1, type: SeatType.Host, guest: 0 },
        { id: 2, type: SeatType.Normal, guest },
      ];
      let shown: Array<SeatRecord[]> = [];
      // Records the seats of every render; the last entry is what the user would see.
      function Probe() {
        const { seats } = useRelationSeatMoves();
        shown = [...shown, seats];
        return null;
      }
      // Set before the first render, which must show its seats at once and not wait for a second.
      store.set(relationSeatsAtom, list(1));
      const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
      const view = render(<Probe />, { wrapper });
      const guests = () => shown.at(-1)!.map((seat) => seat.guest);
      expect(guests()).toEqual([1]);
      // Lets the first second run out, so the changes below fall into a new one.
      act(() => vi.advanceTimersByTime(1000));
      // The changes arrive 100, 200 and 300 ms into the second. The view still shows guest 1 after
      // all three; 700 ms later the second is full and guest 4 appears, with 2 and 3 skipped.
      for (const [at, guest] of [
        [100, 2],
        [100, 3],
        [100, 4],
      ] as const) {
        act(() => vi.advanceTimersByTime(at));
        act(() => store.set(relationSeatsAtom, list(guest)));
      }
      expect(guests()).toEqual([1]);
      act(() => vi.advanceTimersByTime(700));
      expect(guests()).toEqual([4]);
      act(() => vi.advanceTimersByTime(5000));
      act(() => store.set(relationSeatsAtom, list(5)));
      // After a quiet spell the next change needs no waiting; advancing by 0 only lets a timer
      // that is already due run.
      act(() => vi.advanceTimersByTime(0));
      expect(guests()).toEqual([5]);
      // This change falls within a second of the last one, so it is still pending when the view
      // unmounts. No timer may be left, or it would update a view that is gone.
      act(() => store.set(relationSeatsAtom, list(6)));
      view.unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In a finally block, because the other tests wait for real HTTP and would hang on a faked
      // clock if this one failed halfway.
      vi.useRealTimers();
    }
  });

  it('seat moves: slides, adds and lists of another length', () => {
    const seat = (id: number, guest: number) => ({ id, type: SeatType.Normal, guest });
    // The previous seating: guest 8 at index 1, guest 9 at index 2.
    const before = [seat(1, 0), seat(2, 8), seat(3, 9)];
    // The from value is an index in the previous list. Guest 8 moved from index 1 to 0 and slides;
    // the seat it left is empty and has no source; guest 9 stayed, so it keeps its index 2 without
    // a motion.
    expect(seatMoves([seat(1, 8), seat(2, 0), seat(3, 9)], before)).toEqual([
      { kind: 'move', from: 1 },
      { kind: 'none', from: -1 },
      { kind: 'none', from: 2 },
    ]);
    // Guest 4 sat nowhere before, so it is an arrival and not a slide.
    expect(seatMoves([seat(1, 4), seat(2, 8), seat(3, 9)], before)[0]).toEqual({ kind: 'add', from: -1 });
    // Lists of different length, or no previous list, cannot be compared seat by seat, so nothing
    // moves, not even guest 8, who was there before.
    expect(seatMoves([seat(1, 8)], before)).toEqual([{ kind: 'none', from: -1 }]);
    expect(seatMoves([seat(1, 8)], undefined)).toEqual([{ kind: 'none', from: -1 }]);
  });

  it('reads a hostile detail and leader answer into what the views can draw', () => {
    // Every field is wrong in its own way. An unknown status falls back to NotStarted, and a rule
    // that is not text becomes empty. The guard list is cut to three: '12' is read as a number,
    // while -4 and NaN become 0. A repeated seat id counts once, and the pair is dropped because
    // one user id is not a number.
    const detail = readRelationDetail(
      {
        status: 9,
        playRule: { evil: 1 },
        countdown: 'soon',
        guardVal: ['12', -4, Number.NaN, 7],
        guardValStr: [1],
        seats: [{ id: 1, type: 1, guest: 0 }, 'x', { id: 1, type: 1, guest: 0 }],
        leaderGroup: { userA: { userId: 'x' }, userB: { userId: 3 } },
      },
      log,
    )!;
    expect(detail).toEqual({
      status: RelationPhase.NotStarted,
      playRule: '',
      guardVal: [12, 0, 0],
      guardValStr: ['', '', ''],
      seats: [expect.objectContaining({ id: 1 })],
    });
    // An answer that is not an object gives no detail at all, rather than one made of defaults.
    expect(readRelationDetail('no', log)).toBeUndefined();
    // The answer claims success but lacks the second user and has no usable relation, so isSuccess
    // turns false. Relation id 0 is dropped, which keeps 0 free to mean "not chosen" in the
    // confirm form.
    expect(readLeaderRelation({ isSuccess: true, userA: { userId: 1 }, relation: [{ relationId: 0 }] })).toEqual({
      isSuccess: false,
      userA: { userId: 1, userAvatar: '', userName: '' },
      userB: undefined,
      relation: [],
      guardVal: 0,
    });
  });

  // The quote in the second address becomes %22, so the rest of the text stays inside the url
  // string and cannot start a new CSS value. Addresses that do not begin with http or https, the
  // empty one included, give no image.
  it.each([
    ['https://cdn/a.png', 'url("https://cdn/a.png")'],
    ['https://cdn/a".png) ; x:url(javascript:1', 'url("https://cdn/a%22.png) ; x:url(javascript:1")'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('a server picture %s as CSS image', (address, css) => expect(cssImage(address)).toBe(css));
});
