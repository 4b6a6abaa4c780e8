/**
 * The client's settings record for a simulator on given ports, and the file it is written to.
 * Light to load: the run command's simulator writes it before it loads its routes, so the client
 * can start beside it.
 */
import { chmod, writeFile } from 'node:fs/promises';
import { defaultSettings, mergeSettings, type Settings } from '../../src/shared/settings';

/** The host and port the default settings name; every occurrence is pointed at the simulator. */
const DEFAULT_HOST = '127.0.0.1:18080';

export function pointSettingsAt(base: Settings, httpPort: number, imPort: number): Settings {
  const pointed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(base)) {
    pointed[key] = typeof value === 'string' ? value.split(DEFAULT_HOST).join(`127.0.0.1:${httpPort}`) : value;
  }
  return { ...(pointed as unknown as Settings), imHost: '127.0.0.1', imPort };
}

/** The simulator's own settings: the defaults under `settings`. */
export function baseSettings(settings: Partial<Settings> = {}): Settings {
  return mergeSettings(settings, defaultSettings);
}

/** Writes the record; it holds the shared secrets, so it is readable by its owner only. */
export async function writeSettingsFile(file: string, settings: Settings): Promise<void> {
  await writeFile(file, `${JSON.stringify(settings, null, 2)}\n`, { encoding: 'utf8', mode: 0o600 });
  await chmod(file, 0o600);
}
