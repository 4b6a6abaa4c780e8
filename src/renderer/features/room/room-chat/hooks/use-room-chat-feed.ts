/**
 * Room events into chat lines: each sub-type with its room test, its skip rules and where the
 * line's user comes from; plus the welcome cards of reception and dispatch-order rooms. Events that
 * the long poll brings take the same way (`appendEventLine`); one that comes both ways shows once.
 */
import { useStore, type createStore } from 'jotai';
import { useEffect } from 'react';
import type { ParsedImEnvelope } from '../../../../../shared/im/envelope';
import { ImContentType } from '../../../../../shared/im/link-enums';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { isPayloadForRoom, isThreadForRoom } from '../../../../../shared/im/room-filter';
import { useImMessage } from '../../../../services/im';
import { UserSessionStore } from '../../../../services/session';
import { messageListAtom } from '../../atom/room';
import { selfSeatAtom } from '../../atom/room-derived';
import { RoomTemplate, SeatType } from '../../enums';
import { useRoomTemplate } from '../../hooks/room-state';
import { takeGiftRedPacket } from '../../room-red-packet-gift';
import type { ChatItemExt, ChatItemUser, RoomChatItem } from '../../atom/chat-records';
import { flushChatLines } from './chat-line-buffer';

type Body = Record<string, unknown>;
/**
 * Where a rule looks for the room: in the body, in the envelope, in either, or nowhere.
 */
type RoomTest = 'roomId' | 'thread' | 'roomOrThread' | 'none';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Reads a wire value as a whole number and falls back to 0, never NaN: "12.9" gives 12, while
 * null, "" and "abc" give 0. A user id of 0 therefore stands for an unknown user.
 */
const int = (value: unknown): number => {
  const number = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(number) ? 0 : Math.trunc(number);
};
/**
 * Arrays and null become an empty object too, so field reads on the result cannot throw.
 */
const record = (value: unknown): Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};

function extOf(envelope: ParsedImEnvelope): ChatItemExt {
  return record(envelope.P?.EXT) as ChatItemExt;
}

function passesRoomTest(test: RoomTest, body: Body, envelope: ParsedImEnvelope, roomId: number): boolean {
  switch (test) {
    case 'roomId':
      return isPayloadForRoom(body, roomId);
    case 'thread':
      return isThreadForRoom(envelope, roomId);
    // One match of the three is enough. A missing id turns into "", which equals no room id, so it
    // cannot match by accident.
    case 'roomOrThread':
      return (
        String(body.roomId ?? '') === String(roomId) ||
        String(envelope.R ?? '') === String(roomId) ||
        isThreadForRoom(envelope, roomId)
      );
    default:
      return true;
  }
}

/**
 * How one sub-type becomes a line. `test` runs first, then `skip`; `user` and `decorates` are
 * called only for an event that passed both.
 */
interface FeedRule {
  test: RoomTest;
  user(body: Body, envelope: ParsedImEnvelope): ChatItemUser;
  decorates?: (body: Body, envelope: ParsedImEnvelope) => unknown;
  /** The line's types are fixed to the sub-type and MessageNotification. */
  fixed?: boolean;
  skip?: (body: Body) => boolean;
}

const none = (): ChatItemUser => ({ username: '', avatar: '', userId: 0 });
/**
 * For events whose name and avatar travel in the envelope's extras; the given function says where
 * the user id comes from.
 */
const extUser =
  (id: (body: Body, envelope: ParsedImEnvelope) => unknown) => (body: Body, envelope: ParsedImEnvelope) => {
    const ext = extOf(envelope);
    return { username: text(ext.username), avatar: text(ext.avatar), userId: int(id(body, envelope)) };
  };
const extDecorates = (_body: Body, envelope: ParsedImEnvelope) => extOf(envelope).decorates;
const idOnly = (field: string) => (body: Body) => ({ username: '', avatar: '', userId: int(body[field]) });

const giftRule: FeedRule = {
  test: 'thread',
  // The two fallbacks differ: an empty name in the sender record gives way to `senderName`, but
  // the record's id gives way to `senderId` only when it is null or missing, so an id of 0 is
  // kept.
  user: (body) => {
    const sender = record(body.sender);
    return {
      username: text(sender.username) || text(body.senderName),
      avatar: text(sender.avatar),
      userId: int(sender.id ?? body.senderId),
    };
  },
  decorates: extDecorates,
  skip: (body) => Boolean(body.hiddenGiftMsg || body.hiddenGiftMsgV2),
};

/**
 * The one table that decides which events make lines. Its keys also feed the IM subscription and
 * `isFeedEvent`, so a new entry here is enough to take a sub-type over both IM and polling.
 */
export const FEED_RULES: Readonly<Record<number, FeedRule>> = {
  [RoomMessageType.EnterRoom]: {
    test: 'roomId',
    user: (body) => ({ username: text(body.username), avatar: text(body.avatar), userId: int(body.userId) }),
    decorates: (body) => body.decorates,
  },
  [RoomMessageType.ReceiveGift]: giftRule,
  [RoomMessageType.BagGift]: giftRule,
  [RoomMessageType.SongOrder]: { test: 'roomId', user: extUser((body) => body.userId), decorates: extDecorates },
  [RoomMessageType.FansCommon]: { test: 'none', user: idOnly('senderId') },
  [RoomMessageType.RecommendUserEnterRoom]: { test: 'roomId', user: none },
  [RoomMessageType.PlayTogetherNotification]: {
    test: 'roomOrThread',
    user: idOnly('userId'),
    fixed: true,
    // The constant is declared further down; that works because this function first runs after the
    // module has loaded.
    skip: (body) => int(body.styleType) !== PLAY_TOGETHER_CHAT_STYLE,
  },
  [RoomMessageType.ServiceOrderProgramInviteNotification]: {
    test: 'roomOrThread',
    user: idOnly('userId'),
    fixed: true,
  },
  [RoomMessageType.ServiceOrderSuccessNotification]: { test: 'roomOrThread', user: idOnly('senderId'), fixed: true },
  [RoomMessageType.GiftWallPassRoomMessage]: {
    test: 'roomOrThread',
    user: (body) => {
      const left = record(body.leftUser);
      return { username: text(left.username), avatar: text(left.avatar), userId: int(left.userId) };
    },
    fixed: true,
  },
  [RoomMessageType.SystemNotification]: {
    test: 'roomId',
    user: idOnly('senderId'),
    skip: (body) => Boolean(body.imAccessMsg),
  },
  [RoomMessageType.LotteryAward]: { test: 'thread', user: idOnly('senderId') },
  [RoomMessageType.ComboGift]: {
    test: 'roomId',
    user: (body) => {
      const sender = record(body.senderInfo);
      return { username: text(sender.username), avatar: text(sender.avatar), userId: int(body.senderId) };
    },
    decorates: extDecorates,
  },
  [RoomMessageType.JoinFansClub]: { test: 'roomId', user: extUser((body) => body.senderId), decorates: extDecorates },
  [RoomMessageType.NobleHorn]: { test: 'roomId', user: extUser((_b, envelope) => envelope.S), decorates: extDecorates },
  [RoomMessageType.QuickSoundNotification]: {
    test: 'thread',
    user: extUser((_b, envelope) => envelope.S),
    decorates: extDecorates,
  },
  [RoomMessageType.InviteGift]: {
    test: 'roomId',
    user: (body) => {
      const inviter = record(body.inviter);
      return { username: text(inviter.userName), avatar: text(inviter.userAvatar), userId: int(inviter.userId) };
    },
    decorates: extDecorates,
  },
};

/** `styleType` of a play-together message shown in the chat (the float style 1 goes to the room's float). */
export const PLAY_TOGETHER_CHAT_STYLE = 2;

/**
 * Object keys are strings, so they are turned back into the numeric sub-types.
 */
const FEED_TYPES = Object.keys(FEED_RULES).map(Number);

/** Whether the envelope is a room event that makes chat lines. */
export function isFeedEvent(envelope: ParsedImEnvelope): boolean {
  // A missing or unreadable sub-type is looked up as 0.
  return int(envelope.P?.ST) in FEED_RULES;
}

function isGift(type: number): boolean {
  return type === RoomMessageType.ReceiveGift || type === RoomMessageType.BagGift;
}

/** The chat line of a room event, or nothing when the event makes none. */
export function eventToChatItem(
  type: number,
  body: Body,
  envelope: ParsedImEnvelope,
  roomId: number,
  context: { selfId: number; selfSeatType: number | undefined },
): RoomChatItem | undefined {
  // Checks run from general to special: rule, room, gift cases, the rule's own skip, then invites.
  // An event of another room thus stops before the red packet step below, which acts outside this
  // function.
  const rule = FEED_RULES[type];
  if (!rule) return undefined;
  if (!passesRoomTest(rule.test, body, envelope, roomId)) return undefined;
  if (isGift(type)) {
    // A non-empty pass order marks a gift that makes no line here, and its red packet is not taken
    // either.
    if (Array.isArray(body.passOrder) && body.passOrder.length > 0) return undefined;
    // Stands before the skip test, so a hidden gift still hands over its red packet although it
    // makes no line.
    if (body.redpackageInfo) takeGiftRedPacket(body);
  }
  if (rule.skip?.(body)) return undefined;
  // An invite shows to the invited user, or to a viewer on a normal or host seat. With no seat the
  // type is undefined and matches neither.
  if (type === RoomMessageType.InviteGift) {
    const invited = int(record(body.targetSender).userId) === context.selfId;
    const seated = context.selfSeatType === SeatType.Normal || context.selfSeatType === SeatType.Host;
    if (!invited && !seated) return undefined;
  }
  let ext = extOf(envelope);
  // Empty extras stay empty: `sendRole` 3 is added to { username } but not to {}. The spread makes
  // a copy, so the envelope's own extras are not changed.
  if (isGift(type) && Object.keys(ext).length > 0 && ext.crSRole === undefined && body.sendRole !== undefined) {
    ext = { ...ext, crSRole: body.sendRole as number };
  }
  const decorates = rule.decorates?.(body, envelope);
  // `message` is the body itself, not a copy. Types that come out as 0 fall back to Unknown, and
  // without decorations the key is left out instead of being set to undefined.
  return {
    user: rule.user(body, envelope),
    ext,
    ...(decorates !== undefined ? { decorates } : {}),
    message: body,
    messageType: rule.fixed ? type : int(envelope.P?.ST) || RoomMessageType.Unknown,
    contentType: rule.fixed ? ImContentType.MessageNotification : int(envelope.P?.CTT) || ImContentType.Unknown,
    uuid: text(envelope.U),
    createTime: int(envelope.CT),
  };
}

const CARD_TEMPLATES: Readonly<Partial<Record<number, RoomMessageType>>> = {
  [RoomTemplate.Reception]: RoomMessageType.CustomActivitySelect,
  [RoomTemplate.DispatchOrder]: RoomMessageType.CustomDispatchWelcomeCard,
};

/**
 * Looks like an event line but has no sender or body. The clock value serves as both uuid and
 * creation time; passing `now` fixes both.
 */
export function clientCard(messageType: RoomMessageType, now = Date.now()): RoomChatItem {
  return {
    user: { username: '', avatar: '', userId: 0 },
    ext: {},
    message: null,
    messageType,
    contentType: ImContentType.MessageNotification,
    uuid: String(now),
    createTime: now,
  };
}

type Store = ReturnType<typeof createStore>;

/** Appends the chat line of a room event, unless it makes none or its line is in the list already. */
export function appendEventLine(store: Store, envelope: ParsedImEnvelope, roomId: number): void {
  // The viewer's id and seat are read when the event arrives, so an invite is judged by the seat
  // held at that moment. A missing body becomes an empty object.
  const item = eventToChatItem(int(envelope.P?.ST), record(envelope.P?.M), envelope, roomId, {
    selfId: UserSessionStore.getUserIdInt(),
    selfSeatType: store.get(selfSeatAtom)?.type,
  });
  if (!item) return;
  // After the chat lines that came before it.
  flushChatLines(store);
  // Runs after the flush, so chat lines that were still gathered are compared too. A line without
  // a uuid cannot be compared and is appended.
  if (item.uuid !== '' && store.get(messageListAtom).some((line) => line.uuid === item.uuid)) return;
  store.set(messageListAtom, (list) => [...list, item]);
}

export function useRoomChatFeed(roomId: number): void {
  const store = useStore();
  const template = useRoomTemplate();

  // The body argument is ignored because `appendEventLine` reads it from the envelope, which lets
  // polled events share the same call.
  useImMessage<Body>(FEED_TYPES, (_body, _extra, envelope) => appendEventLine(store, envelope, roomId));

  // Runs on mount and when the template changes, so a plain re-render adds no second card. An
  // undefined template, or one without an entry in the table, adds nothing.
  useEffect(() => {
    const card = template === undefined ? undefined : CARD_TEMPLATES[Number(template)];
    if (card !== undefined) store.set(messageListAtom, (list) => [...list, clientCard(card)]);
  }, [store, template]);
}
