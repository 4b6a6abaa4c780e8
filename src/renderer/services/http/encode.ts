/** The body serializer and the query encoder (one encoding for form bodies and queries). */
import type { Payload } from './types';

export const FORM_TYPE = 'application/x-www-form-urlencoded';
export const JSON_TYPE = 'application/json';

function fieldText(value: unknown): string {
  // Nested values travel as JSON text; callers usually send them that way already.
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** URL-encoded pairs in key order; keys whose value is null or missing are left out. */
export function encodeQuery(payload: Payload | undefined): string {
  if (!payload) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(payload)) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`);
  }
  return pairs.join('&');
}

export function appendQuery(path: string, query: string): string {
  if (!query) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

export function isBinaryBody(value: unknown): boolean {
  return (
    (typeof FormData !== 'undefined' && value instanceof FormData) ||
    (typeof Blob !== 'undefined' && value instanceof Blob) ||
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value)
  );
}

export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

/**
 * Turns a payload into the body text by the request's content type: form bodies URL-encoded,
 * everything else as JSON text. Text and binary bodies pass unchanged.
 */
export function serializeBody(payload: unknown, contentType: string | undefined): unknown {
  if (payload === undefined || typeof payload === 'string' || isBinaryBody(payload)) return payload;
  if (contentType?.toLowerCase().includes(FORM_TYPE)) return encodeQuery(payload as Payload);
  return JSON.stringify(payload);
}
