/** The marks the live puts on seats: the anchor's badge and, for the Host-seat user, who is prepared. */
import { useAtomValue } from 'jotai';
import { liveStatusOf, videoLiveInfoAtom, videoLivePreparationsAtom, VideoLiveStatus } from '../../atom/live';
import { SeatType } from '../../enums';
import { useIsSelfHost } from '../../hooks/room-state';
import { videoLiveAssets } from '../video-live-assets';

export function LiveAnchorBadge({ guest }: { guest: number }) {
  const info = useAtomValue(videoLiveInfoAtom);
  const status = liveStatusOf(info);
  // The comparison is strict, so the record's userId has to be a number like guest. A guest of 0
  // is an empty seat and gets no badge.
  if (!guest || !info?.userId || info.userId !== guest) return null;
  // A record can exist before the live starts; only a running or paused one marks the seat.
  if (status !== VideoLiveStatus.Living && status !== VideoLiveStatus.Paused) return null;
  return <img className="qb-live-anchor-badge" src={videoLiveAssets.living} alt="直播中" draggable={false} />;
}

export function LiveReadyBadge({ guest, type }: { guest: number; type: number }) {
  const host = useIsSelfHost();
  const preparations = useAtomValue(videoLivePreparationsAtom);
  const prepared = preparations[String(guest)];
  // Undefined means nothing is known about this user, so no mark is drawn, while false draws the
  // unprepared one. Host seats get no mark, and users who are not the host see none.
  if (!host || !guest || type === SeatType.Host || prepared === undefined) return null;
  return (
    <img
      className="qb-live-ready-badge"
      src={prepared ? videoLiveAssets.ready : videoLiveAssets.unready}
      alt={prepared ? '已准备' : '未准备'}
      draggable={false}
    />
  );
}
