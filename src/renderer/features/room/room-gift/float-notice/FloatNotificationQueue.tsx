/**
 * Server-wide and room-wide announcements near the top of the room, one at a time in arrival
 * order. A view ends by reporting its uuid; every queued item with that uuid goes with it.
 */
import { useCallback, useLayoutEffect, useRef, type ComponentType } from 'react';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { useImMessage } from '../../../../services/im';
import { useBoundedQueue } from '../../../root/floats/bounded-queue';
import { BANNER_QUEUE_SIZE } from '../gift-banner/banner-queue';
import { useRoomId } from '../../hooks/room-state';
import { acceptsNotice, NOTICE_TYPES, type NoticeType } from './notice-intake';
import {
  FullCpFloatView,
  FullMicGiftView,
  FullPartyNoticeView,
  FullServerNoticeView,
  FullServerOnlineView,
  GiftWallPassView,
  RoyalBattleNoticeView,
  type NoticeViewProps,
} from './notice-views';
import './float-notice.css';

export interface NoticeItem {
  messageType: NoticeType;
  message: Record<string, unknown>;
  uuid: string;
}

/**
 * The record type demands a view for each notice type, so a type added to NOTICE_TYPES does not
 * compile until it has one here.
 */
const VIEWS: Record<NoticeType, ComponentType<NoticeViewProps>> = {
  [RoomMessageType.FullServerNotification]: FullServerNoticeView,
  [RoomMessageType.FullMicGift]: FullMicGiftView,
  [RoomMessageType.FullServerOnline]: FullServerOnlineView,
  [RoomMessageType.FullPartyNotification]: FullPartyNoticeView,
  [RoomMessageType.RoyalBattleNotification]: RoyalBattleNoticeView,
  [RoomMessageType.FullCpFloat]: FullCpFloatView,
  [RoomMessageType.GiftWallPassNotification]: GiftWallPassView,
};

/**
 * Takes the room as a ref and reads it when a message arrives, so a message is judged by the room
 * joined at that moment.
 */
function useNoticeIntake(type: NoticeType, room: { current: number }, append: (item: NoticeItem) => void) {
  useImMessage<Record<string, unknown>>(type, (payload, _extra, envelope) => {
    // The views read fields straight off the body, so anything but an object is dropped before it
    // is queued.
    if (!payload || typeof payload !== 'object') return;
    if (!acceptsNotice(type, payload, envelope, room.current)) return;
    append({ messageType: type, message: payload, uuid: String(envelope?.U ?? '') });
  });
}

export function FloatNotificationQueue() {
  const roomId = useRoomId();
  const room = useRef(roomId);
  useLayoutEffect(() => {
    room.current = roomId;
  });
  // Bounded like the banner queue: a flood of notices must not queue hours of floats.
  const { enqueue: append, remove, first: head, size } = useBoundedQueue<NoticeItem>(BANNER_QUEUE_SIZE);
  // Removes by uuid instead of taking off the head, so waiting copies of the ended notice leave
  // with it.
  const end = useCallback((uuid: string) => remove((item) => item.uuid === uuid), [remove]);

  // Hooks must run in the same number and order on each render, so the types are written out by
  // index. The indexes 0 to 6 cover the whole list; an eighth type would need its own call here,
  // or its messages would not be heard.
  useNoticeIntake(NOTICE_TYPES[0], room, append);
  useNoticeIntake(NOTICE_TYPES[1], room, append);
  useNoticeIntake(NOTICE_TYPES[2], room, append);
  useNoticeIntake(NOTICE_TYPES[3], room, append);
  useNoticeIntake(NOTICE_TYPES[4], room, append);
  useNoticeIntake(NOTICE_TYPES[5], room, append);
  useNoticeIntake(NOTICE_TYPES[6], room, append);

  // This return has to stay below the hooks. Without a room, notices accepted from anywhere still
  // join the queue, but no view is mounted, so none of them uses up its time unseen.
  if (!head || roomId === 0) return null;
  const View = VIEWS[head.messageType];
  // The uuid key mounts a new view for the next notice, even one of the same type, so its clock
  // starts from zero.
  return (
    <div className="qb-notice-layer" data-notice-queue={size}>
      <View key={head.uuid} body={head.message} roomId={roomId} onEnd={() => end(head.uuid)} />
    </div>
  );
}
