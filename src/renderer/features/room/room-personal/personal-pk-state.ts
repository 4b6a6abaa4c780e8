/** The personal PK's enums, the reading of its snapshots and the pure figures its views draw. */
import type { PkInfoEntry, PkSnapshot } from '../api/pk-api';
import { PersonalPKMicStatus } from '../api/pk-api';

export { PersonalPKMicStatus };

export enum PersonalPKStatus {
  PKBegin = 1,
  PKProcessing = 2,
  PKEnd = 3,
  InteractionBegin = 4,
  InteractionProcessing = 5,
  InteractionEnd = 6,
}

export enum PersonalPKResult {
  Default = 0,
  Win = 1,
  Lose = 2,
  Draw = 3,
}

export enum PersonalPKMatchStatus {
  Matching = 1,
  Inviting = 2,
  MatchFailed = 3,
}

export interface PersonalPKContributor {
  userId?: number;
  username?: string;
  userAvatar?: string;
  rankDesc?: string;
}

export interface PersonalPKRoomInfo extends PkInfoEntry {
  userId?: number;
  username?: string;
  userAvatar?: string;
  pkNum?: number | string;
  pkResult?: PersonalPKResult | number;
  contributors?: PersonalPKContributor[];
}

export interface PersonalPKSnapshot extends PkSnapshot {
  status?: PersonalPKStatus | number;
  pkInfos?: PersonalPKRoomInfo[];
  isFinished?: boolean;
  beginTime?: number;
  duration?: number;
  canContinue?: boolean;
}

/** A snapshot with both of its rooms: the current room's entry and the rival's. */
export interface PersonalPKSides {
  snapshot: PersonalPKSnapshot;
  own: PersonalPKRoomInfo;
  rival: PersonalPKRoomInfo;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The own entry (the first whose room is the current room) and the rival (the first whose room
 * differs), or null when the snapshot lacks either: the views draw only whole snapshots.
 */
export function readPersonalPK(raw: unknown, roomId: number | string): PersonalPKSides | null {
  if (!isRecord(raw) || !Array.isArray(raw.pkInfos) || !roomId) return null;
  const infos = raw.pkInfos.filter(isRecord) as PersonalPKRoomInfo[];
  const own = infos.find((info) => String(info.roomId) === String(roomId));
  const rival = infos.find((info) => String(info.roomId) !== String(roomId));
  if (!own || !rival) return null;
  const snapshot = raw as PersonalPKSnapshot;
  return { snapshot, own, rival };
}

/** The contest is over for the client: the end of the interaction, or `isFinished`. */
export function isPKEnded(snapshot: PersonalPKSnapshot): boolean {
  return Number(snapshot.status) === PersonalPKStatus.InteractionEnd || snapshot.isFinished === true;
}

export function isInteractionTime(status: unknown): boolean {
  return Number(status) >= PersonalPKStatus.InteractionBegin;
}

/** A PK value sent as a number or numeric text; anything else counts 0. */
export function pkValue(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

export const PK_SHARE_MIN = 6;
export const PK_SHARE_MAX = 94;

/** The own (blue) share of the bar in per cent: half for 0 and 0, else held within 6 to 94. */
export function pkShare(left: number, right: number): number {
  const sum = left + right;
  if (!(sum > 0)) return 50;
  return Math.min(PK_SHARE_MAX, Math.max(PK_SHARE_MIN, (100 * left) / sum));
}

/** The time left as the timer shows it: hours only when there are some, seconds always two digits. */
export function pkTimerText(msLeft: number): string {
  const total = Math.max(0, Math.floor(msLeft / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** The result's key in the image map; none for `Default` or an unknown value. */
export function resultKey(result: unknown): 'Win' | 'Lose' | 'Draw' | undefined {
  switch (Number(result)) {
    case PersonalPKResult.Win:
      return 'Win';
    case PersonalPKResult.Lose:
      return 'Lose';
    case PersonalPKResult.Draw:
      return 'Draw';
    default:
      return undefined;
  }
}
