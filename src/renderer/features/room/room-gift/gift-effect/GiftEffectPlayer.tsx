/**
 * Plays one item of the video queue from start to end, then reports `onDisappear` with its uuid
 * exactly once: the all-seat wait, the box phase with its flight, then the effect video with its
 * overlays. A phase without a playable material ends at once.
 */
import { useSetAtom } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { GiftResource } from '../../../../services/resources';
import { GiftAction } from '../gift-enums';
import { GiftTrajectory } from '../gift-flight/GiftTrajectory';
import { allSeatEffectAtom } from './atoms';
import { GiftEffectItemType, type GiftEffectItem } from './effect-items';
import { BirthdayOverlay, CoupleOverlay, SplitOverlay } from './GiftOverlays';
import { GiftVideo } from './GiftVideo';
import { MaterialExtType, materialExt } from './material-ext';

export const ALL_SEAT_WAIT_MS = 3500;
/**
 * Counted from the start of the box phase, not from mount: after an all-seat wait the flight
 * begins 3500 + 1500 = 5000 ms in, provided the box video is still playing.
 */
export const BOX_FLIGHT_DELAY_MS = 1500;

export interface GiftEffectPlayerProps {
  item: GiftEffectItem;
  onDisappear: (uuid: string) => void;
}

export function GiftEffectPlayer({ item, onDisappear }: GiftEffectPlayerProps) {
  const material = useMemo(() => GiftResource.getMaterial(item.mid), [item.mid]);
  const boxMaterial = useMemo(
    () => (item.boxId ? GiftResource.getMaterialByGiftId(item.boxId) : undefined),
    [item.boxId],
  );
  const gift = useMemo(() => GiftResource.getGift(item.giftId), [item.giftId]);
  const ext = useMemo(() => materialExt(material), [material]);
  // The initial values of `ready` and `boxPhase` are read at mount and not recomputed when `item`
  // changes, so each item needs its own mount. Without a box material the box phase is skipped
  // from the first render.
  const [ready, setReady] = useState(!item.allSeatEffect);
  const [boxPhase, setBoxPhase] = useState(Boolean(boxMaterial));
  const [boxFlight, setBoxFlight] = useState(false);
  const setAllSeatEffect = useSetAtom(allSeatEffectAtom);

  // A ref rather than state, so a second call in the same tick already sees the flag. This is what
  // keeps the report to one call when the video signals its end more than once.
  const finished = useRef(false);
  const done = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    onDisappear(item.uuid);
  }, [onDisappear, item.uuid]);

  // The atom is shared with the rest of the room, so the cleanup lowers it too: an unmount halfway
  // through the wait would otherwise leave it raised.
  useEffect(() => {
    if (!item.allSeatEffect) return;
    setAllSeatEffect(true);
    const timer = setTimeout(() => {
      setReady(true);
      setAllSeatEffect(false);
    }, ALL_SEAT_WAIT_MS);
    return () => {
      clearTimeout(timer);
      setAllSeatEffect(false);
    };
  }, [item.allSeatEffect, setAllSeatEffect]);

  // `ready` is a dependency so that the delay does not run during the all-seat wait. A box video
  // that ends before 1500 ms clears the timer, and no flight is shown.
  useEffect(() => {
    if (!ready || !boxPhase) return;
    const timer = setTimeout(() => setBoxFlight(true), BOX_FLIGHT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready, boxPhase]);

  // Ending the box phase also takes a running flight off the screen and lets the next render mount
  // the effect video. A flight that finishes first goes through `hideBoxFlight`, which leaves the
  // box video playing.
  const endBox = useCallback(() => {
    setBoxPhase(false);
    setBoxFlight(false);
  }, []);
  const hideBoxFlight = useCallback(() => setBoxFlight(false), []);

  // No video is mounted during the wait, so neither the box nor the effect can start or report its
  // end early.
  if (!ready) return null;

  if (boxPhase && boxMaterial) {
    return (
      <>
        <GiftVideo key="box" material={boxMaterial} onDisappear={endBox} />
        {boxFlight && (
          <GiftTrajectory
            uuid={item.uuid}
            onDisappear={hideBoxFlight}
            pgId={item.pgId ?? ''}
            boxId={item.boxId}
            giftId={item.giftId}
            mid={item.mid}
            combo={item.combo ?? 0}
            senderId={item.senderId ?? 0}
            receiverId={item.receiverId ?? 0}
          />
        )}
      </>
    );
  }

  // Battle-rank gifts play with their own class and without overlays. An unknown gift gives
  // `undefined` here and falls through to the normal video.
  if (gift?.actions.includes(GiftAction.BattleRankGift)) {
    return <GiftVideo key="effect" material={material} className="qb-gift-video--battle-rank" onDisappear={done} />;
  }

  // The material's `extType` selects at most one overlay, and each needs the item's `extend`.
  // Split overlays also require a split item; sub items made by `splitItems` carry no `extend`, so
  // their video plays bare.
  const extend = item.extend;
  return (
    <GiftVideo key="effect" material={material} onDisappear={done}>
      {ext.extType === MaterialExtType.BirthdayGift && extend?.birthdayGift && (
        <BirthdayOverlay ext={ext} extend={extend} />
      )}
      {ext.extType === MaterialExtType.Couple && extend && <CoupleOverlay ext={ext} extend={extend} />}
      {ext.extType === MaterialExtType.SplitGift && item.type === GiftEffectItemType.SplitGift && extend && (
        <SplitOverlay ext={ext} extend={extend} />
      )}
    </GiftVideo>
  );
}
