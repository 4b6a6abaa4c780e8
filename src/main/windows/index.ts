export { WindowManager, BOUNDS_SAVE_DELAY_MS, QUIT_DELAY_MS } from './window-manager';
export type { WindowManagerContext } from './window-manager';
export { createAppWindow, loadLocalHtml, loadH5, toQuery, hasParams, MOBILE_USER_AGENT_PREFIX } from './app-window';
export type { AppWindow, WindowContext } from './app-window';
export { computeSafeBounds, parseSavedBounds } from './safe-bounds';
export { WINDOW_DEFAULTS, WINDOW_TABLE, mergeOptions, tableSize } from './window-table';
export type { AppWindowOptions } from './window-table';
