/**
 * The dating room's MVP at the right edge: the room's current one, asked once per room, then
 * whatever the room's MVP messages name.
 */
import { useEffect, useRef, useState } from 'react';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { useImMessage } from '../../../../services/im';
import { fetchRoomMvp } from '../../api/room-api';
import { useRoomId } from '../../hooks/room-state';
import { text } from './small-float-values';
import './small-floats.css';

export interface DatingMvp {
  roomId?: number | string;
  avatar?: string;
  userName?: string;
  xdzStr?: string;
}

/**
 * An empty object or an array counts as no MVP: {} fails on its key count of 0, while { userName:
 * 'A' } passes. Field types are not checked here.
 */
const isMvp = (value: unknown): value is DatingMvp =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0;

function DefaultMvpIcon() {
  return (
    <svg width="34" height="34" viewBox="0 0 34 34" aria-hidden data-mvp-default="">
      <circle cx="17" cy="17" r="17" fill="#6b4bd6" />
      <circle cx="17" cy="13.5" r="5.5" fill="#d9cffc" />
      <path d="M6.5 29c1.4-5.6 5.4-8.4 10.5-8.4S26.1 23.4 27.5 29a17 17 0 0 1-21 0z" fill="#d9cffc" />
    </svg>
  );
}

export function DatingMvpBadge() {
  const roomId = useRoomId();
  const [mvp, setMvp] = useState<DatingMvp | null>(null);
  // A message newer than the question makes its answer stale.
  const pushed = useRef(false);

  // Clears the old room's MVP and the pushed mark before asking, so a new room starts from the
  // placeholder and a message from the previous room can't block its answer.
  useEffect(() => {
    setMvp(null);
    pushed.current = false;
    if (roomId === 0) return;
    let live = true;
    void fetchRoomMvp(roomId).then(([error, answer]) => {
      // The answer is used if the effect is still current, no message came first, the request
      // succeeded and there is an MVP in it. Otherwise what is shown stays as it is.
      if (!live || pushed.current || error || !isMvp(answer)) return;
      setMvp(answer);
    });
    // Runs on a room change or unmount, so an answer still under way for the old room is ignored.
    return () => {
      live = false;
    };
  }, [roomId]);

  // Ids are compared as strings, so 200003 matches '200003'. An empty body is dropped as well,
  // which means a message can replace the shown MVP but not clear it.
  useImMessage<DatingMvp>(RoomMessageType.DatingMvp, (body) => {
    if (roomId === 0 || !isMvp(body) || String(body.roomId) !== String(roomId)) return;
    // A ref, not state, because the pending request's callback must read the current value and not
    // the one from its own render.
    pushed.current = true;
    setMvp(body);
  });

  const avatar = text(mvp?.avatar);
  const xdz = text(mvp?.xdzStr);
  return (
    <div className="qb-dating-mvp" data-dating-mvp="">
      <div className="qb-dating-mvp-frame">
        {avatar ? <img className="qb-dating-mvp-avatar" src={avatar} alt="" /> : <DefaultMvpIcon />}
        <span className="qb-dating-mvp-label">MVP</span>
      </div>
      <div className="qb-dating-mvp-name">{text(mvp?.userName) || '虚位以待'}</div>
      {xdz ? <div className="qb-dating-mvp-xdz">{xdz}</div> : null}
    </div>
  );
}
