/** The card body: admin entry, profile (or the masked block), buttons, avatar, vCard, wish-list tab. */
import { useCallback, type CSSProperties } from 'react';
import { DecoratedAvatar } from '../../../components/decorated-avatar';
import { CloseGlyph } from '../../../components/icons';
import { LoadingStatus } from '../../../components/status';
import { DecorateResource } from '../../../services/resources';
import { UserSessionStore } from '../../../services/session';
import { BlackStatus, MuteStatus } from '../../room/enums';
import { useUserPermission } from '../../room/room-permission/hooks';
import { hasPermission, userCardAdminPermissions } from '../../room/room-permission/room-permission';
import { UserCardActions } from './UserCardActions';
import { UserCardAdminMenu } from './UserCardAdminMenu';
import { UserCardHeader } from './UserCardHeader';
import { UserCardWishListButton } from './UserCardWishListButton';
import { useUserCardInfo } from './use-user-card-info';
import { CARD_BACKGROUND } from './card-background';

/**
 * Built once, so every card shares the same style object. The cast is needed because CSSProperties
 * does not know custom properties.
 */
const CARD_STYLE = { '--qb-user-card-bg': `url("${CARD_BACKGROUND}")` } as CSSProperties;

export interface UserCardProps {
  userId: number;
  /**
   * Handed on to the buttons, which then leave out gift, mention and private chat.
   */
  isPrivateChat?: boolean;
  onClose: () => void;
}

export function UserCard({ userId, isPrivateChat = false, onClose }: UserCardProps) {
  // Until info arrives the card shows its close button and a loader; everything that reads the
  // record is guarded by it.
  const { info, reload, roomId } = useUserCardInfo(userId);
  const { permissionConfig, refresh } = useUserPermission(roomId, userId);
  const isSelf = UserSessionStore.getUserIdInt() === userId;
  // The admin entry needs three things: another user's card, a current room (roomId above 0) and
  // at least the permission check passing for this pair of room and user. It does not depend on
  // selfAccessAuth, so a masked profile can still have the menu.
  const showAdmin = !isSelf && roomId > 0 && hasPermission(permissionConfig, userCardAdminPermissions);
  // An empty string stands for no vCard and keeps the image from being rendered.
  const vCard = info ? DecorateResource.vCard(info.vip.decorates) : '';
  // Both are fetched again because the menu draws on both: the rights come from the permission
  // hook, while the muted and blacked flags come from the card record. Refreshing only one could
  // leave, for example, the mute entry on a user who has just been muted.
  const afterAdmin = useCallback(() => {
    refresh();
    void reload();
  }, [refresh, reload]);

  // The body has three states: no record shows the loader, a record with selfAccessAuth shows the
  // full header, and one without it shows only the nickname, a fixed mask line and the server
  // record's message. The action buttons are rendered in both record states, and UserCardActions
  // itself drops those that need access. On the operator's own card neither the admin menu nor the
  // buttons appear.
  return (
    <div className="qb-user-card" style={CARD_STYLE} data-user-card={userId}>
      {vCard && <img className="qb-user-card-vcard" src={vCard} alt="" />}
      {info?.base.avatar && (
        <div className="qb-user-card-avatar" data-user-card-drag>
          <DecoratedAvatar avatarSrc={info.base.avatar} avatarSize={56} decorates={info.vip.decorates} />
        </div>
      )}
      {info && <UserCardWishListButton url={info.anchorWishlistUrl} />}
      <button type="button" className="qb-user-card-close" aria-label="关闭" onClick={onClose}>
        <CloseGlyph size={40} />
      </button>
      <div className="qb-user-card-body">
        {showAdmin && info && (
          <UserCardAdminMenu
            roomId={roomId}
            userId={userId}
            rights={permissionConfig}
            muted={info.roomInfo.muteStatus === MuteStatus.Mute}
            blacked={info.roomInfo.blackStatus === BlackStatus.Black}
            onDone={afterAdmin}
          />
        )}
        {!info ? (
          <div className="qb-user-card-loading">
            <LoadingStatus />
          </div>
        ) : info.selfAccessAuth ? (
          <UserCardHeader info={info} roomId={roomId} userId={userId} />
        ) : (
          <div className="qb-user-card-masked" data-user-card-masked>
            <div className="qb-user-card-name">{info.base.nickname}</div>
            <div className="qb-user-card-mask-line">**** **** ****</div>
            <div className="qb-user-card-mask-message">{info.message}</div>
          </div>
        )}
        {info && !isSelf && (
          <UserCardActions
            userId={userId}
            info={info}
            isPrivateChat={isPrivateChat}
            onClose={onClose}
            reload={reload}
          />
        )}
      </div>
    </div>
  );
}
