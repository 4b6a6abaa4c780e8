/*
 * Shows one piece of magic art at a time, fed by the GIFT and CLEAR events of `SeatMagicChannel`.
 * A gift runs through the continued and disappearing phases, while a clear goes straight to its
 * own art. All waits share one timer, so whatever comes last decides when the art changes or goes.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StorageKey } from '../../../../../shared/storage-key';
import { AnimatedImage } from '../../../../components/animated-image/AnimatedImage';
import { serverNowMs } from '../../../../services/server-now';
import { useStoreSetting } from '../../../../services/use-store-setting';
import { SeatMagicChannel, SeatMagicPhase } from './channels';
import { useSeatClaim } from './seat-claims';

export const SEAT_MAGIC_TAIL_MS = 5000;

interface Shown {
  phase: SeatMagicPhase;
  url: string;
  uuid: string;
}

/** The seat magic of its user: running until it expires, then its disappearing art; or the clear art. */
export function SeatMagicOverlay({ userId, size = 74 }: { userId: number; size?: number }) {
  const [shown, setShown] = useState<Shown | undefined>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useSeatClaim(userId);
  // The switch as last told: a magic that comes before the page draws the change reads it too.
  const live = useRef(true);
  const on = useStoreSetting<boolean>(StorageKey.GiftAnimateVideo, true, (value) => {
    live.current = value;
    if (value) return;
    // Dropping both the timer and the art keeps an interrupted magic from coming back when the
    // switch is turned on.
    clearTimeout(timer.current);
    setShown(undefined);
  });
  useLayoutEffect(() => {
    live.current = on;
  });

  useEffect(() => {
    const later = (ms: number, action: () => void) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(action, ms);
    };
    const hideAfterTail = () => later(SEAT_MAGIC_TAIL_MS, () => setShown(undefined));
    const offGift = SeatMagicChannel.on('GIFT', (gift) => {
      if (Number(gift.userId) !== userId || !live.current) return;
      clearTimeout(timer.current);
      // Seconds to milliseconds: an `expireAt` of 1000 at server time 990000 leaves 10000 ms.
      const remaining = Number(gift.expireAt) * 1000 - serverNowMs();
      // Written as a negation so that NaN, from an unreadable expiry, hides the magic just as a
      // past one does.
      if (!(remaining >= 0)) {
        setShown(undefined);
        return;
      }
      setShown({ phase: SeatMagicPhase.Continued, url: gift.continuedUrl, uuid: gift.uuid });
      later(remaining, () => {
        setShown({ phase: SeatMagicPhase.Disappear, url: gift.disappearUrl, uuid: gift.uuid });
        hideAfterTail();
      });
    });
    const offClear = SeatMagicChannel.on('CLEAR', (clear) => {
      // A clear while the switch is off must not reappear when it is turned on again.
      if (Number(clear.userId) !== userId || !live.current) return;
      setShown({ phase: SeatMagicPhase.Clear, url: clear.clearUrl, uuid: clear.uuid });
      // This also cancels a pending expiry, so the disappearing art does not follow a clear.
      hideAfterTail();
    });
    return () => {
      offGift();
      offClear();
      clearTimeout(timer.current);
    };
  }, [userId]);

  if (!on || !shown || !shown.url) return null;
  // A renewed gift with the same running art keeps its key and plays on without a restart; the
  // other phases include the uuid, so each event starts its art anew.
  const key = shown.phase === SeatMagicPhase.Continued ? shown.url : `${shown.uuid}:${shown.url}`;
  return (
    <div
      className="qb-seat-overlay qb-seat-magic"
      style={{ width: size, height: size }}
      data-seat-magic-phase={shown.phase}
    >
      <AnimatedImage key={key} src={shown.url} style={{ width: size, height: size }} />
    </div>
  );
}
