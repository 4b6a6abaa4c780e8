/**
 * The pairing game of Relation rooms as the room holds it: the phase, the last loaded detail, the
 * relation seats merged with the room seats, the pop-ups' visibility, and the readers that check
 * the server's detail and leader answer before they are stored.
 */
import { atom } from 'jotai';
import { atomWithReset } from 'jotai/utils';
import type { PageLogger } from '../../../../shared/page-bridge';
import { RoomTemplate } from '../enums';
import { readSeatList } from './room-payloads';
import type { SeatRecord } from './room-records';
import { registerAtom } from './registry';

const PATH = 'features/room/atom/relation';

export enum RelationPhase {
  NotStarted = 1,
  Processing = 2,
  Finished = 3,
}

export const relationPhaseLabels: Readonly<Record<RelationPhase, string>> = {
  [RelationPhase.NotStarted]: '等待良缘',
  [RelationPhase.Processing]: '心动牵线',
  [RelationPhase.Finished]: '牵手成功',
};

export interface RelationUser {
  userId: number;
  userAvatar: string;
  userName: string;
  decorates?: Record<string, unknown>;
}

export interface RelationLevelItem {
  lvId: number | string;
  lvName: string;
  needScore: number;
}

export interface RelationLeaderGroup {
  userA: RelationUser;
  userB: RelationUser;
  roomGuard: number;
  roomGuardStr: string;
  relationName: string;
  typeColour: string;
  roomDay: number;
  nextDayLess: string;
  relationGuard: number;
  lvItems: RelationLevelItem[];
  isLvup: boolean;
  lvupName: string;
  tiron: string;
}

export interface RelationRoomDetail {
  status: RelationPhase;
  playRule: string;
  countdown?: number;
  mvp?: { userAvatar: string; userName: string } | null;
  guardVal?: number[];
  guardValStr?: string[];
  seats?: SeatRecord[];
  leaderGroup?: RelationLeaderGroup;
}

export interface LeaderRelation {
  isSuccess: boolean;
  userA?: RelationUser;
  userB?: RelationUser;
  relation: Array<{ relationId: number; relationName: string; days: number[] }>;
  guardVal: number;
}

export const roomDetailAtom = registerAtom(PATH, 'roomDetailAtom', () =>
  atom<RelationRoomDetail>({ status: RelationPhase.NotStarted, playRule: '' }),
);
export const relationSeatsAtom = registerAtom(PATH, 'relationSeatsAtom', () => atomWithReset<SeatRecord[]>([]));
export const phaseStatusAtom = registerAtom(PATH, 'phaseStatusAtom', () =>
  atom((get) => get(roomDetailAtom).status || RelationPhase.NotStarted),
);
export const confirmRelationModalAtom = registerAtom(PATH, 'confirmRelationModalAtom', () =>
  atomWithReset<{ isVisible: boolean; leaderRelation?: LeaderRelation }>({ isVisible: false }),
);
export const relationRuleModalAtom = registerAtom(PATH, 'relationRuleModalAtom', () =>
  atomWithReset<{ isVisible: boolean }>({ isVisible: false }),
);
export const relationUpgradeModalAtom = registerAtom(PATH, 'relationUpgradeModalAtom', () =>
  atomWithReset<{ isVisible: boolean }>({ isVisible: false }),
);
export const relationTogetherModalAtom = registerAtom(PATH, 'relationTogetherModalAtom', () =>
  atomWithReset<{ isVisible: boolean; onClose?: () => void }>({ isVisible: false }),
);

/**
 * The relation seats with the microphone state of the room seats: each takes the status of the
 * first room seat with the same guest (empty seats match the first empty room seat).
 */
export function mergeRelationSeats(relation: readonly SeatRecord[], room: readonly SeatRecord[]): SeatRecord[] {
  if (relation.length === 0) return [...room];
  if (room.length === 0) return [...relation];
  return relation.map((seat) => {
    const guest = seat.guest ?? 0;
    const match = room.find((other) => (other.guest ?? 0) === guest);
    return match ? { ...seat, status: match.status } : { ...seat };
  });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const whole = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value)
    ? value
    : typeof value === 'string' && /^-?\d{1,15}$/.test(value)
      ? Number(value)
      : undefined;
const amount = (value: unknown): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number >= 0 ? number : 0;
};
const colour = (value: unknown): string => (typeof value === 'string' && /^[0-9a-fA-F]{3,8}$/.test(value) ? value : '');

export function readRelationUser(value: unknown): RelationUser | undefined {
  if (!isRecord(value)) return undefined;
  const userId = whole(value.userId);
  if (userId === undefined || userId <= 0) return undefined;
  return {
    userId,
    userAvatar: text(value.userAvatar),
    userName: text(value.userName),
    ...(isRecord(value.decorates) ? { decorates: value.decorates } : {}),
  };
}

function readLeaderGroup(value: unknown): RelationLeaderGroup | undefined {
  if (!isRecord(value)) return undefined;
  const userA = readRelationUser(value.userA);
  const userB = readRelationUser(value.userB);
  if (!userA || !userB) return undefined;
  const lvItems = (Array.isArray(value.lvItems) ? value.lvItems : [])
    .filter(isRecord)
    .map((item, index) => ({
      lvId: whole(item.lvId) ?? index,
      lvName: text(item.lvName),
      needScore: amount(item.needScore),
    }))
    .slice(0, 20);
  return {
    userA,
    userB,
    roomGuard: amount(value.roomGuard),
    roomGuardStr: text(value.roomGuardStr),
    relationName: text(value.relationName),
    typeColour: colour(value.typeColour),
    roomDay: whole(value.roomDay) ?? 0,
    nextDayLess: text(value.nextDayLess),
    relationGuard: amount(value.relationGuard),
    lvItems,
    isLvup: value.isLvup === true,
    lvupName: text(value.lvupName),
    tiron: text(value.tiron),
  };
}

const phaseOf = (value: unknown): RelationPhase =>
  value === RelationPhase.Processing || value === RelationPhase.Finished ? value : RelationPhase.NotStarted;

/** The detail answer as the views may use it; nothing when it is no record. */
export function readRelationDetail(value: unknown, log: PageLogger): RelationRoomDetail | undefined {
  if (!isRecord(value)) return undefined;
  const detail: RelationRoomDetail = { status: phaseOf(value.status), playRule: text(value.playRule) };
  const countdown = whole(value.countdown);
  if (countdown !== undefined && countdown > 0) detail.countdown = countdown;
  if (isRecord(value.mvp)) detail.mvp = { userAvatar: text(value.mvp.userAvatar), userName: text(value.mvp.userName) };
  else if (value.mvp === null) detail.mvp = null;
  const { guardVal, guardValStr } = value;
  if (Array.isArray(guardVal)) detail.guardVal = [0, 1, 2].map((index) => amount(guardVal[index]));
  if (Array.isArray(guardValStr)) detail.guardValStr = [0, 1, 2].map((index) => text(guardValStr[index]));
  // The host seat and six relation seats.
  if (Array.isArray(value.seats)) detail.seats = readSeatList(value.seats, RoomTemplate.Relation, log, '心动房间详情');
  const leader = readLeaderGroup(value.leaderGroup);
  if (leader) detail.leaderGroup = leader;
  return detail;
}

export function readLeaderRelation(value: unknown): LeaderRelation | undefined {
  if (!isRecord(value)) return undefined;
  const userA = readRelationUser(value.userA);
  const userB = readRelationUser(value.userB);
  const relation = (Array.isArray(value.relation) ? value.relation : []).filter(isRecord).flatMap((entry) => {
    const relationId = whole(entry.relationId);
    if (relationId === undefined || relationId <= 0) return [];
    const days = (Array.isArray(entry.days) ? entry.days : [])
      .map(whole)
      .filter((day): day is number => day !== undefined && day > 0);
    return [{ relationId, relationName: text(entry.relationName), days }];
  });
  return {
    isSuccess: value.isSuccess === true && Boolean(userA && userB),
    userA,
    userB,
    relation,
    guardVal: amount(value.guardVal),
  };
}
