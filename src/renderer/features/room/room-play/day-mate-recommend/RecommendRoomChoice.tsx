/*
 * Draws the target rooms as tiles and reports a click by room id. It is fully controlled: the
 * parent rebuilds the options with the active one marked and owns the typed text, so that text
 * survives while another tile is active and the input is gone. The text is passed on unchecked;
 * submission judges it later.
 */
import { CUSTOM_ROOM_ID, type RoomOption } from './recommend-model';

export interface RecommendRoomChoiceProps {
  roomOptions: readonly RoomOption[];
  onSelect: (roomId: number) => void;
  /**
   * Kept as a string so that input such as 12a stays visible as typed instead of turning into NaN.
   */
  customNumber: string;
  onChangeCustomNumber: (value: string) => void;
}

/** The target room: one tile per option, and the typed id while the custom option is active. */
export function RecommendRoomChoice({
  roomOptions,
  onSelect,
  customNumber,
  onChangeCustomNumber,
}: RecommendRoomChoiceProps) {
  // False while no option is active, so the input appears only after the typed-id tile is clicked.
  const customActive = roomOptions.some((option) => option.isActive && option.roomId === CUSTOM_ROOM_ID);
  return (
    <div className="qb-day-mate-choice">
      <div className="qb-day-mate-heading">选择房间</div>
      <div className="qb-day-mate-tiles">
        {roomOptions.map((option) => (
          <button
            type="button"
            key={option.roomId}
            className="qb-day-mate-tile"
            data-room-option={option.roomId}
            data-active={option.isActive}
            onClick={() => onSelect(option.roomId)}
          >
            <span className="qb-day-mate-tile-title">{option.roomTitle}</span>
            {option.roomId !== CUSTOM_ROOM_ID && <span className="qb-day-mate-tile-id">{option.roomId}</span>}
          </button>
        ))}
      </div>
      {customActive && (
        <input
          className="qb-day-mate-input"
          placeholder="请输入房间ID"
          value={customNumber}
          onChange={(event) => onChangeCustomNumber(event.target.value)}
        />
      )}
    </div>
  );
}
