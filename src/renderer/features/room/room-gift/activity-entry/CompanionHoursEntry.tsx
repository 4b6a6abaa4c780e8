/** The companion-hours tile: the room's companion hours, refreshed every five minutes. */
import { toast } from '../../../../components/toast';
import { useApiRequest } from '../../../../services/request';
import { useRoomId } from '../../hooks/room-state';
import { fetchRoomCompanionData } from './activity-api';
import { openEntryLink } from './open-link';

export const COMPANION_POLL_MS = 300_000;

function CompanionIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
      <circle cx="9" cy="8" r="3.2" fill="#ffd1f0" />
      <circle cx="15.5" cy="9" r="2.7" fill="#c9b6ff" />
      <path d="M3.5 19c.6-3.4 2.8-5.2 5.5-5.2s4.9 1.8 5.5 5.2z" fill="#ffd1f0" />
      <path d="M12.5 15.2c.9-.8 1.9-1.2 3-1.2 2.3 0 4.1 1.6 4.7 4.6h-6.3c-.2-1.3-.7-2.5-1.4-3.4z" fill="#c9b6ff" />
    </svg>
  );
}

export function CompanionHoursEntry() {
  const roomId = useRoomId();
  // A room id of 0 holds the request back, and a change of room asks again for the new one.
  const { data, refresh } = useApiRequest(() => fetchRoomCompanionData(roomId), {
    ready: roomId !== 0,
    refreshDeps: [roomId],
    pollingInterval: COMPANION_POLL_MS,
    onError: (error) => toast.error(error.message),
  });
  // The duration may be a number or numeric text. "12" gives 12, while a missing room, a missing
  // value or text that parses to NaN gives 0.
  const hours = Number(data?.room?.companionDuration ?? 0) || 0;
  const link = data?.room?.companionScheme ?? '';
  const onClick = () => {
    // Without a link the click ends here, so it neither jumps nor asks again.
    if (!link) return;
    openEntryLink(link);
    // Asks at once, without waiting for the jump to settle, so the hours can change before the
    // next five-minute poll.
    refresh();
  };
  return (
    <button
      type="button"
      className="qb-activity-entry qb-companion-entry"
      data-activity-entry="companion"
      onClick={onClick}
    >
      <CompanionIcon />
      <span className="qb-activity-entry-texts">
        <span className="qb-activity-entry-title">陪档</span>
        <span className="qb-activity-entry-sub">{hours}小时</span>
      </span>
    </button>
  );
}
