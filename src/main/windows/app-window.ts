import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Shell, ShellSession, ShellWindow } from '../../platform/shell/types';
import { StorageKey } from '../../shared/storage-key';
import { WindowName } from '../../shared/windows';
import { getLogger } from '../logger';
import { reportException } from '../monitor';
import { MOBILE_USER_AGENT_PREFIX } from '../schemes/header-rewriting';
import { watchPageCrashes } from './page-crash';
import { mergeOptions, WINDOW_DEFAULTS, type AppWindowOptions } from './window-table';

/** What windows need of the rest of the main process. */
export interface WindowContext {
  shell: Shell;
  store: { get(key: string, defaultValue?: unknown): unknown };
  /** The page bundle's entry page (dist/renderer/index.html). */
  rendererIndex: string;
  /** The bridge script loaded into every local page before its own scripts. */
  preload: string;
  icon: string;
  /** Request and response header rewriting of a local page's session. */
  installHeaderRewriting?: (session: ShellSession) => void;
}

export interface AppWindow {
  name: string;
  /** Registry key (`uniqueId`). */
  key: string;
  options: AppWindowOptions;
  /** None once the window has closed. */
  window: ShellWindow | undefined;
  /** The remote address the window shows, when it shows one. */
  loadedSource?: string;
}

export { MOBILE_USER_AGENT_PREFIX };

const log = getLogger('main');

/** Query parameters of a local page: one per key of the record (or the parsed text). */
export function toQuery(params: unknown): Record<string, string> {
  if (typeof params === 'string') return Object.fromEntries(new URLSearchParams(params.replace(/^\?/, '')));
  if (params === null || typeof params !== 'object' || Array.isArray(params)) return {};
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    query[key] = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return query;
}

/** Whether open parameters carry anything (a non-empty record or text). */
export function hasParams(params: unknown): boolean {
  return Object.keys(toQuery(params)).length > 0;
}

/**
 * Creates the window: defaults, then the merged options. Local pages are trusted and get the bridge;
 * a window with `source` is untrusted. Every new-window request goes to the system browser.
 */
export function createAppWindow(context: WindowContext, name: string, options: AppWindowOptions): AppWindow {
  const remote = typeof options.source === 'string' && options.source !== '';
  const merged = mergeOptions<AppWindowOptions>(WINDOW_DEFAULTS, { icon: context.icon }, options);
  merged.trusted = !remote;
  const { show: _show, uniqueId, source: _source, ...windowOptions } = merged;
  const window = context.shell.windows.create({
    ...windowOptions,
    show: false,
    preload: remote ? undefined : context.preload,
  });
  const appWindow: AppWindow = { name, key: uniqueId ?? name, options: merged, window };
  window.once('closed', () => {
    appWindow.window = undefined;
  });
  window.webContents.setWindowOpenHandler(({ url }) => {
    context.shell.os.openExternal(url).catch((error: unknown) => log.warn(`cannot open '${url}' externally`, error));
    return { action: 'deny' };
  });
  if (!remote) context.installHeaderRewriting?.(window.webContents.session);
  // The worker's watchdog restarts the hidden worker page itself.
  if (name !== WindowName.Worker) watchPageCrashes(name, window, { log, report: reportException });
  return appWindow;
}

function liveWindow(appWindow: AppWindow): ShellWindow {
  const window = appWindow.window;
  if (!window || window.isDestroyed()) throw new Error(`window '${appWindow.key}' is gone`);
  return window;
}

/** Windows with a page of their own beside the bundle's entry page; the others load the entry page. */
const OWN_PAGES: Readonly<Record<string, string>> = { [WindowName.Login]: 'login.html' };

function pageFileOf(rendererIndex: string, route: string): string {
  const own = OWN_PAGES[route.replace(/^\//, '')];
  const file = own ? join(dirname(rendererIndex), own) : undefined;
  return file && existsSync(file) ? file : rendererIndex;
}

/** Loads the window's page with the route as hash and the parameters as query. */
export async function loadLocalHtml(
  context: WindowContext,
  appWindow: AppWindow,
  route: string,
  params?: unknown,
): Promise<void> {
  const window = liveWindow(appWindow);
  appWindow.loadedSource = undefined;
  await window.webContents.loadFile(pageFileOf(context.rendererIndex, route), { hash: route, query: toQuery(params) });
}

/** Loads a remote page as a mobile client: touch emulation, then the mobile user agent. */
export async function loadH5(context: WindowContext, appWindow: AppWindow, address: string): Promise<void> {
  const window = liveWindow(appWindow);
  const { debugger: pageDebugger } = window.webContents;
  if (!pageDebugger.isAttached()) pageDebugger.attach('1.3');
  await pageDebugger.sendCommand('Emulation.setEmitTouchEventsForMouse', { enabled: true });
  await pageDebugger.sendCommand('Emulation.setTouchEmulationEnabled', { enabled: true, configuration: 'mobile' });
  const clientInfo = context.store.get(StorageKey.ClientInfo);
  appWindow.loadedSource = address;
  await window.webContents.loadURL(address, {
    userAgent: MOBILE_USER_AGENT_PREFIX + (typeof clientInfo === 'string' ? clientInfo : ''),
  });
}
