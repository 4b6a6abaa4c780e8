/**
 * The client's own server-time offset (server unix seconds minus local unix seconds), taken from
 * the "x-server-time" answer header; only "X-Request-Ts" uses it.
 */
let offsetSeconds: number | undefined;

function unixSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}

export function serverTimeOffset(): number | undefined {
  return offsetSeconds;
}

/** Reads the header value (the first of several); ignores anything but a finite number above 0. */
export function noteServerTime(header: unknown, nowMs = Date.now()): void {
  const first = Array.isArray(header) ? header[0] : header;
  if (first === undefined || first === null) return;
  const seconds = Number(String(first).split(',')[0]?.trim());
  if (!Number.isFinite(seconds) || seconds <= 0) return;
  offsetSeconds = Math.floor(seconds) - unixSeconds(nowMs);
}

/** Unix seconds for "X-Request-Ts": local plus our offset, or the shared server clock before any answer. */
export function requestTimestamp(sharedDiffMs: () => number, nowMs = Date.now()): number {
  if (offsetSeconds === undefined) return unixSeconds(nowMs + sharedDiffMs());
  return unixSeconds(nowMs) + offsetSeconds;
}
