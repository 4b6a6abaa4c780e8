/**
 * The program entry: builds the Chromium shell and boots the main process on it.
 * Switches: QUIBBO_USER_DATA (user-data folder), QUIBBO_DEVTOOLS_PORT (remote debugging on
 * 127.0.0.1), QUIBBO_HEADLESS=1, QUIBBO_SETTINGS (settings file).
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';
import { createChromiumShell } from '../platform/shell';
import { APP_NAME, APP_VERSION } from '../shared/build-info';
import { StorageKey } from '../shared/storage-key';
import { WindowName } from '../shared/windows';
import { bootErrorLogPath, createBootErrorLog, installBootErrorHooks } from './boot/boot-error-log';
import { resolveUserDataDir } from './boot/user-data';
import { registerDbChannels, setupDb } from './db';
import { registerClipboardFileChannels, registerFileChannels } from './files';
import { setupLogger } from './logger';
import { runMain } from './main';
import { installHeaderRewriting, registerProtocol } from './schemes';
import { getSettings } from './settings';

const userDataDir = resolveUserDataDir();
installBootErrorHooks(createBootErrorLog(() => bootErrorLogPath(() => userDataDir)));

// dist/main/index.js: the application folder is dist/.
const distDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const devtoolsPort = Number.parseInt(process.env.QUIBBO_DEVTOOLS_PORT ?? '', 10);
const settings = getSettings();

const shell = createChromiumShell({
  appName: APP_NAME,
  appVersion: APP_VERSION,
  appPath: distDir,
  userDataDir,
  chromiumPath: settings.chromiumPath || undefined,
  headless: process.env.QUIBBO_HEADLESS === '1' ? true : undefined,
  devtoolsPort: Number.isInteger(devtoolsPort) && devtoolsPort > 0 ? devtoolsPort : undefined,
});

let db: Database | undefined;

void runMain({
  shell,
  userDataDir,
  distDir,
  getSettings,
  steps: (core) => ({
    setupLogger: () => setupLogger({ userData: userDataDir }, { settings: getSettings() }),
    setupDb: () => {
      db = setupDb({ userData: userDataDir }, core.store);
    },
    registerProtocol: () => registerProtocol(shell, { getRootWindow: () => core.windows.getWindow(WindowName.Root) }),
  }),
  services: () => ({
    registerDbChannels: (ipc) => {
      if (db) registerDbChannels(ipc, db);
    },
    registerFileChannels: (ipc) =>
      registerFileChannels(ipc, { app: shell.app, dialog: shell.dialog, settings: getSettings }),
    registerClipboardFileChannels: (ipc) =>
      registerClipboardFileChannels(ipc, { clipboard: shell.clipboard, platform: shell.app.platform }),
  }),
  installHeaderRewriting: (core) => (session) => {
    installHeaderRewriting(session, {
      getClientInfo: () => {
        const info = core.store.get(StorageKey.ClientInfo);
        return typeof info === 'string' ? info : '';
      },
    });
  },
});
