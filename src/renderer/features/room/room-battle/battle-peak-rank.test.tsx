// The peak and ranked pop-ups against the simulator's battle engine (real HTTP) on the real dialog
// kit: the rules they share, the rank change's star rows and the buff order under fake timers, the
// peak rival card's phases, the switch offer, and the room-bound dialogs closing with the room.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { endMotions } from '../../../components/dialog/motion.testing';
import { openRoomPanel } from '../../../components/dialog/room-panel.testing';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../atom/room';
import type { RoomData } from '../atom/room-records';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { SeatType } from '../enums';
import { buffPieces } from './battle-dialog-seams';
import {
  BATTLE_DIALOG_TAGS,
  battleInviteDialog,
  battleMatchRoomDialog,
  battlePeakBeginDialog,
  battlePeakResultDialog,
  battlePeakSwitchMatchDialog,
  battlePeakWaitConfirmDialog,
  battleRankBeginDialog,
  battleRankChangeDialog,
  battleRankResultDialog,
  battleWaitConfirmDialog,
  rankBuffQueue,
  showBattleSearchRival,
} from './battle-dialogs';
import { animationMediaType, chooseRankChangeKind, RankChangeKind } from './battle-rank-parts';

// Testing Library gives up after 1000 ms by default; the tests here wait for real HTTP round
// trips, so they get longer.
configure({ asyncUtilTimeout: 5000 });

const ROOM = 200001;
const RIVAL = 200003;
const page = roomPageSuite();

let store: ReturnType<typeof createStore>;
let closePanel: () => Promise<void>;
// The panel and the test share one store, fresh for each test, so the atoms set below are what the
// dialogs read. The room atoms are filled after the panel opens.
beforeEach(() => {
  store = createStore();
  closePanel = openRoomPanel(store);
  store.set(selfUserIdAtom, TEST_USER);
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: ROOM, roomName: '深夜电台' });
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, title: '深夜电台', template: 5 },
    seats: [{ id: 1, type: SeatType.Host, guest: TEST_USER, status: 1 }],
  } as unknown as RoomData);
  // The simulator keeps its own copy of the room. Its first seat gets the same user, so client and
  // server agree on who is the host.
  (page.sim.state.roomById(ROOM)!.extra.seats as Array<{ guest: number }>)[0]!.guest = TEST_USER;
});
// Real timers return before the panel closes; otherwise a wait inside the close could hang on a
// clock that nobody advances, and the fake clock would leak into the next test.
afterEach(async () => {
  vi.useRealTimers();
  await closePanel();
});

/**
 * The parameters of each request the simulator has received at this endpoint. Requests answered
 * with an injected fault count too, which the retry tests rely on.
 */
const requests = (name: string) => page.requests(`/api/monitor/v1/bigfightv2/${name}`).map((r) => r.params);
/**
 * Drives the simulator through its control route. The tests use it to plant faults: a path, the
 * status to answer with, and how many times.
 */
async function control(path: string, body: Record<string, unknown>) {
  const response = await fetch(`${page.sim.httpUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}
/**
 * Only the listed timers and Date are faked. Promises and other scheduling stay real, so code that
 * awaits still moves on while the clock stands. Call it before the dialog is shown, or the
 * dialog's timers start on the real clock.
 */
const fake = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
/**
 * Timers fire first and the motions they start are ended in the same act. React applies the
 * resulting state when act returns, so a timer set by an effect of that update starts counting
 * from the end of the tick.
 */
const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
    endMotions();
  });

describe('the rules', () => {
  // Five stars still belong to the small side: 5 to 6 crosses the limit and 6 to 5 crosses back.
  // When both counts are at most 5, only a new rank matters, so 3 to 4 gives a kind or None
  // depending on the flag. 7 to 9 stays above the limit and is None.
  it.each([
    [5, 6, false, RankChangeKind.CrossUp5ToMany],
    [6, 5, false, RankChangeKind.CrossDownTo5],
    [3, 4, false, RankChangeKind.CrossRankFewToFew],
    [3, 4, true, RankChangeKind.None],
    [7, 9, false, RankChangeKind.None],
  ])('stars %d to %d (same rank %s) is %s', (from, to, same, kind) => {
    expect(chooseRankChangeKind(from, to, same)).toBe(kind);
  });

  // The query is cut off and the path lower-cased before the ending is read. SETTLE.PNG?x=1.gif
  // therefore counts as .png and plays as image/apng, although the whole address ends in .gif. An
  // address with no known ending falls back to image/webp.
  it.each([
    ['https://cdn.test/a/SETTLE.PNG?x=1.gif', 'image/apng'],
    ['https://cdn.test/a.apng', 'image/apng'],
    ['https://cdn.test/a.gif', 'image/gif'],
    ['https://cdn.test/settle', 'image/webp'],
  ])('%s plays as %s', (url, type) => {
    expect(animationMediaType(url)).toBe(type);
  });

  // Flattens the pieces to strings such as 'c/#FFF495' or '[icon]', so one array comparison covers
  // words, colours and the icon's place.
  const text = (pieces: ReturnType<typeof buffPieces>) =>
    pieces.map((piece) => (piece.icon ? '[icon]' : `${piece.word}${piece.color ? `/${piece.color}` : ''}`));
  // In 'abcd' the highlighted 'cd' covers positions 2 and 3. Index 2 falls on its start and cuts
  // nothing, 3 splits it into 'c' and 'd' that both keep the colour, 4 is the text's length and
  // appends the icon, and 9 is dropped. The colour arrives without a # and gets one.
  it.each([
    ['at the end when the index equals the length', 4, ['ab', 'cd/#FFF495', '[icon]']],
    ['none without an index', undefined, ['ab', 'cd/#FFF495']],
    ['none out of range', 9, ['ab', 'cd/#FFF495']],
    ['inside a highlighted word, cut in two', 3, ['ab', 'c/#FFF495', '[icon]', 'd/#FFF495']],
    ['at a segment start, no empty first part', 2, ['ab', '[icon]', 'cd/#FFF495']],
  ])('the buff icon goes %s', (_name, index, expected) => {
    expect(text(buffPieces('abcd', [{ t: 'cd', c: 'FFF495' }], index))).toEqual(expected);
  });
});

/**
 * Builds the nesting that readRankChange expects: rankChange.old and rankChange.new, each with
 * rank and stars.
 */
const change = (oldRank: number, oldStars: number, newRank: number, newStars: number) => ({
  rankData: { rankChange: { old: { rank: oldRank, stars: oldStars }, new: { rank: newRank, stars: newStars } } },
});
/**
 * The state of each star from left to right in document order. An empty array means no star is
 * drawn.
 */
const stars = () =>
  [...document.querySelectorAll('[data-testid="rank-star-row"] [data-star]')].map((star) =>
    star.getAttribute('data-star'),
  );
/**
 * Undefined when there is no counter, which is how the steps below say that single stars are
 * shown.
 */
const counter = () => document.querySelector('[data-testid="rank-star-number"]')?.textContent;

describe('the rank change', () => {
  // Each step is [ms since the previous step, star states, counter text], not a time since
  // opening. Neighbouring stars start STAR_STEP_MS apart, about 83 ms, so a tick of 90 or 100
  // reaches the next star. A tick of 300 after the first of four appears covers the other three,
  // due at about 83, 167 and 250 ms.
  it.each([
    [
      '5 to 6 stars in one rank: five vanish from the ends inward, then one star counts 6',
      change(3, 5, 3, 6),
      RankChangeKind.CrossUp5ToMany,
      [
        // The outer stars go first.
        [0, ['vanishing', 'plain', 'plain', 'plain', 'vanishing'], undefined],
        [100, ['vanishing', 'vanishing', 'plain', 'vanishing', 'vanishing'], undefined],
        [1100, ['counter'], '6'],
      ],
    ],
    [
      '3 to 1 star in one rank: one stays, two vanish, the rightmost first',
      change(3, 3, 3, 1),
      RankChangeKind.None,
      [
        [1, ['plain', 'plain', 'vanishing'], undefined],
        [90, ['plain', 'vanishing', 'vanishing'], undefined],
        [1000, ['plain'], undefined],
      ],
    ],
    [
      '2 stars of one rank to 4 of the next: two vanish, then four appear',
      change(2, 2, 3, 4),
      RankChangeKind.CrossRankFewToFew,
      [
        [1, ['vanishing', 'vanishing'], undefined],
        [1000, ['appearing'], undefined],
        [300, ['appearing', 'appearing', 'appearing', 'appearing'], undefined],
      ],
    ],
    [
      '12 to 11 stars in one rank: one falling counter, 12 then 11 after 300 ms',
      change(5, 12, 5, 11),
      RankChangeKind.None,
      [
        [0, ['counter'], '12'],
        [300, ['counter'], '11'],
      ],
    ],
  ] as const)('%s', (_name, payload, kind, steps) => {
    // The fake clock must be in place before show, because the row's animation and the 3 s close
    // both run on timers.
    fake();
    act(() => battleRankChangeDialog.show(payload));
    // The kind is read before any tick, so it has to be chosen on the first render.
    expect(document.querySelector('[data-testid="rank-star-row"]')?.getAttribute('data-kind')).toBe(kind);
    for (const [ms, expected, number] of steps) {
      tick(ms);
      expect(stars()).toEqual(expected);
      expect(counter()).toBe(number);
    }
    // It always closes 3 s after it opened.
    tick(3000);
    // The steps have already used part of the 3 s, 1200 ms in the first case, so the last tick
    // goes well past the deadline in every case.
    expect(Dialog.isOpened(BATTLE_DIALOG_TAGS.rankChange)).toBe(false);
  });

  it('shows nothing without both levels and still closes after 3 s', () => {
    fake();
    // rankData is present but the new level is missing, so readRankChange returns undefined. The
    // dialog opens without a star row, and the close must not depend on an animation finishing.
    act(() => battleRankChangeDialog.show({ rankData: { rankChange: { old: { rank: 1, stars: 2 } } } }));
    expect(Dialog.isOpened(BATTLE_DIALOG_TAGS.rankChange)).toBe(true);
    expect(stars()).toEqual([]);
    tick(3000);
    expect(Dialog.isOpened(BATTLE_DIALOG_TAGS.rankChange)).toBe(false);
  });
});

describe('buff cards', () => {
  /** The closing pop-up's leave motion ends; its afterClose shows the next. */
  const closed = async () => {
    // Ending a motion and opening the next card take several turns, so each round ends the motions
    // and then yields to pending promises. No fake time passes here, which leaves the next card
    // its full 5 s.
    for (let round = 0; round < 3; round += 1)
      await act(async () => {
        endMotions();
        await Promise.resolve();
      });
  };
  it('two in a row show one after the other, each for 5 s, the text from 1.5 s on', async () => {
    fake();
    act(() => {
      // The text has 7 characters, so index 7 puts the icon at its end. The second card has
      // neither highlight nor index.
      rankBuffQueue.enqueue({ content: '我方获得加成卡', highlight: [{ t: '加成卡', c: 'FFF495' }], index: 7 });
      rankBuffQueue.enqueue({ content: '对方获得加成卡' });
    });
    const text = () => document.querySelector('[data-testid="rank-buff"]')?.textContent ?? null;
    // Both cards are queued in one act, yet only one may be on the page.
    expect(document.querySelectorAll('[data-testid="rank-buff"]')).toHaveLength(1);
    // The card is already there but its text is still empty until 1.5 s.
    expect(text()).toBe('');
    tick(1500);
    expect(text()).toBe('我方获得加成卡');
    expect(document.querySelector('[data-testid="rank-buff"] img')).not.toBeNull();
    // 1500 + 3500 ms makes the card's full 5 s.
    tick(3500);
    await closed();
    expect(document.querySelectorAll('[data-testid="rank-buff"]')).toHaveLength(1);
    tick(1500);
    expect(text()).toBe('对方获得加成卡');
    tick(3500);
    await closed();
    expect(Dialog.isOpened(BATTLE_DIALOG_TAGS.rankBuff)).toBe(false);
  });
});

describe('the peak rival card', () => {
  const rival = (roomId: number, roomTitle: string, seconds = 10) => ({ roomId, roomTitle, seconds });
  // Undefined once the card is gone, so a phase check also proves that the card is on the page.
  const phase = () => screen.queryByTestId('peak-wait-confirm')?.getAttribute('data-phase');
  // Its 30 seconds differ from the rival's 10 on purpose of the checks below: they can tell which
  // of the two counts was used.
  const matchData = { icon: 'https://cdn.test/icon.png', pkType: 2, subPkType: 2, seconds: 30 };

  it('a second rival while the first is awaited: give-up for 2 s, then the second with a full countdown', () => {
    fake();
    act(() => battlePeakWaitConfirmDialog.show(rival(RIVAL, '交友大厅'), matchData));
    expect(phase()).toBe('wait-confirm');
    // The second show does not replace the card at once. The first rival's title stays through the
    // give-up phase, and the second waits its turn.
    act(() => battlePeakWaitConfirmDialog.show(rival(200002, '第二间')));
    expect(phase()).toBe('give-up');
    expect(screen.getByTestId('peak-wait-confirm').textContent).toContain('交友大厅');
    tick(2000);
    expect(phase()).toBe('wait-confirm');
    expect(screen.getByTestId('peak-wait-confirm').textContent).toContain('第二间');
    // Its own countdown: still waiting just before its 10 s.
    tick(9900);
    // 11.9 s have passed since the second show was called, more than its 10 s. It still waits
    // because its countdown starts only after the 2 s give-up.
    expect(phase()).toBe('wait-confirm');
  });

  it('a refusal with quit Close offers the switch with the rival’s seconds', () => {
    fake();
    act(() => battlePeakWaitConfirmDialog.show(rival(RIVAL, '交友大厅', 12), matchData));
    // isAgree 2 is a refusal here, and quit decides what follows the give-up: 1 leads to the
    // switch offer, 2 in the next test to matching again.
    act(() => battlePeakWaitConfirmDialog.handleInviteReply({ isAgree: 2, quit: 1 }));
    expect(phase()).toBe('give-up');
    tick(2000);
    expect(Dialog.isOpened(BATTLE_DIALOG_TAGS.peakWait)).toBe(false);
    // The offer starts from the rival's full 12 seconds; the 2 s of the give-up are not taken off.
    expect(screen.getByTestId('peak-switch-match').textContent).toContain('放弃(12s)');
  });

  it('a refusal without it goes back to peak matching with the match data', () => {
    fake();
    act(() => battlePeakWaitConfirmDialog.show(rival(RIVAL, '交友大厅'), matchData));
    act(() => battlePeakWaitConfirmDialog.handleInviteReply({ isAgree: 2, quit: 2 }));
    tick(2000);
    expect(screen.getByTestId('battle-match-room').getAttribute('data-peak')).toBe('true');
    // The icon comes from the match data but the seconds are the rival's 10, not the 30 in
    // matchData.
    expect(battleMatchRoomDialog.currentArgs()).toMatchObject({ icon: matchData.icon, seconds: 10 });
  });

  it('an agreeing reply closes it', () => {
    act(() => battlePeakWaitConfirmDialog.show(rival(RIVAL, '交友大厅'), matchData));
    act(() => battlePeakWaitConfirmDialog.handleInviteReply({ isAgree: 1 }));
    // Agreement skips the give-up phase, so the dialog is closed without any tick.
    expect(Dialog.isOpened(BATTLE_DIALOG_TAGS.peakWait)).toBe(false);
  });

  it('the rival’s seconds run out: the give-up reaches the server, and matching goes on', async () => {
    fake();
    act(() => battlePeakWaitConfirmDialog.show(rival(RIVAL, '交友大厅', 5), matchData));
    tick(5000);
    expect(phase()).toBe('give-up');
    // vi.waitFor keeps polling in real time under fake timers, so the HTTP request can arrive. It
    // also advances the fake clock at each check, so part of the 2 s give-up may be over before
    // the next tick.
    await vi.waitFor(() =>
      expect(requests('bfclose')).toEqual([expect.objectContaining({ send_room_id: ROOM, recv_room_id: RIVAL })]),
    );
    tick(2000);
    expect(screen.getByTestId('battle-match-room').getAttribute('data-peak')).toBe('true');
  });
});

describe('the switch offer', () => {
  it('counts down and closes itself; a give-up closes it at once', () => {
    fake();
    act(() => battlePeakSwitchMatchDialog.show(4));
    expect(screen.getByTestId('peak-switch-match').textContent).toContain('放弃(4s)');
    tick(2000);
    expect(screen.getByTestId('peak-switch-match').textContent).toContain('放弃(2s)');
    tick(1000);
    // An offer of 4 closes after 3 s in all, when the count would read 1.
    expect(battlePeakSwitchMatchDialog.isOpened()).toBe(false);
    // Without an argument the offer counts from 15, as the button text on the next line shows.
    act(() => battlePeakSwitchMatchDialog.show());
    act(() => screen.getByText('放弃(15s)').click());
    expect(battlePeakSwitchMatchDialog.isOpened()).toBe(false);
  });

  it('a failed switch keeps the offer with a fresh count; a good one opens the ranked matching', async () => {
    // The fault applies once: the first start request gets a 500 and the second goes through.
    await control('faults', { path: '/api/monitor/v1/bigfightv2/bfstart', status: 500, times: 1 });
    act(() => battlePeakSwitchMatchDialog.show(15));
    act(() => screen.getByRole('button', { name: '确认匹配' }).click());
    await waitFor(() => expect(requests('bfstart')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('peak-switch-match').textContent).toContain('放弃(15s)'));
    // This test runs on real timers, so the pause takes about a second off the count; enough of
    // the 15 is left for the second click.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    act(() => screen.getByRole('button', { name: '确认匹配' }).click());
    await waitFor(() => expect(screen.queryByTestId('battle-match-room')).not.toBeNull());
    expect(battlePeakSwitchMatchDialog.isOpened()).toBe(false);
    // Index 1 is the retry, since the failed request is recorded as well. It asks for sub_pk_type
    // 1, while the peak matchData above carries 2.
    expect(requests('bfstart')[1]).toMatchObject({ room_id: ROOM, loc: 1, sub_pk_type: 1 });
    // A ranked normal match: the search art of a normal match.
    expect(screen.getByTestId('battle-match-room').getAttribute('data-peak')).toBe('false');
  });
});

describe('the matching wait', () => {
  it('closes only through its cancel, which the server hears first; a failed cancel keeps it', async () => {
    act(() => battleMatchRoomDialog.show({ icon: '' }));
    // The last wrap in the document belongs to the dialog opened last, so Escape goes to this one.
    const wrap = [...document.querySelectorAll('.ant-modal-wrap')].at(-1)!;
    act(() => {
      fireEvent.keyDown(wrap, { key: 'Escape', code: 'Escape', keyCode: 27 });
      endMotions();
    });
    // A close by Escape would need a moment to show, so the test waits before checking that
    // nothing happened and that no cancel was sent.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(battleMatchRoomDialog.isOpened()).toBe(true);
    expect(requests('bfclose')).toHaveLength(0);
    await control('faults', { path: '/api/monitor/v1/bigfightv2/bfclose', status: 500, times: 1 });
    act(() => screen.getByRole('button', { name: '取消' }).click());
    await waitFor(() => expect(requests('bfclose')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // The request failed, so the dialog must stay: closing it now would hide a matching that the
    // server still runs.
    expect(battleMatchRoomDialog.isOpened()).toBe(true);
    act(() => screen.getByRole('button', { name: '取消' }).click());
    await waitFor(() => expect(battleMatchRoomDialog.isOpened()).toBe(false));
    // Both cancels are recorded, the failed one included. recv_room_id is 0 because no rival has
    // been found yet, unlike the rival card's give-up, which names the rival's room.
    expect(requests('bfclose')).toEqual([
      expect.objectContaining({ send_room_id: ROOM, recv_room_id: 0 }),
      expect.objectContaining({ send_room_id: ROOM, recv_room_id: 0 }),
    ]);
  });
});

describe('the room-bound openers', () => {
  it('all close with the room panel', async () => {
    const rivalCard = { roomId: RIVAL, roomTitle: '交友大厅', seconds: 15 };
    act(() => {
      showBattleSearchRival();
      battleMatchRoomDialog.show({ icon: '' });
      battleWaitConfirmDialog.show(rivalCard);
      battleInviteDialog.show({ invitedRoomId: ROOM, invitingRoomId: RIVAL, unionId: 'bf-1', pkType: 2, subPkType: 2 });
      battlePeakSwitchMatchDialog.show(15);
      battlePeakWaitConfirmDialog.show(rivalCard);
      battlePeakBeginDialog.show({ startAnim: 'https://cdn.test/start.webp', topText: '巅峰赛' });
      battlePeakResultDialog.show({ status: 1 });
    });
    const bound = [
      BATTLE_DIALOG_TAGS.searchRival,
      BATTLE_DIALOG_TAGS.matchRoom,
      BATTLE_DIALOG_TAGS.waitConfirm,
      BATTLE_DIALOG_TAGS.invite,
      BATTLE_DIALOG_TAGS.peakSwitch,
      BATTLE_DIALOG_TAGS.peakWait,
      BATTLE_DIALOG_TAGS.peakBegin,
      BATTLE_DIALOG_TAGS.peakResult,
    ];
    // Filtering for the closed tags makes a failure name them. This check also gives the later one
    // its meaning, since a dialog that never opened would pass it.
    expect(bound.filter((tag) => !Dialog.isOpened(tag))).toEqual([]);
    // Only the panel's element is removed and no dialog is told to close, so each one has to
    // notice on its own that its room is gone.
    act(() => document.getElementById('room-panel')!.remove());
    await waitFor(() => expect(bound.filter((tag) => Dialog.isOpened(tag))).toEqual([]));
    // The registry may already say closed while markup remains, so the page itself is checked too.
    expect(document.querySelector('[data-testid="peak-wait-confirm"], [data-testid="battle-invite"]')).toBeNull();
  });
});

describe('hostile server values', () => {
  it('reach no page as addresses, styles or text of the wrong kind, and break no pop-up', () => {
    // mediaOf keeps only http(s) and data:image/ addresses, so a value like this becomes an empty
    // string there.
    const evil = 'javascript:alert(1)';
    // If this reached a style as raw text, it would add a background image behind the colour.
    const badColour = 'red;background:url(https://evil.test/x.png)';
    act(() => {
      battleRankBeginDialog.show({
        leftTeam: { rankIcon: evil, rankName: { html: '<b>' }, stars: 'many', startAnim: evil, streak: 7 } as never,
        rightTeam: null as never,
        topText: ['not', 'text'] as never,
      });
      // Neither settleAnim entry is a loadable address, and both levels are out of range for
      // readRankChange: rank 'a' is not a number, -1 is below zero and 1e12 is above 9999.
      battleRankResultDialog.show({
        status: 'win',
        settleAnim: { [String(ROOM)]: evil, '0': 42 },
        favorValueReward: { avatar: evil, content: 5, bg: 'file:///etc/passwd', highlight: [{ t: 'x', c: badColour }] },
        rankData: { rankChange: { old: { rank: 'a', stars: -1 }, new: { rank: 1, stars: 1e12 } } },
      });
      battlePeakWaitConfirmDialog.show({
        roomId: RIVAL,
        roomTitle: 12,
        roomImg: evil,
        peakBg: 'data:text/html,x',
        seconds: -5,
      });
      // The index is not a number and the colour is not a plain hex value; the card must still
      // open.
      rankBuffQueue.enqueue({ content: '加成卡', highlight: [{ t: '加成卡', c: badColour }], index: 'x' });
    });
    // RankBadge falls back in both places: a name that is not a string becomes 无段位, and the stars
    // value 'many' is NaN and shows as x0.
    expect(screen.getByTestId('rank-begin').textContent).toContain('无段位');
    expect(screen.getByTestId('rank-begin').textContent).toContain('x0');
    // With no animation to play, the result must count as settled at once instead of waiting for
    // an end that never comes.
    expect(screen.getByTestId('rank-result').getAttribute('data-settled')).toBe('true');
    const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    const styles = [...document.querySelectorAll<HTMLElement>('[style]')].map((element) =>
      element.getAttribute('style'),
    );
    // Filtering for the bad values leaves the offending ones in the failure message. The style
    // check also looks for the evil.test host, because that address is plain https and its scheme
    // alone would not give it away.
    expect(sources.filter((src) => /^(javascript|file|data:text)/i.test(src))).toEqual([]);
    expect(styles.filter((style) => /javascript|evil\.test|file:|data:text/.test(style ?? ''))).toEqual([]);
    act(() => battleRankChangeDialog.show({ rankData: { rankChange: { old: { rank: 1, stars: 'x' }, new: {} } } }));
    // Stars 'x' and the empty new level both turn into NaN, so there is no rank change to draw.
    // The container is there but empty.
    expect(screen.getByTestId('rank-change').children).toHaveLength(0);
  });
});
