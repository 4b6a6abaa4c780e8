/**
 * The seat area of theme radio rooms: the programme board, the host and boss seats beside it and
 * the tiered fan seats under it, and the notice when the broadcast ends.
 */
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { Dialog } from '../../../components/dialog';
import { useImMessage } from '../../../services/im';
import { ThemeRadioNoticeContent } from '../../my-room/ThemeRadioNoticeContent';
import type { SeatRecord } from '../atom/room-records';
import { SeatType } from '../enums';
import { useRoomId, useSeats } from '../hooks/room-state';
import { SeatItem, seatItemPropsOf } from '../room-seat/SeatItem';
import { themeRadioAssets } from './theme-radio-assets';
import { ThemeProgramBoard } from './ThemeProgramBoard';
import './theme-radio.css';

/**
 * All closing notices open under this one tag, so a second message leaves a single notice with the
 * newer text.
 */
export const THEME_RADIO_CLOSE_TAG = 'theme_radio_close_notice';
export const SEAT_AREA_HEIGHT = 300;

/** The badge of each radio seat type. */
export const radioSeatBadgeImages: Readonly<Partial<Record<SeatType, string>>> = {
  [SeatType.RadioLove]: themeRadioAssets.radioLove,
  [SeatType.RadioLow]: themeRadioAssets.radioHeartbeat,
  [SeatType.RadioHigh]: themeRadioAssets.radioDiamond,
  [SeatType.RadioMiddle]: themeRadioAssets.radioStar,
};

/**
 * Pixels from the top left of the seat area. There is no height, because the width doubles as the
 * avatar size.
 */
export interface SeatBox {
  width: number;
  left: number;
  top: number;
}

/** Where each seat number stands in the 300 px area: host and boss beside the board, eight fan seats under it. */
export const THEME_RADIO_SEAT_BOXES: readonly SeatBox[] = [
  { width: 40, left: 5, top: 70 },
  { width: 40, left: 380, top: 70 },
  ...Array.from({ length: 8 }, (_, index) => ({ width: 40, left: 8 + index * 52, top: 200 })),
];

/**
 * The same 36 x 13 the badge images are drawn at, so they are not scaled.
 */
const BADGE_WIDTH = 36;
const BADGE_HEIGHT = 13;

/** A radio seat's tier badge for seat layouts that draw radio seats themselves. */
export function RadioSeatBadge({ seatType, avatarSize }: { seatType: SeatType | number; avatarSize: number }) {
  const image = radioSeatBadgeImages[seatType as SeatType];
  // Host, boss and normal seats have no entry in the badge table and draw nothing.
  if (!image) return null;
  return (
    <img
      className="qb-radio-seat-badge"
      src={image}
      alt=""
      width={BADGE_WIDTH}
      height={BADGE_HEIGHT}
      data-radio-badge={seatType}
      style={{ bottom: -6, left: (avatarSize - 32) / 2 }}
    />
  );
}

/**
 * Places one seat by its number, not by its id or type; the type only decides the badge and the
 * boss mark.
 */
export function ThemeRadioSeat({ seat, seatNumber, roomId }: { seat: SeatRecord; seatNumber: number; roomId: number }) {
  // Numbers 0 and 1 are the side seats and 2 to 9 the fan row: number 9 is fan index 7, at left 8
  // + 7 * 52 = 372. From number 10 on there is no box, and the seat is left out.
  const box = THEME_RADIO_SEAT_BOXES[seatNumber];
  if (!box) return null;
  const badge = radioSeatBadgeImages[seat.type as SeatType];
  return (
    <div className="qb-theme-radio-seat" style={{ left: box.left, top: box.top, width: box.width }}>
      <SeatItem
        {...seatItemPropsOf(seat)}
        index={seatNumber}
        roomId={roomId}
        avatarSize={box.width}
        useBossBg
        isMainBoss={seat.type === SeatType.Boss && seatNumber === 1}
      >
        {badge && (
          <img
            className="qb-radio-seat-badge"
            src={badge}
            alt=""
            width={BADGE_WIDTH}
            height={BADGE_HEIGHT}
            data-radio-badge={seat.type}
            style={{ bottom: 0, left: (box.width - BADGE_WIDTH) / 2 }}
          />
        )}
      </SeatItem>
    </div>
  );
}

/**
 * The position in the seats array is the seat number, so reordering or filtering the array here
 * would move people to other boxes. Until seats are known the list is empty and the board stands
 * alone.
 */
export function ThemeRadioSeatArea() {
  const roomId = useRoomId();
  const seats = useSeats() ?? [];

  // The body comes from a message and may be null or hold other types, so each field is checked
  // and becomes an empty string unless it is a string. The notice opens even then.
  useImMessage<{ text?: unknown; jumpUrl?: unknown } | null>(RoomMessageType.ThemeRadioRoomClose, (body) => {
    Dialog.show({
      tag: THEME_RADIO_CLOSE_TAG,
      mask: false,
      maskClosable: false,
      bindRoom: false,
      content: ({ destroy }) => (
        <ThemeRadioNoticeContent
          destroy={destroy}
          title="关播提醒"
          content={typeof body?.text === 'string' ? body.text : ''}
          jumpUrl={typeof body?.jumpUrl === 'string' ? body.jumpUrl : ''}
        />
      ),
    });
  });

  return (
    <div className="qb-theme-radio-area" data-testid="theme-radio-seat-area" style={{ height: SEAT_AREA_HEIGHT }}>
      <ThemeProgramBoard />
      {seats.map((seat, index) => (
        <ThemeRadioSeat key={seat.id} seat={seat} seatNumber={index} roomId={roomId} />
      ))}
    </div>
  );
}
