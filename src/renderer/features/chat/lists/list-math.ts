/** The in-memory list operations of the chat: pure functions that return new lists. */
import { buildMessageContent } from '../message-content/build-message-content';
import { sameUser, type ChatContactRow, type ChatMessageRow, type ChatPeer } from '../data/records';

/** The contact-list summary of a row; empty without a row or for a row without a kind. */
export function summaryOf(row: Pick<ChatMessageRow, 'messageType' | 'message' | 'isMyself'> | undefined): string {
  if (!row || !row.messageType) return '';
  return buildMessageContent(row.messageType, row.message ?? '', row.isMyself).description;
}

/** A row the user has not read and did not write: the only kind that counts as unread. */
export function countsUnread(row: Pick<ChatMessageRow, 'isMyself' | 'isRead'>): boolean {
  return !row.isMyself && !row.isRead;
}

function byPinThenTime(a: ChatContactRow, b: ChatContactRow): number {
  return b.pinTop - a.pinTop || b.lastMessageTime - a.lastMessageTime;
}

/**
 * The contact list after one new or sent message (or, without a row, after a conversation was
 * opened): the peer's entry goes first, then the list is sorted stably by pin and time, so among
 * equal keys the entry just moved stays in front.
 */
export function mergeContactList(
  list: readonly ChatContactRow[],
  peer: ChatPeer,
  row: ChatMessageRow | undefined,
  openPeerId: number,
  context: { loginId: number; now: number },
): ChatContactRow[] {
  const summary = summaryOf(row);
  const index = list.findIndex((entry) => sameUser(entry.userId, peer.userId));
  const time = row ? row.createTime : context.now;
  let moved: ChatContactRow;
  if (index < 0) {
    moved = {
      id: 0,
      avatar: peer.avatar,
      userId: peer.userId,
      username: peer.username,
      lastMessage: summary,
      loginId: context.loginId,
      unreadNum: row && countsUnread(row) ? 1 : 0,
      createTime: time,
      updateTime: time,
      lastMessageTime: time,
      pinTop: 0,
    };
  } else {
    const entry = list[index]!;
    const adds = row !== undefined && countsUnread(row) && !sameUser(peer.userId, openPeerId);
    moved = {
      ...entry,
      userId: peer.userId,
      username: peer.username || entry.username,
      avatar: peer.avatar || entry.avatar,
      // A conversation opened without a message keeps the summary it had.
      lastMessage: row ? summary : entry.lastMessage,
      lastMessageTime: time,
      unreadNum: entry.unreadNum + (adds ? 1 : 0),
    };
  }
  const rest = index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
  return [moved, ...rest].sort(byPinThenTime);
}

/** The list with the peer's unread count cleared, or undefined when there is nothing to clear. */
export function clearContactUnread(list: readonly ChatContactRow[], peerId: number): ChatContactRow[] | undefined {
  const index = list.findIndex((entry) => sameUser(entry.userId, peerId));
  if (index < 0 || list[index]!.unreadNum === 0) return undefined;
  return list.map((entry, at) => (at === index ? { ...entry, unreadNum: 0 } : entry));
}

/**
 * Marks which messages of a conversation (newest first) show a time line: walking from the oldest,
 * the oldest always shows one, and a later one when its minute began after the last shown time.
 */
export function markMessageTimes(list: readonly ChatMessageRow[]): ChatMessageRow[] {
  const out = new Array<ChatMessageRow>(list.length);
  let lastShown = 0;
  for (let at = list.length - 1; at >= 0; at -= 1) {
    const row = list[at]!;
    const oldest = at === list.length - 1;
    const show = oldest || row.createTime - lastShown > row.createTime % 60;
    if (show) lastShown = row.createTime;
    out[at] = row.isShowTime === show ? row : { ...row, isShowTime: show };
  }
  return out;
}

/**
 * A later contact page after the loaded list: an entry listed again keeps the position of its first
 * appearance and takes the values of its last.
 */
export function appendContactPage(list: readonly ChatContactRow[], page: readonly ChatContactRow[]): ChatContactRow[] {
  const latest = new Map<number, ChatContactRow>();
  for (const entry of [...list, ...page]) latest.set(entry.userId, entry);
  const out: ChatContactRow[] = [];
  const seen = new Set<number>();
  for (const entry of [...list, ...page]) {
    if (seen.has(entry.userId)) continue;
    seen.add(entry.userId);
    out.push(latest.get(entry.userId)!);
  }
  return out;
}
