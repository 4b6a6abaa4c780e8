/** The pieces a seat tile is drawn from. */
import type { UserId } from '../../../../shared/user-id';
import { useEffect, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { DecoratedAvatar } from '../../../components/decorated-avatar';
import { NameColor } from '../../../components/name-color/NameColor';
import { DecorateResource, type DecorateValue } from '../../../services/resources';
import { serverNowMs } from '../../../services/server-now';
import { seatGiftValueAtom } from '../atom/room';
import { MicStatus, RoomTemplate, SeatType, seatTypeLabels } from '../enums';
import { DecorateCategory } from '../room-gift/gift-enums';
import { seatAssets } from './seat-assets';
import { useIsSeatSpeaking, useSeatQualityColour, useSeatVolume } from './seat-audio';

/**
 * Shared default of the avatar, halo and voice ring; a caller that enlarges the avatar must pass
 * its size to the other two as well if they are to follow.
 */
export const defaultSeatAvatarSize = 50;

export interface SeatAvatarFrameProps {
  seatType: SeatType | number;
  isSeatLock?: boolean;
  avatar?: string;
  decorates?: unknown;
  isMainBoss?: boolean;
  avatarSize?: number;
  /**
   * Affects only the placeholder of an empty Boss seat, not the boss tag, which depends on
   * isMainBoss.
   */
  useBossBg?: boolean;
  /** The room is in Tarot mode: no host tag. */
  hideHostTag?: boolean;
  onClick?: () => void;
  children?: ReactNode;
}

/**
 * Draws the guest's decorated avatar, or a placeholder when avatar is missing or empty. The tags
 * and children come after the picture in the same box, so they show on occupied and empty seats
 * alike.
 */
export function SeatAvatarFrame({
  seatType,
  isSeatLock = false,
  avatar,
  decorates,
  isMainBoss = false,
  avatarSize = defaultSeatAvatarSize,
  useBossBg = true,
  hideHostTag = false,
  onClick,
  children,
}: SeatAvatarFrameProps) {
  let placeholder: string = seatAssets.empty;
  // The lock wins over the boss background: a locked Boss seat shows the lock.
  if (isSeatLock) placeholder = seatAssets.lock;
  else if (seatType === SeatType.Boss && useBossBg) placeholder = seatAssets.bossBg;
  return (
    <div
      className="qb-seat-avatar"
      data-seat-avatar=""
      style={{ width: avatarSize, height: avatarSize }}
      onClick={onClick}
    >
      {avatar ? (
        <DecoratedAvatar
          avatarSrc={avatar}
          avatarSize={avatarSize}
          decorates={decorates as DecorateValue | undefined}
          category={DecorateCategory.SeatFrame}
        />
      ) : (
        <img
          className="qb-seat-avatar-empty"
          src={placeholder}
          alt=""
          draggable={false}
          data-seat-placeholder={isSeatLock ? 'lock' : placeholder === seatAssets.bossBg ? 'boss' : 'empty'}
          style={{ width: avatarSize, height: avatarSize }}
        />
      )}
      {seatType === SeatType.Host && !hideHostTag && (
        <img className="qb-seat-host-tag" src={seatAssets.host} alt="" draggable={false} />
      )}
      {seatType === SeatType.Boss && isMainBoss && (
        <img className="qb-seat-boss-tag" src={seatAssets.boss} alt="" draggable={false} />
      )}
      {children}
    </div>
  );
}

export function SeatSpeakingHalo({ size = defaultSeatAvatarSize }: { size?: number }) {
  // Wider than the avatar so that it shows around it: size 50 gives 90.
  const halo = size * 1.8;
  return (
    <img
      className="qb-seat-centred qb-seat-halo"
      src={seatAssets.halo}
      alt=""
      draggable={false}
      style={{ width: halo, height: halo }}
    />
  );
}

export function SeatVoicePrint({
  userId,
  status,
  decorates,
  size = defaultSeatAvatarSize,
}: {
  userId: number;
  status?: MicStatus | number;
  decorates?: unknown;
  size?: number;
}) {
  // The hook runs before the early return, so the hook order stays the same whether the user
  // speaks or not. The ring leaves by itself when the last sample ages out.
  const speaking = useIsSeatSpeaking(userId, status);
  if (!speaking) return null;
  // The user's own ring comes from the decorations; an empty result falls back to the standard
  // image in src below.
  const own = decorates ? DecorateResource.microphone(decorates as DecorateValue) : '';
  const ring = size * 1.8;
  return (
    <img
      className="qb-seat-centred qb-seat-voice-print"
      data-seat-speaking={userId}
      src={own || seatAssets.voicePrint}
      alt=""
      draggable={false}
      style={{ width: ring, height: ring }}
    />
  );
}

/** A 14 px microphone whose capsule fills from the bottom by `volumePercent` (0..1). */
export function MicVolumeGlyph({
  volumePercent,
  colour = '#fff',
  className,
}: {
  volumePercent: number;
  colour?: string;
  className?: string;
}) {
  // Clamped again, since any caller may pass a value outside 0 to 1.
  const fill = Math.min(1, Math.max(0, volumePercent));
  // 26 is the height of the capsule in viewBox units. At a fill of 0.5 the clip is 13 high and
  // starts at y = 8 + 26 - 13 = 21, so the lower half is coloured.
  const height = 26 * fill;
  // Ids are shared by the whole document, and a seat list draws many glyphs. Deriving the id from
  // the fill means that glyphs sharing an id, such as qb-mic-clip-500 for 0.5, also have the same
  // clip to within rounding.
  const clip = `qb-mic-clip-${Math.round(fill * 1000)}`;
  return (
    <svg className={className} width={14} height={14} viewBox="0 0 54 54" data-volume={fill.toFixed(2)}>
      <defs>
        <clipPath id={clip}>
          <rect x={19} y={8 + 26 - height} width={16} height={height} />
        </clipPath>
      </defs>
      <rect x={19} y={8} width={16} height={26} rx={8} fill={colour} clipPath={`url(#${clip})`} />
      <rect x={19} y={8} width={16} height={26} rx={8} fill="none" stroke={colour} strokeWidth={4} />
      <path
        d="M13 24 A14 16 0 0 0 41 24 M27 40 V46 M20 46 H34"
        fill="none"
        stroke={colour}
        strokeWidth={4}
        strokeLinecap="round"
      />
    </svg>
  );
}

export function MicStatusBadge({
  status,
  userId,
  className,
}: {
  status?: MicStatus | number;
  userId: number;
  className?: string;
}) {
  // Both hooks must run before the status check, because React needs the same hooks on each render
  // even when no badge is drawn.
  const volume = useSeatVolume(userId);
  const colour = useSeatQualityColour(userId);
  // An undefined or unknown status shows no badge rather than a muted microphone.
  if (status !== MicStatus.On && status !== MicStatus.Off) return null;
  return (
    <span
      className={['qb-seat-mic-badge', className].filter(Boolean).join(' ')}
      data-seat-mic={status === MicStatus.On ? 'on' : 'off'}
    >
      {status === MicStatus.Off ? (
        <img src={seatAssets.micOffSvg} alt="" width={14} height={14} draggable={false} />
      ) : (
        <MicVolumeGlyph volumePercent={volume} colour={colour} />
      )}
    </span>
  );
}

/**
 * Templates whose label is one less than the index, so index 2 reads 1号麦位. Standard uses the index
 * as it is, so there index 2 reads 2号麦位.
 */
const NUMBERED_FROM_ONE: ReadonlySet<number> = new Set([
  RoomTemplate.TenSeatStandard,
  RoomTemplate.TenSeatKaraoke,
  RoomTemplate.SevenSeat,
]);

/** What a seat's label reads without a guest name. */
export function seatLabel({
  guestNickname,
  isSeatLock,
  type,
  index,
  template,
}: {
  guestNickname?: string;
  isSeatLock?: boolean;
  type: SeatType | number;
  index: number;
  template?: number;
}): string {
  // The checks run from most to least specific, and the first match wins: a guest's name hides
  // everything else, and a lock hides the number or type.
  if (guestNickname) return guestNickname;
  if (isSeatLock) return '麦位已锁';
  // Host and Boss seats carry no number; they fall through to their own titles below.
  const plain = type !== SeatType.Host && type !== SeatType.Boss;
  if (plain && template === RoomTemplate.Standard) return `${index}号麦位`;
  if (plain && template !== undefined && NUMBERED_FROM_ONE.has(template)) return `${index - 1}号麦位`;
  if (template === RoomTemplate.Reception && type === SeatType.Boss) return '嘉宾位';
  // A type without a label gives an empty string, so the name line stays but is blank.
  return seatTypeLabels[type as SeatType] ?? '';
}

export function SeatNameLabel(props: {
  guestNickname?: string;
  isSeatLock?: boolean;
  type: SeatType | number;
  index: number;
  template?: number;
  decorates?: unknown;
}) {
  // Name decorations belong to the guest, so they are dropped when the text is only the seat's
  // label.
  return (
    <div className="qb-seat-name">
      <NameColor decorates={props.guestNickname ? props.decorates : undefined}>{seatLabel(props)}</NameColor>
    </div>
  );
}

export function SeatGiftValueBadge({ userId }: { userId: UserId }) {
  // The map is keyed by the id as a string. The badge subscribes to the whole map, so it renders
  // again when another user's value changes too.
  const value = useAtomValue(seatGiftValueAtom)[String(userId)];
  // Only a missing value hides the badge; 0 is still shown.
  if (value === undefined || value === null) return null;
  return (
    <div className="qb-seat-gift-value" data-seat-gift-value={userId}>
      <img src={seatAssets.giftValue} alt="" width={11} height={11} draggable={false} />
      <span>{value}</span>
    </div>
  );
}

/** Seconds left of the boss seat, ticking once a second. */
export function BossSeatTimeBadge({ bossTime }: { bossTime?: unknown }) {
  // Null means not worked out yet, which differs from 0, a boss time that has run out and is drawn
  // as 0s.
  const [left, setLeft] = useState<number | null>(null);
  useEffect(() => {
    if (typeof bossTime !== 'number') {
      setLeft(null);
      return;
    }
    // bossTime is a moment in seconds and serverNowMs is in milliseconds, hence the division. With
    // bossTime 1000 and the server at 940400 ms, 1000 - 940.4 = 59.6 shows as 60. Working from the
    // clock on each tick keeps late timers from adding up, and the floor of 0 stops a passed end
    // from going negative.
    const tick = () => setLeft(Math.max(0, Math.round(bossTime - serverNowMs() / 1000)));
    // The interval first fires after a second, so this call fills the badge at once.
    tick();
    const timer = setInterval(tick, 1000);
    // A changed end time or an unmount stops the old timer; otherwise two would write competing
    // values.
    return () => clearInterval(timer);
  }, [bossTime]);
  // bossTime is tested again because this render comes before the effect that clears left, and an
  // old number would otherwise show for a moment.
  if (typeof bossTime !== 'number' || left === null) return null;
  return (
    <span className="qb-seat-boss-time" style={{ backgroundImage: `url("${seatAssets.timeBg}")` }}>
      {left}s
    </span>
  );
}
