/*
 * Draws one contact row: avatar with presence marks, name with badges, last message, time, unread
 * count and pin mark. It holds no state; the row data and the peer's description arrive as props,
 * and clicks and right clicks go back to the list through callbacks.
 */
import { memo, type MouseEvent } from 'react';
import { formatMessageTime } from '../../../../../shared/message-time';
import { UserOnlineStatus } from '../../../../../shared/im/payload-enums';
import { DecoratedAvatar, DecorationIcons } from '../../../../components/decorated-avatar';
import { DecorateCategory } from '../../../room/room-gift/gift-enums';
import { chatAssets } from '../../assets/chat-assets';
import type { ChatContactRow, ChatPeer } from '../../data/records';

/**
 * Kept at module level so that each row passes the same array reference on each render.
 */
export const BADGE_CATEGORIES: readonly DecorateCategory[] = [
  DecorateCategory.BlueV,
  DecorateCategory.NobleIcon,
  DecorateCategory.LevelIcon,
  DecorateCategory.PersonalIcon,
];

export interface ContactItemProps {
  contact: ChatContactRow;
  active: boolean;
  /**
   * Undefined when the list has no description for this user; the row then shows no online mark.
   */
  status: UserOnlineStatus | undefined;
  decorates: Record<string, unknown> | undefined;
  /**
   * An empty string means no picture, as with intentIcon; the image element is then left out
   * instead of getting an empty src.
   */
  userRelationUrl: string;
  intentIcon: string;
  isOneDayCompanion: boolean;
  onClickContact(peer: ChatPeer): void;
  onContextMenu(event: MouseEvent, contact: ChatContactRow): void;
}

/**
 * Caps the badge text: 99 stays "99", while 100 becomes "99+". Zero would give "0", but the row
 * draws the badge only for counts above zero.
 */
export const unreadText = (count: number): string => (count > 99 ? '99+' : String(count));

/**
 * The memo compares props shallowly, so a row skips rendering only while its contact object,
 * decorates and both callbacks keep their references. A caller passing inline functions would
 * defeat it.
 */
export const ContactItem = memo(function ContactItem({
  contact,
  active,
  status,
  decorates,
  userRelationUrl,
  intentIcon,
  isOneDayCompanion,
  onClickContact,
  onContextMenu,
}: ContactItemProps) {
  // Any known status other than Offline counts as online, so a value added to the enum later would
  // also light the mark.
  const online = status !== undefined && status !== UserOnlineStatus.Offline;
  return (
    <div
      role="listitem"
      className={active ? 'qb-contact-item active' : 'qb-contact-item'}
      data-user-id={contact.userId}
      onClick={() => onClickContact({ userId: contact.userId, username: contact.username, avatar: contact.avatar })}
      onContextMenu={(event) => {
        // Suppresses the built-in context menu so that only the list's own menu opens. Unlike a
        // click, which passes on a three-field peer, this hands over the whole row, because the
        // menu also needs pinTop.
        event.preventDefault();
        onContextMenu(event, contact);
      }}
    >
      <div className="qb-contact-avatar">
        <DecoratedAvatar avatarSrc={contact.avatar} avatarSize={48} decorates={decorates} />
        {online && <i className="qb-contact-online" aria-label="在线" />}
        {isOneDayCompanion && <img className="qb-contact-duo" src={chatAssets.duoIcon} alt="搭子" />}
      </div>
      <div className="qb-contact-text">
        <div className="qb-contact-line">
          <bdi className="qb-contact-name">{contact.username}</bdi>
          <DecorationIcons decorates={decorates} showNumber={2} categoryList={BADGE_CATEGORIES} />
          {intentIcon && <img className="qb-contact-mark" src={intentIcon} alt="" />}
          {userRelationUrl && <img className="qb-contact-mark" src={userRelationUrl} alt="" />}
          <span className="qb-contact-time">
            {formatMessageTime(contact.lastMessageTime || contact.createTime || 0, { showToday: true })}
          </span>
        </div>
        <div className="qb-contact-line">
          <span className="qb-contact-summary">{contact.lastMessage}</span>
          {contact.unreadNum > 0 && <span className="qb-contact-unread">{unreadText(contact.unreadNum)}</span>}
        </div>
      </div>
      {contact.pinTop > 0 && <i className="qb-contact-pin" aria-label="置顶" />}
    </div>
  );
});
