let offsetMs = 0;
const listeners = new Set<(ms: number) => void>();

/** Server clock minus local clock, in ms; 0 until the IM link has measured it. */
export function getServerTimeDiff(): number {
  return offsetMs;
}

/** Set by the IM link from its heartbeat answers. */
export function setServerTimeDiff(ms: number): void {
  if (!Number.isFinite(ms) || ms === offsetMs) return;
  offsetMs = ms;
  for (const listener of [...listeners]) listener(ms);
}

/** Calls back with every new offset; answers the unsubscribe. */
export function onServerTimeDiff(listener: (ms: number) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Server-corrected unix seconds. */
export function serverNowSeconds(localMs: number = Date.now()): number {
  return Math.floor((localMs + offsetMs) / 1000);
}
