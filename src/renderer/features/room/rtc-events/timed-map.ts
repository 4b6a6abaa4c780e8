/** Maps of user id to a timed value, merged from engine reports several times a second. */

/**
 * Merges fresh reports into a map: every reported key takes its new entry, so that a steady report
 * renews its time; entries whose report time (`stamp`) is `keepMs` or more ago go. Answers `current`
 * itself when nothing was reported or dropped, so readers do not re-render.
 */
export function mergeTimed<T>(
  current: Readonly<Record<string, T>>,
  updates: Readonly<Record<string, T>>,
  now: number,
  keepMs: number,
  stamp: (entry: T) => number,
): Readonly<Record<string, T>> {
  let next: Record<string, T> | undefined;
  for (const [key, entry] of Object.entries(current)) {
    if (!(key in updates) && now - stamp(entry) >= keepMs) {
      next ??= { ...current };
      delete next[key];
    }
  }
  if (Object.keys(updates).length === 0) return next ?? current;
  return Object.assign(next ?? { ...current }, updates);
}

/** A speaker's level 0..100 from the engine's raw volume (missing = 0) on a scale of 0..max. */
export function speakerLevel(raw: unknown, max: number): number {
  const value = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
  return Math.round((Math.min(Math.max(value, 0), max) / max) * 100);
}

/** Above this level a speaker counts as speaking. */
export const SPEAKING_LEVEL = 10;
export const VOLUME_KEEP_MS = 1500;
export const NETWORK_QUALITY_KEEP_MS = 5000;
