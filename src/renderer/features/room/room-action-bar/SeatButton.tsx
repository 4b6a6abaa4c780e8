/** The own seat button: take or leave a seat, or cancel the own place in the queue. */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { isPayloadForRoom } from '../../../../shared/im/room-filter';
import { toast } from '../../../components/toast';
import { useImMessage } from '../../../services/im';
import { fetchQueueNo, joinSeat } from '../api/room-api';
import { SeatType } from '../enums';
import { useRoomMode, useSelfSeat } from '../hooks/room-state';
import { useHasRoomPermission } from '../room-permission/hooks';
import { takeSpecialSeatPermissions } from '../room-permission/room-permission';
import { isSooFunGameMode, isSudGameMode } from '../room-play/game-modes';
import { errorText, useSeatActions } from '../hooks/seat-actions';
import { roomHangInfoAtom, useRoomHang } from '../atom/room-hang';
import seatIcon from './assets/seat.svg';
import { TooltipButton } from './TooltipButton';

/** What the seat button reads. */
export function seatButtonText(options: {
  /**
   * Place in the queue; 0 means not queued.
   */
  queueNo: number;
  onSeat: boolean;
  isHang: boolean;
  upSeatCostDesc?: string;
  special: boolean;
}): string {
  // The order of the checks decides: a queue place wins over a seat, and a seat over the hang
  // text. With queueNo 3 the result is 取消上麦3 even if onSeat is true.
  if (options.queueNo > 0) return `取消上麦${options.queueNo}`;
  if (options.onSeat) return '下麦';
  // A cost text of 10钻 gives 10钻上麦; without one only the plain 上麦 is left.
  if (options.isHang) return `${options.upSeatCostDesc ?? ''}上麦`;
  return options.special ? '上麦' : '我要上麦';
}

/**
 * The fields are optional because the body comes from a message, so the handler converts the ids
 * with Number before sending them.
 */
interface JoinSeatBody {
  roomId?: number;
  seatId?: number;
  seatType?: number;
  msg?: string;
}

export function SeatButton({ roomId }: { roomId: number }) {
  const actions = useSeatActions();
  const seat = useSelfSeat();
  const mode = useRoomMode();
  const { isHang } = useRoomHang();
  const hang = useAtomValue(roomHangInfoAtom);
  const special = useHasRoomPermission(takeSpecialSeatPermissions);
  const [queueNo, setQueueNo] = useState(0);
  const gameMode = isSudGameMode(mode) || isSooFunGameMode(mode);

  const loadQueueNo = useCallback(async () => {
    const [error, data] = await fetchQueueNo(roomId);
    // Brings the answer down to a positive number or 0: a missing or unreadable value becomes NaN,
    // fails the comparison and counts as not queued. After an error the last known place stays.
    if (!error) setQueueNo(Number(data?.no) > 0 ? Number(data?.no) : 0);
  }, [roomId]);

  useEffect(() => {
    void loadQueueNo();
  }, [loadQueueNo]);

  useImMessage(RoomMessageType.SeatOrderChange, (body) => {
    // A change by anyone in the queue may move the own place, so the number is asked for again and
    // not worked out from the message.
    if (isPayloadForRoom(body, roomId)) void loadQueueNo();
  });
  // An invitation is taken up at once, without asking the user. The server has the last word, and
  // its refusal is shown as a toast.
  useImMessage<JoinSeatBody>(RoomMessageType.JoinSeat, async (body) => {
    if (!isPayloadForRoom(body, roomId)) return;
    const [error] = await joinSeat({
      room_id: roomId,
      seat_id: Number(body?.seatId),
      seat_type: Number(body?.seatType),
    });
    if (error) toast.error(errorText(error));
  });
  useImMessage<{ roomId?: number; desc?: string }>(RoomMessageType.ApplyMicReject, (body) => {
    if (isPayloadForRoom(body, roomId)) toast.error(typeof body?.desc === 'string' ? body.desc : '');
  });

  const text = seatButtonText({
    queueNo,
    onSeat: seat !== undefined,
    isHang,
    upSeatCostDesc: hang?.upSeatCostDesc,
    special,
  });
  // Uses the same queueNo test as the first check in seatButtonText, so a click does what the
  // label says. Game modes ask for a Normal seat; elsewhere no options are passed and the choice
  // is left to toggleSeat.
  const click = () => {
    if (queueNo > 0) void actions.cancelApplySeat();
    else void actions.toggleSeat(gameMode ? { seatType: SeatType.Normal } : undefined);
  };
  return (
    <TooltipButton icon={seatIcon} tooltip={text} testId="seat" onClick={click}>
      {text}
    </TooltipButton>
  );
}
