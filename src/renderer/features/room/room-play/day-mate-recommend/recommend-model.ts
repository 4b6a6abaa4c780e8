/** The rules of the day-mate recommendation: the room options, choosing pairs and what a submit sends. */
import type { CompanionPair, CompanionRoom, CompanionUser } from '../../api/companion-api';

/** The client's own option: a room given by its typed id. */
export const CUSTOM_ROOM_ID = 0;
export const CUSTOM_ROOM_TITLE = '指定房间';

export interface RoomOption {
  roomId: number;
  roomTitle: string;
  isActive: boolean;
}

/** The server's rooms, then the custom choice; the active one is `activeRoomId`. */
export function roomOptions(rooms: readonly CompanionRoom[], activeRoomId: number | undefined): RoomOption[] {
  return [
    ...rooms.map((room) => ({ roomId: Number(room.roomId), roomTitle: String(room.roomTitle ?? '') })),
    { roomId: CUSTOM_ROOM_ID, roomTitle: CUSTOM_ROOM_TITLE },
  ].map((option) => ({ ...option, isActive: option.roomId === activeRoomId }));
}

const isUser = (value: unknown): value is CompanionUser =>
  typeof value === 'object' && value !== null && 'userId' in value;

/** The answer's pairs that carry both users. */
export function readPairs(list: unknown): CompanionPair[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (pair): pair is CompanionPair =>
      typeof pair === 'object' && pair !== null && isUser(pair.anchorUserInfo) && isUser(pair.normalUserInfo),
  );
}

const anchorOf = (pair: CompanionPair) => String(pair.anchorUserInfo.userId);

export function isChosen(chosen: readonly CompanionPair[], pair: CompanionPair): boolean {
  return chosen.some((one) => anchorOf(one) === anchorOf(pair));
}

/** A pair already chosen (by its anchor) is taken out, every copy of it; another is appended. */
export function togglePair(chosen: readonly CompanionPair[], pair: CompanionPair): CompanionPair[] {
  return isChosen(chosen, pair) ? chosen.filter((one) => anchorOf(one) !== anchorOf(pair)) : [...chosen, pair];
}

/** The users of the chosen pairs, each pair's anchor before its ordinary user. */
export function pairUsers(chosen: readonly CompanionPair[]): CompanionUser[] {
  return chosen.flatMap((pair) => [pair.anchorUserInfo, pair.normalUserInfo]);
}

export interface CompanionInfo {
  normal_user_id: number | string;
  anchor_user_id: number | string;
}

export type Submission = { ok: false; warning: string } | { ok: true; roomId: number; companionInfo: CompanionInfo[] };

export const NO_ROOM_WARNING = '请选择房间';
export const BAD_ROOM_ID_WARNING = '请输入正确的房间ID';
export const NO_PAIR_WARNING = '请选择搭子';

/** What "立即邀请" sends, or the warning that stops it. */
export function submission(
  options: readonly RoomOption[],
  customNumber: string,
  chosen: readonly CompanionPair[],
): Submission {
  const active = options.find((option) => option.isActive);
  if (!active) return { ok: false, warning: NO_ROOM_WARNING };
  let roomId = active.roomId;
  if (active.roomId === CUSTOM_ROOM_ID) {
    // Digits only, and no id so long that it would lose digits as a number.
    roomId = /^\d+$/.test(customNumber) ? Number(customNumber) : NaN;
    if (!Number.isSafeInteger(roomId)) return { ok: false, warning: BAD_ROOM_ID_WARNING };
  }
  if (chosen.length === 0) return { ok: false, warning: NO_PAIR_WARNING };
  return {
    ok: true,
    roomId,
    companionInfo: chosen.map((pair) => ({
      normal_user_id: pair.normalUserInfo.userId,
      anchor_user_id: pair.anchorUserInfo.userId,
    })),
  };
}
