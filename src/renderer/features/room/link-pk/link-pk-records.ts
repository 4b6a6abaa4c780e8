/**
 * The link PK's server records, checked where they enter: a value of the wrong type becomes its
 * neutral default, a room info without a positive room id is dropped, and texts stay texts.
 */
import type { LinkPKContributor, LinkPKMicInfo, LinkPKRoomInfo, LinkPKSnapshot } from '../atom/personal-link-pk';

/**
 * Turns unknown server values into typed records, so that the code behind it need not test field
 * types again. Each reader first rejects what is not a plain object, then passes its fields
 * through `int` and `text`. Nested lists are read entry by entry, and a bad entry is dropped
 * without losing the rest. Only shapes are checked: an enum number the client does not know passes
 * through, except the PK type of an invitation.
 */
type Data = Record<string, unknown>;

const isObject = (value: unknown): value is Data =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A safe whole number (numbers or digit strings), else `fallback`. */
export function int(value: unknown, fallback = 0): number {
  // The string "42" becomes 42, while "4.5", an empty string and a string of 17 digits stay
  // strings and end in the fallback. A 16 digit string can still fail the safe integer test below.
  const number = typeof value === 'string' && /^-?\d{1,16}$/.test(value.trim()) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : fallback;
}

/**
 * Finite numbers are turned into their digits; null, booleans and objects become an empty string.
 */
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

function readContributor(value: unknown): LinkPKContributor | undefined {
  if (!isObject(value)) return undefined;
  const userId = int(value.userId);
  if (userId <= 0) return undefined;
  return { userId, userAvatar: text(value.userAvatar), rank: int(value.rank) };
}

function readMicInfo(value: unknown): LinkPKMicInfo | undefined {
  if (!isObject(value)) return undefined;
  return { channelName: text(value.channelName), token: text(value.token), status: int(value.status) };
}

function readRoomInfo(value: unknown): LinkPKRoomInfo | undefined {
  if (!isObject(value)) return undefined;
  const roomId = int(value.roomId);
  if (roomId <= 0) return undefined;
  const contributors = Array.isArray(value.contributors)
    ? value.contributors.map(readContributor).filter((one): one is LinkPKContributor => one !== undefined)
    : [];
  // When there is no mic record the property is left out altogether. `LinkPKRtcDiff` tests for
  // undefined to skip such a room.
  const micInfo = readMicInfo(value.micInfo);
  return {
    roomId,
    userId: int(value.userId),
    userName: text(value.userName),
    userAvatar: text(value.userAvatar),
    seatframeId: int(value.seatframeId),
    micId: int(value.micId),
    roomStatus: int(value.roomStatus),
    teamColor: int(value.teamColor),
    pkNum: Math.max(0, int(value.pkNum)),
    pkResult: int(value.pkResult),
    contributors,
    ...(micInfo ? { micInfo } : {}),
  };
}

/** A snapshot from a push or the detail answer; undefined when the value is no record at all. */
export function readLinkPKSnapshot(value: unknown): LinkPKSnapshot | undefined {
  if (!isObject(value)) return undefined;
  // A missing or malformed list gives a snapshot with no rooms, not undefined, so callers must be
  // ready for an empty `roomInfos`.
  const roomInfos = Array.isArray(value.roomInfos)
    ? value.roomInfos.map(readRoomInfo).filter((one): one is LinkPKRoomInfo => one !== undefined)
    : [];
  return {
    roomInfos,
    pkStatus: int(value.pkStatus),
    pkType: int(value.pkType),
    startTime: int(value.startTime),
    finishTime: int(value.finishTime),
    version: Math.max(0, int(value.version)),
  };
}

/** The body of an invitation push (9326). */
export interface LinkPKInviteCommand {
  pkType: number;
  roomId: number;
  userName: string;
  userAvatar: string;
  winRate: number;
  winStreak: number;
}

export function readLinkPKInviteCommand(value: unknown): LinkPKInviteCommand | undefined {
  if (!isObject(value)) return undefined;
  const roomId = int(value.roomId);
  const pkType = int(value.pkType);
  // Only the Random and Invite types can be answered, so any other value discards the invitation.
  // A snapshot, by contrast, keeps an unknown type as it came.
  if (roomId <= 0 || (pkType !== 1 && pkType !== 2)) return undefined;
  return {
    pkType,
    roomId,
    userName: text(value.userName),
    userAvatar: text(value.userAvatar),
    winRate: int(value.winRate),
    winStreak: int(value.winStreak),
  };
}

/** A friend row or the search answer. */
export interface LinkPKCandidate {
  roomId: number;
  userId: number;
  userName: string;
  userAvatar: string;
  gender: number;
  age: number;
  /**
   * Passed on as received, so whoever uses it has to check its shape first.
   */
  decorates: unknown;
  status: number;
  expiredTime: number;
}

/**
 * Accepts any object, even one whose ids come out as 0. The list reader below filters those rows;
 * a caller that reads a single row has to look at the ids itself.
 */
export function readLinkPKCandidate(value: unknown): LinkPKCandidate | undefined {
  if (!isObject(value)) return undefined;
  return {
    roomId: int(value.roomId),
    userId: int(value.userId),
    userName: text(value.userName),
    userAvatar: text(value.userAvatar),
    gender: int(value.gender),
    age: int(value.age),
    decorates: value.decorates,
    status: int(value.status),
    expiredTime: int(value.expiredTime),
  };
}

export const readLinkPKCandidates = (value: unknown): LinkPKCandidate[] =>
  (Array.isArray(value) ? value : [])
    .map(readLinkPKCandidate)
    .filter((row): row is LinkPKCandidate => row !== undefined && row.roomId > 0 && row.userId > 0);
