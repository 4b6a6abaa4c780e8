/**
 * Pieces the peak and ranked pop-ups share: the peak rival card and its progress bar, the reward
 * strip, the rank badge, the server's highlight lists, the media type of an animation and the
 * rank-change kind.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ThrottledButton } from '../../../components/throttled-button/ThrottledButton';
import { battleAssets, rankMvpAvatarBorder } from './battle-assets';
import { splitHighlight, type HighlightSegment, type HighlightWord } from './split-highlight';
import './battle.css';

export const PEAK_SETTLE_WIDTH = 425;
export const PEAK_SETTLE_HEIGHT = 232900 / 750;
/** Five frames at 60 frames a second between neighbouring stars. */
export const STAR_STEP_MS = (1000 / 60) * 5;
export const STAR_HOLD_MS = 1000;

export enum RankChangeKind {
  None = 'none',
  CrossUp5ToMany = 'cross-up-5-to-many',
  CrossDownTo5 = 'cross-down-to-5',
  CrossRankFewToFew = 'cross-rank-few-to-few',
}

export function chooseRankChangeKind(oldStars: number, newStars: number, sameRank: boolean): RankChangeKind {
  if (oldStars <= 5 && newStars > 5) return RankChangeKind.CrossUp5ToMany;
  if (oldStars > 5 && newStars <= 5) return RankChangeKind.CrossDownTo5;
  if (!sameRank && oldStars <= 5 && newStars <= 5) return RankChangeKind.CrossRankFewToFew;
  return RankChangeKind.None;
}

/** The media type the animated-image player is given for an animation's address. */
export function animationMediaType(url: string): string {
  const path = url.split('?')[0]!.toLowerCase();
  if (path.endsWith('.gif')) return 'image/gif';
  if (path.endsWith('.apng') || path.endsWith('.png')) return 'image/apng';
  return 'image/webp';
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/** Only addresses a page may load: http(s) and the client's own drawn data images. */
export const mediaOf = (value: unknown): string => {
  const url = textOf(value);
  return /^https?:\/\//i.test(url) || url.startsWith('data:image/') ? url : '';
};
export const secondsOf = (value: unknown, fallback: number): number => {
  const seconds = Number(value);
  return Number.isFinite(seconds) && seconds > 0 ? Math.min(Math.floor(seconds), 24 * 3600) : fallback;
};

/** A server highlight list ({t, c} records, or one value for a single word) as words. */
export function highlightWords(list: unknown, single?: string): HighlightWord[] {
  if (Array.isArray(list))
    return list.flatMap((entry) =>
      isRecord(entry) && typeof entry.t === 'string' && entry.t !== ''
        ? [{ word: entry.t, ...(typeof entry.c === 'string' ? { color: entry.c } : {}) }]
        : [],
    );
  if (typeof list === 'string' && list !== '') return [{ word: list, ...(single ? { color: single } : {}) }];
  return [];
}

export function Segments({ segments }: { segments: HighlightSegment[] }) {
  return (
    <>
      {segments.map((segment) => (
        <span key={segment.key} style={segment.color ? { color: segment.color } : undefined}>
          {segment.word}
        </span>
      ))}
    </>
  );
}

/** The peak bar: it moves out over the seconds; a light spot crosses it a little slower. */
export function PeakProgressBar({ seconds = 15 }: { seconds?: number }) {
  return (
    <div className="qb-peak-progress" style={{ backgroundImage: `url("${battleAssets.peakProgressBg}")` }}>
      <img
        className="qb-peak-progress-fill"
        src={battleAssets.peakProgress}
        alt=""
        draggable={false}
        style={{ animationDuration: `${seconds}s` }}
      />
      <img
        className="qb-peak-progress-light"
        src={battleAssets.waitProgressLight}
        alt=""
        draggable={false}
        style={{ animationDuration: `${seconds * 1.059}s` }}
      />
    </div>
  );
}

/** The 271 x 410 peak rival card: the room's picture and title, the bar and a footer. */
export function PeakRoomCard({
  roomTitle = '',
  roomImage = '',
  peakBg = '',
  seconds = 15,
  showProcessBar = true,
  footer,
}: {
  roomTitle?: string;
  roomImage?: string;
  peakBg?: string;
  seconds?: number;
  showProcessBar?: boolean;
  footer?: ReactNode;
}) {
  return (
    <div
      className="qb-peak-room-card"
      data-testid="peak-room-card"
      style={{ backgroundImage: `url("${peakBg || battleAssets.peakRoomCardBg}")` }}
    >
      <img className="qb-peak-room-card-image" src={roomImage || battleAssets.emtpySeat} alt="" draggable={false} />
      <div className="qb-battle-ellipsis qb-peak-room-card-title">{roomTitle}</div>
      {showProcessBar && <PeakProgressBar seconds={seconds} />}
      <div className="qb-peak-room-card-footer">{footer}</div>
    </div>
  );
}

const TRAILING_SECONDS = /\(\d+s\)\s*$/;

/** A count from 5 down to 1, one a second, never below. */
function useFiveCount(on: boolean): number {
  const [count, setCount] = useState(5);
  useEffect(() => {
    if (!on) return;
    setCount(5);
    const timer = setInterval(() => setCount((value) => Math.max(1, value - 1)), 1000);
    return () => clearInterval(timer);
  }, [on]);
  return count;
}

/** The reward line under a peak or ranked result, with the client's own countdown when asked. */
export function BattleRewardStrip({
  status,
  avatar,
  content = '',
  bg,
  highlight = [],
  showCountdown = false,
}: {
  status?: number;
  avatar?: string;
  content?: string;
  bg?: string;
  highlight?: unknown;
  showCountdown?: boolean;
}) {
  const count = useFiveCount(showCountdown);
  const text = content.replace(TRAILING_SECONDS, '').trimEnd();
  const border = rankMvpAvatarBorder(status);
  return (
    <div
      className="qb-battle-reward-strip"
      data-testid="battle-reward-strip"
      style={{ backgroundImage: `url("${bg || battleAssets.rankMvpRewardBg}")` }}
    >
      {avatar && (
        <span className="qb-battle-reward-avatar">
          <img src={avatar} alt="" draggable={false} />
          {border && <img className="qb-battle-reward-avatar-border" src={border} alt="" draggable={false} />}
        </span>
      )}
      <span className="qb-battle-ellipsis">
        <Segments segments={splitHighlight(text, highlightWords(highlight))} />
        {showCountdown && <span data-testid="reward-countdown">{` (${count}s)`}</span>}
      </span>
    </div>
  );
}

/** A rank: its icon, its name ("无段位" without one) and the stars. */
export function RankBadge({ rankIcon, rankName, stars }: { rankIcon?: unknown; rankName?: unknown; stars?: unknown }) {
  const icon = mediaOf(rankIcon);
  const count = Number(stars);
  return (
    <div className="qb-rank-badge" data-testid="rank-badge">
      {icon && <img className="qb-rank-badge-icon" src={icon} alt="" draggable={false} />}
      <span className="qb-rank-badge-name">{textOf(rankName) || '无段位'}</span>
      <span className="qb-rank-badge-stars" style={{ backgroundImage: `url("${battleAssets.leftRankBg}")` }}>
        <img src={battleAssets.rankStar} alt="" width={14} draggable={false} />
        {`x${Number.isSafeInteger(count) && count > 0 ? count : 0}`}
      </span>
    </div>
  );
}

/** The rank change of a result: old and new {rank, stars}, the animations. */
export interface RankChangeData {
  oldRank: number;
  oldStars: number;
  newRank: number;
  newStars: number;
  rankAnim: string;
  rankFloatingAnim: string;
}

const level = (value: unknown): { rank: number; stars: number } | undefined => {
  if (!isRecord(value)) return undefined;
  const rank = Number(value.rank);
  const stars = Number(value.stars);
  if (!Number.isSafeInteger(rank) || !Number.isSafeInteger(stars) || stars < 0 || stars > 9999) return undefined;
  return { rank, stars };
};

export function readRankChange(value: unknown): RankChangeData | undefined {
  if (!isRecord(value) || !isRecord(value.rankChange)) return undefined;
  const before = level(value.rankChange.old);
  const after = level(value.rankChange.new);
  if (!before || !after) return undefined;
  return {
    oldRank: before.rank,
    oldStars: before.stars,
    newRank: after.rank,
    newStars: after.stars,
    rankAnim: mediaOf(value.rankAnim),
    rankFloatingAnim: mediaOf(value.rankFloatingAnim),
  };
}

/** The gold button of the peak dialogs with its reward badge. */
export function PeakRewardButton({ label, onHandle }: { label: string; onHandle: () => void }) {
  return (
    <span className="qb-peak-reward-button">
      <ThrottledButton className="qb-battle-button qb-peak-receive" onHandle={onHandle} title={label}>
        <img src={battleAssets.peakReceiveBtn} alt="" draggable={false} />
        <span>{label}</span>
      </ThrottledButton>
      <img className="qb-peak-reward-tip" src={battleAssets.peakReceiveRewardTip} alt="" draggable={false} />
    </span>
  );
}
