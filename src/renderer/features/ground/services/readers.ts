/** The halls' server records, checked where they enter: wrong types become empty values, rows without a user are dropped. */
import type { UserDecorates } from '../../../services/resources';
import { VoiceReviewStatus } from './enums';
import type {
  GateAnswer,
  GroundNewsItem,
  GroundReceiver,
  GroundUser,
  NewUserSquareAnswer,
  QuickReplyPreset,
  RecallListAnswer,
  RecallUser,
  VoicePreset,
} from './types';

type Loose = Record<string, unknown>;

/**
 * Finite numbers become their decimal text, so 42 reads as "42". Booleans, objects, null and NaN
 * give an empty string.
 */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * Numeric text counts too: " 42 " gives 42, while "12abc" parses to NaN and ends as 0. A missing
 * value and a real 0 therefore look the same to the caller.
 */
export function num(value: unknown): number {
  const parsed = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(parsed) ? parsed : 0;
}

/** Only http(s) addresses are drawn; anything else is no picture. */
export function url(value: unknown): string {
  const address = text(value);
  return /^https?:\/\//i.test(address) ? address : '';
}

/**
 * `typeof` says "object" for null and for arrays, so both are ruled out by hand; the readers can
 * then look up fields without a throw.
 */
function record(value: unknown): Loose | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : undefined;
}

/**
 * Keeps the order of the input, and a bad item costs only itself, not the list. A reader drops its
 * row by returning undefined; other falsy results such as 0 would be kept.
 */
export function rows<T>(value: unknown, read: (row: Loose) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    const row = record(item);
    const read_ = row && read(row);
    if (read_ !== undefined) out.push(read_);
  }
  return out;
}

/**
 * An id may arrive as text, so "1001" gives 1001; 0, -5, 1.5 and unreadable values give undefined,
 * on which the user readers drop the row.
 */
function userId(row: Loose): number | undefined {
  const id = num(row.userId);
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/**
 * Checks only that the value is an object; its fields pass through unchecked.
 */
function decorates(value: unknown): UserDecorates | undefined {
  return record(value);
}

/**
 * Online means exactly true, 1 or "1"; the text "true" reads as offline. Labels that are neither
 * text nor finite numbers become empty strings and are filtered out.
 */
export function readGroundUser(row: Loose): GroundUser | undefined {
  const id = userId(row);
  if (id === undefined) return undefined;
  // Not run through `text`, because the gate gets this value back and a number must stay a number.
  const pool = row.poolType;
  return {
    userId: id,
    userName: text(row.userName),
    avatar: url(row.avatar),
    gender: num(row.gender),
    age: num(row.age),
    tagImg: url(row.tagImg),
    poolType: typeof pool === 'string' || typeof pool === 'number' ? pool : '',
    isOnline: row.isOnline === true || row.isOnline === 1 || row.isOnline === '1',
    location: text(row.location),
    consumeIntentIcon: url(row.consumeIntentIcon),
    rechargeIntentIcon: url(row.rechargeIntentIcon),
    decorates: decorates(row.decorates),
    labels: Array.isArray(row.labels) ? row.labels.map(text).filter(Boolean) : [],
  };
}

export function readRecallUser(row: Loose): RecallUser | undefined {
  const id = userId(row);
  if (id === undefined) return undefined;
  return {
    userId: id,
    userName: text(row.userName),
    avatar: url(row.avatar),
    gender: num(row.gender),
    age: num(row.age),
    decorates: decorates(row.decorates),
    amountDesc: text(row.amountDesc),
  };
}

export function readNewsItem(row: Loose): GroundNewsItem | undefined {
  const id = userId(row);
  return id === undefined ? undefined : { userId: id, userName: text(row.userName) };
}

export function readReceiver(row: Loose): GroundReceiver | undefined {
  const id = userId(row);
  return id === undefined ? undefined : { userId: id, userName: text(row.userName), avatar: url(row.avatar) };
}

export function readQuickReply(row: Loose): QuickReplyPreset | undefined {
  // `num` turns an unreadable id into 0, so a 0 drops the row. Unlike `userId`, this check does
  // not ask for a positive whole number.
  const id = num(row.id);
  return id ? { id, text: text(row.text) } : undefined;
}

export function readVoicePreset(row: Loose): VoicePreset | undefined {
  const id = num(row.id);
  if (!id) return undefined;
  // A duration of 2.5 rounds to 3 and -4 is raised to 0. A status other than 1 reads as `Examine`,
  // so an unknown state never passes as a successful review.
  return {
    id,
    name: text(row.name),
    voice: url(row.voice),
    voiceDuration: Math.max(0, Math.round(num(row.voiceDuration))),
    status:
      num(row.status) === VoiceReviewStatus.ExaminedSuccess
        ? VoiceReviewStatus.ExaminedSuccess
        : VoiceReviewStatus.Examine,
  };
}

/**
 * Data that is no object is replaced by an empty one, which gives an empty list and both counts as
 * 0.
 */
export function readNewUserSquare(data: unknown): NewUserSquareAnswer {
  const answer = record(data) ?? {};
  return {
    list: rows(answer.list, readGroundUser),
    trafficardNum: num(answer.trafficardNum),
    trafficNum: num(answer.trafficNum),
  };
}

export function readRecallList(data: unknown): RecallListAnswer {
  const answer = record(data) ?? {};
  return { list: rows(answer.list, readRecallUser), recallNum: num(answer.recallNum) };
}

/** Undefined for an answer without data: the gate then leaves everything as it was. */
export function readGate(data: unknown): GateAnswer | undefined {
  // Only null and undefined count as no data. An empty object gives an empty receiver list, which
  // has its own meaning, so the two results must stay distinct.
  if (data === null || data === undefined) return undefined;
  return { targetReceivers: rows(record(data)?.targetReceivers, readReceiver) };
}
