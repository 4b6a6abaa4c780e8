import type { ShellWindow, WindowFactory } from '../../platform/shell/types';
import type { ProgressBarState } from './progress-bar';

export interface ProgressView {
  show(state: ProgressBarState): void;
  close(): void;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A self-contained page of the progress window showing one state; `icon` a link tag of the program's icon. */
export function progressPage(state: ProgressBarState, icon = ''): string {
  const percent = Math.round((state.value / state.maxValue) * 100);
  // The program's own texts: the browser offers no translation of them.
  return `<!doctype html><html lang="zh-CN" translate="no"><head><meta charset="utf-8"><meta name="google" content="notranslate">${icon}<title>${escapeHtml(state.title)}</title><style>
body{margin:0;padding:18px 22px;font:14px system-ui,"PingFang SC","Microsoft YaHei",sans-serif;background:#fff;color:#222}
#text{font-size:15px;font-weight:600;margin-bottom:12px}
#track{height:${state.barHeight}px;background:#eee;border-radius:3px;overflow:hidden}
#bar{height:100%;width:${percent}%;background:${state.barColor};transition:width .2s}
#detail{margin-top:10px;color:#666;font-size:13px}
</style></head><body><div id="text">${escapeHtml(state.text)}</div><div id="track"><div id="bar"></div></div>
<div id="detail">${escapeHtml(state.detail)}</div></body></html>`;
}

function updateScript(state: ProgressBarState): string {
  const percent = Math.round((state.value / state.maxValue) * 100);
  return `(() => { const s = ${JSON.stringify({ text: state.text, detail: state.detail, percent })};
document.getElementById('text').textContent = s.text;
document.getElementById('detail').textContent = s.detail;
document.getElementById('bar').style.width = s.percent + '%'; })()`;
}

/**
 * The progress window as a small shell window showing a page of its own (no bridge: it is no local
 * page). It opens like the program's other windows, without an address bar; `icon` is the link tag
 * of the program's icon.
 */
export function createShellProgressView(windows: Pick<WindowFactory, 'create'>, icon = ''): ProgressView {
  let window: ShellWindow | undefined;
  let loaded: Promise<void> | undefined;
  return {
    show(state) {
      if (!window || window.isDestroyed()) {
        window = windows.create({
          width: 420,
          height: 150,
          resizable: false,
          title: state.title,
          titleBarStyle: 'default',
          trusted: true,
          show: true,
        });
        const opened = window;
        opened.once('closed', () => {
          if (window === opened) window = undefined;
        });
        loaded = opened.webContents
          .loadURL(`data:text/html;charset=utf-8,${encodeURIComponent(progressPage(state, icon))}`)
          .catch(() => undefined);
        return;
      }
      const current = window;
      void loaded?.then(() => current.webContents.executeJavaScript(updateScript(state)).catch(() => undefined));
    },
    close() {
      if (window && !window.isDestroyed()) window.close();
      window = undefined;
    },
  };
}
