/** Where banners go in the queue: server banners at the end, super gifts ahead of waiting server banners. */

export enum BannerKind {
  Server = 0,
  Super = 1,
}

export interface BannerItem {
  messageType: BannerKind;
  message: Record<string, unknown>;
  uuid: string;
}

export const BANNER_QUEUE_SIZE = 100;

/** Just behind the last super banner; without one, behind the banner shown (or first in an empty queue). */
export function superInsertIndex(items: readonly BannerItem[]): number {
  for (let index = items.length - 1; index >= 0; index -= 1)
    if (items[index]!.messageType === BannerKind.Super) return index + 1;
  return items.length === 0 ? 0 : 1;
}

/** A server banner is for every room when its room id is "0", else only for that room. */
export function acceptsServerBanner(body: { roomId?: unknown } | null | undefined, roomId: number): boolean {
  const named = String(body?.roomId ?? '');
  return named === '0' || (roomId !== 0 && named === String(roomId));
}

/** The combo's font size: 16 px, smaller by a pixel per digit beyond 20 for more than four digits. */
export function comboFontSize(combo: unknown): number {
  const digits = String(Math.trunc(Math.abs(Number(combo) || 0))).length;
  return digits > 4 ? 20 - digits : 16;
}

export const SERVER_CONTENT_LEAVE_MS = 3000;
export const SERVER_PLAIN_LEAVE_MS = 8000;
export const SUPER_LEAVE_MS = 50000;
export const BANNER_LEAVE_MS = 500;
