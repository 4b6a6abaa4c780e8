/** The health score's server calls, read and checked where they enter. */
import { httpClient, type ApiResult } from '../../services/http';

export const HEALTH_PATHS = {
  score: '/api/aggregator/v1/unionbg/healthscore',
  details: '/api/aggregator/v1/unionbg/healthscoredetails',
} as const;

export interface HealthViolation {
  typeDesc: string;
  /**
   * A number stays a number and text stays as sent, such as "-5"; other types become an empty
   * string.
   */
  score: number | string;
  penalizeDesc: string;
  /** Unix seconds; 0 when the answer held none. */
  createdAt: number;
  images: string[];
}

type Loose = Record<string, unknown>;
const record = (value: unknown): Loose | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : undefined;
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** Seconds sent as a number or as numeric text read the same. */
export function unixSeconds(value: unknown): number {
  // "1700000000" and 1700000000 give the same result. "soon" becomes NaN, and NaN, negative and
  // infinite values all end as 0.
  const seconds = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/**
 * Only a value that is no object is dropped. An empty object still gives a record, with empty
 * texts, time 0 and no pictures.
 */
export function readViolation(value: unknown): HealthViolation | undefined {
  const row = record(value);
  if (!row) return undefined;
  return {
    typeDesc: text(row.typeDesc),
    score: typeof row.score === 'number' ? row.score : text(row.score),
    penalizeDesc: text(row.penalizeDesc),
    createdAt: unixSeconds(row.createdAt),
    images: Array.isArray(row.images) ? row.images.map(text).filter((url) => /^https?:\/\//i.test(url)) : [],
  };
}

export async function fetchHealthScore(): Promise<ApiResult<number>> {
  const [error, data, message] = await httpClient.gateway.post<unknown>(HEALTH_PATHS.score);
  if (error) return [error, null];
  // `Number` also takes numeric text, so "95" reads as 95. A missing score gives NaN, which the
  // return turns into 0, so a success always carries a finite number.
  const score = Number(record(data)?.score);
  return [null, Number.isFinite(score) ? score : 0, message];
}

export async function fetchHealthScoreDetails(): Promise<ApiResult<HealthViolation[]>> {
  const [error, data, message] = await httpClient.gateway.post<unknown>(HEALTH_PATHS.details);
  if (error) return [error, null];
  const list = record(data)?.list;
  // Keeps the server's order. An answer without a list is a success with no records, distinct from
  // the failure returned above.
  const rows = Array.isArray(list) ? list.map(readViolation).filter((row): row is HealthViolation => !!row) : [];
  return [null, rows, message];
}
