/**
 * The floats of the room's layers that later features build. Each draws nothing until its owner
 * fills it in place (keep the name and file, or turn it into a re-export).
 */

import { useAtomValue } from 'jotai';
import { DispatchBossDemandPanel, DispatchTakeOrderStat } from '../../room-dispatch-order/DispatchRoomFloats';
import { RoomActivityEntry } from '../../enums';
import { activityEntryListAtom } from '../../room-menu/atom';
import { CastleWarEntry } from '../castle-war/CastleWarEntry';

/** The castle-war entry while the room's menu offers it. */
function CastleWarSlot() {
  const entries = useAtomValue(activityEntryListAtom);
  const offered = entries.some(
    (entry) => Number((entry as { id?: unknown } | null)?.id) === RoomActivityEntry.RoyalBattle,
  );
  return offered ? (
    <div className="qb-castle-war-slot">
      <CastleWarEntry />
    </div>
  ) : null;
}

export { RankFlag } from '../rank-flag';

export { RoomRankDialog } from '../room-rank';

/** The pill with the room's notice. */
export { RoomNoticePill } from '../../room-chat/components/column/RoomNoticePill';

export { CritGiftLayer } from '../crit';

export { LiveTimeBadge } from '../small-floats';

export { FloatNotificationQueue } from '../float-notice';

export { PlayTogetherFloat } from '../small-floats';

/** Float slots that other subsystems fill. */
export function RoomFloatSlot({ slot }: { slot: string }) {
  if (slot === 'room-activity') return <CastleWarSlot />;
  if (slot === 'dispatch-order-publish') return <DispatchBossDemandPanel />;
  if (slot === 'dispatch-order-take') return <DispatchTakeOrderStat />;
  return null;
}

export { SeatMagicQueue } from '../seat-overlay';

export { DrumGiftSequencer } from '../drum';

export { FloatBannerQueue } from '../gift-banner';

export { DatingMvpBadge } from '../small-floats';

export { SooFunGamePanel, SudGamePanel, UnsupportedSudGameNotice } from '../../mini-game/panels';

export { FireworkGiftLayer } from '../firework';

export { RedPacketFireworkLayer } from '../../room-red-packet-gift/firework';

export { RocketSuccessEffect } from '../rocket';

export { EnterEffectQueue } from '../entrance';

export { LinkPKMatchingFloat } from '../../link-pk/link-pk-seams';

export { RoomPendant } from '../pendant';

export { TopBroadcastQueue } from '../top-broadcast';

export { HornBarrage } from '../horn-barrage';

export { NobleSeatsWidget } from '../noble-seats';

export { KaraokeOrderCard } from '../small-floats';
