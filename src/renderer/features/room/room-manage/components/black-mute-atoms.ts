/**
 * The rows of the mute and the black list, kept for the room they were loaded in: a list read for
 * another room is empty, so the last room's rows never show in the next one.
 */
import { atom, type PrimitiveAtom } from 'jotai';
import type { BlackMuteEntry } from '../room-manage-api';

export interface RoomRows {
  roomId: number;
  rows: BlackMuteEntry[];
}

export const muteItemListAtom: PrimitiveAtom<RoomRows> = atom<RoomRows>({ roomId: 0, rows: [] });
muteItemListAtom.debugLabel = 'muteItemListAtom';
export const blackItemListAtom: PrimitiveAtom<RoomRows> = atom<RoomRows>({ roomId: 0, rows: [] });
blackItemListAtom.debugLabel = 'blackItemListAtom';

export const rowsOfRoom = (held: RoomRows, roomId: number) => (held.roomId === roomId ? held.rows : []);

/** Page 1 replaces the room's rows, a later page adds the users not listed yet. */
export function mergePage(held: RoomRows, roomId: number, page: number, rows: BlackMuteEntry[]): RoomRows {
  if (page === 1 || held.roomId !== roomId) return { roomId, rows };
  const listed = new Set(held.rows.map((row) => row.userId));
  return { roomId, rows: [...held.rows, ...rows.filter((row) => !listed.has(row.userId))] };
}
