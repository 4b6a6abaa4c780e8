/** The frame of every chat item: the sender's header, the message box and the hover tools. */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { DecoratedAvatar } from '../../../../../components/decorated-avatar/DecoratedAvatar';
import { DecorationIcons } from '../../../../../components/decorated-avatar/DecorationIcons';
import { NameColor } from '../../../../../components/name-color';
import { RoleBadge } from '../../../../../components/role-badge';
import { getPageBridge } from '../../../../../services/page-bridge';
import { DecorateResource } from '../../../../../services/resources';
import { UserSessionStore } from '../../../../../services/session';
import { UserCardTrigger } from '../../../../user/user-card';
import { RoomRole } from '../../../enums';
import { DecorateCategory } from '../../../room-gift/gift-enums';
import type { ChatItemExt, RoomChatItem } from '../../../atom/chat-records';
import './item.css';

export interface MessageItemShellProps {
  userId: number;
  username: string;
  avatar: string;
  ext?: ChatItemExt;
  decorates?: unknown;
  showUserInfo?: boolean;
  showBoxStyle?: boolean;
  isFailed?: boolean;
  /**
   * The function form is called on each render with the current visibility of the hover tools, so
   * an item can draw them inside its own content.
   */
  children: ReactNode | ((toolsVisible: boolean) => ReactNode);
}

/** The sender's part of a line's item shell, as the line carries it. */
export function senderOf(
  item: RoomChatItem,
): Pick<MessageItemShellProps, 'userId' | 'username' | 'avatar' | 'ext' | 'decorates'> {
  return {
    userId: item.user.userId,
    username: item.user.username,
    avatar: item.user.avatar,
    ext: item.ext,
    decorates: item.decorates,
  };
}

/**
 * Gives the sender's bubble picture, or undefined when there is none. `decorates` is untyped data,
 * so a throw while reading it, a missing `room` or an empty string all lead to the plain box and
 * do not break the chat line.
 */
function bubbleImage(decorates: unknown): string | undefined {
  if (!decorates) return undefined;
  try {
    const content = DecorateResource.bubble(decorates as never) as { room?: unknown } | undefined;
    return typeof content?.room === 'string' && content.room !== '' ? content.room : undefined;
  } catch {
    return undefined;
  }
}

/** Badges before the name, at most 3 for a normal member and 2 for any other role. */
export const CHAT_BADGE_CATEGORIES: readonly DecorateCategory[] = [
  DecorateCategory.NobleIcon,
  DecorateCategory.LevelIcon,
  DecorateCategory.GodScoreIcon,
  DecorateCategory.PersonalIcon,
];
/**
 * Drawn in a group of its own before the name, so medals do not use up the places counted for the
 * badges above.
 */
const MEDAL_CATEGORIES: readonly DecorateCategory[] = [DecorateCategory.SeasonGiftWall, DecorateCategory.HostMedal];
/**
 * Drawn after the name, again with its own limit of 2.
 */
const AFTER_NAME_CATEGORIES: readonly DecorateCategory[] = [DecorateCategory.BlueV, DecorateCategory.NameLight];

type Decorations = Record<string, unknown> | undefined;

export function MessageUserHeader({
  userId,
  username,
  avatar,
  ext,
  decorates: _decorates,
  hovering,
}: Pick<MessageItemShellProps, 'userId' | 'username' | 'avatar' | 'ext' | 'decorates'> & { hovering: boolean }) {
  // The check for a positive id keeps a line with user id 0 from counting as the user's own.
  const self = userId > 0 && userId === UserSessionStore.getUserIdInt();
  const role = ext?.crSRole;
  // The private chat needs id, name and avatar, as all three are handed to openChat; a line
  // lacking one of them offers no button.
  const canChat = !self && userId > 0 && username !== '' && avatar !== '';
  const decorates = _decorates as Decorations;
  // A line without a role counts as a normal member. Any other role also draws a RoleBadge, and
  // gives up one badge for it: a normal member has up to 3, an admin-like role 2.
  const badgeCount = role === undefined || role === null || Number(role) === RoomRole.Normal ? 3 : 2;
  return (
    <div className="qb-chat-user-name-line">
      {role !== undefined && role !== null && <RoleBadge role={role} height={18} />}
      <DecorationIcons
        className="qb-chat-badges"
        decorates={decorates}
        showNumber={badgeCount}
        categoryList={CHAT_BADGE_CATEGORIES}
      />
      <DecorationIcons
        className="qb-chat-badges"
        decorates={decorates}
        showNumber={2}
        categoryList={MEDAL_CATEGORIES}
      />
      <UserCardTrigger className="qb-chat-user-name" userId={userId}>
        <NameColor decorates={_decorates}>{username}</NameColor>
      </UserCardTrigger>
      <DecorationIcons
        className="qb-chat-badges"
        decorates={decorates}
        showNumber={2}
        categoryList={AFTER_NAME_CATEGORIES}
      />
      {canChat && hovering && (
        <button
          type="button"
          className="qb-chat-private"
          onClick={() => void getPageBridge().windowManager.openChat({ userId, username, avatar })}
        >
          私聊
        </button>
      )}
    </div>
  );
}

/**
 * The props not named here are gathered in `user` and passed on whole to the header, so a new
 * sender field reaches it without a change here.
 */
export function MessageItemShell({
  showUserInfo = true,
  showBoxStyle = true,
  isFailed = false,
  children,
  ...user
}: MessageItemShellProps) {
  const [hovering, setHovering] = useState(false);
  // A failed line never shows its tools, but the header receives the raw `hovering`, so the
  // private-chat button still appears on it.
  const toolsVisible = hovering && !isFailed;
  const content = typeof children === 'function' ? children(toolsVisible) : children;
  // Without a box there is nothing to frame, so the decoration is not even looked up.
  const bubble = showBoxStyle ? bubbleImage(user.decorates) : undefined;
  // The picture is cut 20 pixels in from each side: corners keep their shape while edges and
  // middle stretch with the text. `fill` paints the middle, and the box's own background is
  // removed so that it does not show through.
  const boxStyle: CSSProperties | undefined = bubble
    ? { borderImage: `url("${bubble}") 20 fill / 20px stretch`, background: 'none' }
    : undefined;
  // The avatar column stays when there is either a user id or an avatar, but the picture needs
  // both: id 0 with an avatar leaves an empty column. The name line depends only on a non-empty
  // username.
  return (
    <div className="qb-chat-item" onMouseEnter={() => setHovering(true)} onMouseLeave={() => setHovering(false)}>
      {showUserInfo && (user.userId > 0 || user.avatar !== '') && (
        <div className="qb-chat-avatar">
          {user.avatar && user.userId > 0 && (
            <UserCardTrigger userId={user.userId}>
              <DecoratedAvatar avatarSrc={user.avatar} avatarSize={32} decorates={user.decorates as Decorations} />
            </UserCardTrigger>
          )}
        </div>
      )}
      <div className="qb-chat-item-main">
        {showUserInfo && user.username !== '' && <MessageUserHeader {...user} hovering={hovering} />}
        <div className="qb-chat-box-line">
          {showBoxStyle ? (
            <div className={bubble ? 'qb-chat-box qb-chat-box-bubble' : 'qb-chat-box'} style={boxStyle}>
              {content}
            </div>
          ) : (
            content
          )}
          {isFailed && (
            <span className="qb-chat-failed" role="img" aria-label="发送失败">
              !
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
