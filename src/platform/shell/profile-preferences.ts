/**
 * Browser preferences the client's profile must hold before Chromium starts: no offer to
 * translate pages (its bubble would cover the client's own windows, remote pages included).
 * Chromium keeps the other preferences of the file; one it cannot read is left to it.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function preparePreferences(profileDir: string): void {
  const folder = join(profileDir, 'Default');
  const file = join(folder, 'Preferences');
  let preferences: Record<string, unknown> = {};
  if (existsSync(file)) {
    try {
      const read = JSON.parse(readFileSync(file, 'utf8')) as unknown;
      if (!read || typeof read !== 'object' || Array.isArray(read)) return;
      preferences = read as Record<string, unknown>;
    } catch {
      return;
    }
  }
  const translate = preferences.translate;
  const current = translate && typeof translate === 'object' ? (translate as Record<string, unknown>) : {};
  if (current.enabled === false) return;
  preferences.translate = { ...current, enabled: false };
  mkdirSync(folder, { recursive: true });
  const partial = `${file}.${process.pid}.tmp`;
  writeFileSync(partial, JSON.stringify(preferences));
  renameSync(partial, file);
}
