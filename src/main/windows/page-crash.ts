/**
 * A window whose page process died: the loss is logged and reported, the page loads again once,
 * and a second loss leaves an error page in place of a dead window.
 */
import type { ShellWindow } from '../../platform/shell/types';
import type { Logger } from '../logger';

/** Shown after the second loss: a data page, so it gets no bridge. */
export const CRASH_PAGE_TEXT = '出错了！';

export function crashPageUrl(title: string): string {
  const escape = (text: string) => text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);
  const html =
    `<!doctype html><meta charset="utf-8"><title>${escape(title)}</title>` +
    '<body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;' +
    `font:16px sans-serif;color:#666;background:#f5f5f5">${CRASH_PAGE_TEXT}</body>`;
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

export interface PageCrashDeps {
  log: Pick<Logger, 'error' | 'warn'>;
  report: (error: Error, extras: Record<string, unknown>) => void;
}

export function watchPageCrashes(name: string, window: ShellWindow, deps: PageCrashDeps): void {
  let losses = 0;
  window.webContents.on('render-process-gone', (details) => {
    losses += 1;
    deps.log.error(`page of window '${name}' gone: ${details.reason} (exit ${details.exitCode}), loss ${losses}`);
    try {
      deps.report(new Error(`page of window '${name}' gone: ${details.reason}`), { window: name, losses, ...details });
    } catch {
      // the window is looked after all the same
    }
    if (window.isDestroyed()) return;
    if (losses === 1) {
      window.webContents.reload();
      return;
    }
    window.webContents
      .loadURL(crashPageUrl(window.getTitle() || 'Quibbo'))
      .catch((error: unknown) => deps.log.warn(`error page of '${name}' did not load`, error));
  });
}
