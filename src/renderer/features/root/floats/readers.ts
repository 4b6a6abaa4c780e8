/**
 * Pushed bodies come from outside: each float reads only the fields it shows, as text or lists,
 * so a body of the wrong shape shows blanks instead of breaking the page.
 */
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { list, record, text } from './fields';
import type {
  FriendOnlineMessage,
  HeadlineGiftMessage,
  HeadlineStyle,
  NewUserTipMessage,
  PartnerHostOrderMessage,
  PartnerInviteMessage,
  RecallSuccessMessage,
  RedPacketGiftMessage,
} from './types';

type Raw = Record<string, unknown>;

/**
 * Keeps a finite number as a number, so 900001 stays 900001. Everything else, `NaN` and the
 * infinities included, goes through `text`.
 */
function id(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value);
}

const friendOnline = (raw: Raw): FriendOnlineMessage => ({
  name: text(raw.name),
  avatar: text(raw.avatar),
  text: text(raw.text),
  jumpUrl: text(raw.jumpUrl),
});

const headline = (raw: Raw): HeadlineGiftMessage => ({
  roomId: id(raw.roomId),
  newsBg: text(raw.newsBg),
  content: text(raw.content),
  contentsStyle: list<unknown>(raw.contentsStyle).map((entry): HeadlineStyle => {
    // An entry is unknown until `record` gives it a shape to read from; the type argument is only
    // a claim, so both texts still pass through `text`.
    const style = record<HeadlineStyle>(entry);
    // An empty colour text becomes `undefined`, so a caller can tell "no colour" with one check.
    // `b` follows JavaScript truthiness: 1 gives true, 0 and a missing value give false.
    return { t: text(style.t), c: text(style.c) || undefined, b: Boolean(style.b) };
  }),
});

/**
 * Serves two sub-types in the table below, so a change here reaches both the new-user tips and the
 * violation warnings.
 */
const titled = (raw: Raw): NewUserTipMessage => ({ title: text(raw.title), content: text(raw.content) });

const recall = (raw: Raw): RecallSuccessMessage => ({
  ovhao: text(raw.ovhao),
  userAvatar: text(raw.userAvatar),
  userId: id(raw.userId),
  userName: text(raw.userName),
});

/**
 * A `styleType` that is no number falls back to 0: "2" gives 2, while "x" or a missing field gives
 * `NaN` and then 0.
 */
const redPacket = (raw: Raw): RedPacketGiftMessage => ({
  content: text(raw.content),
  highlight: list<unknown>(raw.highlight).map((entry) => {
    const word = record<{ t: unknown; c: unknown }>(entry);
    return { t: text(word.t), c: text(word.c) || undefined };
  }),
  target: text(raw.target),
  bgImg: text(raw.bgImg),
  styleType: Number(raw.styleType) || 0,
});

const hostOrder = (raw: Raw): PartnerHostOrderMessage => ({
  anchorAvatar: text(raw.anchorAvatar),
  anchorName: text(raw.anchorName),
  jumpText: text(raw.jumpText),
  jumpUrl: text(raw.jumpUrl),
});

/**
 * The result carries a `roomInfo` object even when the body has none. `map` hands `text` the index
 * and the array as well, so a second parameter added to `text` would receive the index here.
 */
const partnerInvite = (raw: Raw): PartnerInviteMessage => {
  const room = record<Raw>(raw.roomInfo);
  return {
    anchorAvatar: text(raw.anchorAvatar),
    anchorName: text(raw.anchorName),
    roomInfo: {
      jumpUrl: text(room.jumpUrl),
      roomAvatar: text(room.roomAvatar),
      roomTitle: text(room.roomTitle),
      anchorAvatars: list<unknown>(room.anchorAvatars).map(text),
      anchorNum: id(room.anchorNum),
    },
  };
};

/**
 * Readers index `raw` without checking it, so a body has to pass through `record` first, as
 * `readFloatMessage` does. They copy named fields only: a new field of a body reaches its float
 * once its reader lists it.
 */
const readers: Partial<Record<RoomMessageType, (raw: Raw) => unknown>> = {
  [RoomMessageType.FriendOnline]: friendOnline,
  [RoomMessageType.HeadlineNotification]: headline,
  [RoomMessageType.NewUserActiveTips]: titled,
  [RoomMessageType.ViolationWarning]: titled,
  [RoomMessageType.RecallUsersToAnchor]: recall,
  [RoomMessageType.RedPacketGiftNotification]: redPacket,
  [RoomMessageType.PartnerHostOrder]: hostOrder,
  [RoomMessageType.PartnerInvite]: partnerInvite,
};

/** The float's view of a pushed body; bodies of floats drawn elsewhere pass as they came. */
export function readFloatMessage(type: RoomMessageType, body: unknown): unknown {
  const read = readers[type];
  return read ? read(record<Raw>(body)) : body;
}
