/*
 * Describes a float from waiting item to component: `FloatItem` holds the body untyped, and
 * `FloatProps` hands a typed one to the component with the callback that ends it. These are types
 * only, so nothing here checks a body at run time. Body fields are optional, so a component has to
 * cope with each one missing.
 */
import type { RoomMessageType } from '../../../../shared/im/room-message-type';

/** One waiting float: the message's sub-type, its body and the envelope's id. */
export interface FloatItem {
  messageType: RoomMessageType;
  /**
   * Nothing ties this to `messageType` at compile time; whoever draws the item picks the body type
   * from the sub-type.
   */
  message: unknown;
  uuid: string;
}

export interface FloatProps<M> {
  message: M;
  /** Ends the float: its item leaves the queue. */
  onDisappear: () => void;
}

export interface FriendOnlineMessage {
  name?: string;
  avatar?: string;
  text?: string;
  jumpUrl?: string;
}

export interface HeadlineStyle {
  t?: string;
  c?: string;
  /**
   * The reader reduces this to a boolean, so code behind it sees true for a pushed 1.
   */
  b?: boolean | number;
}

export interface HeadlineGiftMessage {
  roomId?: number | string;
  newsBg?: string;
  content?: string;
  contentsStyle?: HeadlineStyle[];
  newsType?: number;
  type?: number;
}

export interface NewUserTipMessage {
  title?: string;
  content?: string;
}

export interface ViolationNoticeMessage {
  title?: string;
  content?: string;
}

export interface RecallSuccessMessage {
  ovhao?: string | number;
  userAvatar?: string;
  userId?: number | string;
  userName?: string;
}

export interface RedPacketGiftMessage {
  content?: string;
  highlight?: Array<{ t?: string; c?: string }>;
  target?: string;
  bgImg?: string;
  styleType?: number;
}

export interface PartnerHostOrderMessage {
  anchorAvatar?: string;
  anchorName?: string;
  jumpText?: string;
  jumpUrl?: string;
}

export interface PartnerInviteMessage {
  anchorAvatar?: string;
  anchorName?: string;
  roomInfo?: {
    jumpUrl?: string;
    roomAvatar?: string;
    roomTitle?: string;
    anchorAvatars?: string[];
    anchorNum?: number | string;
  };
}
