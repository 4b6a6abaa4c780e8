/** Maps of user id to a timed value, merged from engine reports several times a second. */

/**
 * Merges fresh reports into a map: entries whose last report is `keepMs` or more ago go, fresh
 * entries whose value differs are set. Answers `current` itself when nothing changed, so readers
 * do not re-render. `seen` keeps each key's last report time across merges.
 */
export function mergeTimed<T>(
  current: Readonly<Record<string, T>>,
  updates: Readonly<Record<string, T>>,
  now: number,
  keepMs: number,
  seen: Map<string, number>,
  same: (a: T, b: T) => boolean,
): Readonly<Record<string, T>> {
  for (const key of Object.keys(updates)) seen.set(key, now);
  let next: Record<string, T> | undefined;
  const edit = () => (next ??= { ...current });
  for (const key of Object.keys(current)) {
    if (key in updates) continue;
    const last = seen.get(key);
    if (last === undefined || now - last >= keepMs) {
      delete edit()[key];
      seen.delete(key);
    }
  }
  for (const [key, value] of Object.entries(updates)) {
    if (!(key in current) || !same(current[key] as T, value)) edit()[key] = value;
  }
  return next ?? current;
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
