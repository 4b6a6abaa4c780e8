import { DecoratedAvatar, DecorationIcons } from '../../../components/decorated-avatar';
import { DecorateCategory } from '../../room/room-gift/gift-enums';
import { groundAssets } from '../assets/ground-assets';
import type { GroundUser } from '../services/types';
import { GenderBadge } from './GenderBadge';

const LEVEL_ICON = [DecorateCategory.LevelIcon] as const;

export interface GroundCardProps {
  userInfo: GroundUser;
  onChat: (user: GroundUser) => void;
}

export function NewUserCard({ userInfo, onChat }: GroundCardProps) {
  return (
    <div
      className="qb-ground-card qb-ground-new-card qb-ground-clickable"
      data-user-id={userInfo.userId}
      role="button"
      tabIndex={0}
      onClick={() => onChat(userInfo)}
    >
      {userInfo.tagImg && <img className="qb-ground-card-tag" src={userInfo.tagImg} alt="" draggable={false} />}
      <DecoratedAvatar className="qb-ground-card-avatar" avatarSrc={userInfo.avatar} avatarSize={73} />
      <GenderBadge gender={userInfo.gender} age={userInfo.age} />
      <div className="qb-ground-card-name" title={userInfo.userName}>
        {userInfo.userName}
      </div>
      <span className="qb-ground-card-chat">私聊</span>
    </div>
  );
}

export function PayHallUserCard({ userInfo, onChat }: GroundCardProps) {
  return (
    <div
      className="qb-ground-card qb-ground-pay-card qb-ground-clickable"
      data-user-id={userInfo.userId}
      role="button"
      tabIndex={0}
      style={{ backgroundImage: `url("${groundAssets.payHallBg}")` }}
      onClick={() => onChat(userInfo)}
    >
      <div className="qb-ground-intents">
        {userInfo.consumeIntentIcon && (
          <img className="qb-ground-intent is-consume" src={userInfo.consumeIntentIcon} alt="" draggable={false} />
        )}
        {userInfo.rechargeIntentIcon && (
          <img className="qb-ground-intent is-recharge" src={userInfo.rechargeIntentIcon} alt="" draggable={false} />
        )}
      </div>
      <div className="qb-ground-card-avatar-box">
        <DecoratedAvatar className="qb-ground-card-avatar" avatarSrc={userInfo.avatar} avatarSize={73} />
        <span className={`qb-ground-online ${userInfo.isOnline ? 'is-online' : 'is-offline'}`}>
          {userInfo.isOnline ? '在线' : '离线'}
        </span>
      </div>
      <div className="qb-ground-card-line">
        {userInfo.location && (
          <span className="qb-ground-location">
            <img src={groundAssets.location} alt="" draggable={false} />
            {userInfo.location}
          </span>
        )}
        <GenderBadge gender={userInfo.gender} age={userInfo.age} />
      </div>
      <div className="qb-ground-card-line qb-ground-labels">
        <DecorationIcons decorates={userInfo.decorates} categoryList={LEVEL_ICON} showNumber={1} />
        {userInfo.labels.map((label, index) => (
          <span key={`${label}-${index}`} className="qb-ground-label">
            {label}
          </span>
        ))}
      </div>
      <div className="qb-ground-card-name" title={userInfo.userName}>
        {userInfo.userName}
      </div>
      <span className="qb-ground-card-chat-bar">私聊</span>
    </div>
  );
}
