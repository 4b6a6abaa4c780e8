/*
 * Draws one search hit as a clickable card, either for a user or for a personal room. Both cards
 * are memoized and hold no state: the fields of the result row arrive as props beside onJump, and
 * a click hands back the values the list needs to open the hit. The memo helps only while onJump
 * keeps its identity, so a list should pass a stable callback instead of a new arrow on each
 * render.
 */
import { memo } from 'react';
import { appAssets } from '../../../assets';
import { MarkupText } from '../../../components/markup-text';
import { CoverImage } from '../../home/room-category/RoomCard';
import { homeAssets } from '../../home/assets';
import type { PersonalRoomResult, UserResult } from '../services/types';

export interface UserResultCardProps extends UserResult {
  /**
   * The name is handed over as nameHl, still with its markup, so the receiver has to strip it
   * before using it as plain text.
   */
  onJump: (userId: number | string, name: string | undefined, avatar: string | undefined) => void;
}

export const UserResultCard = memo(function UserResultCard({
  userId,
  nameHl,
  ovhaoHl,
  avatar,
  sex,
  onJump,
}: UserResultCardProps) {
  // Any other value, undefined included, leaves gender undefined, and the icon is then left out.
  const gender = sex === 1 ? appAssets.genderMan : sex === 2 ? appAssets.genderFemale : undefined;
  return (
    <div className="qb-user-result" role="button" tabIndex={0} onClick={() => onJump(userId, nameHl, avatar)}>
      <CoverImage className="qb-user-result-avatar" src={avatar} seed={userId} />
      <div className="qb-user-result-text">
        <div className="qb-user-result-name">
          <MarkupText className="qb-user-result-nick" text={nameHl} />
          {gender ? <img className="qb-user-result-gender" src={gender} alt="" draggable={false} /> : null}
        </div>
        <div className="qb-user-result-id">
          ID:
          <MarkupText text={ovhaoHl} />
        </div>
      </div>
    </div>
  );
});

export interface PersonalRoomResultCardProps extends PersonalRoomResult {
  /**
   * The target may be missing from the row; the card passes it on as it is and leaves that case to
   * the list.
   */
  onJump: (target: string | undefined) => void;
}

export const PersonalRoomResultCard = memo(function PersonalRoomResultCard({
  roomId,
  nameHl,
  img,
  target,
  onJump,
}: PersonalRoomResultCardProps) {
  return (
    <div
      className="qb-room-card qb-person-result"
      style={{ backgroundImage: `url("${homeAssets.roomItemBg}")` }}
      role="button"
      tabIndex={0}
      onClick={() => onJump(target)}
    >
      <div className="qb-room-card-cover">
        <CoverImage className="qb-room-card-image" src={img} seed={roomId} />
      </div>
      <MarkupText className="qb-room-card-title" text={nameHl} />
      <div className="qb-room-card-footer">
        <span className="qb-room-card-id">ID：{roomId}</span>
      </div>
    </div>
  );
});
