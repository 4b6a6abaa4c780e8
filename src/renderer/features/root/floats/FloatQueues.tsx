/*
 * Turns pushed messages into floats, shown one at a time per layer. Two components each subscribe
 * to their own message types and fill their own bounded queue, so a long wait in one does not hold
 * up the other. The first item of a queue is drawn by the component that its message type maps to.
 * That float ends its own turn by calling `onDisappear`, which removes the item and lets the next
 * one show.
 */
import { useCallback, useMemo } from 'react';
import type { ComponentType } from 'react';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { useImMessage } from '../../../services/im';
import { DispatchOrderGrabFloat, DispatchOrderUpdateFloat, RecentDispatchBadge } from '../../room/room-dispatch-order';
import { useRootServices } from '../services';
import './floats.css';
import { PARTNER_MESSAGE_TYPES, STATUS_BAR_MESSAGE_TYPES, admitsStatusBarMessage, floatItemOf } from './admission';
import { useBoundedQueue } from './bounded-queue';
import { readFloatMessage } from './readers';
import { FriendOnlineFloat } from './FriendOnlineFloat';
import { HeadlineGiftFloat } from './HeadlineGiftFloat';
import { NewUserTipFloat } from './NewUserTipFloat';
import { PartnerHostOrderFloat, PartnerInviteFloat } from './PartnerFloats';
import { RecallSuccessFloat } from './RecallSuccessFloat';
import { RedPacketGiftFloat } from './RedPacketGiftFloat';
import type { FloatItem, FloatProps } from './types';
import { ViolationNoticeFloat } from './ViolationNoticeFloat';

/** At most this many floats wait in a queue. */
export const FLOAT_QUEUE_MAX = 100;

/**
 * The `never` props let floats with different message shapes share one table; `FirstFloat` casts
 * them back. Each type a queue takes in needs an entry here, because an item without one draws
 * nothing and has no float to call `onDisappear` for it.
 */
const floats: Partial<Record<RoomMessageType, ComponentType<FloatProps<never>>>> = {
  [RoomMessageType.HeadlineNotification]: HeadlineGiftFloat,
  [RoomMessageType.FriendOnline]: FriendOnlineFloat,
  [RoomMessageType.DispatchOrderGrab]: DispatchOrderGrabFloat,
  [RoomMessageType.DispatchOrderUpdate]: DispatchOrderUpdateFloat,
  [RoomMessageType.NewUserActiveTips]: NewUserTipFloat,
  [RoomMessageType.ViolationWarning]: ViolationNoticeFloat,
  [RoomMessageType.RecallUsersToAnchor]: RecallSuccessFloat,
  [RoomMessageType.RedPacketGiftNotification]: RedPacketGiftFloat,
  [RoomMessageType.PartnerHostOrder]: PartnerHostOrderFloat,
  [RoomMessageType.PartnerInvite]: PartnerInviteFloat,
};

/** Shows the oldest item's float, keyed by its id so that every item mounts a fresh one. */
function FirstFloat({ item, remove }: { item: FloatItem | undefined; remove: (uuid: string) => void }) {
  // Removes by the item's own id instead of dropping whatever is first, so a repeated call from a
  // float that is going away does not take the next one with it.
  const disappear = useCallback(() => {
    if (item) remove(item.uuid);
  }, [item, remove]);
  // Stands above the early returns because React needs the same hooks on every render. The float
  // keeps getting the same message object until the item changes.
  const message = useMemo(() => item && readFloatMessage(item.messageType, item.message), [item]);
  if (!item) return null;
  const Float = floats[item.messageType] as ComponentType<FloatProps<unknown>> | undefined;
  if (!Float) return null;
  return (
    <div className="qb-float-slot" key={item.uuid}>
      <Float message={message} onDisappear={disappear} />
    </div>
  );
}

function useFloatQueue() {
  const queue = useBoundedQueue<FloatItem>(FLOAT_QUEUE_MAX);
  const { remove } = queue;
  const removeByUuid = useCallback((uuid: string) => remove((item) => item.uuid === uuid), [remove]);
  return { ...queue, removeByUuid };
}

/** Pushes that concern the user outside any room, one float at a time. */
export function StatusBarFloatQueue() {
  const { session } = useRootServices();
  const queue = useFloatQueue();
  useImMessage(STATUS_BAR_MESSAGE_TYPES, (body, _extra, envelope) => {
    const type = Number(envelope.P.ST) as RoomMessageType;
    // The user id is read as each message arrives, not at render, so the check goes by whoever is
    // signed in then.
    if (!admitsStatusBarMessage(type, body, session.getUserId())) return;
    queue.enqueue(floatItemOf({ type, body, envelope }));
  });
  return <FirstFloat key={queue.first?.uuid} item={queue.first} remove={queue.removeByUuid} />;
}

/** Partner orders and invitations, one at a time. */
export function PartnerFloatQueue() {
  const queue = useFloatQueue();
  useImMessage(PARTNER_MESSAGE_TYPES, (body, _extra, envelope) => {
    const type = Number(envelope.P.ST) as RoomMessageType;
    // Unlike the status queue, this one has no admission check: each message of the subscribed
    // types is queued.
    queue.enqueue(floatItemOf({ type, body, envelope }));
  });
  return <FirstFloat key={queue.first?.uuid} item={queue.first} remove={queue.removeByUuid} />;
}

/** The float layers of the root window, above the room panel, and the recent-dispatch badge. */
export function StatusBarFloatLayer() {
  return (
    <>
      <div className="qb-float-layer qb-float-layer-status">
        <StatusBarFloatQueue />
      </div>
      <div className="qb-float-layer qb-float-layer-partner">
        <PartnerFloatQueue />
      </div>
      <RecentDispatchBadge />
    </>
  );
}
