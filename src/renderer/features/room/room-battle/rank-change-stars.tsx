/** The star rows of the rank change: stars vanishing from the ends, appearing in turn, or one counter. */
import { useEffect, useState } from 'react';
import { DelayedAppear } from '../../../components/delayed-appear';
import { battleAssets } from './battle-assets';
import { RankChangeKind, STAR_HOLD_MS, STAR_STEP_MS } from './battle-rank-parts';

/** True once `ms` have passed since mount. */
function useAfter(ms: number): boolean {
  // A delay of 0 or less counts as passed on the first render, so the plain star or the first
  // phase does not flash up for a frame.
  const [passed, setPassed] = useState(ms <= 0);
  useEffect(() => {
    if (ms <= 0) return;
    const timer = setTimeout(() => setPassed(true), ms);
    // Clearing the timer on unmount keeps a closed pop-up from setting state later. Once passed is
    // true it stays true, even if ms changes afterwards.
    return () => clearTimeout(timer);
  }, [ms]);
  return passed;
}

const Star = ({ src, state }: { src: string; state: string }) => (
  <img className="qb-rank-star" src={src} alt="" width={74} height={74} draggable={false} data-star={state} />
);

/** A plain star that turns into `animation` after `delay` and leaves the row `STAR_HOLD_MS` later. */
function FadingStar({ delay, animation }: { delay: number; animation: string }) {
  // Both timers start at mount and not one after the other, so the second has to include the
  // delay: the animation is on screen from delay to delay + STAR_HOLD_MS.
  const started = useAfter(delay);
  const gone = useAfter(delay + STAR_HOLD_MS);
  if (gone) return null;
  return started ? (
    <Star src={animation} state="vanishing" />
  ) : (
    <Star src={battleAssets.rankChangeStar} state="plain" />
  );
}

/** `RankStarFadeOut`: one star of a vanishing row. */
export function RankStarFadeOut({ delay }: { delay: number }) {
  return <FadingStar delay={delay} animation={battleAssets.rankStarUpDisappear} />;
}

/**
 * Indices 0 to count - 1. A negative count gives an empty list instead of the error Array.from
 * would throw for a negative length.
 */
const range = (count: number) => Array.from({ length: Math.max(0, count) }, (_, index) => index);

/** The old stars going from both ends inward. */
function Vanish({ count }: { count: number }) {
  return (
    <>
      {range(count).map((k) => (
        <RankStarFadeOut key={k} delay={Math.min(k, count - 1 - k) * STAR_STEP_MS} />
      ))}
    </>
  );
}
/**
 * The moment the last star of a vanishing row is gone, which must match the delays in Vanish. For
 * 5 stars the middle one starts after floor(4 / 2) = 2 steps; for 4 stars the inner pair starts
 * after floor(3 / 2) = 1 step. The hold time is added to either.
 */
const vanishEnds = (count: number) => Math.floor((count - 1) / 2) * STAR_STEP_MS + STAR_HOLD_MS;

function Appear({ count }: { count: number }) {
  // Stars come from left to right, one step apart, each with its delay counted from the mount of
  // this row.
  return (
    <>
      {range(count).map((k) => (
        <DelayedAppear key={k} delay={k * STAR_STEP_MS}>
          <Star src={battleAssets.rankStarAppear} state="appearing" />
        </DelayedAppear>
      ))}
    </>
  );
}

function Counter({ icon, number, effect, scale }: { icon: string; number: number; effect: string; scale?: boolean }) {
  return (
    <span className="qb-rank-star-counter" data-testid="rank-star-counter">
      <Star src={icon} state="counter" />
      <img src={battleAssets.rankStarX} alt="" width={30} height={74} draggable={false} />
      <span className={`qb-rank-star-number${scale ? ' scaling' : ''}`} data-testid="rank-star-number">
        {number}
      </span>
      <img src={effect} alt="" width={60} height={74} draggable={false} />
    </span>
  );
}

/** Two phases: the first until `at` ms, then the second. */
function Phases({ at, first, second }: { at: number; first: React.ReactNode; second: React.ReactNode }) {
  // Only one phase is mounted at a time. The second mounts at the switch, so its own delays count
  // from there and not from the opening of the row.
  return <>{useAfter(at) ? second : first}</>;
}

function StarCount({ from, to, rising }: { from: number; to: number; rising: boolean }) {
  // The old number stays for 300 ms; then the new one replaces it and gets the scaling class in
  // the same render.
  const turned = useAfter(300);
  return (
    <Counter
      icon={rising ? battleAssets.rankStarAppear : battleAssets.rankStarLost}
      number={turned ? to : from}
      scale={turned}
      effect={rising ? battleAssets.rankStarUpEffect : battleAssets.rankStarDownEffect}
    />
  );
}

/** A gain: the old stars and the won ones appearing; a loss: the new stars and the lost ones vanishing. */
function StarsStep({ from, to }: { from: number; to: number }) {
  const diff = to - from;
  // A row holds at most 5 stars, and counts outside 0 to 5 draw nothing.
  if (from < 0 || to < 0 || from > 5 || to > 5 || Math.abs(diff) > 5) return null;
  const plain = (count: number) =>
    range(count).map((k) => <Star key={`plain-${k}`} src={battleAssets.rankChangeStar} state="plain" />);
  if (diff > 0)
    return (
      <>
        {plain(from)}
        {range(diff).map((k) => (
          <DelayedAppear key={`won-${k}`} delay={k * STAR_STEP_MS}>
            <Star src={battleAssets.rankStarAppear} state="appearing" />
          </DelayedAppear>
        ))}
      </>
    );
  // The lost stars stand to the right of the kept ones and go from the right. From 5 to 3, lost is
  // 2: the fourth star waits one step and the fifth starts at once. With no change lost is 0 and
  // only the plain stars remain.
  const lost = -diff;
  return (
    <>
      {plain(to)}
      {range(lost).map((k) => (
        <FadingStar
          key={`lost-${k}`}
          delay={(lost - 1 - k) * STAR_STEP_MS}
          animation={battleAssets.rankStarDisappear}
        />
      ))}
    </>
  );
}

export function RankChangeStars({
  kind,
  from,
  to,
  rising,
}: {
  kind: RankChangeKind;
  from: number;
  to: number;
  rising: boolean;
}) {
  const row = (() => {
    switch (kind) {
      case RankChangeKind.CrossUp5ToMany:
        return (
          <Phases
            at={vanishEnds(from)}
            first={<Vanish count={from} />}
            second={<Counter icon={battleAssets.rankStarAppear} number={to} effect={battleAssets.rankStarUpEffect} />}
          />
        );
      // The counter has no vanishing row to wait for, so a single hold time is enough before the
      // new stars appear.
      case RankChangeKind.CrossDownTo5:
        return (
          <Phases
            at={STAR_HOLD_MS}
            first={<Counter icon={battleAssets.rankStarLost} number={from} effect={battleAssets.rankStarDownEffect} />}
            second={<Appear count={to} />}
          />
        );
      case RankChangeKind.CrossRankFewToFew:
        return <Phases at={vanishEnds(from)} first={<Vanish count={from} />} second={<Appear count={to} />} />;
      default:
        // One count above 5 is enough for the counter: 6 to 5 counts down as a number, while 5 to
        // 4 is drawn as stars.
        return Math.max(from, to) > 5 ? (
          <StarCount from={from} to={to} rising={rising} />
        ) : (
          <StarsStep from={from} to={to} />
        );
    }
  })();
  return (
    <div className="qb-rank-star-row" data-testid="rank-star-row" data-kind={kind}>
      {row}
    </div>
  );
}
