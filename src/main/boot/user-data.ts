import { chmodSync, mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { APP_NAME } from '../../shared/build-info';

/** QUIBBO_USER_DATA, else the system's configuration folder followed by "Quibbo". */
export function resolveUserDataDir(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  home: string = homedir(),
): string {
  if (env.QUIBBO_USER_DATA) return env.QUIBBO_USER_DATA;
  if (platform === 'win32') return join(env.APPDATA || join(home, 'AppData', 'Roaming'), APP_NAME);
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', APP_NAME);
  return join(env.XDG_CONFIG_HOME || join(home, '.config'), APP_NAME);
}

/**
 * Makes the user-data folder the user's only (0700), an existing one as well: it holds the
 * store, the database and the logs. A failure is left to whoever writes there first.
 */
export function makeUserDataDir(dir: string): void {
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    chmodSync(dir, 0o700);
  } catch (error) {
    process.stderr.write(`the user-data folder ${dir} cannot be made private: ${String(error)}\n`);
  }
}
