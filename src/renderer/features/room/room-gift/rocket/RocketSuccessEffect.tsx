/**
 * The rocket of a room that launched: its video plays once at the bottom of the room, and the
 * last sender and the award winner show above it for a while. A newer rocket replaces the one on
 * screen and starts over; the earlier rocket's steps end with it.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { useImMessage } from '../../../../services/im';
import { useRoomId } from '../../hooks/room-state';
import { AlphaVideo } from '../alpha-video';
import { isForJoinedRoom } from '../seat-overlay/room-message';
import {
  AVATAR_SHOW_MS,
  avatarBottomOf,
  avatarDelayOf,
  readRocket,
  rocketVideoOf,
  type RocketItem,
  type RocketSuccessPayload,
} from './rocket-items';
import './rocket.css';

function RocketAvatars({ item }: { item: RocketItem }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const delay = avatarDelayOf(item.rocketType);
    const show = setTimeout(() => setShown(true), delay);
    const hide = setTimeout(() => setShown(false), delay + AVATAR_SHOW_MS);
    return () => {
      clearTimeout(show);
      clearTimeout(hide);
    };
  }, [item.rocketType]);
  if (!shown) return null;
  return (
    <div className="qb-rocket-avatars" style={{ bottom: avatarBottomOf(item.rocketType) }}>
      {[item.lastSenderAvatar, item.awardWinnerAvatar].map((src, index) => (
        <span key={index} className="qb-rocket-avatar" data-rocket-avatar={index === 0 ? 'sender' : 'winner'}>
          {src && <img src={src} alt="" draggable={false} />}
        </span>
      ))}
    </div>
  );
}

function RocketRun({ item, onEnd }: { item: RocketItem; onEnd(uuid: string): void }) {
  const src = useMemo(() => rocketVideoOf(item.rocketMid), [item.rocketMid]);
  const latest = useRef(onEnd);
  useLayoutEffect(() => {
    latest.current = onEnd;
  });
  const end = useCallback(() => latest.current(item.uuid), [item.uuid]);
  useEffect(() => {
    if (!src) end();
  }, [src, end]);
  if (!src) return null;
  return (
    <>
      <div className="qb-rocket-video">
        <AlphaVideo src={src} onEnded={end} onError={end} />
      </div>
      <RocketAvatars item={item} />
    </>
  );
}

export function RocketSuccessEffect() {
  const roomId = useRoomId();
  const room = useRef(roomId);
  useLayoutEffect(() => {
    room.current = roomId;
  });
  const [rocket, setRocket] = useState<RocketItem | null>(null);

  useImMessage<RocketSuccessPayload>(RoomMessageType.RocketSuccess, (payload, _extra, envelope) => {
    if (!isForJoinedRoom(payload, envelope, room.current)) return;
    setRocket(readRocket(String(envelope.U), payload ?? {}));
  });

  // Leaving or changing the room ends the rocket on screen.
  useEffect(() => () => setRocket(null), [roomId]);

  const onEnd = useCallback((uuid: string) => {
    setRocket((current) => (current?.uuid === uuid ? null : current));
  }, []);

  if (!rocket) return null;
  return (
    <div className="qb-rocket-layer" data-rocket={rocket.uuid}>
      <RocketRun key={rocket.uuid} item={rocket} onEnd={onEnd} />
    </div>
  );
}
