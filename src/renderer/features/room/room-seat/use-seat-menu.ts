/** A seat's menu: the rows the table grants the viewer, and what each row does. */
import type { UserId } from '../../../../shared/user-id';
import { useAtomValue } from 'jotai';
import { createElement, useCallback, useMemo, useState } from 'react';
import { showConfirm } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import type { ApiResult } from '../../../services/http';
import { muteSeat } from '../api/room-api';
import { isSelfOnSeatAtom } from '../atom/room-derived';
import { selfUserIdAtom } from '../atom/room';
import { MicStatus, MuteStatus, RoomRole, RoomTemplate, SeatType } from '../enums';
import {
  useBossSeatCount,
  useRoomManagerCounts,
  useRoomMode,
  useRoomTemplate,
  useSeatCount,
  useSelfSeat,
} from '../hooks/room-state';
import { BossSeatAddTimeDialog } from '../room-dialogs/boss-seat-add-time-dialog';
import { useRoomPermissions } from '../room-permission/hooks';
import { fetchUserPermission } from '../room-permission/api';
import { hasPermission, RoomPermission, type PermissionMap } from '../room-permission/room-permission';
import type { RoomPermissionMaps } from '../room-permission/room-permission';
import { isSooFunGameMode, isSudGameMode } from '../room-play/game-modes';
import { UserCardDialog } from '../../user/user-card';
import { errorText, leaveOwnSeat, applySeatIn } from '../hooks/seat-actions';
import {
  blackRoomUser,
  changeSeat,
  cleanPersonalSeatValues,
  clearBattleSeatValue,
  deleteSeat,
  kickRoomUser,
  kickUserFromSeat,
  modifySeat,
  muteRoomUser,
  updateRoomRole,
  type SeatAnswer,
} from '../api/seat-api';
import { isSeatLocked, SeatMenuOperation, seatMenuRows, type SeatMenuRow } from './seat-menu-table';
import { cameraLivePreviewAtom } from '../atom/live';
import { useRoomHang } from '../atom/room-hang';
import { useBattleTeams } from '../room-battle/use-battle-teams';

export interface SeatMenuProps {
  type: SeatType | number;
  status?: MicStatus | number;
  id: number;
  /**
   * Zero or absent means an empty seat. Text is used for an id that a number cannot hold exactly.
   */
  guest?: UserId;
  guestNickname?: string;
  roomId: number;
  onPressUserInfo?: (userId: number) => void;
  isMainBoss?: boolean;
}

/**
 * One shared object rather than a fresh `{}` per render, so the memo that builds the rows is not
 * invalidated while no rights are known.
 */
const EMPTY: PermissionMap = Object.freeze({});
const NO_ROWS: SeatMenuRow[] = [];

type Result = ApiResult<SeatAnswer | null | unknown>;

/**
 * Both reports and answers: it shows the error's text and returns true when the call failed, so
 * callers can stop there. A caller that has nothing to say on success uses it alone.
 */
const failed = (result: Result) => {
  if (result[0]) toast.error(errorText(result[0]));
  return result[0] !== null;
};
/**
 * Takes the success text first and the result later, so a handler can wrap an awaited call in one
 * line. A failure shows the error toast instead of the text.
 */
const doneWith = (text: string) => (result: Result) => {
  if (!failed(result)) toast.success(text);
};

/**
 * Collects the viewer's rights, the guest's rights and the room's state, lets `seatMenuRows`
 * decide which rows exist, and pairs them with one handler per operation. Rights over the guest
 * are fetched on click rather than on mount, so a grid of seats does not send a request for each
 * seat when it appears.
 */
export function useSeatMenu({
  type,
  status,
  id,
  guest = 0,
  guestNickname = '',
  roomId,
  onPressUserInfo,
  isMainBoss = false,
}: SeatMenuProps) {
  const selfUserId = useAtomValue(selfUserIdAtom);
  const onSeat = useAtomValue(isSelfOnSeatAtom);
  const preview = useAtomValue(cameraLivePreviewAtom);
  const roomPermission = useRoomPermissions();
  const template = useRoomTemplate();
  const mode = useRoomMode();
  const counts = useRoomManagerCounts();
  const bossSeatCount = useBossSeatCount();
  const seatCount = useSeatCount();
  const selfSeat = useSelfSeat();
  const battle = useBattleTeams();
  const { isHang, isHangMute } = useRoomHang();
  const [isOpen, setIsOpen] = useState(false);
  // The guest's id is kept with the maps so that rights fetched for one guest are ignored once
  // somebody else takes the seat.
  const [rights, setRights] = useState<{ guest: number; maps: RoomPermissionMaps } | null>(null);

  // Text is converted for the comparisons below, and anything that does not parse becomes 0, the
  // same as an empty seat.
  const guestId = typeof guest === 'number' ? guest : Number(guest) || 0;
  const isSeatLock = isSeatLocked(template, type, guestId);
  // The answer holds two maps, and whether the viewer is on a seat picks between them without
  // another request.
  const userPermission =
    rights && rights.guest === guestId ? (onSeat ? rights.maps.onSeatAuths : rights.maps.offSeatAuths) : EMPTY;

  // An empty seat has no guest to ask about. On a failed request the earlier rights stay as they
  // are and no toast appears.
  const refreshRights = useCallback(async () => {
    if (!(guestId > 0)) return;
    const [error, maps] = await fetchUserPermission(roomId, guestId);
    if (!error && maps) setRights({ guest: guestId, maps });
  }, [roomId, guestId]);

  const buttonList: SeatMenuRow[] = useMemo(
    () =>
      seatMenuRows({
        roomPermission,
        userPermission,
        userId: guestId,
        selfUserId,
        isSeatLock,
        seatType: type,
        bossSeatCount,
        seatCount,
        micStatus: status,
        template,
        isMainBoss,
        isGameMode: isSudGameMode(mode) || isSooFunGameMode(mode),
        isHangMute: isHang && isHangMute,
        ...counts,
      }),
    [
      roomPermission,
      userPermission,
      guestId,
      selfUserId,
      isSeatLock,
      type,
      bossSeatCount,
      seatCount,
      status,
      template,
      isMainBoss,
      mode,
      isHang,
      isHangMute,
      counts,
    ],
  );

  // The rights are awaited before opening, so the menu does not open with rows missing and then
  // grow. A locked seat opens only for a viewer who holds `TakeHostSeat`.
  const onItemClick = useCallback(async () => {
    await refreshRights();
    if (isSeatLock && !hasPermission(roomPermission, RoomPermission.TakeHostSeat)) return;
    setIsOpen(true);
  }, [refreshRights, isSeatLock, roomPermission]);

  const buttonHandlers = useMemo(() => {
    // Builds a handler for one role. The rights are fetched again afterwards because a new role
    // can change what the viewer may do to this guest.
    const setRole = (role: RoomRole) => async () => {
      doneWith('操作成功')(await updateRoomRole({ room_id: roomId, user_id: guestId, role }));
      await refreshRights();
    };
    // Shared by the Mute and PermanentMute rows, which send the same request.
    const mute = async () =>
      doneWith('操作成功')(await muteRoomUser({ room_id: roomId, user_id: guestId, mute: MuteStatus.Mute }));
    // The `Record` type makes the compiler demand a handler for each operation, so adding one to
    // the enum without handling it here fails the type check.
    const handlers: Record<SeatMenuOperation, () => Promise<void>> = {
      [SeatMenuOperation.UserCard]: async () => {
        setIsOpen(false);
        onPressUserInfo?.(guestId);
        UserCardDialog.show({ userId: guestId });
      },
      [SeatMenuOperation.UpSeat]: async () => {
        if (guestId > 0) return;
        // A viewer who already sits is moved from the old seat to this one instead of applying for
        // a seat. The reception template refuses the move and asks the viewer to leave the seat
        // first.
        if (selfSeat) {
          if (template === RoomTemplate.Reception) {
            toast.warning('请先下麦后再进行操作');
            return;
          }
          const result = await changeSeat({
            room_id: roomId,
            user_id: selfUserId,
            from_seat: selfSeat.id,
            to_seat: id,
          });
          // Success is not always announced: the server's own message is shown only if it is a
          // non-empty text.
          const [error, data] = result;
          if (error) toast.error(errorText(error));
          else if (typeof data?.msg === 'string' && data.msg !== '') toast.success(data.msg);
          return;
        }
        await applySeatIn(roomId, id);
      },
      [SeatMenuOperation.LeaveSeat]: async () => {
        await leaveOwnSeat(roomId, id, preview);
      },
      [SeatMenuOperation.KickSeat]: async () =>
        doneWith('抱下麦成功')(await kickUserFromSeat({ room_id: roomId, user_id: guestId, seat_id: id })),
      // The `mute` field carries the wanted microphone state, not a yes or no. A seat that is Off
      // is sent On, and any other status, including an absent one, is sent Off.
      [SeatMenuOperation.MuteMic]: async () => {
        failed(
          await muteSeat({
            room_id: roomId,
            seat_id: id,
            mute: status === MicStatus.Off ? MicStatus.On : MicStatus.Off,
          }),
        );
      },
      [SeatMenuOperation.SetManager]: setRole(RoomRole.Manager),
      [SeatMenuOperation.SetHost]: setRole(RoomRole.Host),
      [SeatMenuOperation.SetSceneControl]: setRole(RoomRole.SceneControl),
      [SeatMenuOperation.SetNormal]: setRole(RoomRole.Normal),
      [SeatMenuOperation.SetBossSeat]: async () => {
        failed(await modifySeat({ room_id: roomId, seat_id: id, type: SeatType.Boss }));
      },
      [SeatMenuOperation.SetGeneralSeat]: async () => {
        failed(await modifySeat({ room_id: roomId, seat_id: id, type: SeatType.Normal }));
      },
      [SeatMenuOperation.CloseSeat]: async () => {
        failed(await deleteSeat({ room_id: roomId, seat_id: id }));
      },
      // The menu closes first so that it does not stay open behind the question. Nothing is sent
      // until the viewer confirms.
      [SeatMenuOperation.ClearSeatValue]: async () => {
        setIsOpen(false);
        showConfirm({
          title: '提示',
          content: `确定清除【${guestNickname}】的麦位礼物值吗？`,
          bindRoom: true,
          // This request spells its fields `roomID` and `userID`, unlike the other seat calls
          // here.
          onOk: async () => doneWith('清除成功')(await cleanPersonalSeatValues({ roomID: roomId, userID: guestId })),
        });
      },
      [SeatMenuOperation.Kick]: async () =>
        doneWith('操作成功')(await kickRoomUser({ room_id: roomId, user_id: guestId })),
      [SeatMenuOperation.Mute]: mute,
      [SeatMenuOperation.PermanentMute]: mute,
      [SeatMenuOperation.Black]: async () =>
        doneWith('操作成功')(await blackRoomUser({ room_id: roomId, user_id: guestId })),
      [SeatMenuOperation.AddBossTime]: async () => {
        BossSeatAddTimeDialog.show({ title: '增加BOSS麦上时间', roomId });
      },
      [SeatMenuOperation.ClearBattleSeatValue]: async () => {
        // Without a battle there is no union id to send, so the row does nothing.
        if (!battle) return;
        showConfirm({
          title: '提示',
          content: createElement(
            'div',
            { className: 'qb-confirm-message' },
            '是否清空乱斗值',
            createElement('br'),
            '清空乱斗值不影响麦位礼物值计算',
          ),
          bindRoom: true,
          onOk: async () =>
            doneWith('清空乱斗值成功')(
              await clearBattleSeatValue({ room_id: roomId, union_id: battle.pkInfo?.unionId, to_user_id: guestId }),
            ),
        });
      },
    };
    return handlers;
  }, [
    roomId,
    guestId,
    guestNickname,
    id,
    status,
    selfSeat,
    selfUserId,
    template,
    preview,
    battle,
    onPressUserInfo,
    refreshRights,
  ]);

  // A guest id only text holds exactly would go out rounded, naming another user: no row acts on it.
  const rows = typeof guest === 'string' ? NO_ROWS : buttonList;
  // The handlers still hold the converted guest id even when the rows are withheld, so run a
  // handler only for a row present in `buttonList`.
  return { buttonList: rows, isOpen, setIsOpen, isSeatLock, onItemClick, buttonHandlers };
}
