/** The seats of a mini-game room in one scrolling row, each with the guest's game state. */
import { useRoomId, useSeats } from '../hooks/room-state';
import { GameSeatState } from './seat-channels';
import { seatAssets } from './seat-assets';
import { SeatItem, seatItemPropsOf } from './SeatItem';

/**
 * A state without a row here gets no pill.
 */
const PILLS: Readonly<Record<number, { text: string; className: string }>> = {
  [GameSeatState.In]: { text: '未准备', className: 'red' },
  [GameSeatState.Ready]: { text: '已准备', className: 'green' },
  [GameSeatState.Playing]: { text: '游戏中', className: 'blue' },
};

/**
 * `renderAvatar` replaces the tile's own frame, so the decorations and microphone badge drawn with
 * that frame do not appear here. The passed `onClick` has to stay on the replacement, because it
 * is what opens the seat's menu.
 */
export function MiniGameSeatStrip({ seatStateMap = {} }: { seatStateMap?: Readonly<Record<string, number>> }) {
  const seats = useSeats();
  const roomId = useRoomId();
  return (
    <div className="qb-mini-game-seats">
      {seats.map((seat, index) => (
        <SeatItem
          key={seat.id}
          {...seatItemPropsOf(seat)}
          index={index}
          roomId={roomId}
          isMainBoss={false}
          useBossBg={false}
          showGiftValue={false}
          showUserName={false}
          showVoicePrint={false}
          className="qb-mini-game-seat"
          renderAvatar={({ avatar, onClick }) => {
            // The map is keyed by the guest id as a string. An empty seat skips the lookup, and a
            // guest missing from the map is looked up as state 0.
            const pill = seat.guest ? PILLS[seatStateMap[String(seat.guest)] ?? 0] : undefined;
            return (
              <div className="qb-mini-game-avatar" onClick={onClick}>
                <img src={avatar || seatAssets.chair} alt="" draggable={false} />
                <span className="qb-mini-game-name">{seat.guestNickname ?? ''}</span>
                {pill && <span className={`qb-mini-game-pill ${pill.className}`}>{pill.text}</span>}
              </div>
            );
          }}
        />
      ))}
    </div>
  );
}
