/**
 * Readers of the room records that servers send (the join answer, seat changes): what is no
 * record of its kind is dropped with a log line, the rest is handed on in the shape the views
 * draw. A room never holds more seats than its template shows.
 */
import { stripBidiControls } from '../../../../shared/bidi';
import { readUserId } from '../../../../shared/user-id';
import type { PageLogger } from '../../../../shared/page-bridge';
import { templateSeatCount, templateSeatCounts } from '../enums';
import type { SeatRecord } from './room-records';

/** The most seats of any template: the bound of a template without a count of its own. */
export const MOST_TEMPLATE_SEATS = Math.max(...Object.values(templateSeatCounts));

/** The most seats a room of this template shows. */
export function seatLimitOf(template: unknown): number {
  return templateSeatCount(template) ?? MOST_TEMPLATE_SEATS;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** One seat record, or the reason it is none. */
function readSeat(value: unknown, limit: number): SeatRecord | string {
  if (!isRecord(value)) return 'no record';
  const { id, type, guest, status } = value;
  if (!isWhole(id) || id < 1 || id > limit) return `seat id ${String(id)}`;
  if (!isWhole(type)) return `seat type ${String(type)}`;
  const empty = guest === undefined || guest === null || guest === 0 || guest === '0' || guest === '';
  const guestId = empty ? 0 : readUserId(guest);
  if (guestId === undefined) return `guest ${String(guest)}`;
  const nickname = textOf(value.guestNickname);
  return {
    ...value,
    id,
    type,
    guest: guestId,
    guestNickname: nickname === undefined ? undefined : stripBidiControls(nickname),
    avatar: textOf(value.avatar),
    status: isWhole(status) ? status : undefined,
  };
}

/**
 * The seat list of a payload for a room of `template`: records only, each seat id once, at most
 * the template's seats; a list that is none gives no seats. Drops are logged with their reasons.
 */
export function readSeatList(value: unknown, template: unknown, log: PageLogger, source: string): SeatRecord[] {
  if (!Array.isArray(value)) {
    if (value !== undefined && value !== null) log.warn(`${source}: 麦位列表不是列表，已忽略`);
    return [];
  }
  const limit = seatLimitOf(template);
  const seats: SeatRecord[] = [];
  const seen = new Set<number>();
  const reasons: string[] = [];
  let dropped = 0;
  for (const entry of value) {
    if (seats.length >= limit) break;
    const seat = readSeat(entry, limit);
    if (typeof seat === 'string' || seen.has(seat.id)) {
      dropped += 1;
      if (reasons.length < 5) reasons.push(typeof seat === 'string' ? seat : `seat id ${seat.id} twice`);
      continue;
    }
    seen.add(seat.id);
    seats.push(seat);
  }
  const beyond = value.length - seats.length - dropped;
  if (dropped > 0) log.warn(`${source}: 丢弃 ${dropped} 条无效麦位 (${reasons.join('; ')})`);
  if (beyond > 0) log.warn(`${source}: 房间模板最多 ${limit} 个麦位，丢弃其余 ${beyond} 条`);
  return seats;
}
