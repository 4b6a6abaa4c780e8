/*
 * Renders a voice clip and, when an unread one from the other side is played, writes the read mark
 * into the message body, first in the loaded list and then in the table row.
 */
import { useStore } from 'jotai';
import { safeJsonParse } from '../../../../../../shared/safe-json';
import { chatMessageListAtom } from '../../../atoms';
import { useChatServices } from '../../../chat-services';
import { useChatMessageUpdater } from '../../../lists/use-chat-lists';
import { VoiceMessageBubble } from '../../../message-content';

export interface MessageItemVoiceProps {
  isMyself: boolean;
  isRead: boolean;
  uuid: string;
  duration: number;
  url: string;
}

/** A voice clip of the private chat: a peer's unread clip is marked read when it is first played. */
export function MessageItemVoice({ isMyself, isRead, uuid, duration, url }: MessageItemVoiceProps) {
  const store = useStore();
  const { updateMessage } = useChatMessageUpdater();
  const { tables } = useChatServices();
  const read = isMyself || isRead;
  const markRead = () => {
    // Looked up when playback starts, so the copy below is built from the row as the list holds it
    // then.
    const row = store.get(chatMessageListAtom).list.find((entry) => entry.uuid === uuid);
    if (!row) return;
    const parsed = typeof row.message === 'string' ? safeJsonParse<unknown>(row.message, {}) : (row.message as unknown);
    // Spreading keeps the body's other fields; a body that is an array or a bare value gives way
    // to `{ isRead: true }` alone.
    const record = { ...(parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}), isRead: true };
    updateMessage({ ...row, message: record });
    // A row without an id changes only in the list, and a rejected write is swallowed.
    if (row.id) void tables.updateChatMessageRow(row.id, { message: JSON.stringify(record) }).catch(() => undefined);
  };
  return <VoiceMessageBubble url={url} duration={duration} isRead={read} onPlay={read ? undefined : markRead} />;
}
