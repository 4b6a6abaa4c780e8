/*
 * Turns the queue of flight items into one mounted component per item, choosing the split flight
 * or the ordinary one by the item's type. Either kind reports its uuid through `onDisappear` when
 * it ends. The layer keeps no state, so a flight stays mounted until its item leaves `items`.
 */
import { GiftEffectItemType, type TrajectoryItem } from '../gift-effect/effect-items';
import { GiftTrajectory } from './GiftTrajectory';
import { SplitGiftTrajectory } from './SplitGiftTrajectory';

/** Every item of the trajectory queue flies at once. */
export function GiftFlightLayer({
  items,
  onDisappear,
}: {
  items: readonly TrajectoryItem[];
  onDisappear: (uuid: string) => void;
}) {
  // Keys are uuids, not indexes, so removing one finished flight leaves the other animations
  // running.
  return (
    <div className="qb-gift-effect-layer qb-gift-flight-layer">
      {items.map((item) =>
        item.type === GiftEffectItemType.SplitGift ? (
          <SplitGiftTrajectory
            key={item.uuid}
            uuid={item.uuid}
            onDisappear={onDisappear}
            mid={item.mid}
            targetUserId={item.targetUserId}
            startPosition={item.startPosition}
          />
        ) : (
          <GiftTrajectory
            key={item.uuid}
            uuid={item.uuid}
            onDisappear={onDisappear}
            pgId={item.pgId ?? ''}
            boxId={item.boxId}
            giftId={item.giftId}
            mid={item.mid}
            combo={item.combo ?? 0}
            senderId={item.senderId ?? 0}
            receiverId={item.receiverId ?? 0}
          />
        ),
      )}
    </div>
  );
}
