/**
 * The program entry: builds the Chromium shell and boots the main process on it.
 * Switches: QUIBBO_USER_DATA (user-data folder), QUIBBO_DEVTOOLS_PORT (remote debugging on
 * 127.0.0.1), QUIBBO_HEADLESS=1, QUIBBO_SETTINGS (settings file).
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';
import { createChromiumShell } from '../platform/shell';
import { APP_NAME, APP_VERSION } from '../shared/build-info';
import { StorageKey } from '../shared/storage-key';
import { WindowName } from '../shared/windows';
import { bootErrorLogPath, createBootErrorLog, installBootErrorHooks } from './boot/boot-error-log';
import { resolveUserDataDir } from './boot/user-data';
import { registerDbChannels, setupDb } from './db';
import { setServerTimeDiff, getServerTimeDiff } from './app-info';
import { registerClipboardFileChannels, registerFileChannels } from './files';
import { createImLink, type ImLink } from './im';
import { getLogger, packLogs, setupLogger, shutdownLogger, writeStartLog } from './logger';
import { runMain, type MainCore } from './main';
import { ApplicationMenu } from './menu';
import { flushReports, getMachineId, getSessionId, monitorReady, reportException } from './monitor';
import { installHeaderRewriting, registerProtocol } from './schemes';
import { getSettings } from './settings';
import { pagesNeedLocalNetwork } from './settings/local-network';
import { SystemStatsRecorder } from './stats';
import { AppUpdater, createShellProgressView } from './updater';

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
  allowLocalNetwork: pagesNeedLocalNetwork(settings),
  logger: getLogger('shell'),
});

const mainDir = dirname(fileURLToPath(import.meta.url));
const applicationMenu = new ApplicationMenu({
  app: shell.app,
  menu: shell.menu,
  os: shell.os,
  makerSite: () => getSettings().makerSite,
});
let db: Database | undefined;
let im: ImLink | undefined;
let machineId: string | undefined;

function machineIdOf(core: MainCore): string {
  machineId ??= getMachineId(core.store);
  return machineId;
}

function imLinkOf(core: MainCore): ImLink {
  im ??= createImLink({
    settings: getSettings(),
    machineId: machineIdOf(core),
    sessionId: getSessionId,
    broadcast: core.broadcast,
    getServerTimeDiff,
    setServerTimeDiff,
    relaunchForSignIn: core.relaunchForSignIn,
    sendToWorker: (channel, ...args) => {
      const worker = core.windows.getWindow(WindowName.Worker);
      if (!worker || worker.isDestroyed()) return false;
      worker.webContents.send(channel, ...args);
      return true;
    },
    closeWorker: () => core.windows.close(WindowName.Worker),
    openWorker: () => core.windows.openWorkerWindow(),
    sendReport: (title, record) => reportException(Object.assign(new Error(title), { name: title }), record),
    power: shell.power,
    app: shell.app,
    imLogger: getLogger('im'),
    mainLogger: getLogger('main'),
  });
  return im;
}

shell.app.once('will-quit', () => {
  im?.manager.dispose();
  db?.close();
  void flushReports();
  void shutdownLogger();
});

void runMain({
  shell,
  userDataDir,
  distDir,
  getSettings,
  steps: (core) => ({
    setupLogger: () => setupLogger({ userData: userDataDir }, { settings: getSettings() }),
    monitorReady: () =>
      monitorReady({ store: core.store, machineId: machineIdOf(core), crashReporter: shell.crashReporter }),
    writeStartLog: () =>
      writeStartLog(core.store, { machineId: machineIdOf(core), sessionId: getSessionId() }, () => {
        new SystemStatsRecorder({ whenReady: () => shell.app.whenReady() }).startRecord();
      }),
    setupDb: () => {
      db = setupDb({ userData: userDataDir }, core.store);
    },
    registerProtocol: () => registerProtocol(shell, { getRootWindow: () => core.windows.getWindow(WindowName.Root) }),
  }),
  services: (core) => ({
    registerImChannels: (ipc) => imLinkOf(core).registerImChannels(ipc),
    startWorkerWatchdog: (ipc) => imLinkOf(core).startWorkerWatchdog(ipc),
    registerPowerEvents: (ipc) => imLinkOf(core).registerPowerEvents(ipc),
    buildApplicationMenu: (window) => applicationMenu.build(window),
    registerDbChannels: (ipc) => {
      if (db) registerDbChannels(ipc, db);
    },
    registerFileChannels: (ipc) =>
      registerFileChannels(ipc, {
        app: shell.app,
        dialog: shell.dialog,
        settings: getSettings,
        packLogs: () => packLogs(shell.app.getPath('temp')),
      }),
    registerClipboardFileChannels: (ipc) =>
      registerClipboardFileChannels(ipc, { clipboard: shell.clipboard, platform: shell.app.platform }),
  }),
  reportException,
  createUpdateController: () => {
    const updater = new AppUpdater({
      app: shell.app,
      dialog: shell.dialog,
      progressView: createShellProgressView(shell.windows),
      feedUrl: () => getSettings().updateFeedUrl,
      mainDir,
      currentVersion: APP_VERSION,
      downloadDir: join(shell.app.getPath('temp'), 'quibbo-updates'),
    });
    void updater.create();
    return updater;
  },
  installHeaderRewriting: (core) => (session) => {
    installHeaderRewriting(session, {
      getClientInfo: () => {
        const info = core.store.get(StorageKey.ClientInfo);
        return typeof info === 'string' ? info : '';
      },
    });
  },
});
