let offsetMs = 0;

/** Server clock minus local clock, in ms; 0 until the IM link has measured it. */
export function getServerTimeDiff(): number {
  return offsetMs;
}

/** Set by the IM link from its heartbeat answers. */
export function setServerTimeDiff(ms: number): void {
  if (Number.isFinite(ms)) offsetMs = ms;
}

/** Server-corrected unix seconds. */
export function serverNowSeconds(localMs: number = Date.now()): number {
  return Math.floor((localMs + offsetMs) / 1000);
}
