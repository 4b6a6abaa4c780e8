/** The anchor wish-list tile, with a red dot while the wish list is on and the tile not yet opened. */
import { useState } from 'react';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { useImMessage } from '../../../../services/im';
import { useApiRequest } from '../../../../services/request';
import { fetchAnchorWishListCustomGiftStatus, syncNobleChatroom } from '../../api/room-api';
import { useRoomId } from '../../hooks/room-state';
import { openEntryLink } from './open-link';

export const WISH_LIST_ENABLED = 1;

function WishIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
      <path
        d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z"
        fill="#ff8fc8"
        stroke="#fff"
        strokeWidth="1"
      />
    </svg>
  );
}

export function WishListEntry() {
  const roomId = useRoomId();
  const [clicked, setClicked] = useState(false);
  // First of two chained requests: its answer carries the wish-list link, and only with a link is
  // the status asked.
  const sync = useApiRequest(() => syncNobleChatroom(roomId), { ready: roomId !== 0, refreshDeps: [roomId] });
  const url = (sync.data as { anchorWishlistUrl?: unknown } | undefined)?.anchorWishlistUrl;
  // Anything but a string counts as no link, which turns off the status request, the dot and the
  // click together.
  const wishUrl = typeof url === 'string' ? url : '';
  const status = useApiRequest(fetchAnchorWishListCustomGiftStatus, { ready: wishUrl !== '', refreshDeps: [wishUrl] });
  const refreshStatus = status.refresh;
  useImMessage(RoomMessageType.RefreshRoomMenu, () => {
    // The check is repeated here because this refresh is called by hand, not started by the
    // `ready` option above.
    if (wishUrl) refreshStatus();
  });
  // `Number` accepts 1 and "1" alike; before the status arrives it gives NaN, so no dot is drawn.
  const dot = wishUrl !== '' && !clicked && Number(status.data?.status) === WISH_LIST_ENABLED;
  const onClick = () => {
    if (!wishUrl) return;
    // Nothing sets this back, so a later status of 1 does not bring the dot back while the tile
    // stays mounted. It is set before the jump, so a refused link hides the dot too.
    setClicked(true);
    openEntryLink(wishUrl);
  };
  return (
    <button type="button" className="qb-activity-entry qb-wish-entry" data-activity-entry="wish-list" onClick={onClick}>
      {dot ? <i className="qb-wish-entry-dot" data-wish-dot="" /> : null}
      <WishIcon />
      <span className="qb-activity-entry-texts">
        <span className="qb-activity-entry-title">主播心愿单</span>
        <span className="qb-activity-entry-sub">前去点亮</span>
      </span>
      <span className="qb-wish-entry-side" aria-hidden>
        <span>心</span>
        <span>愿</span>
      </span>
    </button>
  );
}
