/**
 * The big fight's shared state: its enums, the last snapshot and the pending rival, the reader
 * that checks a snapshot from the server before it is stored, and the split into own and rival team.
 */
import { useAtomValue } from 'jotai';
import { atomWithReset } from 'jotai/utils';
import { useMemo } from 'react';
import { registerAtom } from '../atom/registry';
import type { PkQuitChoice } from '../enums';
import { useRoomId } from '../hooks/room-state';

/**
 * Keeps the running fight and the pending rival in two atoms and turns loosely typed server data
 * into the shapes stored there. The small readers accept numbers or their decimal text and fall
 * back to defaults, while the snapshot reader rejects an answer as a whole if its status or a team
 * is unusable. Components read the fight through useBigFightTeams, which joins the snapshot with
 * the current room id. Nothing here writes the atoms; that is left to the callers.
 */
const PATH = 'features/room/room-big-fight/big-fight-state';

export enum BigFightStatus {
  Matching = 1,
  Processing = 2,
  Finished = 3,
}
export enum BigFightMatchPattern {
  Random = 1,
  Special = 2,
}
export enum BigFightSwitch {
  Open = 1,
  Close = 2,
}
export enum BigFightOutcome {
  Win = 1,
  Lose = 2,
  Draw = 3,
}
export enum BigFightSide {
  Left = 0,
  Right = 1,
}

/** Ring colour of the result avatars by outcome. */
export const BIG_FIGHT_RESULT_COLOURS: Record<BigFightOutcome, string> = {
  [BigFightOutcome.Win]: '#B39673',
  [BigFightOutcome.Draw]: '#7CA0D4',
  [BigFightOutcome.Lose]: '#A6A6AB',
};

export interface BigFightUser {
  headImg: string;
}

export interface BigFightTeam {
  roomId: number;
  roomTitle: string;
  roomImage: string;
  streak: string;
  brawlValue: number;
  users: BigFightUser[];
}

/**
 * spike and overRank are undefined when the answer has none, so their presence tells whether that
 * part exists.
 */
export interface BigFightSnapshot {
  status: BigFightStatus;
  startTime: number;
  endTime: number;
  sendInfo: BigFightTeam;
  recvInfo: BigFightTeam;
  spike?: { endTime: number; escapeDiff?: number; rulerImg: string };
  overRank?: { record?: BigFightOutcome; users: BigFightUser[] };
}

export interface BigFightRivalRoom {
  roomId: number;
  roomTitle: string;
  roomImage: string;
  rate: string;
  streak: string;
}

/**
 * The fields are optional because the record describes different stages: a start fills pattern and
 * room, a refusal adds quit, and timeoutGiveUp marks a wait that ended by itself. A null atom
 * means that no rival is pending.
 */
export interface BigFightRival {
  matchPattern?: BigFightMatchPattern;
  room?: BigFightRivalRoom;
  quit?: PkQuitChoice;
  timeoutGiveUp?: boolean;
}

export const bigFightInfoAtom = registerAtom(PATH, 'bigFightInfoAtom', () =>
  atomWithReset<BigFightSnapshot | null>(null),
);
export const bigFightRivalAtom = registerAtom(PATH, 'bigFightRivalAtom', () =>
  atomWithReset<BigFightRival | null>(null),
);

/**
 * Arrays are excluded explicitly, since typeof calls them objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
/** A finite number, or the decimal text of one. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // At most 15 whole digits, which a double still holds exactly. '12.5' gives 12.5, while '', ' 5'
  // and '1e3' are refused; plain Number('') would have given 0.
  if (typeof value === 'string' && /^-?\d{1,15}(\.\d+)?$/.test(value)) return Number(value);
  return undefined;
}
/**
 * For ids, times and enum values: '200001' gives 200001, 12.5 gives undefined.
 */
const wholeOf = (value: unknown) => {
  const number = numberOf(value);
  return number !== undefined && Number.isSafeInteger(number) ? number : undefined;
};
/**
 * Finds the listed member equal to the value, so '2' gives 2 and a number outside the list gives
 * undefined instead of passing as an enum.
 */
const enumOf = <E extends number>(value: unknown, members: readonly E[]): E | undefined =>
  members.find((member) => member === wholeOf(value));

const readUsers = (value: unknown): BigFightUser[] =>
  Array.isArray(value) ? value.filter(isRecord).map((user) => ({ headImg: textOf(user.headImg) })) : [];

function readTeam(value: unknown): BigFightTeam | undefined {
  if (!isRecord(value)) return undefined;
  const roomId = wholeOf(value.roomId);
  // The id is the one field a team cannot do without, since it decides which side is the own one.
  // Other fields get defaults, and a negative brawl value is raised to 0.
  if (roomId === undefined || roomId <= 0) return undefined;
  return {
    roomId,
    roomTitle: textOf(value.roomTitle),
    roomImage: textOf(value.roomImage),
    streak: textOf(value.streak),
    brawlValue: Math.max(0, numberOf(value.brawlValue) ?? 0),
    users: readUsers(value.users),
  };
}

/** The snapshot of a server answer's `result`, or undefined when it is none or not one. */
export function readBigFightSnapshot(value: unknown): BigFightSnapshot | undefined {
  if (!isRecord(value)) return undefined;
  const status = enumOf(value.status, [BigFightStatus.Matching, BigFightStatus.Processing, BigFightStatus.Finished]);
  const sendInfo = readTeam(value.sendInfo);
  const recvInfo = readTeam(value.recvInfo);
  // Both teams and a known status are required, so readers of a stored snapshot need no checks for
  // them.
  if (status === undefined || !sendInfo || !recvInfo) return undefined;
  const spike = isRecord(value.spike) ? value.spike : undefined;
  const overRank = isRecord(value.overRank) ? value.overRank : undefined;
  // Unreadable times become 0. escapeDiff stays undefined when missing, which keeps it distinct
  // from a real gap of 0.
  return {
    status,
    startTime: wholeOf(value.startTime) ?? 0,
    endTime: wholeOf(value.endTime) ?? 0,
    sendInfo,
    recvInfo,
    spike: spike
      ? {
          endTime: wholeOf(spike.endTime) ?? 0,
          escapeDiff: numberOf(spike.escapeDiff),
          rulerImg: textOf(spike.rulerImg),
        }
      : undefined,
    overRank: overRank
      ? {
          record: enumOf(overRank.record, [BigFightOutcome.Win, BigFightOutcome.Lose, BigFightOutcome.Draw]),
          users: readUsers(overRank.users),
        }
      : undefined,
  };
}

/** A rival room from an answer or a message: id 0 and empty texts where missing. */
export function readRivalRoom(value: unknown, image: unknown = undefined): BigFightRivalRoom {
  // Anything but a record is read as an empty one, so the result is complete in any case. A
  // separately given image takes precedence over the record's own roomImage.
  const room = isRecord(value) ? value : {};
  return {
    roomId: wholeOf(room.roomId) ?? 0,
    roomTitle: textOf(room.roomTitle),
    roomImage: textOf(image ?? room.roomImage),
    rate: textOf(room.rate),
    streak: textOf(room.streak),
  };
}

export type BigFightTeams = BigFightSnapshot & { leftTeam: BigFightTeam; rightTeam: BigFightTeam };

/** The snapshot with the own room as the left team. */
export function splitBigFightTeams(snapshot: BigFightSnapshot, roomId: number): BigFightTeams {
  // For room 200001 as the receiver this is false, so recvInfo becomes the left team and sendInfo
  // the right one.
  const own = snapshot.sendInfo.roomId === roomId;
  return {
    ...snapshot,
    leftTeam: own ? snapshot.sendInfo : snapshot.recvInfo,
    rightTeam: own ? snapshot.recvInfo : snapshot.sendInfo,
  };
}

export function useBigFightTeams(): BigFightTeams | null {
  const snapshot = useAtomValue(bigFightInfoAtom);
  const roomId = useRoomId();
  // The memo returns the same object until the snapshot or the room changes, so effects and memos
  // that depend on it do not rerun on each render.
  return useMemo(() => (snapshot ? splitBigFightTeams(snapshot, roomId) : null), [snapshot, roomId]);
}

/** The own share of the bar in percent: 50 when both are 0, else held between the bounds. */
export function progressShare(left: number, right: number, min: number, max: number): number {
  const total = left + right;
  // Written as a negation so that NaN also ends here, and the division below never sees a total of
  // 0.
  if (!(total > 0)) return 50;
  // 30 against 70 gives 30; with bounds of 10 and 90, 1 against 99 is held at 10.
  return Math.min(max, Math.max(min, (100 * left) / total));
}
