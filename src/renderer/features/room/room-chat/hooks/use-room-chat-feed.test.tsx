/** Room events into chat lines: room tests, skips and whose line it is, from wire envelopes. */
import { act, renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { roomEnvelope } from '../../../../../../tools/platform-sim/im';
import { roomPageSuite } from '../../../../../../test/support/room-page';
import { BroadcastEvent } from '../../../../../shared/events';
import { parseImEnvelope } from '../../../../../shared/im/envelope';
import { ImContentType, ImPacketType } from '../../../../../shared/im/link-enums';
import { RoomMessageType as T } from '../../../../../shared/im/room-message-type';
import { messageListAtom, ROOM_DATA_INITIAL, roomDataAtom } from '../../atom/room';
import { RoomTemplate, SeatType } from '../../enums';
import { eventToChatItem, useRoomChatFeed } from './use-room-chat-feed';

const ROOM = 200001;
const SELF = 100001;

/**
 * Builds a wire message and runs it through the real parser, because the tests write snake_case
 * keys (`room_id`) while the feed rules read camelCase ones (`roomId`). `fields.roomId` is the
 * room of the envelope, apart from a `room_id` inside the body.
 */
function wire(subType: number, body: Record<string, unknown>, fields: { roomId?: number; ext?: unknown } = {}) {
  const raw = roomEnvelope({ roomId: fields.roomId ?? ROOM, subType, body, ext: fields.ext, senderId: 100009 });
  return parseImEnvelope(raw as never);
}

/**
 * The viewer is always in ROOM, so `fields.roomId` of 9 makes a message from another room. Without
 * `seat` the viewer counts as not seated.
 */
function itemOf(
  subType: number,
  body: Record<string, unknown>,
  fields: { roomId?: number; ext?: unknown } = {},
  seat?: number,
) {
  const envelope = wire(subType, body, fields);
  return eventToChatItem(subType, (envelope.P.M ?? {}) as Record<string, unknown>, envelope, ROOM, {
    selfId: SELF,
    selfSeatType: seat,
  });
}

describe('chat lines from room events', () => {
  // Columns: name, sub-type, body, envelope fields, expected user. An undefined user means that
  // the event must make no line.
  it.each([
    [
      'an entrance of this room',
      T.EnterRoom,
      { room_id: ROOM, user_id: 5, username: '晚风', avatar: 'a' },
      {},
      { userId: 5, username: '晚风' },
    ],
    ['an entrance of another room', T.EnterRoom, { room_id: 9, user_id: 5 }, {}, undefined],
    [
      'a gift by the sender record',
      T.ReceiveGift,
      { sender: { id: 8, username: '阿北', avatar: 'b' } },
      {},
      { userId: 8, username: '阿北' },
    ],
    [
      'a bag gift by the sender fields',
      T.BagGift,
      { sender_id: 8, sender_name: '阿北' },
      {},
      { userId: 8, username: '阿北' },
    ],
    ['a drum gift', T.ReceiveGift, { pass_order: [1, 2], sender_id: 8 }, {}, undefined],
    ['a hidden gift', T.ReceiveGift, { hidden_gift_msg: true, sender_id: 8 }, {}, undefined],
    ['a gift of another thread', T.ReceiveGift, { sender_id: 8 }, { roomId: 9 }, undefined],
    [
      'a system notice with the room as text',
      T.SystemNotification,
      { room_id: String(ROOM), sender_id: 3 },
      {},
      { userId: 3 },
    ],
    [
      'a system notice about the IM access',
      T.SystemNotification,
      { room_id: String(ROOM), im_access_msg: 1 },
      {},
      undefined,
    ],
    ['a fans line of any room', T.FansCommon, { sender_id: 4 }, { roomId: 9 }, { userId: 4, username: '' }],
    [
      'a play-together line in chat style',
      T.PlayTogetherNotification,
      { user_id: 6, style_type: 2 },
      {},
      { userId: 6 },
    ],
    ['a play-together float', T.PlayTogetherNotification, { user_id: 6, style_type: 1 }, {}, undefined],
    [
      'a gift-wall pass',
      T.GiftWallPassRoomMessage,
      { left_user: { user_id: 7, username: '阿南' } },
      {},
      { userId: 7, username: '阿南' },
    ],
    [
      'an invite for me',
      T.InviteGift,
      { room_id: ROOM, target_sender: { user_id: SELF }, inviter: { user_id: 2, user_name: '主持' } },
      {},
      { userId: 2, username: '主持' },
    ],
  ] as const)('%s', (_name, type, body, fields, user) => {
    const item = itemOf(type, body as Record<string, unknown>, fields);
    if (user === undefined) {
      expect(item).toBeUndefined();
      return;
    }
    // A partial match: a row names just the user fields it cares about, so the avatar may be left
    // out.
    expect(item?.user).toMatchObject(user);
    expect(item?.messageType).toBe(type);
    expect(item?.contentType).toBe(ImContentType.MessageNotification);
  });

  it('shows an invite for someone else only to members on normal or host seats', () => {
    // The target 42 is not SELF, so the viewer's seat alone decides the four results below.
    const body = { room_id: ROOM, target_sender: { user_id: 42 }, inviter: { user_id: 2 } };
    expect(itemOf(T.InviteGift, body, {}, undefined)).toBeUndefined();
    // Boss is a seat too, but not one of the two that see other people's invites.
    expect(itemOf(T.InviteGift, body, {}, SeatType.Boss)).toBeUndefined();
    expect(itemOf(T.InviteGift, body, {}, SeatType.Normal)).toBeDefined();
    expect(itemOf(T.InviteGift, body, {}, SeatType.Host)).toBeDefined();
  });

  it('gives a gift line the sender role when the extras lack one', () => {
    // The extras hold a username because the role is copied into non-empty extras only;
    // `send_role` 3 then becomes `crSRole` 3.
    const item = itemOf(T.ReceiveGift, { sender_id: 8, send_role: 3 }, { ext: { username: '阿北' } });
    expect(item?.ext.crSRole).toBe(3);
    // With a role of 2 already in the extras, the body's 3 must not replace it.
    const kept = itemOf(T.ReceiveGift, { sender_id: 8, send_role: 3 }, { ext: { username: '阿北', cr_s_role: 2 } });
    expect(kept?.ext.crSRole).toBe(2);
  });
});

describe('the feed in a room', () => {
  const page = roomPageSuite();

  it('appends pushed events and a welcome card each time the template asks for one', () => {
    const store = createStore();
    // The template is in the store before the hook mounts, so the first card comes from the mount
    // itself, without a change of template.
    store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM, template: RoomTemplate.Reception }, seats: [] });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    renderHook(() => useRoomChatFeed(ROOM), { wrapper });
    const types = () => store.get(messageListAtom).map((item) => item.messageType);
    expect(types()).toEqual([T.CustomActivitySelect]);
    // A lottery award is tested by the envelope's room, so its body needs no `room_id`.
    const push = roomEnvelope({ roomId: ROOM, subType: T.LotteryAward, body: { sender_id: 3, content: '恭喜' } });
    act(() => page.transport.emit(BroadcastEvent.IMPublish, ImPacketType.ContentMessage, { I: 1, M: [push] }));
    expect(types()).toEqual([T.CustomActivitySelect, T.LotteryAward]);
    // Changes the template and keeps the same room, which shows that the card follows the template
    // and is added after the existing lines instead of replacing the first card.
    act(() =>
      store.set(roomDataAtom, (data) => ({ ...data, room: { ...data.room!, template: RoomTemplate.DispatchOrder } })),
    );
    expect(types()).toEqual([T.CustomActivitySelect, T.LotteryAward, T.CustomDispatchWelcomeCard]);
    // A card made on the client has no message body and no sender, so code that draws lines must
    // cope with a null `message`.
    expect(store.get(messageListAtom).at(-1)).toMatchObject({
      message: null,
      ext: {},
      user: { userId: 0, username: '' },
    });
  });

  it('drops gift messages whose count is no whole number from 1 up, logging each once', () => {
    const store = createStore();
    // The standard template has no welcome card, so the list below holds gift lines alone.
    store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM, template: RoomTemplate.Standard }, seats: [] });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    renderHook(() => useRoomChatFeed(ROOM), { wrapper });
    // Raw payload text: 1e+308 must reach the check as the number the server wrote.
    const counts = ['-5', '0', '"abc"', '1e+308', '2.5', '"7"', '3', '12345'];
    // Sub-types alternate by index, so both gift types get good and bad counts: ReceiveGift has
    // -5, "abc", 2.5 and 3, BagGift has 0, 1e+308, "7" and 12345.
    const pushes = counts.map((count, index) =>
      roomEnvelope({
        roomId: ROOM,
        subType: index % 2 ? T.BagGift : T.ReceiveGift,
        body: `{"sender_id":8,"gift_id":1,"gift_num":${count}}`,
      }),
    );
    // The whole set travels in one push, so a bad message must not take its good neighbours down
    // with it.
    act(() => page.transport.emit(BroadcastEvent.IMPublish, ImPacketType.ContentMessage, { I: 1, M: pushes }));
    // The feed rules do not look at the count themselves: a bad gift that reached them would show
    // up in this list.
    const shown = store.get(messageListAtom).map((item) => (item.message as { giftNum?: unknown }).giftNum);
    // Numeric text passes the check and stays text: "7" is not turned into the number 7.
    expect(shown).toEqual(['7', 3, 12345]);
    // Filters by category and wording, so other log lines of the page do not disturb the count.
    const dropped = page.main.logs
      .filter((line) => line.category === 'room')
      .map((line) => String(line.args[0]))
      .filter((line) => line.includes('消息已丢弃'));
    // Eight messages less the three shown leave five, one log line for each of -5, 0, "abc",
    // 1e+308 and 2.5.
    expect(dropped).toHaveLength(5);
    // The first dropped line belongs to -5, the first message of the push, and quotes the bad
    // value.
    expect(dropped[0]).toMatch(/^CMD: 9010 消息已丢弃 [0-9a-f]{32} 礼物数量无效: -5$/);
  });
});
