import type { PageTransport, PathName, Shell, ShellWindow } from '../../platform/shell/types';
import type { Logger } from '../logger';
import { pageSettings, type Settings } from '../../shared/settings';
import type { PersistentStore, StoreSubscriptions } from '../store';
import { registerPageMirror, registerStoreChannels } from '../store';
import type { WindowManager } from '../windows';
import { registerAppChannels } from './app-channels';
import { registerGpuProcessEvent, registerWindowEvents } from './app-events';
import { registerBroadcastChannel, type Broadcaster } from './broadcast';
import { registerLoggerChannel } from './logger-channel';
import { registerSignInChannels } from './main-channels';
import { registerContextMenuChannel, registerMenuAcceleratorChannel } from './menu-channel';
import { registerSystemChannels } from './system-channels';
import { registerWindowChannels, registerWindowDragChannel } from './window-channels';

/** Registrars of the areas other modules serve; each is called once, in its place in the order. */
export interface MainServices {
  /** The database channels; called after the database is open. */
  registerDbChannels?: (ipc: PageTransport) => void | Promise<void>;
  /** The IM channels, starting the IM keep-alive. */
  registerImChannels?: (ipc: PageTransport) => void;
  /** The file, log-file and encoder channels. */
  registerFileChannels?: (ipc: PageTransport) => void;
  /** The worker heartbeat and its watchdog. */
  startWorkerWatchdog?: (ipc: PageTransport) => void;
  registerClipboardFileChannels?: (ipc: PageTransport) => void;
  registerPowerEvents?: (ipc: PageTransport) => void;
  /** Builds the application menu for a window that gained focus. */
  buildApplicationMenu?: (window: ShellWindow) => void;
  /** Runs the application menu's accelerator (or opens the menu) for a key a page reported. */
  handleMenuAccelerator?: (accelerator: string, window: ShellWindow) => void;
}

export interface ListenerDeps {
  shell: Shell;
  store: PersistentStore;
  subscriptions: StoreSubscriptions;
  windows: WindowManager;
  broadcast: Broadcaster;
  relaunchForSignIn: () => void;
  assetFolder: string;
  getServerTimeDiff: () => number;
  /** Calls back with every new server-time offset. */
  onServerTimeDiff?: (listener: (ms: number) => void) => void;
  getSettings: () => Settings;
  getLogger: (category: string) => Logger;
  services?: MainServices;
}

/** Registers every main-process channel and app event, in the order pages and services rely on. */
export async function registerListeners(deps: ListenerDeps): Promise<void> {
  const { shell, services = {} } = deps;
  const ipc = shell.ipc;
  const mirror = registerPageMirror(ipc, {
    store: deps.store,
    getPath: (name) => shell.app.getPath(name as PathName),
    pageSettings: () => pageSettings(deps.getSettings()),
    getServerTimeDiff: deps.getServerTimeDiff,
    onServerTimeDiff: deps.onServerTimeDiff ?? (() => undefined),
  });
  registerStoreChannels(ipc, deps.store, deps.subscriptions, mirror);
  registerWindowChannels(ipc, deps.windows);
  registerWindowDragChannel(ipc);
  registerBroadcastChannel(ipc, deps.broadcast);
  registerSignInChannels(ipc, deps.relaunchForSignIn);
  await services.registerDbChannels?.(ipc);
  services.registerImChannels?.(ipc);
  registerAppChannels(ipc, {
    shell,
    assetFolder: deps.assetFolder,
    getServerTimeDiff: deps.getServerTimeDiff,
    getSettings: deps.getSettings,
  });
  registerSystemChannels(ipc, shell);
  services.registerFileChannels?.(ipc);
  registerGpuProcessEvent(shell, deps.broadcast);
  services.startWorkerWatchdog?.(ipc);
  services.registerClipboardFileChannels?.(ipc);
  registerLoggerChannel(ipc, deps.getLogger);
  registerContextMenuChannel(ipc, shell);
  if (services.handleMenuAccelerator) registerMenuAcceleratorChannel(ipc, services.handleMenuAccelerator);
  services.registerPowerEvents?.(ipc);
  registerWindowEvents(shell, { buildApplicationMenu: services.buildApplicationMenu });
}

/** `setupListeners` runs at most once; later calls answer the first run's result. */
export function createSetupListeners(deps: ListenerDeps): () => Promise<void> {
  let run: Promise<void> | undefined;
  return function setupListeners() {
    run ??= registerListeners(deps);
    return run;
  };
}
