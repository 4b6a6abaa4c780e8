/**
 * The invitation to play together at the room's lower left: the newest one for this room in the
 * float style, with a button that brings the user onto a free seat; it goes after 30 s.
 */
import { useEffect, useState } from 'react';
import type { ParsedImEnvelope } from '../../../../../shared/im/envelope';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { useImMessage } from '../../../../services/im';
import { useRoomId } from '../../hooks/room-state';
import { hugSeat } from '../../hooks/seat-actions';
import { text } from './small-float-values';
import './small-floats.css';

export enum PlayTogetherStyle {
  Float = 1,
  Chat = 2,
}

export interface PlayTogetherBody {
  styleType?: PlayTogetherStyle | number;
  userId?: number | string;
  content?: string;
}

export const PLAY_TOGETHER_MS = 30_000;

/** The message is aimed at the room: its receiver is the room, or its thread names the room. */
export function isForRoom(envelope: Pick<ParsedImEnvelope, 'R' | 'T'>, roomId: number): boolean {
  if (roomId === 0) return false;
  return String(envelope.R ?? '') === String(roomId) || String(envelope.T ?? '').includes(`:${roomId}:`);
}

function Float({ body, roomId, onGone }: { body: PlayTogetherBody; roomId: number; onGone: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onGone, PLAY_TOGETHER_MS);
    return () => clearTimeout(timer);
    // Timed from the float's own mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className="qb-play-together" data-play-together="">
      <div className="qb-play-together-text">{text(body.content)}</div>
      <button type="button" className="qb-play-together-hug" onClick={() => void hugSeat(roomId, Number(body.userId))}>
        抱Ta上麦
      </button>
    </div>
  );
}

export function PlayTogetherFloat() {
  const roomId = useRoomId();
  const [shown, setShown] = useState<{ body: PlayTogetherBody; uuid: string } | null>(null);
  useEffect(() => setShown(null), [roomId]);
  useImMessage<PlayTogetherBody>(RoomMessageType.PlayTogetherNotification, (body, _ext, envelope) => {
    if (!body || typeof body !== 'object' || !isForRoom(envelope, roomId)) return;
    if (Number(body.styleType) !== PlayTogetherStyle.Float) return;
    setShown({ body, uuid: String(envelope.U ?? '') });
  });
  if (!shown) return null;
  const { uuid } = shown;
  return (
    <Float
      key={uuid}
      body={shown.body}
      roomId={roomId}
      onGone={() => setShown((held) => (held?.uuid === uuid ? null : held))}
    />
  );
}
