/*
 * Draws one person hall room as a card with cover, title, tags, host and heat. It holds no state:
 * the room comes in as a prop, and a click hands that same object back through onJump.
 */
import { memo } from 'react';
import { MarkupText } from '../../../components/markup-text';
import { homeAssets } from '../../home/assets';
import { CoverImage } from '../../home/room-category/RoomCard';
import personCardBg from '../assets/person-card-bg.svg';
import type { PersonHallRoom } from '../services/types';

/**
 * The memo compares room and onJump by identity, so the parent keeps onJump stable, and a room
 * object changed in place would not be redrawn.
 */
export const PersonRoomItem = memo(function PersonRoomItem({
  room,
  onJump,
}: {
  room: PersonHallRoom;
  onJump: (room: PersonHallRoom) => void;
}) {
  // The title goes through MarkupText because it may carry markup. Both pictures take room.id as
  // seed, while the number shown is roomId.
  return (
    <div
      className="qb-person-room"
      style={{ backgroundImage: `url("${personCardBg}")` }}
      role="button"
      tabIndex={0}
      data-room-id={String(room.roomId)}
      onClick={() => onJump(room)}
    >
      <CoverImage className="qb-person-room-cover" src={room.roomAvatar} seed={room.id} />
      <div className="qb-person-room-text">
        <MarkupText className="qb-person-room-title" text={room.roomTitle} />
        <div className="qb-person-room-tags">
          {room.roomTag ? <img src={room.roomTag} alt="" loading="lazy" draggable={false} /> : null}
          {room.pTagImg ? <img src={room.pTagImg} alt="" loading="lazy" draggable={false} /> : null}
        </div>
        <div className="qb-person-room-footer">
          <span className="qb-person-room-id">ID：{room.roomId}</span>
          <CoverImage className="qb-person-room-host" src={room.avatar} seed={room.id} />
          <span className="qb-person-room-host-name">{room.username}</span>
          <span className="qb-person-room-heat">
            <img src={homeAssets.hot} alt="" draggable={false} />
            {room.powerFormat}
          </span>
        </div>
      </div>
    </div>
  );
});
