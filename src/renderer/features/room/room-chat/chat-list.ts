/** The chat list's rules that the writers share: filters, patches by uuid and guarded appends. */
import { ImContentType } from '../../../../shared/im/link-enums';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { safeJsonParse } from '../../../../shared/safe-json';
import type { RoomChatItem } from '../atom/chat-records';

export type ChatFilter = 'all' | 'gift' | 'enter' | 'chat';

export const CHAT_FILTER_LABELS: Readonly<Record<ChatFilter, string>> = {
  all: '全部',
  gift: '礼物',
  enter: '进厅',
  chat: '聊天',
};

const PREDICATES: Readonly<Record<string, (item: RoomChatItem) => boolean>> = {
  gift: (item) => item.messageType === RoomMessageType.ReceiveGift || item.messageType === RoomMessageType.BagGift,
  enter: (item) => item.messageType === RoomMessageType.EnterRoom,
  chat: (item) => item.contentType !== ImContentType.MessageNotification,
};

/** The shown items; any value but gift, enter and chat shows every item. */
export function filterChatItems(filter: ChatFilter | string, list: readonly RoomChatItem[]): readonly RoomChatItem[] {
  const predicate = PREDICATES[filter];
  return predicate ? list.filter(predicate) : list;
}

/** The list with the first item of `uuid` replaced by a merged copy; the same list when none matches. */
export function patchChatItem(
  list: readonly RoomChatItem[],
  uuid: string,
  patch: Partial<RoomChatItem> | ((item: RoomChatItem) => Partial<RoomChatItem>),
): readonly RoomChatItem[] {
  const index = list.findIndex((item) => item.uuid === uuid);
  if (index < 0) return list;
  const item = list[index]!;
  const fields = typeof patch === 'function' ? patch(item) : patch;
  return list.with(index, { ...item, ...fields });
}

/** A patch of fields inside the item's message record (`isRead`, `isSendWelcome`, ...). */
export function patchChatItemMessage(
  list: readonly RoomChatItem[],
  uuid: string,
  fields: Record<string, unknown>,
): readonly RoomChatItem[] {
  return patchChatItem(list, uuid, (item) => ({ message: { ...messageRecord(item.message), ...fields } }));
}

/** The message as a record: itself, its JSON text parsed, or an empty record. */
function messageRecord(message: unknown): Record<string, unknown> {
  const value = typeof message === 'string' ? safeJsonParse<unknown>(message, {}) : message;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
