/**
 * A window whose page process died: the loss is logged and reported, the page loads again once,
 * and a second loss leaves an error page in place of a dead window.
 */
import type { ShellWindow } from '../../platform/shell/types';
import type { Logger } from '../logger';

/**
 * Shown after the second loss: a data page, so it gets no bridge. Its title bar has the window's
 * title and a close button; a window the shell opened is closed by its own page.
 */
export const CRASH_PAGE_TEXT = '出错了！';

export function crashPageUrl(title: string): string {
  const escape = (text: string) => text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);
  const html =
    `<!doctype html><html lang="zh-CN" translate="no"><meta charset="utf-8"><title>${escape(title)}</title>` +
    '<body style="margin:0;height:100vh;display:flex;flex-direction:column;font:16px sans-serif;color:#666;background:#f5f5f5">' +
    '<header style="flex:none;height:40px;display:flex;align-items:center;padding:0 8px 0 14px;background:#1a1931;color:#e8e8f0;font-size:14px;user-select:none">' +
    `<span style="flex:1">${escape(title)}</span>` +
    '<button type="button" aria-label="关闭" onclick="window.close()" style="width:32px;height:32px;border:0;border-radius:6px;background:none;color:inherit;font:20px/1 sans-serif;cursor:pointer">&#215;</button>' +
    '</header>' +
    `<main style="flex:1;display:flex;align-items:center;justify-content:center">${CRASH_PAGE_TEXT}</main></body></html>`;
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
