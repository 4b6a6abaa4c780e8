/** Small pieces the relation views share: the pop-ups' image buttons, the countdown, the level sums. */
import { useEffect, useState } from 'react';
import { serverNowMs } from '../../../services/server-now';
import type { RelationLevelItem } from '../atom/relation';
import { relationAssets } from './relation-assets';

export function RelationImageButton({ kind, onClick }: { kind: 'cancel' | 'confirm'; onClick: () => void }) {
  return (
    <button
      type="button"
      className="qb-relation-image-button"
      style={{
        backgroundImage: `url("${kind === 'cancel' ? relationAssets.cancelBtnBg : relationAssets.confirmBtnBg}")`,
      }}
      onClick={onClick}
    >
      {kind === 'cancel' ? '取消' : '确定'}
    </button>
  );
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "(倒计时 mm:ss)" for n seconds left; nothing for none. */
export function countdownText(seconds: number): string {
  if (seconds <= 0) return '';
  return `(倒计时 ${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)})`;
}

/** The seconds left until an end time in server unix seconds; ticks each second until it is past. */
export function RelationCountdown({ endTime }: { endTime: number }) {
  const [left, setLeft] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const tick = () => {
      const next = Math.ceil(endTime - serverNowMs() / 1000);
      setLeft(next);
      if (next < 0 && timer !== undefined) clearInterval(timer);
      return next;
    };
    if (tick() >= 0) timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [endTime]);
  const text = countdownText(left);
  return text ? (
    <div className="qb-relation-countdown" data-testid="relation-countdown">
      {text}
    </div>
  ) : null;
}

/**
 * The share of the level bar reached with guard value g: the steps up to the last level passed
 * plus g over the next level's need as part of one step. Below the first level, or with one
 * level, the bar shows g over the first level's need; it is full at or past the last level and
 * when the next need gives no step (a need of 0 or the same as the one passed).
 */
export function levelProgress(levels: readonly RelationLevelItem[], guard: number): number {
  const count = levels.length;
  if (count === 0) return 0;
  const last = levels[count - 1]!;
  if (guard >= last.needScore) return 1;
  let passed = -1;
  levels.forEach((level, index) => {
    if (level.needScore <= guard) passed = index;
  });
  if (passed < 0 || count === 1) {
    const first = levels[0]!.needScore;
    return first > 0 ? Math.min(1, Math.max(0, guard / first)) / (count === 1 ? 1 : count - 1) : 0;
  }
  const next = levels[passed + 1]!.needScore;
  const step = 1 / (count - 1);
  if (!(next > 0) || next === levels[passed]!.needScore) return 1;
  return Math.min(1, passed * step + (guard / next) * step);
}

/** A need score as the level marks show it: above 10000 as ten-thousands with "w". */
export function needScoreText(score: number): string {
  return score > 10000 ? `${score / 10000}w` : String(score);
}

/** A server-given picture address as a CSS image: only http(s) addresses, quotes escaped. */
export function cssImage(address: string): string | undefined {
  if (!/^https?:\/\//i.test(address)) return undefined;
  return `url("${address.replace(/["\\\n\r]/g, (char) => encodeURIComponent(char))}")`;
}
