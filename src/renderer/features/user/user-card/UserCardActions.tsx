/** The card's buttons on another user: follow, and in a room gift, mention and private chat. */
import { useState } from 'react';
import { ThrottledButton } from '../../../components/throttled-button';
import { toast } from '../../../components/toast';
import { appEvents } from '../../../services/app-events';
import { getPageBridge } from '../../../services/page-bridge';
import { followUser, unfollowUser } from '../../room/api/room-api';
import { FollowStatus } from '../../room/enums';
import { RoomGiftDialog } from '../../room/room-gift/panel/room-gift-dialog';
import type { UserCardInfo } from './user-card-info';

/**
 * The Record type demands a label for each status. Some labels name the relation and not what a
 * click does: a click on 相互关注 unfollows, and a click on 粉丝 follows back.
 */
export const FOLLOW_LABELS: Record<FollowStatus, string> = {
  [FollowStatus.NotFollowed]: '关注',
  [FollowStatus.Attention]: '取消关注',
  [FollowStatus.MutualAttention]: '相互关注',
  [FollowStatus.Fans]: '粉丝',
};

export interface UserCardActionsProps {
  userId: number;
  info: UserCardInfo;
  isPrivateChat: boolean;
  onClose: () => void;
  /** Fetches the card record again. */
  reload: () => Promise<void>;
}

export function UserCardActions({ userId, info, isPrivateChat, onClose, reload }: UserCardActionsProps) {
  // True from the click until the request and any reload are done; it disables the follow button
  // for that time.
  const [following, setFollowing] = useState(false);
  const { base, focus, selfAccessAuth } = info;
  const followType = focus.followType;

  const toggleFollow = async () => {
    // Stops a second request while one is running. A followType of 0 has no button below and sends
    // nothing here either.
    if (following || followType === 0) return;
    setFollowing(true);
    // The operator does not follow the user in these two states, so the click follows; Attention
    // and MutualAttention unfollow.
    const follow = followType === FollowStatus.NotFollowed || followType === FollowStatus.Fans;
    const [error] = follow ? await followUser(userId) : await unfollowUser(userId);
    // The new state is never set locally. A successful change waits for the reload, so the button
    // takes its label from the fetched record and becomes usable only after that.
    if (error) toast.error(error.message);
    else await reload();
    setFollowing(false);
  };

  const openChat = async () => {
    try {
      const opened = await getPageBridge().windowManager.openChat({
        userId,
        username: base.nickname,
        avatar: base.avatar,
      });
      // Only a literal false counts as a refusal; any other result, undefined included, closes the
      // card. On a refusal or an error the card stays open so the user can try again.
      if (opened === false) {
        toast.error('打开私聊失败');
        return;
      }
      onClose();
    } catch (error) {
      toast.error(error instanceof Error ? error.message : String(error));
    }
  };

  // Each button has its own condition: follow and private chat need selfAccessAuth, gift needs
  // sendButton, and mention needs only that the card was not opened from a private chat.
  return (
    <div className="qb-user-card-actions">
      {selfAccessAuth && followType !== 0 && (
        <ThrottledButton
          className={`qb-user-card-action qb-user-card-follow${followType === FollowStatus.NotFollowed ? ' is-primary' : ''}`}
          disabled={following}
          onHandle={() => void toggleFollow()}
        >
          {FOLLOW_LABELS[followType]}
        </ThrottledButton>
      )}
      {!isPrivateChat && info.roomInfo.sendButton && (
        <ThrottledButton
          className="qb-user-card-action"
          onHandle={() => {
            // The dialog gets a complete recipient or is not opened: an id of 0, an empty nickname
            // or an empty avatar skips it.
            if (userId && base.nickname && base.avatar) {
              RoomGiftDialog.showForUser({ userId, username: base.nickname, avatar: base.avatar });
            }
            onClose();
          }}
        >
          送礼物
        </ThrottledButton>
      )}
      {!isPrivateChat && (
        <ThrottledButton
          className="qb-user-card-action"
          onHandle={() => {
            // The mention leaves the card as an app event with the id and name, so the card needs
            // no link to whoever handles it.
            appEvents.emit('AtUser', { id: userId, name: base.nickname || '' });
            onClose();
          }}
        >
          @TA
        </ThrottledButton>
      )}
      {!isPrivateChat && selfAccessAuth && (
        <ThrottledButton className="qb-user-card-action" onHandle={() => void openChat()}>
          私聊
        </ThrottledButton>
      )}
    </div>
  );
}
