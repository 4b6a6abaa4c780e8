/**
 * Chat lines of one IM push written to the list at once: a push of 40 lines makes one new list,
 * not 40 copies of it. The lines gathered are written at the push's last line, or at the end of
 * the task when that line was not the chat's; a writer that must come after them flushes first.
 */
import type { createStore } from 'jotai';
import type { RoomChatItem } from '../../atom/chat-records';
import { messageListAtom } from '../../atom/room';

type Store = ReturnType<typeof createStore>;

const pending = new WeakMap<Store, RoomChatItem[]>();

export function queueChatLine(store: Store, item: RoomChatItem): void {
  let lines = pending.get(store);
  if (!lines) {
    lines = [];
    pending.set(store, lines);
    queueMicrotask(() => flushChatLines(store));
  }
  lines.push(item);
}

/** Writes the gathered lines, in the order they came. */
export function flushChatLines(store: Store): void {
  const lines = pending.get(store);
  if (!lines) return;
  pending.delete(store);
  store.set(messageListAtom, (list) => [...list, ...lines]);
}

/** Whether `raw` is the last envelope of the pushed `batch`. */
export function isLastOfBatch(raw: unknown, batch: unknown): boolean {
  const list = typeof batch === 'object' && batch !== null ? (batch as { M?: unknown }).M : undefined;
  return Array.isArray(list) && list.at(-1) === raw;
}
