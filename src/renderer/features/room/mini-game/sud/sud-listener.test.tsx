// The vendor game's states against the simulator over real HTTP, with a hostile game at the SDK's
// edge: paid orders (values, loops, cancel, server errors), kicks, keyword, microphone and the chat.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../test/support/room-page';
import type { ISudFSTAPP } from '../../../../../platform/sud-mgp';
import { Dialog } from '../../../../components/dialog';
import { endMotions } from '../../../../components/dialog/motion.testing';
import { messageListAtom, ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom, sudGameAtom } from '../../atom/room';
import { miniGameMicAtom } from '../../atom/mini-game';
import type { SeatRecord } from '../../atom/room-records';
import { MicStatus, RoomModelType, SeatType } from '../../enums';
import { gameKeywordAtom } from '../mini-game-seams';
import { createSudListener, ORDER_CONFIRM_TAG, publicMessageItem, type SudPanelState } from './sud-listener';
import { SudGameSession } from './sud-game-session';

// The machine is shared: waits allow for load.
configure({ asyncUtilTimeout: 5000 });

const ROOM = 200006;
const OTHER = 100003;
const GAME = '1461227817776713818';
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
let session: SudGameSession;
/** What the app told the game: [state, parsed data]. */
let told: Array<[string, Record<string, unknown>]>;

/**
 * Builds nine seats with ids 1 to 9, the first being the Host seat. The guests are keyed by seat
 * id, not by index, and a seat missing from the record gets guest 0, which means empty. So { 1:
 * TEST_USER, 3: OTHER } fills indexes 0 and 2.
 */
const seats = (guests: Record<number, number>): SeatRecord[] =>
  Array.from({ length: 9 }, (_, index) => ({
    id: index + 1,
    type: index === 0 ? SeatType.Host : SeatType.Normal,
    guest: guests[index + 1] ?? 0,
    status: MicStatus.On,
  }));

/**
 * Seats the same guests in the client's store and in the simulator. The listener decides from the
 * store while the requests are answered by the simulator, so the two must agree.
 */
function setRoom(guests: Record<number, number>) {
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, template: 5, roomModel: { modelType: RoomModelType.SudBumpNormal, gameIdStr: GAME } },
    seats: seats(guests),
  });
  const simSeats = page.sim.state.roomById(ROOM)!.extra.seats as Array<{ id: number; guest: number }>;
  for (const seat of simSeats) seat.guest = guests[seat.id] ?? 0;
}

const panel = (): SudPanelState => ({ inGame: new Map(), joinSent: false, setSeatState: () => undefined });
const handle = { success: () => undefined, failure: () => undefined };
/**
 * States enter through the session's decorator as JSON text, the way the SDK delivers them, so its
 * order interception and parsing are under test along with the listener.
 */
const game = (state: string, model: unknown) =>
  act(() => session.sudFSMMGDecorator.onGameStateChange(handle, state, JSON.stringify(model)));
const player = (userId: number, state: string, model: unknown) =>
  act(() => session.sudFSMMGDecorator.onPlayerStateChange(handle, String(userId), state, JSON.stringify(model)));
/**
 * Collects the order results in the order the game was told them, which lets a test check both
 * their values and that none was sent twice.
 */
const orderResults = () =>
  told.filter(([state]) => state === 'app_common_game_create_order_result').map(([, d]) => d.result);
/**
 * The fields in extra are spread last and so replace the defaults, for example a different
 * fromUid. The payload is an object on purpose: the listener has to turn it into text before
 * sending.
 */
const order = (value: unknown, extra: Record<string, unknown> = {}) =>
  game('mg_common_game_create_order', {
    value,
    fromUid: String(TEST_USER),
    toUid: String(OTHER),
    cmd: 'buy',
    payload: { a: 1 },
    ...extra,
  });

beforeEach(() => {
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  setRoom({ 1: TEST_USER, 3: OTHER });
  told = [];
  session = new SudGameSession();
  // Stands where loadGame would put the SDK's handle, so no game is loaded and whatever the app
  // tells the game lands in told.
  const hostile: ISudFSTAPP = {
    notifyStateChange: (state, dataJson) => told.push([state, JSON.parse(dataJson) as Record<string, unknown>]),
    updateCode: () => undefined,
    destroyMG: () => undefined,
  };
  session.sudFSTAPPDecorator.setISudFSTAPP(hostile);
  session.setSudFSMMGListener(
    createSudListener({
      store,
      panel: panel(),
      gameIdStr: GAME,
      topOffset: 200,
      element: () => null,
      fetchCode: async () => 'c',
    }),
  );
  // The handlers look the session up in the store. Without this line confirmOrder would return
  // before answering anything.
  store.set(sudGameAtom, session);
});

afterEach(async () => {
  // Destroyed dialogs and toasts leave the page only after their motions, so the motions are ended
  // repeatedly until both are gone. A leftover confirmation would make the next test's order count
  // as a second one.
  act(() => Dialog.destroyAll());
  if (document.querySelector('.ant-message')) act(() => message.destroy());
  await waitFor(() => {
    act(() => endMotions());
    expect(document.querySelector('.ant-message-notice')).toBeNull();
    expect(document.querySelector('.ant-modal')).toBeNull();
  });
});

describe('paid orders of the game', () => {
  // These cover the separate ways to fail: text that is no number, negative, zero, a fraction,
  // above the maximum, and types that are neither number nor text. Each has to end in one answer
  // of 0 with no dialog opened.
  it.each([['abc'], [-5], [0], [2.5], [1e9], [null], [{ v: 1 }]])(
    'a value of %j is refused without asking',
    async (value) => {
      await order(value);
      expect(Dialog.isOpened(ORDER_CONFIRM_TAG)).toBe(false);
      expect(orderResults()).toEqual([0]);
    },
  );

  it('a game ordering in a loop gets one confirmation; the confirmed value alone is sent', async () => {
    // The first order comes as text and is accepted as the number 30. The four orders of 999
    // arrive while its dialog is open, so each is answered 0 at once and the dialog keeps showing
    // 30.
    await order('30');
    for (let index = 0; index < 4; index += 1) await order(999);
    expect(orderResults()).toEqual([0, 0, 0, 0]);
    expect((await screen.findByTestId('sud-order-confirm')).textContent).toBe('使用30萝卜兑换');
    fireEvent.click(await screen.findByRole('button', { name: /确\s*认/ }));
    // The 1 comes last because it waits for the click and the server's reply, whereas the refusals
    // were immediate.
    await waitFor(() => expect(orderResults()).toEqual([0, 0, 0, 0, 1]));
    expect(page.requests('/api/sudmg/v1/createorder').map((one) => one.params)).toEqual([
      expect.objectContaining({
        game_id_str: GAME,
        room_id: ROOM,
        value: 30,
        cmd: 'buy',
        payload: '{"a":1}',
        to_id: String(OTHER),
      }),
    ]);
    await screen.findByText('兑换成功');
  });

  it('cancelling answers 0 once and sends nothing; a refused order answers 0', async () => {
    await order(10);
    fireEvent.click(await screen.findByRole('button', { name: /取\s*消/ }));
    await waitFor(() => expect(Dialog.isOpened(ORDER_CONFIRM_TAG)).toBe(false));
    // The closed dialog leaves the page once its motion ends.
    await waitFor(() => {
      act(() => endMotions());
      expect(document.querySelector('.ant-modal')).toBeNull();
    });
    // Cancel and the end of the closing motion both try to answer 0. A single entry shows that the
    // second attempt was dropped, and waiting for the modal to vanish first gives that attempt its
    // chance to run.
    expect(orderResults()).toEqual([0]);
    expect(page.requests('/api/sudmg/v1/createorder')).toHaveLength(0);
    // The simulator refuses an order from someone else's name.
    await order(10, { fromUid: String(OTHER) });
    fireEvent.click(await screen.findByRole('button', { name: /确\s*认/ }));
    // The second 0 belongs to this order: the user confirmed it, but the server's error turns the
    // answer into 0 instead of 1.
    await waitFor(() => expect(orderResults()).toEqual([0, 0]));
    await screen.findByText('订单用户不一致');
  });
});

describe('game content that reaches the room', () => {
  it('a player leaving the game is kicked from the room seat only while this user holds the Host seat', async () => {
    // A kick needs a change from in to out, so the player is reported in first. A lone isIn false
    // would not be enough.
    await player(OTHER, 'mg_common_player_in', { isIn: true });
    await player(OTHER, 'mg_common_player_in', { isIn: false });
    await waitFor(() => expect(page.requests('/services/v1/chatroom/kickseat')).toHaveLength(1));
    expect(page.requests('/services/v1/chatroom/kickseat')[0]!.params).toMatchObject({ user_id: OTHER, seat_id: 3 });

    // The user moves to seat 2 and the Host seat becomes empty, so the same in and out reports
    // must now add no kick.
    setRoom({ 2: TEST_USER, 3: OTHER });
    await player(OTHER, 'mg_common_player_in', { isIn: true });
    await player(OTHER, 'mg_common_player_in', { isIn: false });
    // A user off every seat is not kicked either.
    await player(100002, 'mg_common_player_in', { isIn: true });
    await player(100002, 'mg_common_player_in', { isIn: false });
    // A request that should not happen cannot be waited for, so the test allows 200 ms before
    // checking that the count is still one from the first part.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(page.requests('/services/v1/chatroom/kickseat')).toHaveLength(1);
  });

  it('the keyword is stored, a microphone rule mutes and restores the own seat, public messages reach the chat', async () => {
    await game('mg_common_key_word_to_hit', { word: '苹果' });
    expect(store.get(gameKeywordAtom)).toBe('苹果');
    await game('mg_common_self_microphone', { isOn: false });
    expect(store.get(miniGameMicAtom)).toBe(false);
    await game('mg_common_self_microphone', { isOn: true });
    // Both rules must reach the server in the order the game gave them; reversed requests would
    // leave the seat muted although the last rule said on.
    await waitFor(() =>
      expect(page.requests('/services/v1/chatroom/muteseat').map((one) => one.params.mute)).toEqual([
        MicStatus.Off,
        MicStatus.On,
      ]),
    );
    await game('mg_common_public_message', {
      msg: [
        { phrase: 2, user: { name: '<b>晚风</b>', color: '#fff' } },
        { phrase: 1, text: { 'zh-CN': ' 赢了' } },
      ],
    });
    const item = store.get(messageListAtom).at(-1)!;
    // The name keeps its angle brackets as plain characters in both content and highlight, so the
    // highlighted word still matches the text it belongs to. The space before the second part
    // comes from the game's own text.
    expect(item.message).toEqual({ content: '<b>晚风</b> 赢了', highlights: [{ word: '<b>晚风</b>', color: '#fff' }] });
  });

  it.each([
    [
      'fixed texts, default strings and users without colours',
      [{ phrase: 1, text: {}, defaultStr: 'A' }, { phrase: 2, user: { name: 'B' } }, { phrase: 3 }],
      'AB',
      [],
    ],
    [
      'a user without a name',
      [
        { phrase: 2, user: null },
        { phrase: 1, text: { 'zh-CN': '来了' } },
      ],
      '来了',
      [],
    ],
  ])('a public message of %s', (_name, msg, content, highlights) => {
    // The first case gives "A" from defaultStr because the text has no zh-CN entry, "B" from the
    // name, and nothing for phrase 3. Passing 5 as the time makes the uuid predictable.
    expect(publicMessageItem(msg, 5)).toMatchObject({
      messageType: 999888001,
      contentType: 403,
      uuid: '5',
      message: { content, highlights },
    });
  });

  it('a message that is no list makes no chat item', () => {
    expect(publicMessageItem('x')).toBeNull();
  });
});
