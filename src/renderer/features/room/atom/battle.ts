/**
 * The running battle as the room holds it: the last snapshot, the battle values of the seated
 * users of both rooms, the in-page battle events, and the reader that checks a snapshot from the
 * server before it is stored.
 */
import { atomWithReset } from 'jotai/utils';
import type { PageLogger } from '../../../../shared/page-bridge';
import { BattleProgressEffect } from '../enums';
import { readSeatList } from './room-payloads';
import type { SeatRecord } from './room-records';
import { registerAtom } from './registry';

/**
 * Passed with the atom's name at each registration, so the two together identify an atom of this
 * module.
 */
const PATH = 'features/room/atom/battle';

export interface BattleMvp {
  avatar?: string;
  value?: string;
}

/**
 * `readTeam` copies the server's record and then overwrites the fields named here. Fields reached
 * through the index signature are therefore unchecked.
 */
export interface BattleTeamInfo {
  roomId: number;
  roomTitle: string;
  roomAvatar: string;
  template?: number;
  seats: SeatRecord[];
  value: number;
  mvp?: BattleMvp;
  buff?: { num: number };
  rank?: number;
  [field: string]: unknown;
}

/**
 * `unionId` is required for a snapshot to exist at all. The two times are always numbers, with 0
 * for an unreadable one; the optional fields are undefined when unreadable.
 */
export interface BattlePkInfo {
  unionId: string;
  pkType?: number;
  subPkType?: number;
  status?: number;
  startTime: number;
  endTime: number;
  postPkStatus?: number;
  voiceOpenStatus?: number;
  peakStartAnim?: string;
  rule?: string;
  giveUpSwitch?: number;
  winRoomId?: number;
  buffRuleImg?: string;
}

export interface BattleSnapshot {
  pkInfo: BattlePkInfo;
  sendInfo: BattleTeamInfo;
  recvInfo: BattleTeamInfo;
  obsConfig?: { token: string; channelName: string };
  spike?: { endTime: number; escapeDiff: number; rule?: string };
  progressBarStyle: { headType: number; progressType: number };
  topText?: string;
  topTextHighlight?: unknown[];
}

/**
 * Null, the initial and the reset value, means that no battle is held.
 */
export const battleInfoAtom = registerAtom(PATH, 'battleInfoAtom', () => atomWithReset<BattleSnapshot | null>(null));
/** User id -> that user's battle value text, for the seats of both rooms. */
export const battleSeatValueAtom = registerAtom(PATH, 'battleSeatValueAtom', () =>
  atomWithReset<Record<string, string>>({}),
);

export enum BattleEvent {
  FirstKill = 'FirstKill',
  HostResult = 'HostResult',
  HostResultClear = 'HostResultClear',
}

type BattleListener = (value?: number) => void;
/**
 * Module-level, so every importer of the emitter shares the same listeners. A set stays in the map
 * after its last listener has left.
 */
const battleListeners = new Map<BattleEvent, Set<BattleListener>>();

/** The page's battle events: the first kill (room id), a host result (outcome) and its clearing. */
export const battleEmitter = {
  // Returns the function that unsubscribes. Since listeners sit in a set, adding the same function
  // twice for one event keeps one entry, and the first unsubscribe removes it.
  on(event: BattleEvent, listener: BattleListener): () => void {
    let set = battleListeners.get(event);
    if (!set) battleListeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  },
  emit(event: BattleEvent, value?: number): void {
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the run; one removed
    // midway is still called this time. Calls are synchronous, and a listener that throws stops
    // the remaining ones and reaches the emitter's caller.
    for (const listener of [...(battleListeners.get(event) ?? [])]) listener(value);
  },
};

/**
 * Arrays are refused, so a list in place of a record is treated as unreadable.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/** A finite number, or the decimal text of one. */
export function battleNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // At most 15 digits before the point keeps the whole part below 2^53, where it is still exact.
  // '12.5' gives 12.5, while '', ' 7' and '1e5' give undefined instead of the 0, 7 and 100000 that
  // `Number` alone would return.
  if (typeof value === 'string' && /^-?\d{1,15}(\.\d+)?$/.test(value)) return Number(value);
  return undefined;
}
/**
 * Narrows `battleNumber` to safe integers: '12' gives 12 and '12.5' gives undefined. Negative
 * values pass, so callers that need a positive id check that themselves.
 */
const whole = (value: unknown): number | undefined => {
  const number = battleNumber(value);
  return number !== undefined && Number.isSafeInteger(number) ? number : undefined;
};

export function readBattleMvp(value: unknown): BattleMvp | undefined {
  if (!isRecord(value)) return undefined;
  const mvp: BattleMvp = {};
  const avatar = text(value.avatar);
  if (avatar) mvp.avatar = avatar;
  const amount = battleNumber(value.value);
  // Stored as text, so an amount of 0 becomes '0', which is truthy and survives the check below. A
  // record with neither an avatar nor a value counts as no MVP.
  if (amount !== undefined) mvp.value = String(amount);
  return mvp.avatar || mvp.value ? mvp : undefined;
}

function readTeam(value: unknown, log: PageLogger): BattleTeamInfo | undefined {
  if (!isRecord(value)) return undefined;
  const roomId = whole(value.roomId);
  // A team without a positive room id is unusable, and its absence makes `readBattleSnapshot` drop
  // the whole snapshot.
  if (roomId === undefined || roomId <= 0) return undefined;
  // Read ahead of the result because the seat list is read with it.
  const template = whole(value.template);
  const buffNum = isRecord(value.buff) ? battleNumber(value.buff.num) : undefined;
  // The spread comes first so that the checked fields win, even when they are undefined: an
  // unreadable `rank` is cleared rather than left raw. A negative team value is raised to 0.
  return {
    ...value,
    roomId,
    roomTitle: text(value.roomTitle) ?? '',
    roomAvatar: text(value.roomAvatar) ?? '',
    template,
    seats: readSeatList(value.seats, template, log, `battle room ${roomId}`),
    value: Math.max(0, battleNumber(value.value) ?? 0),
    mvp: readBattleMvp(value.mvp),
    buff: buffNum !== undefined ? { num: buffNum } : undefined,
    rank: whole(value.rank),
  };
}

/** The snapshot of a battle between two rooms, or undefined when the answer is none. */
export function readBattleSnapshot(value: unknown, log: PageLogger): BattleSnapshot | undefined {
  // An answer without a battle record is turned away silently; the warning further down is for one
  // that has `pkInfo` but lacks an id or a team.
  if (!isRecord(value) || !isRecord(value.pkInfo)) return undefined;
  const info = value.pkInfo;
  const sendInfo = readTeam(value.sendInfo, log);
  const recvInfo = readTeam(value.recvInfo, log);
  // Text is taken as it is, which keeps the digits of long ids. A numeric id is accepted only as a
  // safe integer and becomes text, 42 giving '42'.
  const unionId = text(info.unionId) ?? (whole(info.unionId) !== undefined ? String(info.unionId) : undefined);
  if (!sendInfo || !recvInfo || unionId === undefined) {
    log.warn('battle snapshot ignored: no union id or no two rooms');
    return undefined;
  }
  const obs = isRecord(value.obsConfig) ? value.obsConfig : undefined;
  const spike = isRecord(value.spike) ? value.spike : undefined;
  // An absent style reads like an empty one and ends as `None` with progress type 0, so consumers
  // always find the object.
  const style = isRecord(value.progressBarStyle) ? value.progressBarStyle : {};
  const headType = whole(style.headType);
  // Built field by field, so unknown top-level fields are dropped. For `postPkStatus` and
  // `winRoomId` a 0 also becomes undefined. The `obsConfig` needs a non-empty channel name, while
  // its token falls back to empty text. A head type outside `BattleProgressEffect` becomes `None`.
  return {
    pkInfo: {
      unionId,
      pkType: whole(info.pkType),
      subPkType: whole(info.subPkType),
      status: whole(info.status),
      startTime: whole(info.startTime) ?? 0,
      endTime: whole(info.endTime) ?? 0,
      postPkStatus: whole(info.postPkStatus) || undefined,
      voiceOpenStatus: whole(info.voiceOpenStatus),
      peakStartAnim: text(info.peakStartAnim),
      rule: text(info.rule),
      giveUpSwitch: whole(info.giveUpSwitch),
      winRoomId: whole(info.winRoomId) || undefined,
      buffRuleImg: text(info.buffRuleImg),
    },
    sendInfo,
    recvInfo,
    obsConfig:
      obs && text(obs.channelName) ? { token: text(obs.token) ?? '', channelName: text(obs.channelName)! } : undefined,
    spike: spike
      ? { endTime: whole(spike.endTime) ?? 0, escapeDiff: battleNumber(spike.escapeDiff) ?? 0, rule: text(spike.rule) }
      : undefined,
    progressBarStyle: {
      headType: headType !== undefined && headType in BattleProgressEffect ? headType : BattleProgressEffect.None,
      progressType: whole(style.progressType) ?? 0,
    },
    topText: text(value.topText),
    topTextHighlight: Array.isArray(value.topTextHighlight) ? value.topTextHighlight : undefined,
  };
}

/** A map of user id -> value text from a server map; entries that are no value are dropped. */
export function readSeatValueMap(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {};
  const map: Record<string, string> = {};
  for (const [userId, amount] of Object.entries(value)) {
    const number = battleNumber(amount);
    // Keys stay text, so ids of up to 20 digits are not rounded. From `{ '100002': '12.50', 'x':
    // 1, '7': null }` only `{ '100002': '12.5' }` remains.
    if (/^\d{1,20}$/.test(userId) && number !== undefined) map[userId] = String(number);
  }
  return map;
}
