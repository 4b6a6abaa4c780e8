import { join } from 'node:path';
import type { Shell, ShellSession } from '../platform/shell/types';
import type { Settings } from '../shared/settings';
import { getServerTimeDiff, onServerTimeDiff, resolveAssetFolder } from './app-info';
import { boot, type BootOutcome } from './boot/boot';
import type { BootStep } from './boot/boot-step';
import { bootErrorLogPath, createBootErrorLog, type BootErrorWriter } from './boot/boot-error-log';
import { createBootState, type BootState } from './boot/boot-state';
import { createWindow } from './boot/create-window';
import { installUnhandledErrorHandler, type ExceptionReporter } from './boot/error-handler';
import { setupAboutPanel, setupAppLifecycle } from './boot/lifecycle';
import { SECOND_START_NOTICE } from './boot/hand-over';
import { createRelaunchForSignIn } from './boot/relaunch';
import { createBroadcaster, createSetupListeners, type Broadcaster, type MainServices } from './channels';
import { getLogger, shutdownLogger } from './logger';
import { createStoreSubscriptions, PersistentStore, type StoreSubscriptions } from './store';
import { WindowManager } from './windows';

/** The parts of the main process that other areas' steps and registrars are built from. */
export interface MainCore {
  shell: Shell;
  store: PersistentStore;
  subscriptions: StoreSubscriptions;
  windows: WindowManager;
  state: BootState;
  broadcast: Broadcaster;
  relaunchForSignIn: () => void;
  writeBootError: BootErrorWriter;
  userDataDir: string;
  distDir: string;
  assetFolder: string;
  getSettings: () => Settings;
}

/** Boot steps other areas provide; each has a working default here. */
export interface InjectedSteps {
  setupLogger: BootStep;
  monitorReady: BootStep;
  writeStartLog: BootStep;
  setupSourceMap: BootStep;
  setupDevTool: BootStep;
  setupDb: BootStep;
  installExtensions: BootStep;
  registerProtocol: BootStep;
}

export interface MainDeps {
  shell: Shell;
  userDataDir: string;
  /** The built application folder: renderer/, bridge/, shell-page/. */
  distDir: string;
  getSettings: () => Settings;
  steps?: (core: MainCore) => Partial<InjectedSteps>;
  services?: (core: MainCore) => MainServices;
  installHeaderRewriting?: (core: MainCore) => (session: ShellSession) => void;
  createUpdateController?: (core: MainCore) => unknown;
  /** Work kept from the first window's way: runs once, when it has shown its first content. */
  afterFirstWindow?: (core: MainCore) => void;
  reportException?: ExceptionReporter;
  /** Replaces the process-wide handler of uncaught errors (tests keep their runner's own). */
  installErrorHandler?: () => void;
  /** The exit status a supervising launcher restarts the program on (QUIBBO_RESTART_STATUS). */
  restartStatus?: number;
  /** Where the one-line notice of a hand-over to the running instance goes (standard output). */
  notice?: (line: string) => void;
}

export interface MainProcess extends MainCore {
  boot(): Promise<BootOutcome>;
}

const doNothing = (): void => undefined;

/** Maps the main process's stack traces to source positions (loaded once the first window is up). */
export async function installSourceMaps(): Promise<void> {
  const { default: sourceMapSupport } = await import('source-map-support');
  sourceMapSupport.install({ environment: 'node', handleUncaughtExceptions: false });
}

/** Builds the main process on a shell; nothing runs until `boot()`. */
export function createMainProcess(deps: MainDeps): MainProcess {
  const { shell, userDataDir, distDir } = deps;
  const writeBootError = createBootErrorLog(() => bootErrorLogPath(() => userDataDir));
  const store = new PersistentStore({ folder: userDataDir });
  const subscriptions = createStoreSubscriptions(store);
  const assetFolder = resolveAssetFolder(distDir, shell.app.isPackaged);
  const state = createBootState();
  const core = {
    shell,
    store,
    subscriptions,
    state,
    broadcast: createBroadcaster(shell),
    writeBootError,
    userDataDir,
    distDir,
    assetFolder,
    getSettings: deps.getSettings,
  } as MainCore;
  // Header rewriting is made from the finished core, which holds the window manager using it.
  const headers: { rewrite?: (session: ShellSession) => void } = {};
  core.windows = new WindowManager({
    shell,
    store,
    rendererIndex: join(distDir, 'renderer', 'index.html'),
    preload: join(distDir, 'bridge', 'bridge.js'),
    icon: join(assetFolder, 'qbo', 'icon.png'),
    installHeaderRewriting: (session) => headers.rewrite?.(session),
    developerTools: () => deps.getSettings().developerTools,
  });
  core.relaunchForSignIn = createRelaunchForSignIn({
    shell,
    state,
    store,
    windows: core.windows,
    restartStatus: deps.restartStatus,
  });
  headers.rewrite = deps.installHeaderRewriting?.(core);

  let sourceMaps = false;
  let firstWindowShown = false;
  const afterFirstWindow = (): void => {
    if (firstWindowShown) return;
    firstWindowShown = true;
    if (sourceMaps) void installSourceMaps().catch(() => undefined);
    deps.afterFirstWindow?.(core);
  };
  const injected: InjectedSteps = {
    setupLogger: doNothing,
    monitorReady: doNothing,
    writeStartLog: doNothing,
    // Installed with the work after the first window: mapping costs the start a library load.
    setupSourceMap: () => {
      sourceMaps = true;
    },
    setupDevTool: doNothing,
    setupDb: doNothing,
    installExtensions: doNothing,
    registerProtocol: doNothing,
    ...deps.steps?.(core),
  };
  const openFirstWindows = (): Promise<void> =>
    createWindow({
      state,
      store,
      windows: core.windows,
      createUpdateController: deps.createUpdateController && (() => deps.createUpdateController!(core)),
      afterFirstWindow,
    });
  const setupListeners = createSetupListeners({
    shell,
    store,
    subscriptions,
    windows: core.windows,
    broadcast: core.broadcast,
    relaunchForSignIn: () => core.relaunchForSignIn(),
    assetFolder,
    getServerTimeDiff,
    onServerTimeDiff,
    getSettings: deps.getSettings,
    getLogger,
    services: deps.services?.(core),
  });

  return {
    ...core,
    boot: () =>
      boot(
        {
          installErrorHandler: deps.installErrorHandler ?? (() => installUnhandledErrorHandler(deps.reportException)),
          ...injected,
          setupListeners,
          setupAppLifecycle: () =>
            setupAppLifecycle({ shell, state, windows: core.windows, createWindow: openFirstWindows }),
          createWindow: openFirstWindows,
          setupAboutPanel: () => setupAboutPanel(shell),
        },
        { whenReady: () => shell.app.whenReady(), writeBootError, logger: () => getLogger('main') },
      ),
  };
}

/**
 * Takes the single-instance lock (a second start hands over to the running one and exits), then
 * builds and boots the main process. A failed boot exits with code 1.
 */
export async function runMain(deps: MainDeps): Promise<MainProcess | undefined> {
  if (!(await deps.shell.app.requestSingleInstanceLock())) {
    (deps.notice ?? ((line) => process.stdout.write(`${line}\n`)))(SECOND_START_NOTICE);
    deps.shell.app.exit(0);
    return undefined;
  }
  const main = createMainProcess(deps);
  const outcome = await main.boot();
  if (!outcome.ok) {
    process.stderr.write(`boot failed at ${outcome.step}\n`);
    // The failure's log records are still being written; exiting first would lose them.
    await shutdownLogger().catch(() => undefined);
    deps.shell.app.exit(1);
  }
  return main;
}
