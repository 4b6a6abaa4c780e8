import type { WindowOptions } from '../../platform/shell/types';
import { WindowName } from '../../shared/windows';

/** Options of one window: the shell's window settings plus how `WindowManager.open` treats it. */
export interface AppWindowOptions extends WindowOptions {
  /** Show and focus after loading; default true. */
  show?: boolean;
  /** Registry key; default the window name. */
  uniqueId?: string;
  /** A remote address: the window loads it as an untrusted mobile page instead of the local page. */
  source?: string;
  [setting: string]: unknown;
}

/** Settings every window starts from; the icon and the bridge script are filled in by the manager. */
export const WINDOW_DEFAULTS: Readonly<AppWindowOptions> = Object.freeze({
  show: false,
  width: 1024,
  height: 728,
  titleBarStyle: 'hidden',
  backgroundColor: '#151525',
  trusted: true,
});

export const WINDOW_TABLE: Readonly<Record<WindowName, Readonly<AppWindowOptions>>> = Object.freeze({
  [WindowName.Login]: { width: 380, height: 426, resizable: false, titleBarStyle: 'hidden' },
  [WindowName.Chat]: {
    width: 1280,
    height: 760,
    minWidth: 800,
    minHeight: 600,
    resizable: true,
    titleBarStyle: 'hidden',
  },
  // Never shown unless a caller asks for it explicitly.
  [WindowName.Worker]: { width: 1024, height: 700, resizable: true, titleBarStyle: 'default', show: false },
  [WindowName.Debug]: { resizable: true, titleBarStyle: 'default' },
  [WindowName.H5]: {
    width: 430,
    height: 760,
    minWidth: 375,
    minHeight: 667,
    maxWidth: 768,
    resizable: true,
    titleBarStyle: 'default',
  },
  [WindowName.Root]: {
    width: 1280,
    height: 760,
    minWidth: 1024,
    minHeight: 700,
    resizable: true,
    titleBarStyle: 'hidden',
  },
  [WindowName.Feedback]: { width: 580, height: 553, resizable: false, titleBarStyle: 'hidden' },
});

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Merges option records left to right; nested records are merged key by key. */
export function mergeOptions<T extends Record<string, unknown>>(...layers: Array<Partial<T> | undefined>): T {
  const out: Record<string, unknown> = {};
  for (const layer of layers) {
    if (!layer) continue;
    for (const [key, value] of Object.entries(layer)) {
      if (value === undefined) continue;
      const current = out[key];
      out[key] = isPlainRecord(current) && isPlainRecord(value) ? mergeOptions(current, value) : value;
    }
  }
  return out as T;
}

/** Table size of a window name; 1280 x 760 for a name the table has no size for. */
export function tableSize(name: string): { width: number; height: number } {
  const entry = (WINDOW_TABLE as Record<string, AppWindowOptions | undefined>)[name];
  return entry?.width && entry.height ? { width: entry.width, height: entry.height } : { width: 1280, height: 760 };
}
