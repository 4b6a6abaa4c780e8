/*
 * Shows a card saying that a friend came online and ties its ways out to one callback.
 * TransitionView calls onDisappear once its exit has run, while the two buttons call it at once,
 * with no exit. Greeting also opens a chat window through the page bridge, for the user id that
 * privateChatUserId reads from the message's link.
 */
import { DecoratedAvatar } from '../../../components';
import { getPageBridge } from '../../../services/page-bridge';
import { privateChatUserId } from './links';
import { TransitionView } from './TransitionView';
import type { FloatProps, FriendOnlineMessage } from './types';

export const FRIEND_ONLINE_MS = 5000;

/** A friend came online: say hello in a private chat, or close. */
export function FriendOnlineFloat({ message, onDisappear }: FloatProps<FriendOnlineMessage>) {
  const greet = () => {
    onDisappear();
    const userId = privateChatUserId(message.jumpUrl);
    if (userId) {
      void getPageBridge().windowManager.openChat({
        userId,
        username: message.name ?? '',
        avatar: message.avatar ?? '',
      });
    }
  };
  return (
    <TransitionView autoCloseTimeout={FRIEND_ONLINE_MS} onClose={onDisappear}>
      <div className="qb-float-card qb-friend-online">
        <DecoratedAvatar avatarSrc={message.avatar} avatarSize={56} />
        <div className="qb-friend-online-text">
          <div className="qb-friend-online-name">{message.name}</div>
          <div className="qb-friend-online-line">{message.text}</div>
        </div>
        <div className="qb-friend-online-actions">
          <button type="button" className="qb-float-button qb-float-button-primary" onClick={greet}>
            打招呼
          </button>
          <button type="button" className="qb-float-button" onClick={onDisappear}>
            关闭
          </button>
        </div>
      </div>
    </TransitionView>
  );
}
