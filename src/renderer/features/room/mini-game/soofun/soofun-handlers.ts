/**
 * What the panel does with the partner game's actions: game seats mirrored from the room seat,
 * seat requests and kicks carried out on the room seats, the game's rule for microphone and
 * speaker. Every handler reads the room as it is when it runs.
 */
import type { createStore } from 'jotai';
import { toast } from '../../../../components/toast';
import type { ApiResult } from '../../../../services/http';
import { UserCardDialog } from '../../../user/user-card';
import { leaveSeat, muteSeat } from '../../api/room-api';
import { applySeat, kickUserFromSeat } from '../../api/seat-api';
import { seatsAtom, selfUserIdAtom } from '../../atom/room';
import type { SeatRecord } from '../../atom/room-records';
import { roomIdOrZeroAtom, roomModelAtom, selfSeatAtom } from '../../atom/room-derived';
import { miniGameHeadphoneAtom, miniGameMicAtom } from '../../atom/mini-game';
import { MicStatus, RoomModelType, SeatType } from '../../enums';
import { errorText } from '../../hooks/seat-actions';
import { RoomSpeakerEvent, roomSpeakerBus } from '../../room-action-bar/speaker-bus';
import { roomPermissionsAtom } from '../../room-permission/permission-atoms';
import { hasPermission, RoomPermission } from '../../room-permission/room-permission';
import { roomLogger } from '../../room-logger';
import { pageSettings } from '../../../../services/http/bridge';
import type { Completer } from './completer';
import { fetchSooFunCode } from './soofun-api';
import { SooFunDeviceSyncType, SooFunSeatOpt, SooFunUserRole } from './soofun-enums';
import type { SooFunGameFrame, SooFunGameListener } from './SooFunGameIframe';

type Store = ReturnType<typeof createStore>;

/**
 * A seat as the game numbers it. This number is separate from a room seat's id and from its index
 * in the room list.
 */
export interface GameSeat {
  seat: number;
  userId: string;
}

export interface SooFunPanelState {
  /** The remembered game seat, -1 for none. */
  seat: number;
  /**
   * The game's latest seat list, replaced as a whole by each onGameSyncSeatInfo.
   */
  seats: GameSeat[];
  reshow: Completer<GameSeat[]> | null;
}

const selfId = (store: Store) => store.get(selfUserIdAtom);
/**
 * The id must be positive as well: a null userId becomes 0 and would otherwise match an own id of
 * 0.
 */
const isSelf = (store: Store, userId: unknown) => Number(userId) === selfId(store) && selfId(store) > 0;
/**
 * Empty seats are skipped by the guest > 0 test; without it a missing user id, which becomes 0,
 * would match the first free seat.
 */
const seatOf = (seats: readonly SeatRecord[], userId: unknown) =>
  seats.find((seat) => Number(seat.guest) > 0 && Number(seat.guest) === Number(userId));
const selfIndex = (store: Store) => store.get(seatsAtom).findIndex((seat) => Number(seat.guest) === selfId(store));
const ownRole = (store: Store) =>
  store.get(selfSeatAtom)?.type === SeatType.Host ? SooFunUserRole.Host : SooFunUserRole.User;

/**
 * Takes the error from the [error, answer] pair of an API call; success shows nothing.
 */
const toastFailure = ([error]: ApiResult<unknown>) => {
  if (error) toast.error(errorText(error));
};

/**
 * Normalises the untrusted list: { seat: '3', userId: 7 } becomes { seat: 3, userId: '7' }, an
 * entry with seat 'x' is dropped as NaN, and a value that is no array gives an empty list.
 */
function readSeats(value: unknown): GameSeat[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((one): one is { seat: unknown; userId: unknown } => !!one && typeof one === 'object')
    .map((one) => ({ seat: Number(one.seat), userId: String(one.userId ?? '') }))
    .filter((one) => Number.isInteger(one.seat));
}

export interface SooFunSeatSteps {
  enter(n: number): void;
  leave(): void;
  move(n: number): void;
  mirror(): void;
}

/**
 * Built once by the panel view and once by the listener. Both work on the same panel object, so a
 * seat remembered by one is seen by the other.
 */
export function seatSteps(store: Store, panel: SooFunPanelState, frame: () => SooFunGameFrame | null): SooFunSeatSteps {
  const userId = () => String(selfId(store));
  const steps: SooFunSeatSteps = {
    enter(n) {
      // The seat is remembered even when no frame is there to be told; the role follows the seat
      // message.
      panel.seat = n;
      frame()?.sendSeatChangeAction({ optType: SooFunSeatOpt.UpSeat, seat: n, userId: userId() });
      frame()?.sendChangeRoleAction({ role: ownRole(store), userId: userId() });
    },
    leave() {
      panel.seat = -1;
      frame()?.sendSeatChangeAction({ optType: SooFunSeatOpt.LeaveSeat, userId: userId(), seat: 0 });
    },
    // Unlike enter, no role is sent, since moving between game seats leaves the room seat and its
    // type as they are.
    move(n) {
      frame()?.sendSeatChangeAction({ optType: SooFunSeatOpt.UpSeat, seat: n, userId: userId() });
      panel.seat = n;
    },
    mirror() {
      // A remembered game seat wins over the room index. If the user asked for game seat 5 and got
      // the room seat at index 1, the game is told 5, not 1.
      if (store.get(selfSeatAtom)) steps.enter(panel.seat >= 0 ? panel.seat : selfIndex(store));
      else steps.leave();
    },
  };
  return steps;
}

/** Picks a room seat for a game seat request: the Host seat for a user who may take it, else the first free normal one. */
function pickRoomSeat(store: Store): SeatRecord | undefined {
  const seats = store.get(seatsAtom);
  // Written as a negation so that a missing guest, which becomes NaN, counts as free just like 0.
  const free = (seat: SeatRecord) => !(Number(seat.guest) > 0);
  // A taken Host seat does not end the search: a user with the right then falls through to the
  // normal seats.
  if (hasPermission(store.get(roomPermissionsAtom), RoomPermission.TakeHostSeat)) {
    const host = seats.find((seat) => seat.type === SeatType.Host && free(seat));
    if (host) return host;
  }
  return seats.find((seat) => seat.type !== SeatType.Host && free(seat));
}

export function createSooFunListener(
  store: Store,
  panel: SooFunPanelState,
  frame: () => SooFunGameFrame | null,
): SooFunGameListener {
  const steps = seatSteps(store, panel, frame);
  const roomId = () => store.get(roomIdOrZeroAtom);
  const leaveRoomSeat = () => {
    const seat = store.get(selfSeatAtom);
    // Nothing is sent to the game here. Once the room state shows the user off the seat, the
    // view's mirror step sends the leave.
    if (seat) void leaveSeat({ room_id: roomId(), seat_id: seat.id }).then(toastFailure);
  };
  return {
    onGameGetConfig(jsCallback) {
      // Room id and role are read when the login code arrives, not when the game asked, so a seat
      // change in between is reflected. If the frame is gone by then, the answer is dropped.
      void fetchSooFunCode(selfId(store)).then(([error, answer]) => {
        if (error) {
          toast.error(errorText(error));
          return;
        }
        const settings = pageSettings();
        // A missing or non-string code is sent as an empty string, and the configuration still
        // goes out.
        const code = typeof answer?.code === 'string' ? answer.code : '';
        frame()?.sendDataToGame(jsCallback, {
          appChannel: 'quibbo',
          appId: settings.sooFunAppId,
          userId: String(selfId(store)),
          code,
          roomId: String(roomId()),
          gameMode: '3',
          language: '0',
          gsp: '8001',
          gameConfig: { sceneMode: 0, currencyIcon: settings.sooFunCurrencyIcon },
          role: ownRole(store),
        });
      });
    },
    onGameInitSuccess() {
      if (!store.get(selfSeatAtom)) return;
      // Without a pending show the game takes over the room seat index at once. After a show, the
      // game's first seat list has to come in before it is known whether the remembered seat is
      // still free.
      const completer = panel.reshow;
      if (!completer) {
        steps.enter(selfIndex(store));
        return;
      }
      if (panel.seat < 0) return;
      // Copied before the wait, because panel.seat can change until the list arrives.
      const remembered = panel.seat;
      void completer.promise.then(
        (seats) => {
          // If the list already has the remembered seat, both the game seat and the room seat are
          // given up; otherwise the user enters it again.
          if (seats.some((one) => one.seat === remembered)) {
            steps.leave();
            leaveRoomSeat();
          } else steps.enter(remembered);
        },
        () => undefined,
      );
    },
    onGameSyncSeatInfo(params) {
      panel.seats = readSeats(params.seats);
      // complete throws when called twice, so later lists update panel.seats and leave the first
      // answer in place.
      if (panel.reshow && !panel.reshow.isCompleted) panel.reshow.complete(panel.seats);
    },
    onGameSeatChange(params) {
      // The game reports seat changes of other users too; those must not move this user's room
      // seat.
      if (!isSelf(store, params.userId)) return;
      const opt = Number(params.optType);
      const n = Number(params.seat);
      if (opt === SooFunSeatOpt.LeaveSeat) {
        leaveRoomSeat();
        return;
      }
      // Drops unknown operations and seats that are no whole number from 0 up, such as NaN from a
      // missing field.
      if (opt !== SooFunSeatOpt.UpSeat || !Number.isInteger(n) || n < 0) return;
      const own = store.get(selfSeatAtom);
      if (!own) {
        const seat = pickRoomSeat(store);
        if (!seat) {
          toast.error('没有可用麦位');
          return;
        }
        // Set before the request, so that mirror enters this game seat, and not the room index,
        // once the room shows the user seated.
        panel.seat = n;
        void applySeat({ room_id: roomId(), seat_id: seat.id }).then(toastFailure);
        return;
      }
      // For a seated user the game's last list decides. With an entry at seat 3, a request for 3
      // does nothing, 0 warns and 5 moves; the Host gets a warning for any seat but the current
      // one. Without an entry the user is moved straight away.
      const entry = panel.seats.find((one) => Number(one.userId) === selfId(store));
      if (!entry) steps.move(n);
      else if (entry.seat === n) return;
      else if (own.type === SeatType.Host) toast.warning('主持不能切换游戏麦位');
      else if (n === 0) toast.warning('不能切换到主持麦位');
      else steps.move(n);
    },
    onGameKickSeat(params) {
      const kicked = String(params.userId ?? '');
      // optResult 0 reports success and 1 a refusal with its reason. The user id goes back in the
      // form the game sent it.
      const answer = (optResult: 0 | 1, reason: string) =>
        frame()?.sendKickSeatAction({ optResult, optUserId: String(selfId(store)), userId: params.userId, reason });
      // The target is looked up before the right to kick, so a user who is not Host also gets the
      // not-found answer for someone off the seats.
      const target = seatOf(store.get(seatsAtom), kicked);
      if (!target) {
        answer(1, '找不到房间麦位用户');
        return;
      }
      // The page's word is not enough for a kick: this user must sit on the Host seat and cannot
      // be the target.
      if (store.get(selfSeatAtom)?.type !== SeatType.Host || isSelf(store, kicked)) {
        roomLogger().warn('game kick refused', kicked);
        answer(1, '没有踢人权限');
        return;
      }
      roomLogger().info('game kick', kicked, target.id);
      // The game is answered after the room API has replied, so success means the room accepted
      // the kick.
      void kickUserFromSeat({ room_id: roomId(), user_id: Number(kicked), seat_id: target.id }).then(([error]) =>
        error ? answer(1, errorText(error)) : answer(0, ''),
      );
    },
    onSyncDeviceStatus(params) {
      const users = Array.isArray(params.users) ? (params.users as Array<Record<string, unknown>>) : [];
      const own = users.find((one) => one && typeof one === 'object' && isSelf(store, one.userId));
      if (!own) return;
      // Strict comparison: a missing field, 1 or 'true' counts as off.
      const microphone = own.microphone === true;
      const useSpeaker = own.useSpeaker === true;
      store.set(miniGameMicAtom, microphone);
      store.set(miniGameHeadphoneAtom, useSpeaker);
      // The event says whether to mute, so the flag is inverted: useSpeaker false emits true.
      roomSpeakerBus.emit(RoomSpeakerEvent.Mute, !useSpeaker);
      const status = Number(params.status);
      const seat = store.get(selfSeatAtom);
      // The flags and the speaker follow any status, but the room seat's microphone is changed
      // only for JoinRoom and SyncDeviceStatus, and only while seated. GameEnd therefore sends no
      // request.
      if ((status === SooFunDeviceSyncType.JoinRoom || status === SooFunDeviceSyncType.SyncDeviceStatus) && seat) {
        void muteSeat({ room_id: roomId(), seat_id: seat.id, mute: microphone ? MicStatus.On : MicStatus.Off }).then(
          toastFailure,
        );
      }
    },
    onGameEnd() {
      if (Number(store.get(roomModelAtom)?.modelType) !== RoomModelType.SooFunWerewolf) return;
      store.set(miniGameMicAtom, true);
      // Has to be read before the flag is set below, or the muted state would be lost and the
      // speaker would stay muted.
      if (!store.get(miniGameHeadphoneAtom)) roomSpeakerBus.emit(RoomSpeakerEvent.Mute, false);
      store.set(miniGameHeadphoneAtom, true);
    },
    onClickUserAvatar(params) {
      // The card opens only for someone who sits on a room seat now, so an arbitrary id from the
      // page shows nothing.
      if (seatOf(store.get(seatsAtom), params.userId)) UserCardDialog.show({ userId: Number(params.userId) });
    },
  };
}
