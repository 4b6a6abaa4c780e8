/**
 * The main process proper, loaded by the entry once the browser has begun to start: wires every
 * area's steps and channels and boots on the shell.
 */
import { join } from 'node:path';
import { iconLink } from '../platform/shell';
import type { Shell, ShellWindow } from '../platform/shell/types';
import { APP_VERSION } from '../shared/build-info';
import { StorageKey } from '../shared/storage-key';
import { PageMessage } from '../shared/channels';
import { WindowName } from '../shared/windows';
import { setServerTimeDiff, getServerTimeDiff } from './app-info';
import { announceDamagedFile, dbFilePath, DbHost, registerDbChannels } from './db';
import { registerClipboardFileChannels, registerFileChannels } from './files';
import { createImLink, type ImLink } from './im';
import { getLogger, packLogs, setupLogger, shutdownLogger, writeStartLog } from './logger';
import { readInstalledPackage } from './boot/package-info';
import { restartWhenBrowserGone } from './boot/browser-gone';
import { supervisorRestartStatus } from './boot/restart';
import { runMain, type MainCore } from './main';
import { ApplicationMenu } from './menu';
import { flushReports, getMachineId, getSessionId, monitorReady, reportException } from './monitor';
import { installHeaderRewriting, registerProtocol } from './schemes';
import { getSettings } from './settings';
import { pagesNeedLocalNetwork } from './settings/local-network';
import { SystemStatsRecorder } from './stats';
import { AppUpdater, createShellProgressView, installPackage } from './updater';

/** How long a stop from outside may take before the process just ends. */
const STOP_LIMIT_MS = 4000;

/**
 * All three are given by the caller. mainDir must hold db-process.js, because setupDb builds the
 * database script's path from it.
 */
export interface StartPaths {
  userDataDir: string;
  /** The built application folder (dist/). */
  distDir: string;
  /** The folder of the main script (dist/main/). */
  mainDir: string;
}

/**
 * Works through closures over a few variables (db, im, windows, rootWindow, machineId) that start
 * unset and are filled as the steps and services given to runMain are called. Code that can run
 * earlier, such as the menu actions and stopServices, has to cope with them being unset. runMain
 * is not awaited, so this returns before the boot is done.
 */
export function startMainProcess(shell: Shell, { userDataDir, distDir, mainDir }: StartPaths): void {
  const restartStatus = supervisorRestartStatus();
  // Finds no window until the services are built. Up to then closeWindow matches no root window
  // and closes whichever window it is given.
  let rootWindow: () => ShellWindow | undefined = () => undefined;
  let windows: MainCore['windows'] | undefined;
  const applicationMenu = new ApplicationMenu({
    app: shell.app,
    menu: shell.menu,
    os: shell.os,
    dialog: shell.dialog,
    makerSite: () => getSettings().makerSite,
    // The root window's page asks before its close button quits (or leaves the room): the key asks too.
    closeWindow: (window) => {
      if (window === rootWindow()) window.webContents.send(PageMessage.CloseRequested);
      else window.close();
    },
    developer: {
      // Read at each call, as makerSite is, so the menu is not tied to the settings as they were
      // when it was made.
      enabled: () => getSettings().developerTools,
      openDebugWindow: () =>
        void windows?.openDebugWindow().catch((error: unknown) => getLogger('main').warn('open debug failed', error)),
      openH5TestPage: () =>
        void windows
          ?.openRootWindow()
          .then((root) => root.webContents.send(PageMessage.OpenH5TestPage))
          .catch((error: unknown) => getLogger('main').warn('open h5 test page failed', error)),
      openUserDataFolder: () =>
        void shell.os
          .openPath(userDataDir)
          .catch((error: unknown) => getLogger('main').warn('open user data failed', error)),
    },
  });
  let db: DbHost | undefined;
  let im: ImLink | undefined;
  let machineId: string | undefined;

  // Asks for the id once and keeps it, so the IM link, the monitor and the start log all carry the
  // same one, whichever of them comes first.
  function machineIdOf(core: MainCore): string {
    machineId ??= getMachineId(core.store);
    return machineId;
  }

  // Creates the link on the first call and returns that same one afterwards. The three IM services
  // below each call this, and a second link would split their state. getSettings is called only at
  // that creation.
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
        // False tells the caller that there was no live worker window to send to. True means only
        // that the message was handed to the window, not that the worker has handled it.
        if (!worker || worker.isDestroyed()) return false;
        worker.webContents.send(channel, ...args);
        return true;
      },
      closeWorker: () => core.windows.closeNow(WindowName.Worker),
      openWorker: () => core.windows.openWorkerWindow(),
      // The title serves as both message and name, so the error does not go out under the general
      // name "Error".
      sendReport: (title, record) => reportException(Object.assign(new Error(title), { name: title }), record),
      power: shell.power,
      app: shell.app,
      imLogger: getLogger('im'),
      mainLogger: getLogger('main'),
    });
    return im;
  }

  let stopped: Promise<void> | undefined;
  // The first call starts the stop and later calls get the same promise, so a quit, a signal and a
  // restart may all ask for it and the services are closed once.
  const stopServices = () =>
    (stopped ??= (async () => {
      im?.manager.dispose();
      // allSettled waits for both and ignores a failure of either, so a database that fails to
      // close does not keep the logger from shutting down. The logger goes last because the work
      // before it may still write lines.
      await Promise.allSettled([db?.close(), flushReports()]);
      await shutdownLogger();
    })());
  shell.app.once('will-quit', () => void stopServices());
  restartWhenBrowserGone({
    app: shell.app,
    restartStatus,
    stopServices,
    // Becomes true as soon as a stop has begun, not when it has finished.
    stopping: () => stopped !== undefined,
    report: reportException,
    logger: getLogger('main'),
  });
  // A stop request from outside (the run command, a terminal's Ctrl-C, the session ending) is a
  // clean stop: the database is closed with its rows in the file before the program ends.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      getLogger('main').info('stopping on', signal);
      // Ends the process if the services take longer than the limit. unref keeps this timer from
      // holding the process open by itself.
      setTimeout(() => process.exit(0), STOP_LIMIT_MS).unref();
      // finally makes the exit follow a failed stop as well as a good one.
      void stopServices().finally(() => shell.app.exit(0));
    });
  }

  /** Ends this run so that the newly installed version starts (its main script `entry`). */
  const restartInto = (entry: string) => {
    // Compared with undefined, so a status of 0 would count as supervised too. The exit status is
    // what tells the launcher to start again, hence exit after the stop instead of relaunch and
    // quit.
    if (restartStatus !== undefined) {
      // The supervising launcher starts whatever version is current now.
      void stopServices().finally(() => shell.app.exit(restartStatus));
      return;
    }
    // slice(2) drops the executable and the old script but keeps the user's arguments: [exe,
    // old.js, --x] becomes [entry, --x].
    shell.app.relaunch({ args: [entry, ...process.argv.slice(2)] });
    shell.app.quit();
  };
  // Read once for this run. It may be undefined, in which case the start log names distDir instead
  // of a version folder.
  const installed = readInstalledPackage(distDir);

  void runMain({
    shell,
    userDataDir,
    distDir,
    getSettings,
    steps: (core) => ({
      setupLogger: () => setupLogger({ userData: userDataDir }, { settings: getSettings() }),
      monitorReady: () =>
        monitorReady({ store: core.store, machineId: machineIdOf(core), crashReporter: shell.crashReporter }),
      writeStartLog: () => {
        writeStartLog(core.store, { machineId: machineIdOf(core), sessionId: getSessionId() }, () => {
          // Given neither appMetrics nor a logger, the recorder measures this process alone and
          // writes to the "system" log.
          new SystemStatsRecorder({ whenReady: () => shell.app.whenReady() }).startRecord();
        });
        getLogger('main').info('isPackaged', shell.app.isPackaged, installed?.versionDir ?? distDir);
      },
      setupDb: async () => {
        // Assigned before open is awaited, so stopServices can close the host even if a stop comes
        // while it is still opening.
        db = new DbHost({
          file: dbFilePath({ userData: userDataDir }),
          entry: { script: join(mainDir, 'db-process.js') },
          // The version is kept in the store, not here: storedVersion reads it and onVersion
          // writes it back under the same key.
          storedVersion: () => core.store.get(StorageKey.DbVersion),
          onVersion: (version) => core.store.set(StorageKey.DbVersion, version),
          onSetAside: (setAside) =>
            announceDamagedFile(setAside, {
              whenReady: () => shell.app.whenReady(),
              dialog: shell.dialog,
              report: reportException,
              logger: getLogger('main'),
            }),
          logger: getLogger('main'),
        });
        await db.open();
      },
      registerProtocol: () =>
        registerProtocol(shell, {
          getRootWindow: () => core.windows.getWindow(WindowName.Root),
          // Worked out from the settings at each call, so the answer is not fixed at registration.
          allowLocalNetwork: () => pagesNeedLocalNetwork(getSettings()),
        }),
    }),
    services: (core) => {
      // From here on the menu made above can find the windows: the close key recognises the root
      // window, and the developer actions, which do nothing while windows is unset, can open
      // theirs.
      rootWindow = () => core.windows.getWindow(WindowName.Root);
      windows = core.windows;
      return {
        registerImChannels: (ipc) => imLinkOf(core).registerImChannels(ipc),
        startWorkerWatchdog: (ipc) => imLinkOf(core).startWorkerWatchdog(ipc),
        registerPowerEvents: (ipc) => imLinkOf(core).registerPowerEvents(ipc),
        buildApplicationMenu: (window) => applicationMenu.build(window),
        handleMenuAccelerator: (accelerator, window) => void applicationMenu.handleAccelerator(accelerator, window),
        registerDbChannels: (ipc) => {
          // The host exists only once setupDb has run. Without it no database channels are
          // registered.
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
      };
    },
    reportException,
    restartStatus,
    createUpdateController: (core) => {
      // Carries the new version's main script from install to restart, so install must have
      // finished before restart is called.
      let installedEntry = '';
      const updater = new AppUpdater({
        app: shell.app,
        dialog: shell.dialog,
        progressView: createShellProgressView(shell.windows, iconLink(join(core.assetFolder, 'qbo', 'icon.png'))),
        feedUrl: () => getSettings().updateFeedUrl,
        mainDir,
        currentVersion: APP_VERSION,
        downloadDir: join(shell.app.getPath('temp'), 'quibbo-updates'),
        install: async (file, info) => {
          installedEntry = (await installPackage(file, info.version, installed)).entry;
        },
        restart: () => restartInto(installedEntry),
      });
      // Not awaited: the caller gets the updater while create may still be working.
      void updater.create();
      return updater;
    },
    // Takes the core first and gives back a function for one session, so the same core can serve
    // several sessions.
    installHeaderRewriting: (core) => (session) => {
      installHeaderRewriting(session, {
        getClientInfo: () => {
          const info = core.store.get(StorageKey.ClientInfo);
          // An absent or non-string record becomes an empty text, so the caller can count on a
          // string.
          return typeof info === 'string' ? info : '';
        },
      });
    },
  });
}
