/*
 * Checks the list rules in two tables: one for writes to `messageListAtom` and patches by uuid,
 * one for the filters. Each case gets a store of its own, so nothing carries over; a write case
 * may seed it with `before`, runs one `write`, then compares what `uuids` reads from the stored
 * list with `want`. The helpers just compute lists, so the trim shows up in what the atom gives
 * back after a write.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { ImContentType } from '../../../../shared/im/link-enums';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { messageListAtom } from '../atom/room';
import { filterChatItems, patchChatItem, patchChatItemMessage } from './chat-list';
import type { RoomChatItem } from '../atom/chat-records';

/**
 * The message defaults to the uuid, so a patch that changes the uuid still leaves a trace of which
 * line it hit. `fields` is spread last and wins over the defaults.
 */
const line = (uuid: string, fields: Partial<RoomChatItem> = {}): RoomChatItem => ({
  user: { username: 'u', avatar: '', userId: 7 },
  ext: {},
  message: uuid,
  messageType: RoomMessageType.Unknown,
  contentType: ImContentType.Text,
  uuid,
  createTime: 0,
  ...fields,
});
/**
 * Numbering starts at 0: `lines('a', 300)` runs from a0 to a299.
 */
const lines = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => line(`${prefix}${i}`));

const own = line('own-failed', { isFailed: true });
const emoticon = line('emo', { contentType: ImContentType.Emoticon });
const enter = line('enter', { messageType: RoomMessageType.EnterRoom, contentType: ImContentType.MessageNotification });
const gift = line('gift', { messageType: RoomMessageType.ReceiveGift, contentType: ImContentType.MessageNotification });
const bag = line('bag', { messageType: RoomMessageType.BagGift, contentType: ImContentType.MessageNotification });
const combo = line('combo', { messageType: RoomMessageType.ComboGift, contentType: ImContentType.MessageNotification });
const mixed = [own, emoticon, enter, gift, bag, combo];

describe('the chat list rules on a fresh store', () => {
  type Step = (store: ReturnType<typeof createStore>) => void;
  const cases: Array<{
    name: string;
    before?: Step;
    write: Step;
    /**
     * Picks what to compare, which may also be a length, a flag or a message body.
     */
    uuids: (list: readonly RoomChatItem[]) => unknown;
    want: unknown;
  }> = [
    {
      name: 'a write of exactly 300 keeps 300',
      write: (s) => s.set(messageListAtom, lines('a', 300)),
      uuids: (list) => list.length,
      want: 300,
    },
    {
      name: 'a write that makes 301 keeps the last 225',
      // 301 lines pass the limit of 300, so 301 - 225 = 76 go from the front: a0 to a75.
      before: (s) => s.set(messageListAtom, lines('a', 300)),
      write: (s) => s.set(messageListAtom, (list) => [...list, line('new')]),
      uuids: (list) => [list.length, list[0]!.uuid, list.at(-1)!.uuid],
      want: [225, 'a76', 'new'],
    },
    {
      name: 'history of 250 put in front of 100 live items keeps the last 225 of the 350',
      before: (s) => s.set(messageListAtom, lines('live', 100)),
      // The trim cuts the front even when the front is what was just added: 350 - 225 = 125
      // history lines go, and the 100 live ones stay.
      write: (s) => s.set(messageListAtom, (list) => [...lines('h', 250), ...list]),
      uuids: (list) => [list.length, list[0]!.uuid, list.at(-1)!.uuid],
      want: [225, 'h125', 'live99'],
    },
    {
      name: 'a patch of a uuid that was trimmed away changes nothing',
      // The seed itself makes 301 lines, so a0 is gone before the patch looks for it.
      before: (s) => s.set(messageListAtom, [...lines('a', 300), line('b')]),
      write: (s) => s.set(messageListAtom, (list) => patchChatItem(list, 'a0', { isFailed: true })),
      uuids: (list) => list.some((item) => item.isFailed),
      want: false,
    },
    {
      name: 'a patch replaces the first match in its place, merged',
      before: (s) => s.set(messageListAtom, [line('x'), line('y'), line('y', { message: 'second' })]),
      // The patch names no message, so the first match keeps 'y' under its new uuid, and the
      // second 'y' is untouched.
      write: (s) => s.set(messageListAtom, (list) => patchChatItem(list, 'y', { uuid: 'server', isFailed: false })),
      uuids: (list) => list.map((item) => `${item.uuid}:${String(item.message)}`),
      want: ['x:x', 'server:y', 'y:second'],
    },
    {
      name: 'a message patch reads a voice body written as JSON text',
      before: (s) => s.set(messageListAtom, [line('v', { message: '{"duration":3}' })]),
      write: (s) => s.set(messageListAtom, (list) => patchChatItemMessage(list, 'v', { isRead: true })),
      uuids: (list) => list[0]!.message,
      want: { duration: 3, isRead: true },
    },
    {
      name: 'the list does not de-duplicate by itself',
      // Writers that may receive a line twice must check for it themselves.
      write: (s) => s.set(messageListAtom, [line('same'), line('same')]),
      uuids: (list) => list.length,
      want: 2,
    },
  ];

  it.each(cases)('$name', ({ before, write, uuids, want }) => {
    const store = createStore();
    before?.(store);
    write(store);
    expect(uuids(store.get(messageListAtom))).toEqual(want);
  });

  // The combo gift shows up only when no predicate applies: `gift` takes two other message types,
  // and `chat` drops it as a notification.
  it.each([
    { filter: 'all', want: ['own-failed', 'emo', 'enter', 'gift', 'bag', 'combo'] },
    { filter: 'chat', want: ['own-failed', 'emo'] },
    { filter: 'gift', want: ['gift', 'bag'] },
    { filter: 'enter', want: ['enter'] },
    { filter: 'anything else', want: ['own-failed', 'emo', 'enter', 'gift', 'bag', 'combo'] },
  ])('the $filter filter shows its items and never changes the list', ({ filter, want }) => {
    const store = createStore();
    store.set(messageListAtom, mixed);
    expect(filterChatItems(filter, store.get(messageListAtom)).map((item) => item.uuid)).toEqual(want);
    expect(store.get(messageListAtom)).toHaveLength(mixed.length);
  });
});
