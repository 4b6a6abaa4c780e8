/**
 * Taking, applying for, leaving and cancelling seats. The server decides; the new seat list comes
 * back as a seat-change message, so these only send the request and report a failure.
 */
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { toast } from '../../../components/toast';
import type { ApiError, ApiResult } from '../../../services/http';
import { UserSessionStore } from '../../../services/session';
import { leaveSeat, type RoomId } from '../api/room-api';
import { handleRoomApiError, REAL_NAME_REQUIRED } from '../api/room-api-error';
import { showAuthVerifyDialog } from '../api/auth-verify-dialog';
import { isPersonalTemplate, RoomTemplate, SeatType } from '../enums';
import { useRoomId, useRoomTemplate, useSelfSeat } from './room-state';
import {
  applySeat as postApplySeat,
  cancelApply,
  hugUserToSeat,
  upSeatRequest,
  type SeatAnswer,
} from '../api/seat-api';
import { cameraLivePreviewAtom, isCameraLiveStarting } from '../atom/live';

export const LIVE_STARTING_TOAST = '正在开始直播，请稍后再下麦';

const BOSS_DEFAULT: ReadonlySet<number> = new Set([
  RoomTemplate.TenSeatStandard,
  RoomTemplate.DispatchOrder,
  RoomTemplate.TenSeatKaraoke,
  RoomTemplate.Reception,
]);

/** The seat type a plain "take a seat" asks for in the template. */
export function defaultSeatType(template: unknown, gender: number): SeatType {
  if (isPersonalTemplate(template)) return SeatType.Boss;
  if (template === RoomTemplate.Auction) return SeatType.Auction;
  if (template === RoomTemplate.MakeFriend) return gender === 1 ? SeatType.MakeFriendBoy : SeatType.MakeFriendGirl;
  if (template === RoomTemplate.Radio) return SeatType.RadioLow;
  if (typeof template === 'number' && BOSS_DEFAULT.has(template)) return SeatType.Boss;
  return SeatType.Normal;
}

export const errorText = (error: ApiError): string => ('msg' in error && error.msg) || error.message;

function reportTake(roomId: RoomId, result: ApiResult<SeatAnswer | null>): ApiResult<SeatAnswer | null> {
  const [error, data] = result;
  if (error) handleRoomApiError(roomId, error);
  else if (typeof data?.msg === 'string' && data.msg !== '') toast.success(data.msg);
  return result;
}

/** Takes a free seat of the type in the room. */
export async function upSeat(roomId: RoomId, seatType: SeatType | number) {
  return reportTake(roomId, await upSeatRequest({ room_id: roomId, seat_type: seatType }));
}

/** Brings a user onto a free normal seat (the host's invitation to play together). */
export async function hugSeat(roomId: RoomId, userId: number) {
  const result = await hugUserToSeat({ room_id: roomId, user_id: userId, seat_type: SeatType.Normal });
  const [error] = result;
  if (error && 'code' in error && error.code === REAL_NAME_REQUIRED) showAuthVerifyDialog(errorText(error));
  else if (error) toast.error(errorText(error));
  return result;
}

/** Asks for the seat; the server queues or seats the user. */
export async function applySeatIn(roomId: RoomId, seatId: number) {
  return reportTake(roomId, await postApplySeat({ room_id: roomId, seat_id: seatId }));
}

/** Leaves the own seat, unless a camera live is about to start. */
export async function leaveOwnSeat(
  roomId: RoomId,
  seatId: number,
  preview: Parameters<typeof isCameraLiveStarting>[0],
): Promise<ApiResult<unknown> | undefined> {
  if (isCameraLiveStarting(preview)) {
    toast.warning(LIVE_STARTING_TOAST);
    return undefined;
  }
  const result = await leaveSeat({ room_id: roomId, seat_id: seatId });
  if (result[0]) toast.error(errorText(result[0]));
  return result;
}

export interface UpSeatOptions {
  roomId?: RoomId;
  seatType?: SeatType | number;
}

export function useSeatActions() {
  const currentRoom = useRoomId();
  const selfSeat = useSelfSeat();
  const template = useRoomTemplate();
  const preview = useAtomValue(cameraLivePreviewAtom);

  return useMemo(() => {
    const up = (options: UpSeatOptions = {}) =>
      upSeat(
        options.roomId || currentRoom,
        options.seatType ?? defaultSeatType(template, UserSessionStore.getUserGender()),
      );
    return {
      applySeat: ({ roomId, seatId }: { roomId?: RoomId; seatId: number }) =>
        applySeatIn(roomId || currentRoom, seatId),
      upSeat: up,
      toggleSeat: (options?: UpSeatOptions) =>
        selfSeat ? leaveOwnSeat(currentRoom, selfSeat.id, preview) : up(options),
      cancelApplySeat: async () => {
        const result = await cancelApply({ room_id: currentRoom });
        if (result[0]) toast.error(errorText(result[0]));
        return result;
      },
    };
  }, [currentRoom, selfSeat, template, preview]);
}
