import type { RoomChatItem } from '../../types';

/** Room-event lines; the notification items fill this. */
export function NotificationMessageItem(_props: { item: RoomChatItem }) {
  return <div className="qb-chat-notification-slot" />;
}
