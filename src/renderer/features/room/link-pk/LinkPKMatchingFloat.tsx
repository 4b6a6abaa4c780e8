/** The float of a minimised random matching: elapsed seconds, a click reopens the dialog; at expiry the panel comes back. */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { linkPKMatchingAtom } from '../atom/personal-link-pk';
import { useRoomId } from '../hooks/room-state';
import { linkPKAssets } from './link-pk-assets';
import { closeLinkPKMatching, showLinkPKMatching, showLinkPKPanel } from './link-pk-dialogs';
import { LINK_PK_MATCH_SECONDS } from './link-pk-enums';
import { linkPKLogger, useSecondsLeft } from './link-pk-guard';
import './link-pk.css';

/**
 * Follows the matching of the current room only; one of another room, or a room id of 0, counts as
 * none. The seconds left feed both the bubble and the effect that ends an expired matching.
 */
export function LinkPKMatchingFloat() {
  const roomId = useRoomId();
  const store = useStore();
  const matching = useAtomValue(linkPKMatchingAtom);
  const ours = matching !== null && roomId > 0 && String(matching.roomId) === String(roomId) ? matching : null;
  const expiredTime = Number(ours?.expiredTime) || 0;
  const left = useSecondsLeft(expiredTime);
  // The expiry already handled, so a rerun of the effect does not open the panel twice.
  const expiredFor = useRef(0);

  useEffect(() => {
    if (!ours || !(expiredTime > 0) || left > 0 || expiredFor.current === expiredTime) return;
    expiredFor.current = expiredTime;
    linkPKLogger().info('随机匹配超时, 关闭匹配UI并重开发起面板');
    // Reads the store afresh, so a newer matching with another expiry is not cleared.
    const current = store.get(linkPKMatchingAtom);
    if (current && String(current.roomId) === String(roomId) && current.expiredTime === expiredTime)
      store.set(linkPKMatchingAtom, null);
    closeLinkPKMatching();
    showLinkPKPanel();
  }, [ours, expiredTime, left, roomId, store]);

  // Returns after the hooks, so expiry is handled even while the float is hidden.
  if (!ours?.minimized || left <= 0) return null;
  return (
    <div className="qb-lpk-float" data-testid="link-pk-matching-float" onClick={() => showLinkPKMatching(false)}>
      <img src={linkPKAssets.matchingMini} alt="" width={56} height={56} />
      <span className="qb-lpk-float-bubble">{Math.max(0, LINK_PK_MATCH_SECONDS - left)}s</span>
    </div>
  );
}
