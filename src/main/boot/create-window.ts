import type { ShellWindow } from '../../platform/shell/types';
import { StorageKey } from '../../shared/storage-key';
import { getLogger } from '../logger';
import type { BootState } from './boot-state';

export interface CreateWindowDeps {
  state: BootState;
  store: { has(key: string): boolean };
  windows: {
    openWorkerWindow(show?: boolean, loadAfter?: Promise<unknown>): Promise<ShellWindow>;
    openRootWindow(params?: unknown): Promise<ShellWindow>;
    openLoginWindow(params?: unknown): Promise<ShellWindow>;
  };
  /** Makes the update controller, which checks for updates at once. */
  createUpdateController?: () => unknown;
  /** Runs when the main window has shown its first content (or could not); after every main window. */
  afterFirstWindow?: () => void;
}

/** How long the first window's first content may take before the deferred work starts anyway. */
export const FIRST_PAINT_WAIT_MS = 3000;

/** Resolves when the page has painted its first content (or the wait is over). */
const FIRST_PAINT = `new Promise((resolve) => {
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  if (painted()) return resolve(true);
  const observer = new PerformanceObserver(() => {
    if (!painted()) return;
    observer.disconnect();
    resolve(true);
  });
  observer.observe({ type: 'paint', buffered: true });
  setTimeout(() => resolve(false), ${FIRST_PAINT_WAIT_MS});
})`;

function firstPaint(window: ShellWindow): Promise<unknown> {
  return Promise.race([
    window.webContents.executeJavaScript(FIRST_PAINT).catch(() => false),
    new Promise((resolve) => setTimeout(resolve, FIRST_PAINT_WAIT_MS + 500).unref?.()),
  ]);
}

const log = getLogger('main');

/**
 * Opens the hidden worker, then root when signed in, else login; once per main window. The
 * worker's page loads once the main window has shown its first content, so that the first window
 * the user sees does not share its page process with another page's start.
 */
export async function createWindow(deps: CreateWindowDeps): Promise<void> {
  const { state, windows } = deps;
  if (state.mainWindow) return;
  let shown!: () => void;
  const mainShown = new Promise<void>((resolve) => (shown = resolve));
  windows.openWorkerWindow(false, mainShown).catch((error: unknown) => log.warn('worker window failed to open', error));
  let window: ShellWindow;
  try {
    window = deps.store.has(StorageKey.Token) ? await windows.openRootWindow() : await windows.openLoginWindow();
    await firstPaint(window);
  } finally {
    shown();
    deps.afterFirstWindow?.();
  }
  state.mainWindow = window;
  window.once('closed', () => {
    if (state.mainWindow === window) state.mainWindow = undefined;
  });
  if (state.updateController === undefined && deps.createUpdateController) {
    state.updateController = deps.createUpdateController();
  }
}
