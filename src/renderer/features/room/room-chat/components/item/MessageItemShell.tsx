/** The frame of every chat item: the sender's header, the message box and the hover tools. */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { NameColor } from '../../../../../components/name-color';
import { RoleBadge } from '../../../../../components/role-badge';
import { getPageBridge } from '../../../../../services/page-bridge';
import { DecorateResource } from '../../../../../services/resources';
import { UserSessionStore } from '../../../../../services/session';
import { UserCardDialog } from '../../../../user/user-card';
import type { ChatItemExt } from '../../types';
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
  /** Called by a click on the failure mark. */
  onRetry?: () => void;
  children: ReactNode | ((toolsVisible: boolean) => ReactNode);
}

function bubbleImage(decorates: unknown): string | undefined {
  if (!decorates) return undefined;
  try {
    const content = DecorateResource.bubble(decorates as never) as { room?: unknown } | undefined;
    return typeof content?.room === 'string' && content.room !== '' ? content.room : undefined;
  } catch {
    return undefined;
  }
}

function openCard(userId: number) {
  if (userId > 0) UserCardDialog.show({ userId });
}

export function MessageUserHeader({
  userId,
  username,
  avatar,
  ext,
  decorates: _decorates,
  hovering,
}: Pick<MessageItemShellProps, 'userId' | 'username' | 'avatar' | 'ext' | 'decorates'> & { hovering: boolean }) {
  const self = userId > 0 && userId === UserSessionStore.getUserIdInt();
  const role = ext?.crSRole;
  const canChat = !self && userId > 0 && username !== '' && avatar !== '';
  return (
    <div className="qb-chat-user-name-line">
      {role !== undefined && role !== null && <RoleBadge role={role} height={18} />}
      <button type="button" className="qb-chat-user-name" onClick={() => openCard(userId)}>
        <NameColor decorates={_decorates}>{username}</NameColor>
      </button>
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

export function MessageItemShell({
  showUserInfo = true,
  showBoxStyle = true,
  isFailed = false,
  onRetry,
  children,
  ...user
}: MessageItemShellProps) {
  const [hovering, setHovering] = useState(false);
  const [avatarBroken, setAvatarBroken] = useState(false);
  const toolsVisible = hovering && !isFailed;
  const content = typeof children === 'function' ? children(toolsVisible) : children;
  const bubble = showBoxStyle ? bubbleImage(user.decorates) : undefined;
  const boxStyle: CSSProperties | undefined = bubble
    ? { borderImage: `url("${bubble}") 20 fill / 20px stretch`, background: 'none' }
    : undefined;
  return (
    <div className="qb-chat-item" onMouseEnter={() => setHovering(true)} onMouseLeave={() => setHovering(false)}>
      {showUserInfo && (
        <button type="button" className="qb-chat-avatar" onClick={() => openCard(user.userId)}>
          {user.avatar && user.userId > 0 && !avatarBroken ? (
            <img src={user.avatar} alt="" onError={() => setAvatarBroken(true)} />
          ) : (
            <span className="qb-chat-avatar-empty" />
          )}
        </button>
      )}
      <div className="qb-chat-item-main">
        {showUserInfo && <MessageUserHeader {...user} hovering={hovering} />}
        <div className="qb-chat-box-line">
          {showBoxStyle ? (
            <div className={bubble ? 'qb-chat-box qb-chat-box-bubble' : 'qb-chat-box'} style={boxStyle}>
              {content}
            </div>
          ) : (
            content
          )}
          {isFailed && (
            <button type="button" className="qb-chat-failed" title="重新发送" onClick={onRetry}>
              !
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
