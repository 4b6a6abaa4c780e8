/*
 * Draws the sidebar's bar for a room that is both visible and minimised, and nothing otherwise.
 * Its hooks all run before the early return, because React needs the same hooks in the same order
 * on every render.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import { appAssets } from '../../../components';
import {
  roomInfoAtom,
  rootStateAtom,
  useExitRoom,
  useMinimizeRoom,
  useRoomMinimized,
  useRoomVisible,
} from '../../room';
import { rootAssets } from '../assets/root-assets';

/** The room that runs while minimised: its picture brings it back, the close mark leaves it. */
export function MinimizeRoomBar() {
  const visible = useRoomVisible();
  const minimized = useRoomMinimized();
  const info = useAtomValue(roomInfoAtom);
  const { roomId, roomName } = useAtomValue(rootStateAtom);
  const { maximizeRoom } = useMinimizeRoom();
  const { onExitRoom } = useExitRoom();
  const placeholder = appAssets.getPlaceholderSmallerRandom(roomId);
  // The avatar is checked at run time: anything but a non-empty string gives way to the
  // placeholder picked for roomId.
  const avatar = typeof info?.avatar === 'string' && info.avatar ? info.avatar : placeholder;
  // Holds the address that failed, not a flag. If "a.png" fails the placeholder shows, and when
  // avatar becomes "b.png" the two differ again, so the new picture gets its own try.
  const [failed, setFailed] = useState('');
  if (!visible || !minimized) return null;
  // An empty title falls back to roomName as well, not just a missing one.
  const title = info?.title || roomName;
  return (
    <div className="qb-minimized-room" role="region" aria-label="最小化的房间">
      <button type="button" className="qb-minimized-room-avatar" aria-label="回到房间" onClick={maximizeRoom}>
        <img
          src={failed === avatar ? placeholder : avatar}
          alt=""
          draggable={false}
          onError={() => setFailed(avatar)}
        />
        <span className="qb-minimized-room-veil">
          <img src={rootAssets.resize} alt="" draggable={false} />
        </span>
      </button>
      <button type="button" className="qb-minimized-room-title" title={title} onClick={maximizeRoom}>
        {title}
      </button>
      <button type="button" className="qb-minimized-room-close" aria-label="退出房间" onClick={onExitRoom}>
        <img src={rootAssets.barClose} alt="" draggable={false} />
      </button>
    </div>
  );
}
