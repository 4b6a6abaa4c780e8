/** The tile that adds a seat: at once in some templates, else through a choice of seat type. */
import { Popover } from 'antd';
import { useState } from 'react';
import { toast } from '../../../components/toast';
import { isPersonalTemplate, RoomTemplate, SeatType } from '../enums';
import { useRoomTemplate } from '../hooks/room-state';
import { errorText } from '../hooks/seat-actions';
import { addSeat } from '../api/seat-api';
import { seatAssets } from './seat-assets';

/**
 * In these templates the seat type follows from the template, so a click adds the seat without
 * opening the choice.
 */
const ADD_AT_ONCE: ReadonlySet<number> = new Set([
  RoomTemplate.TenSeatStandard,
  RoomTemplate.TenSeatKaraoke,
  RoomTemplate.Personal,
  RoomTemplate.LittleNest,
]);

export function AddSeatButton({
  roomId,
  size = 50,
  fontSize = 12,
}: {
  roomId: number;
  size?: number;
  fontSize?: number;
}) {
  const template = useRoomTemplate();
  const [open, setOpen] = useState(false);
  // The request answers with an error in first place instead of throwing. A failure is toasted,
  // and the choice closes either way, so a retry starts with a new click on the tile.
  const add = async (seatType: SeatType) => {
    const [error] = await addSeat({ room_id: roomId, seat_type: seatType });
    if (error) toast.error(errorText(error));
    setOpen(false);
  };
  // A template that is not a number falls through to the choice of type.
  const atOnce = typeof template === 'number' && ADD_AT_ONCE.has(template);
  // When the choice is needed the tile has no click handler of its own; the popover around it
  // takes the click. At once, a personal template adds a boss seat and the others a normal one.
  const tile = (
    <div
      className="qb-seat-add"
      role="button"
      onClick={atOnce ? () => void add(isPersonalTemplate(template) ? SeatType.Boss : SeatType.Normal) : undefined}
    >
      <img src={seatAssets.addSeat} alt="" width={size} height={size} draggable={false} />
      <span style={{ fontSize }}>添加麦位</span>
    </div>
  );
  if (atOnce) return tile;
  return (
    <Popover
      open={open}
      onOpenChange={setOpen}
      trigger="click"
      placement="bottom"
      arrow={false}
      content={
        <div className="qb-seat-menu">
          <button type="button" className="qb-seat-menu-row" onClick={() => void add(SeatType.Boss)}>
            添加BOSS麦
          </button>
          <button type="button" className="qb-seat-menu-row" onClick={() => void add(SeatType.Normal)}>
            添加普通麦
          </button>
        </div>
      }
    >
      {tile}
    </Popover>
  );
}
