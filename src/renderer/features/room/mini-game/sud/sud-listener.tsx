/**
 * What the panel does with the game's states: seats for join buttons, readiness, captain and kicks,
 * paid orders behind a confirmation, the keyword, the game's microphone and headphone, and public
 * messages into the room chat. Every handler reads the room as it is when it runs.
 */
import type { createStore } from 'jotai';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { ImContentType } from '../../../../../shared/im/link-enums';
import {
  ISudFSMStateHandleUtils,
  SudMGP,
  type ISudFSMStateHandle,
  type SudFSMMGListener,
} from '../../../../../platform/sud-mgp';
import { Dialog } from '../../../../components/dialog';
import type { ApiResult } from '../../../../services/http';
import { toast } from '../../../../components/toast';
import { UserCardDialog } from '../../../user/user-card';
import { leaveSeat, muteSeat } from '../../api/room-api';
import { applySeat, kickUserFromSeat } from '../../api/seat-api';
import { messageListAtom, seatsAtom, selfUserIdAtom, sudGameAtom } from '../../atom/room';
import type { RoomChatItem } from '../../atom/chat-records';
import type { SeatRecord } from '../../atom/room-records';
import { roomIdOrZeroAtom, selfSeatAtom } from '../../atom/room-derived';
import { miniGameHeadphoneAtom, miniGameMicAtom } from '../../atom/mini-game';
import { MicStatus, SeatType } from '../../enums';
import { errorText, upSeat } from '../../hooks/seat-actions';
import { RoomSpeakerEvent, roomSpeakerBus } from '../../room-action-bar/speaker-bus';
import { GameSeatState } from '../../room-seat/seat-channels';
import { roomLogger } from '../../room-logger';
import { gameKeywordAtom } from '../mini-game-seams';
import { createSudOrder } from './sud-api';
import { SudGameState, type SudGameSession } from './sud-game-session';

type Store = ReturnType<typeof createStore>;

export const ORDER_CONFIRM_TAG = 'sud-create-order-confirm';
/** The largest order a game may ask for. */
export const MAX_ORDER_VALUE = 100_000;

export interface SudPanelState {
  /** User id to the last isIn the game reported. */
  inGame: Map<string, boolean>;
  /**
   * Set by runJoin and reset on each render of the panel.
   */
  joinSent: boolean;
  /**
   * Feeds the seat strip. The panel implements it with React state, so a changed value renders the
   * panel again.
   */
  setSeatState(userId: string, state: GameSeatState): void;
}

export interface SudListenerDeps {
  store: Store;
  panel: SudPanelState;
  gameIdStr: string;
  topOffset: number;
  element(): HTMLElement | null;
  fetchCode(): Promise<string>;
}

const selfId = (store: Store) => String(store.get(selfUserIdAtom));
/**
 * An empty seat carries guest 0, so the positive check keeps a user id of "0" from matching the
 * first empty seat. Ids are compared as text because the game reports them as strings.
 */
const seatOf = (seats: readonly SeatRecord[], userId: string) =>
  seats.find((seat) => Number(seat.guest) > 0 && String(seat.guest) === userId);
const hostSeat = (seats: readonly SeatRecord[]) => seats.find((seat) => seat.type === SeatType.Host);

/** The running session, only when the game holder of this panel is stored. */
export function runningSession(store: Store): SudGameSession | null {
  const value = store.get(sudGameAtom) as SudGameSession | null;
  // Tests for the method instead of the class, so a stored value of another shape counts as no
  // running session and callers simply return.
  return value && typeof value.getGameState === 'function' ? value : null;
}

/** Join: at most once per panel update, only while the game is idle and the user is seated but not in. */
export function runJoin(store: Store, panel: SudPanelState): void {
  const session = runningSession(store);
  if (!session || panel.joinSent) return;
  const me = selfId(store);
  const seats = store.get(seatsAtom);
  // This is the position in the list, not the seat id, and it is what the game is told: a user on
  // the third seat joins with index 2.
  const index = seats.findIndex((seat) => String(seat.guest) === me && Number(seat.guest) > 0);
  if (index < 0 || session.getGameState() !== SudGameState.IDLE || session.sudFSMMGDecorator.playerIsIn(me)) return;
  // Set only after the checks pass. A call that came too early, say before the game is idle, does
  // not use up the join of this update.
  panel.joinSent = true;
  session.sudFSTAPPDecorator.notifyAPPCommonSelfIn(true, index, true, 1);
  // Whoever sits on the Host seat also claims the game's captain role, so the two roles stay with
  // one person.
  if (seats[index]?.type === SeatType.Host) session.sudFSTAPPDecorator.notifyAPPCommonSelfCaptain(me);
}

/**
 * Withdraws in steps: readiness is taken back first, then a playing user stops playing, while a
 * user who is not playing leaves the game with seat index -1. The states come from what the game
 * last reported through the decorator.
 */
export function runQuit(store: Store): void {
  const session = runningSession(store);
  if (!session) return;
  const me = selfId(store);
  const cache = session.sudFSMMGDecorator;
  if (cache.playerIsReady(me)) session.sudFSTAPPDecorator.notifyAPPCommonSelfReady(false);
  if (cache.playerIsPlaying(me)) session.sudFSTAPPDecorator.notifyAPPCommonSelfPlaying(false);
  else session.sudFSTAPPDecorator.notifyAPPCommonSelfIn(false, -1, false, 1);
}

function runReady(store: Store): void {
  const session = runningSession(store);
  const me = selfId(store);
  // The ready notice requires a user who is in the game and not yet ready. Repeated clicks after
  // the game has confirmed readiness therefore send nothing.
  if (!session || !session.sudFSMMGDecorator.playerIsIn(me) || session.sudFSMMGDecorator.playerIsReady(me)) return;
  session.sudFSTAPPDecorator.notifyAPPCommonSelfReady(true);
}

const toastFailure = ([error]: ApiResult<unknown>) => {
  if (error) toast.error(errorText(error));
};

/** A value the user can be asked to pay: a whole positive number within bounds. */
export function orderValue(value: unknown): number | null {
  // Text is converted only if it is not blank, since Number(" ") would give 0. Thus "30" becomes
  // 30, while 2.5, 0 and 100001 all give null and 100000 is still accepted.
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(number) && number > 0 && number <= MAX_ORDER_VALUE ? number : null;
}

/**
 * Objects are sent as JSON, so { a: 1 } becomes {"a":1}; null and undefined become empty text. The
 * order's fields come from the game with no guaranteed type.
 */
const textField = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : JSON.stringify(value);

/**
 * The game's paid order: confirmed by the user with the value it charges; only that confirmed
 * value is sent. While a confirmation is open further orders are refused.
 */
function confirmOrder(store: Store, gameIdStr: string, model: unknown): void {
  const session = runningSession(store);
  if (!session) return;
  // Bound to the session that placed the order, so a late answer does not go to a different game
  // loaded in the meantime.
  const answer = (result: 0 | 1) => session.sudFSTAPPDecorator.notifyAPPCommonGameCreateOrderResult(result);
  const order = (model ?? {}) as Record<string, unknown>;
  const value = orderValue(order.value);
  if (value === null) {
    roomLogger().warn('sud order refused: bad value', textField(order.value));
    // Refusals are answered at once so that the game does not wait for a dialog that will not
    // open.
    answer(0);
    return;
  }
  if (Dialog.isOpened(ORDER_CONFIRM_TAG)) {
    roomLogger().warn('sud order refused: a confirmation is open');
    answer(0);
    return;
  }
  // Copied before the dialog opens, so the amount shown, the room and the recipients cannot change
  // between the question and the click.
  const confirmed = {
    gameIdStr,
    roomId: store.get(roomIdOrZeroAtom),
    fromId: textField(order.fromUid),
    toId: textField(order.toUid),
    cmd: textField(order.cmd),
    value,
    payload: textField(order.payload),
  };
  // Confirming, cancelling and closing can all lead to an answer for the same order. The first one
  // wins and the rest are ignored, so the game hears one result per order.
  let answered = false;
  const once = (result: 0 | 1) => {
    if (answered) return;
    answered = true;
    answer(result);
  };
  Dialog.confirm({
    tag: ORDER_CONFIRM_TAG,
    keepSingle: true,
    bindRoom: true,
    title: '温馨提示',
    content: <div className="qb-confirm-message" data-testid="sud-order-confirm">{`使用${value}萝卜兑换`}</div>,
    okText: '确认',
    cancelText: '取消',
    onOk: async () => {
      // Failures come back as the first element of the result. Success is reported to the game
      // only after the server has accepted the order.
      const [error] = await createSudOrder(confirmed);
      if (error) {
        toast.error(errorText(error));
        once(0);
        return;
      }
      toast.success('兑换成功');
      once(1);
    },
    onCancel: () => once(0),
    // Catches a dialog that closes without either button having answered, so the order does not
    // stay open. After an earlier answer it has no effect.
    afterClose: () => once(0),
  });
}

interface PublicPart {
  phrase?: unknown;
  text?: unknown;
  defaultStr?: unknown;
  user?: { name?: unknown; color?: unknown } | null;
}

/** The chat item of a public message of the game. */
export function publicMessageItem(msg: unknown, now = Date.now()): RoomChatItem | null {
  if (!Array.isArray(msg)) return null;
  let content = '';
  const highlights: Array<{ word: string; color: string }> = [];
  for (const part of msg as PublicPart[]) {
    if (!part || typeof part !== 'object') continue;
    if (Number(part.phrase) === 1) {
      const text =
        part.text && typeof part.text === 'object' ? (part.text as Record<string, unknown>)['zh-CN'] : undefined;
      // The zh-CN text wins even when it is empty; defaultStr is used only if that entry is
      // missing or not a string.
      content += typeof text === 'string' ? text : typeof part.defaultStr === 'string' ? part.defaultStr : '';
    } else if (Number(part.phrase) === 2) {
      const name = typeof part.user?.name === 'string' ? part.user.name : '';
      content += name;
      // A name without a colour still appears in the text but gets no highlight, and an empty name
      // is skipped because there would be no word to mark.
      if (typeof part.user?.color === 'string' && part.user.color !== '' && name !== '') {
        highlights.push({ word: name, color: part.user.color });
      }
    }
  }
  return {
    messageType: RoomMessageType.CustomCommonHighlight,
    contentType: ImContentType.MessageNotification,
    createTime: now,
    ext: {},
    message: { content, highlights },
    uuid: String(now),
    user: { username: '', avatar: '', userId: 0 },
  };
}

/** Kicks a seated user only when this user holds the Host seat; each kick is logged. */
async function kickFromRoomSeat(store: Store, userId: string, why: string): Promise<void> {
  const seats = store.get(seatsAtom);
  const me = selfId(store);
  const target = seatOf(seats, userId);
  const host = hostSeat(seats);
  if (!target || !host || String(host.guest) !== me || userId === me) {
    roomLogger().warn('game kick refused', why, userId);
    return;
  }
  roomLogger().info('game kick', why, userId, target.id);
  await kickUserFromSeat({ room_id: store.get(roomIdOrZeroAtom), user_id: Number(userId), seat_id: target.id });
}

export function createSudListener(deps: SudListenerDeps): SudFSMMGListener {
  const { store, panel } = deps;
  const ack = (handle: ISudFSMStateHandle) => ISudFSMStateHandleUtils.handleSuccess(handle);
  // The game's microphone rules go out one after another, so the seat ends as the last rule said.
  let micRequests: Promise<unknown> = Promise.resolve();
  const roomId = () => store.get(roomIdOrZeroAtom);
  return {
    // The seat effect may have run before the session was stored and then done nothing. This
    // catches up once the game has started, joining a seated user and withdrawing one without a
    // seat.
    onGameStarted() {
      if (!runningSession(store)) return;
      if (store.get(selfSeatAtom)) runJoin(store, panel);
      else runQuit(store);
    },
    // The state is acknowledged right away while the new code is still being fetched. The session
    // is looked up when the code arrives, so nothing is updated if none is stored by then.
    onExpireCode(handle) {
      void deps
        .fetchCode()
        .then((code) => {
          runningSession(store)?.sudFSTAPPDecorator.updateCode(code, {
            onFailure: (code, message) => roomLogger().warn('updateCode failure ', code, message),
          });
        })
        .catch((error: unknown) => roomLogger().warn('onExpireCode getCode failure ', String(error)));
      ack(handle);
    },
    onGetGameCfg(handle) {
      // The JSON round trip makes a deep copy, so the changes below do not reach an object the SDK
      // may hand out again.
      const base = JSON.parse(JSON.stringify(SudMGP.defaultConfig())) as {
        ui: Record<string, Record<string, boolean>>;
      };
      for (const key of ['lobby_players', 'join_btn', 'cancel_join_btn', 'ready_btn', 'game_settle_again_btn']) {
        // Marked custom so that clicks on these buttons come to the handlers below, where the
        // room's seats decide. Spreading a missing entry is harmless and starts it from an empty
        // object.
        base.ui[key] = { ...base.ui[key], custom: true };
      }
      for (const key of ['level', 'ping', 'version']) base.ui[key] = { ...base.ui[key], hide: true };
      handle.success(JSON.stringify(base));
    },
    onGetGameViewInfo(handle, dataJson) {
      // Scales the element's CSS pixels to the game's view. With ratio 2, an 800 by 600 element
      // and a top offset of 200, the game gets a size of 1600 by 1200, top 400 and bottom 240.
      // Unreadable, zero or negative ratios count as 1.
      let ratio = 1;
      try {
        const value = Number((JSON.parse(dataJson) as { ratio?: unknown }).ratio);
        if (Number.isFinite(value) && value > 0) ratio = value;
      } catch {
        // ratio stays 1
      }
      // Without an element the size is reported as 0 by 0, so the game still receives a reply.
      const element = deps.element();
      handle.success(
        JSON.stringify({
          ret_code: 0,
          ret_msg: 'success',
          view_size: { width: (element?.clientWidth ?? 0) * ratio, height: (element?.clientHeight ?? 0) * ratio },
          view_game_rect: { top: deps.topOffset * ratio, left: 0, right: 0, bottom: 120 * ratio },
        }),
      );
    },
    onGameMGCommonSelfClickJoinBtn(handle, model) {
      ack(handle);
      // The button asks for a room seat, not directly for the game. Once the seat arrives in the
      // store, the panel's effect runs the join.
      if (store.get(selfSeatAtom)) return;
      const index = Number(model?.seatIndex);
      if (Number.isInteger(index) && index >= 0) {
        // The game counts from 0, so the index picks a list entry and the request uses that
        // entry's id. An index beyond the list does nothing.
        const seat = store.get(seatsAtom)[index];
        if (seat) void applySeat({ room_id: roomId(), seat_id: seat.id }).then(toastFailure);
      } else {
        void upSeat(roomId(), SeatType.Normal);
      }
    },
    onGameMGCommonSelfClickCancelJoinBtn(handle) {
      ack(handle);
      // Only the room seat is given up here; the panel notices the lost seat and then tells the
      // game to quit.
      const seat = store.get(selfSeatAtom);
      if (seat) void leaveSeat({ room_id: roomId(), seat_id: seat.id }).then(toastFailure);
    },
    onGameMGCommonSelfClickReadyBtn(handle) {
      ack(handle);
      runReady(store);
    },
    onGameMGCommonSelfClickGameSettleAgainBtn(handle) {
      ack(handle);
      runReady(store);
    },
    onGameMGCommonSelfClickStartBtn(handle) {
      ack(handle);
    },
    onGameMGCommonGameCreateOrder(handle, model) {
      // Acknowledges the state alone. Whether the order was paid follows later as a separate
      // notice, since the user has to decide first.
      ack(handle);
      confirmOrder(store, deps.gameIdStr, model);
    },
    onPlayerMGCommonPlayerIn(handle, userId, model) {
      ack(handle);
      const isIn = model?.isIn === true;
      const me = selfId(store);
      const seats = store.get(seatsAtom);
      // Requires an earlier report of true, so a first report of "not in" or a repeated one kicks
      // nobody. The comparison must run before the map is overwritten below.
      if (isIn === false && userId !== me && panel.inGame.get(userId) === true) {
        if (store.get(selfSeatAtom)?.type === SeatType.Host && seatOf(seats, userId)) {
          void kickFromRoomSeat(store, userId, 'left the game');
        }
      }
      panel.inGame.set(userId, isIn);
      if (isIn) panel.setSeatState(userId, GameSeatState.In);
      const session = runningSession(store);
      const host = hostSeat(seats);
      const hostId = host && Number(host.guest) > 0 ? String(host.guest) : '';
      // If this user is captain while someone else holds the Host seat, the role is handed to that
      // person. With an empty Host seat it stays where it is.
      if (session?.isCaptain(me) && hostId !== '' && hostId !== me) {
        session.sudFSTAPPDecorator.notifyAPPCommonSelfCaptain(hostId);
      }
    },
    onPlayerMGCommonPlayerReady(handle, userId, model) {
      ack(handle);
      // A player who takes readiness back is still in the game, so the seat returns to In.
      panel.setSeatState(userId, model?.isReady === true ? GameSeatState.Ready : GameSeatState.In);
    },
    onPlayerMGCommonPlayerPlaying(handle, userId, model) {
      ack(handle);
      if (model?.isPlaying === true) {
        panel.setSeatState(userId, GameSeatState.Playing);
        return;
      }
      const session = runningSession(store);
      if (!session?.isCaptain(selfId(store))) return;
      const seats = store.get(seatsAtom);
      // When a player stops playing, the captain's client clears out those who are in the game but
      // no longer on a room seat. Other clients stop above, so the kicks are not sent by everyone.
      for (const [user, isIn] of panel.inGame) {
        if (isIn && !seatOf(seats, user)) session.sudFSTAPPDecorator.notifyAPPCommonSelfKick(user);
      }
    },
    onGameMGCommonSelfClickGamePlayerIcon(handle, model) {
      ack(handle);
      const uid = String(model?.uid ?? '');
      // The id comes from the game, so a card opens only for someone currently seated in the room.
      if (uid && seatOf(store.get(seatsAtom), uid)) UserCardDialog.show({ userId: Number(uid) });
    },
    onGameMGCommonKeyWordToHit(handle, model) {
      ack(handle);
      // A missing or non-text word stores an empty keyword, which also drops the previous one.
      store.set(gameKeywordAtom, typeof model?.word === 'string' ? model.word : '');
    },
    onGameMGCommonSelfMicrophone(handle, model) {
      ack(handle);
      const isOn = model?.isOn === true;
      // The rule is stored even for a user without a seat; the request to the server needs a seat
      // to act on.
      store.set(miniGameMicAtom, isOn);
      const seat = store.get(selfSeatAtom);
      if (seat) {
        // Built now and not when its turn in the queue comes, so it keeps the seat and the value
        // that applied when the game gave the rule.
        const request = { room_id: roomId(), seat_id: seat.id, mute: isOn ? MicStatus.On : MicStatus.Off };
        micRequests = micRequests.then(() => muteSeat(request).then(toastFailure));
      }
    },
    onGameMGCommonSelfHeadphone(handle, model) {
      ack(handle);
      const isOn = model?.isOn === true;
      store.set(miniGameHeadphoneAtom, isOn);
      // The bus event speaks of muting while the game speaks of being on, hence the negation: isOn
      // false emits true.
      roomSpeakerBus.emit(RoomSpeakerEvent.Mute, !isOn);
    },
    onGameMGCommonPublicMessage(handle, model) {
      ack(handle);
      const item = publicMessageItem(model?.msg);
      // Appends through an updater on the latest list and makes a new array, so subscribers see a
      // change and no other message is lost.
      if (item) store.set(messageListAtom, (list) => [...list, item]);
    },
  };
}
