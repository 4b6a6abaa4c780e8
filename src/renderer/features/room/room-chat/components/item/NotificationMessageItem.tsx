/**
 * Room-event lines by their message type, each inside the item shell with its own flags. A type
 * without a renderer shows "暂不支持此消息"; a renderer that yields nothing hides the item.
 */
import type { ReactNode } from 'react';
import { RoleBadge } from '../../../../../components/role-badge';
import { MessageItemText } from '../../../../chat/message-content';
import { RoomMessageType } from '../../../../../../shared/im/room-message-type';
import type { RoomChatItem } from '../../../atom/chat-records';
import {
  ActivitySelectCard,
  DispatchWelcomeCard,
  GiftWallPassCard,
  PlayTogetherCard,
  QuickSoundCard,
  ServiceOrderInviteCard,
  ServiceOrderSuccessCard,
} from '../cards/ChatCards';
import { InviteGiftCard } from '../cards/InviteGiftCard';
import { MessageItemShell, senderOf, type MessageItemShellProps } from './MessageItemShell';
import { EnterRoomNotice } from './notification/EnterRoomNotice';
import { FansClubNotice } from './notification/FansClubNotice';
import { GiftNotice, SuperGiftNotice } from './notification/GiftNotice';
import { HighlightText } from './notification/HighlightText';
import { highlightWords, numberOf, payloadOf, textOf, type Payload } from './notification/payload';
import './notification/notification.css';

/**
 * What a renderer hands back for the shell. Both flags are optional and a missing one counts as
 * true, so a renderer names a flag only to switch it off.
 */
interface Rendered {
  content: ReactNode;
  showUserInfo?: boolean;
  showBoxStyle?: boolean;
}

/**
 * Returning null is the way to hide the whole line; a component inside `content` that draws
 * nothing would still leave its shell in the list. The item comes along for what the payload does
 * not carry, such as the line's uuid or its raw message.
 */
type Renderer = (msg: Payload, item: RoomChatItem) => Rendered | null;

/**
 * Shared by the lines whose text sits in `content` and whose marked words sit in `highlight`;
 * `clickable` is handed on for the line as a whole.
 */
const highlighted = (msg: Payload, clickable: boolean, className?: string): ReactNode => (
  <HighlightText
    content={textOf(msg.content)}
    words={highlightWords(msg.highlight)}
    clickable={clickable}
    className={className}
  />
);

/**
 * `zoom` picks the view for both gift types: 1 gives the large card, which goes without the
 * shell's box, and other values give the one-line notice inside it.
 */
const giftLine: Renderer = (msg) =>
  numberOf(msg.zoom) === 1
    ? { content: <SuperGiftNotice msg={msg} />, showBoxStyle: false }
    : { content: <GiftNotice msg={msg} /> };

const fansLine: Renderer = (msg) => ({ content: highlighted(msg, true, 'qb-highlight-block') });

/**
 * `highlights` wins over `highlight` whenever it is present, even as an empty list, because `??`
 * falls through on null and undefined alone.
 */
const customHighlight: Renderer = (msg) => ({
  content: (
    <HighlightText content={textOf(msg.content)} words={highlightWords(msg.highlights ?? msg.highlight)} clickable />
  ),
});

/**
 * Looked up by the line's numeric type. The record is partial on purpose: a type left out reads as
 * undefined, which `notificationShell` turns into the "unsupported" text. A new type therefore
 * needs an entry here, and one in `RECYCLED_NOTICES` too if its view is stateless.
 */
export const NOTIFICATION_RENDERERS: Readonly<Partial<Record<number, Renderer>>> = {
  // A truthy `roomVisible` hides the entrance. The uuid goes with the payload so that the welcome
  // button can later find this same line in the message list and mark it.
  [RoomMessageType.EnterRoom]: (msg, item) =>
    msg.roomVisible ? null : { content: <EnterRoomNotice payload={msg} uuid={item.uuid} />, showUserInfo: false },
  [RoomMessageType.ReceiveGift]: giftLine,
  [RoomMessageType.BagGift]: giftLine,
  [RoomMessageType.SongOrder]: (msg) => ({ content: highlighted(msg, true) }),
  [RoomMessageType.FansCommon]: fansLine,
  [RoomMessageType.ComboGift]: fansLine,
  // Highlighted like a song order, but its words are not links and the sender's info is left out.
  [RoomMessageType.RecommendUserEnterRoom]: (msg) => ({ content: highlighted(msg, false), showUserInfo: false }),
  // Here `highlight` is read as one piece of plain text placed before the content, not as the list
  // of words other types carry.
  [RoomMessageType.SystemNotification]: (msg) => ({
    showUserInfo: false,
    content: (
      <span className="qb-system-notice">
        <RoleBadge isSystem height={18} />
        <span className="qb-system-notice-word">{textOf(msg.highlight)}</span>
        {textOf(msg.content)}
      </span>
    ),
  }),
  // `text` comes first and `content` stands in when it is null or undefined.
  [RoomMessageType.LotteryAward]: (msg) => ({
    showUserInfo: false,
    content: <HighlightText content={textOf(msg.text ?? msg.content)} words={highlightWords(msg.highlight)} />,
  }),
  // The three fields go over unparsed, since `FansClubNotice` reads the words, icons and
  // placeholders itself.
  [RoomMessageType.JoinFansClub]: (msg) => ({
    content: <FansClubNotice content={msg.content} highlight={msg.highlight} icon={msg.icon} />,
  }),
  // A payload without `content` falls back to the message as the item holds it.
  [RoomMessageType.NobleHorn]: (msg, item) => ({
    content: <MessageItemText text={textOf(msg.content ?? item.message)} />,
  }),
  [RoomMessageType.CustomCommonHighlight]: customHighlight,
  // Takes nothing from the payload, and unlike the other cards keeps both flags at their defaults,
  // so it has user info and box.
  [RoomMessageType.CustomActivitySelect]: () => ({ content: <ActivitySelectCard /> }),
  [RoomMessageType.CustomDispatchWelcomeCard]: () => ({ content: <DispatchWelcomeCard />, showBoxStyle: false }),
  [RoomMessageType.QuickSoundNotification]: (msg) => ({ content: <QuickSoundCard msg={msg} />, showBoxStyle: false }),
  [RoomMessageType.InviteGift]: (msg) => ({ content: <InviteGiftCard msg={msg} />, showBoxStyle: false }),
  // Turns both flags off: the card is drawn with neither user info nor box from the shell. The two
  // service-order cards and the gift-wall card do the same.
  [RoomMessageType.PlayTogetherNotification]: (msg) => ({
    content: <PlayTogetherCard msg={msg} />,
    showUserInfo: false,
    showBoxStyle: false,
  }),
  [RoomMessageType.ServiceOrderProgramInviteNotification]: (msg) => ({
    content: <ServiceOrderInviteCard msg={msg} />,
    showUserInfo: false,
    showBoxStyle: false,
  }),
  [RoomMessageType.ServiceOrderSuccessNotification]: (msg) => ({
    content: <ServiceOrderSuccessCard msg={msg} />,
    showUserInfo: false,
    showBoxStyle: false,
  }),
  [RoomMessageType.GiftWallPassRoomMessage]: (msg) => ({
    content: <GiftWallPassCard msg={msg} />,
    showUserInfo: false,
    showBoxStyle: false,
  }),
};

/**
 * Room-event kinds whose views keep no state of their own: a row may show one such line after
 * another of any kind. The others (an entrance's pop-up, the cards) are keyed by their line.
 */
export const RECYCLED_NOTICES: ReadonlySet<number> = new Set([
  RoomMessageType.ReceiveGift,
  RoomMessageType.BagGift,
  RoomMessageType.SongOrder,
  RoomMessageType.FansCommon,
  RoomMessageType.ComboGift,
  RoomMessageType.RecommendUserEnterRoom,
  RoomMessageType.SystemNotification,
  RoomMessageType.LotteryAward,
  RoomMessageType.NobleHorn,
  RoomMessageType.CustomCommonHighlight,
]);

/** The item shell of a room-event line, or null when its renderer hides it. */
export function notificationShell(item: RoomChatItem): MessageItemShellProps | null {
  const renderer = NOTIFICATION_RENDERERS[item.messageType];
  // A missing renderer and a renderer that returns null are different cases: the first still draws
  // a line with the fallback text, the second ends in the null return below.
  const rendered: Rendered | null = renderer
    ? renderer(payloadOf(item.message), item)
    : { content: <span className="qb-chat-unsupported">暂不支持此消息</span> };
  if (!rendered) return null;
  // `??` and not `||` fills in the flags, as `||` would turn a renderer's explicit false back into
  // true.
  return {
    ...senderOf(item),
    showUserInfo: rendered.showUserInfo ?? true,
    showBoxStyle: rendered.showBoxStyle ?? true,
    children: rendered.content,
  };
}

export function NotificationMessageItem({ item }: { item: RoomChatItem }) {
  const shell = notificationShell(item);
  return shell && <MessageItemShell {...shell} />;
}
