import { HeadlineNewsType, HeadlineNoticeType } from '../../../../shared/im/payload-enums';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import type { FloatItem } from './types';

/** The sub-types the status-bar queue takes. */
export const STATUS_BAR_MESSAGE_TYPES = [
  RoomMessageType.HeadlineNotification,
  RoomMessageType.FriendOnline,
  RoomMessageType.DispatchOrderGrab,
  RoomMessageType.DispatchOrderUpdate,
  RoomMessageType.NewUserActiveTips,
  RoomMessageType.ViolationWarning,
  RoomMessageType.RecallUsersToAnchor,
  RoomMessageType.RedPacketGiftNotification,
] as const;

export const PARTNER_MESSAGE_TYPES = [RoomMessageType.PartnerHostOrder, RoomMessageType.PartnerInvite] as const;

/** Sub-types whose float shows the envelope's own payload body. */
const PAYLOAD_BODY_TYPES = new Set<number>([
  RoomMessageType.NewUserActiveTips,
  RoomMessageType.ViolationWarning,
  RoomMessageType.RecallUsersToAnchor,
]);

interface ArrivingMessage {
  type: RoomMessageType;
  /** The decoded body the subscription hands over. */
  body: unknown;
  envelope: { U?: unknown; P?: { M?: unknown } };
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** Whether the status-bar queue takes this message for the signed-in user. */
export function admitsStatusBarMessage(type: RoomMessageType, body: unknown, selfUserId: number | string): boolean {
  const fields = record(body);
  switch (type) {
    case RoomMessageType.HeadlineNotification:
      return Number(fields.newsType) === HeadlineNewsType.None && Number(fields.type) === HeadlineNoticeType.Normal;
    case RoomMessageType.DispatchOrderUpdate: {
      const order = record(record(fields.serving).order);
      return Number(order.eventKey) === 1 && order.godId !== undefined && String(order.godId) === String(selfUserId);
    }
    default:
      return (STATUS_BAR_MESSAGE_TYPES as readonly number[]).includes(type);
  }
}

let localIds = 0;

/** The queue item of an admitted message; an envelope without an id gets one of its own. */
export function floatItemOf({ type, body, envelope }: ArrivingMessage): FloatItem {
  const id = envelope.U === undefined || envelope.U === null || envelope.U === '' ? '' : String(envelope.U);
  return {
    messageType: type,
    message: PAYLOAD_BODY_TYPES.has(type) ? envelope.P?.M : body,
    uuid: id || `local-float-${(localIds += 1)}`,
  };
}
