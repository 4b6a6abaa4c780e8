import { readFileSync } from 'node:fs';
import { defaultSettings, mergeSettings, type Settings } from '../../shared/settings';

let current: Settings | undefined;

/** Reads the settings file named by QUIBBO_SETTINGS (once); a missing or broken file gives the defaults. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const settings = readSettingsFile(env.QUIBBO_SETTINGS);
  // The debug switch of a development run.
  if (env.QUIBBO_DEBUG === '1') settings.developerTools = true;
  return settings;
}

function readSettingsFile(file: string | undefined): Settings {
  if (!file) return { ...defaultSettings };
  try {
    return mergeSettings(JSON.parse(readFileSync(file, 'utf8')));
  } catch (error) {
    process.stderr.write(`settings: cannot read ${file}: ${(error as Error).message}\n`);
    return { ...defaultSettings };
  }
}

export function getSettings(): Settings {
  current ??= loadSettings();
  return current;
}

/** Tests replace the settings of the process. */
export function setSettings(settings: Settings): void {
  current = settings;
}
