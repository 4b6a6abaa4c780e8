/**
 * The program entry: builds the Chromium shell, starts the browser at once, and loads and boots
 * the rest of the main process meanwhile (loading it takes about as long as the browser's start).
 * Switches: QUIBBO_USER_DATA (user-data folder), QUIBBO_DEVTOOLS_PORT (remote debugging on
 * 127.0.0.1), QUIBBO_HEADLESS=1, QUIBBO_SETTINGS (settings file).
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createChromiumShell } from '../platform/shell';
import { APP_NAME, APP_VERSION } from '../shared/build-info';
import { bootErrorLogPath, createBootErrorLog, installBootErrorHooks } from './boot/boot-error-log';
import { ignoreBrokenConsole } from './boot/broken-console';
import { resolveAssetFolder } from './app-info/assets';
import { readInstalledPackage } from './boot/package-info';
import { makeUserDataDir, resolveUserDataDir } from './boot/user-data';
import { getLogger } from './logger/sink';
import { getSettings } from './settings';
import { pagesNeedLocalNetwork } from './settings/local-network';

ignoreBrokenConsole();
const userDataDir = resolveUserDataDir();
makeUserDataDir(userDataDir);
installBootErrorHooks(createBootErrorLog(() => bootErrorLogPath(() => userDataDir)));

// dist/main/index.js: the application folder is dist/.
const mainDir = dirname(fileURLToPath(import.meta.url));
const distDir = resolve(mainDir, '..');
const devtoolsPort = Number.parseInt(process.env.QUIBBO_DEVTOOLS_PORT ?? '', 10);
const settings = getSettings();
const installed = readInstalledPackage(distDir);

const shell = createChromiumShell({
  appName: APP_NAME,
  appVersion: APP_VERSION,
  appPath: distDir,
  isPackaged: installed !== undefined,
  icon: join(resolveAssetFolder(distDir, installed !== undefined), 'qbo', 'icon.png'),
  userDataDir,
  chromiumPath: settings.chromiumPath || undefined,
  headless: process.env.QUIBBO_HEADLESS === '1' ? true : undefined,
  devtoolsPort: Number.isInteger(devtoolsPort) && devtoolsPort > 0 ? devtoolsPort : undefined,
  allowLocalNetwork: pagesNeedLocalNetwork(settings),
  logger: getLogger('shell'),
});

// Both are idempotent: the boot asks again and gets the same answers. A start that loses the lock
// never launches the browser; a failed launch is recorded when the boot waits for readiness.
void shell.app.requestSingleInstanceLock();
void shell.app.whenReady().catch(() => undefined);

const { startMainProcess } = await import('./start');
startMainProcess(shell, { userDataDir, distDir, mainDir });
