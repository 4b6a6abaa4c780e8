/** The gift wall's records and rules: anchors on seats, lit counts, levels, selection and cost. */
import { SeatType } from '../../enums';
import type { SeatRecord } from '../../atom/room';

export interface GiftWallLitRow {
  userId: number;
  username: string;
  avatar: string;
  /** 0 for the host seat, 1.. for the others. */
  seat: number;
  litNum: number;
  totalNum: number;
  isLitAll: boolean;
}

export enum GiftWallLitType {
  Unlit = 0,
  Received = 1,
  Sent = 2,
  ReceivedAndSent = 3,
}

export interface GiftWallPrize {
  id: number;
  name: string;
  content: string;
  icon: string;
}

export interface GiftWallGift {
  panelGiftId: number;
  name: string;
  icon: string;
  isLit: boolean;
  litType: GiftWallLitType | number;
  ovLiang?: number;
}

export interface GiftWallLevel {
  type: number;
  id: number;
  name: string;
  prizes?: GiftWallPrize[];
  gifts?: GiftWallGift[];
}

export interface GiftWall {
  levels?: GiftWallLevel[];
  progressText?: string;
  seasonName?: string;
  /** 2 hides the selectors of ordinary levels. */
  normalSwitch?: number;
}

/** Levels of this type are the ordinary ones. */
export const ORDINARY_LEVEL_TYPE = 1;
export const HIDE_ORDINARY_SELECTORS = 2;
export const CELLS_PER_LEVEL = 4;
/** A seat kind that is never an anchor's. */
const NO_ANCHOR_SEAT_TYPE = 999;

export function giftWallGiftKey(level: Pick<GiftWallLevel, 'type' | 'id'>, index: number, empty = false): string {
  return empty ? `${level.type}:${level.id}:empty:${index}` : `${level.type}:${level.id}:${index}`;
}

/** The first four characters (code points) and "..." when the name is longer. */
export function shortDisplayName(name: string | undefined | null): string {
  const points = Array.from(name ?? '');
  return points.length > 4 ? `${points.slice(0, 4).join('')}...` : points.join('');
}

/** The anchors of the room's seats with their seat numbers: host 0, the others counted from 1. */
export function anchorSeats(seats: readonly SeatRecord[], selfId: number): Array<{ user_id: number; seat: number }> {
  const kept: Array<{ user_id: number; seat: number }> = [];
  let running = 0;
  for (const seat of seats) {
    const type = Number(seat.type);
    if (type === SeatType.Boss || type === NO_ANCHOR_SEAT_TYPE) continue;
    const number = type === SeatType.Host ? 0 : ++running;
    const guest = Number(seat.guest ?? 0);
    if (guest !== 0 && guest !== selfId) kept.push({ user_id: guest, seat: number });
  }
  return kept;
}

export function sortLitRows(rows: readonly GiftWallLitRow[]): GiftWallLitRow[] {
  return [...rows].sort((a, b) => b.litNum - a.litNum || a.seat - b.seat);
}

export function sortLevels(levels: readonly GiftWallLevel[] | undefined): GiftWallLevel[] {
  return [...(levels ?? [])].sort((a, b) => a.type - b.type || a.id - b.id);
}

export function levelCells(level: GiftWallLevel): Array<GiftWallGift | undefined> {
  const gifts = (level.gifts ?? []).slice(0, CELLS_PER_LEVEL);
  return Array.from({ length: CELLS_PER_LEVEL }, (_, index) => gifts[index]);
}

export function isLevelComplete(level: GiftWallLevel): boolean {
  const gifts = level.gifts ?? [];
  return gifts.length === CELLS_PER_LEVEL && gifts.every((gift) => gift.isLit);
}

export interface KeyedGift {
  key: string;
  gift: GiftWallGift;
  level: GiftWallLevel;
}

export function unlitGifts(levels: readonly GiftWallLevel[]): KeyedGift[] {
  const found: KeyedGift[] = [];
  for (const level of levels) {
    levelCells(level).forEach((gift, index) => {
      if (gift && !gift.isLit) found.push({ key: giftWallGiftKey(level, index), gift, level });
    });
  }
  return found;
}

export const giftCost = (gifts: readonly GiftWallGift[]): number =>
  gifts.reduce((sum, gift) => sum + (Number.isFinite(Number(gift.ovLiang)) ? Number(gift.ovLiang ?? 0) : 0), 0);

export function progressText(wall: GiftWall, unlitCount: number): string {
  if (wall.progressText) return wall.progressText;
  if (unlitCount > 0) return `还差${unlitCount}款礼物可通关`;
  return `${wall.seasonName ?? ''}赛季已通关`;
}

/** The text around its first run of digits, which the label highlights. */
export function splitFirstDigits(text: string): [string, string, string] {
  const match = /\d+/.exec(text);
  if (!match) return [text, '', ''];
  return [text.slice(0, match.index), match[0], text.slice(match.index + match[0].length)];
}

export function seatLabel(seat: number): string {
  return seat === 0 ? '主持' : `${seat}麦`;
}
