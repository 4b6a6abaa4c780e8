/** The seat strip on top of the live: all seats or the one speaking, and the collapse toggle. */
import type { ReactNode } from 'react';
import { videoLiveAssets } from '../video-live-assets';
import { CollapsedSpeakerSeat } from './CollapsedSpeakerSeat';
import { ExpandedSeatStrip } from './ExpandedSeatStrip';

/**
 * The parent owns the collapsed state; the strip only reports the click. Switching unmounts the
 * other view, so a held speaker is forgotten once the strip is expanded.
 */
export function VideoLiveSeatStrip({
  roomId,
  collapsed,
  onToggleCollapsed,
  children,
}: {
  roomId: number;
  collapsed: boolean;
  onToggleCollapsed: () => void;
  /**
   * Drawn after the toggle in both states.
   */
  children?: ReactNode;
}) {
  // Names what a click will do, not the present state, and serves as both the visible text and the
  // accessible name.
  const label = collapsed ? '展开麦位' : '收起麦位';
  return (
    <div className={`qb-live-seat-strip ${collapsed ? 'is-collapsed' : ''}`}>
      {collapsed ? <CollapsedSpeakerSeat roomId={roomId} /> : <ExpandedSeatStrip roomId={roomId} />}
      <button type="button" className="qb-live-seat-toggle" aria-label={label} onClick={onToggleCollapsed}>
        <img src={collapsed ? videoLiveAssets.seatMaximize : videoLiveAssets.seatMinimize} alt="" draggable={false} />
        <span>{label}</span>
      </button>
      {children}
    </div>
  );
}
