import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { UI_PATH } from '../shell-page/wire';
import type { ShellCore } from './core';
import { ChromiumWindow } from './window';

export interface UiButton {
  label: string;
  value: unknown;
  primary?: boolean;
  disabled?: boolean;
}

export interface UiPage {
  title: string;
  width: number;
  height: number;
  /** Inner HTML of the body; controls with data-answer send their JSON value when clicked. */
  body: string;
  /** Placement: screen position of the content area; centred on the parent or the display when absent. */
  x?: number;
  y?: number;
  /** Dismissed (answer undefined) when the page loses focus: menus. */
  dismissOnBlur?: boolean;
  /** The answer sent by Escape. */
  escapeValue?: unknown;
  /**
   * A popup menu: no frame, rows chosen with the arrow keys and Enter, or by their underlined
   * letters (with or without Alt).
   */
  menu?: boolean;
  /** Of a menu: the letter of the submenu whose first row starts chosen. */
  mnemonic?: string;
}

export interface UiHandle {
  window: ChromiumWindow;
  /** The first answer; undefined when the window was closed without one. */
  answer: Promise<unknown>;
  close(): void;
}

const pages = new Map<string, { html: string; answer: (value: unknown) => void }>();

export function uiPage(token: string): string | undefined {
  return pages.get(token)?.html;
}

export function uiAnswer(token: string, body: unknown): boolean {
  const entry = pages.get(token);
  if (!entry) return false;
  entry.answer((body as { value?: unknown } | undefined)?.value);
  return true;
}

/**
 * Opens a small window owned by the shell (message box, menu, about panel, path field). It is a
 * real page a person (or a test attached to the browser) can click; its answer comes back to
 * the shell through its own private address.
 */
export function openUiWindow(
  core: ShellCore,
  page: UiPage,
  parent?: { getBounds(): { x: number; y: number; width: number; height: number } },
): UiHandle {
  const token = randomBytes(12).toString('hex');
  let settle!: (value: unknown) => void;
  const answer = new Promise<unknown>((resolve) => (settle = resolve));
  const work = core.primaryDisplay().workArea;
  const area = parent?.getBounds() ?? work;
  const x = page.x ?? Math.round(area.x + (area.width - page.width) / 2);
  const y = page.y ?? Math.round(area.y + (area.height - page.height) / 2);
  const window = new ChromiumWindow(
    core,
    {
      width: page.width,
      height: page.height,
      x,
      y,
      resizable: false,
      title: page.title,
      show: true,
      trusted: true,
      ...(page.menu ? { titleBarStyle: 'hidden' as const } : {}),
    },
    { internal: true, uiToken: token },
  );
  let done = false;
  const finish = (value: unknown) => {
    if (done) return;
    done = true;
    pages.delete(token);
    settle(value);
    if (!window.isDestroyed()) window.destroy();
  };
  pages.set(token, { html: renderPage(token, page, iconLink(core.options.icon)), answer: finish });
  window.on('closed', () => finish(undefined));
  void window.webContents.loadURL(`${core.origin}${UI_PATH}${token}`).catch(() => finish(undefined));
  return { window, answer, close: () => finish(undefined) };
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A button that answers `value` when clicked. */
export function answerButton(button: UiButton, index: number): string {
  const classes = ['btn', button.primary ? 'primary' : ''].filter(Boolean).join(' ');
  return `<button type="button" class="${classes}" data-index="${index}" data-answer="${escapeHtml(JSON.stringify(button.value ?? null))}"${button.disabled ? ' disabled' : ''}>${escapeHtml(button.label)}</button>`;
}

const icons = new Map<string, string>();

/** The program's icon as the page's own (the window manager shows it): a link tag, "" without one. */
export function iconLink(file: string | undefined): string {
  if (!file) return '';
  let link = icons.get(file);
  if (link === undefined) {
    try {
      link = `<link rel="icon" type="image/png" href="data:image/png;base64,${readFileSync(file).toString('base64')}">`;
    } catch {
      link = '';
    }
    icons.set(file, link);
  }
  return link;
}

/** Keyboard and pointer of a popup menu: one active row, moved by arrows or the pointer. */
const MENU_KEYS_SCRIPT = `
  const rows = [...document.querySelectorAll('.item[data-answer]')];
  let active = -1;
  const activate = (index) => {
    active = index;
    rows.forEach((row, i) => row.classList.toggle('active', i === index));
  };
  const firstRowOf = (header) => {
    let next = header.nextElementSibling;
    while (next && !rows.includes(next)) next = next.nextElementSibling;
    return next ? rows.indexOf(next) : -1;
  };
  const opened = initialMnemonic && document.querySelector('.item.header[data-mnemonic="' + initialMnemonic + '"]');
  activate(opened ? firstRowOf(opened) : rows.length > 0 ? 0 : -1);
  rows.forEach((row, i) => row.addEventListener('mousemove', () => activate(i)));
  document.addEventListener('keydown', (event) => {
    if (rows.length === 0) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : rows.length - 1;
      activate(active < 0 ? 0 : (active + step) % rows.length);
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      activate(event.key === 'Home' ? 0 : rows.length - 1);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      if (active >= 0) rows[active].click();
    } else if (event.key.length === 1 && !event.ctrlKey && !event.metaKey) {
      const key = event.key.toLowerCase();
      const all = [...document.querySelectorAll('.item[data-mnemonic]')];
      const hit = all.find((row) => row.dataset.mnemonic === key);
      if (!hit) return;
      event.preventDefault();
      // A menu's own letter moves to its first row; a row's letter chooses it.
      if (hit.classList.contains('header')) {
        const first = firstRowOf(hit);
        if (first >= 0) activate(first);
      } else if (rows.includes(hit)) {
        hit.click();
      }
    }
  });
`;

function renderPage(token: string, page: UiPage, icon: string): string {
  const escape = page.escapeValue === undefined ? 'undefined' : JSON.stringify(page.escapeValue);
  // The program's own texts: the browser offers no translation of them.
  return `<!doctype html><html lang="zh-CN" translate="no"><head><meta charset="utf-8"><meta name="google" content="notranslate">${icon}<title>${escapeHtml(page.title)}</title>
<style>
  :root { color-scheme: dark; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 13px/1.5 system-ui, "Noto Sans CJK SC", sans-serif; background: #1f1f33; color: #e8e8f0; user-select: none; overflow: hidden; }
  .box { padding: 18px 20px 14px; display: flex; flex-direction: column; height: 100vh; }
  h1 { font-size: 15px; margin: 0 0 6px; font-weight: 600; white-space: pre-wrap; }
  .detail { color: #a8a8c0; white-space: pre-wrap; margin: 0 0 8px; flex: 1; overflow: auto; }
  .row { display: flex; gap: 8px; justify-content: flex-end; align-items: center; margin-top: auto; }
  .row .grow { flex: 1; }
  .btn { min-width: 72px; padding: 5px 14px; border-radius: 6px; border: 1px solid #4a4a6a; background: #2c2c48; color: inherit; font: inherit; cursor: pointer; }
  .btn:hover { background: #38385a; }
  .btn.primary { background: #7b5cff; border-color: #7b5cff; color: #fff; }
  .btn:disabled { opacity: .45; cursor: default; }
  input[type=text], textarea { width: 100%; padding: 6px 8px; border-radius: 6px; border: 1px solid #4a4a6a; background: #151525; color: inherit; font: inherit; }
  textarea { resize: none; height: 64px; }
  .menu { padding: 4px 0; height: 100vh; border: 1px solid #3a3a58; border-radius: 6px; }
  .item { display: flex; gap: 8px; padding: 4px 14px 4px 10px; cursor: default; white-space: nowrap; }
  .item.active:not(.disabled) { background: #7b5cff; color: #fff; }
  .item u { text-underline-offset: 2px; }
  .item.disabled { opacity: .45; }
  .item .mark { width: 14px; text-align: center; }
  .item .label { flex: 1; }
  .item .accel { color: #a8a8c0; }
  .item.header { color: #a8a8c0; font-size: 12px; }
  .sep { height: 1px; margin: 4px 0; background: #3a3a58; }
  .icon { flex: none; width: 26px; height: 26px; border-radius: 50%; margin-right: 12px; color: #fff; font-weight: 700; font-size: 16px; line-height: 26px; text-align: center; }
  .hint { color: #a8a8c0; font-size: 12px; margin: 4px 0 6px; }
</style></head><body>${page.body}
<script>
(() => {
  const send = (value) => fetch(${JSON.stringify(`${UI_PATH}${token}/answer`)}, { method: 'POST', body: JSON.stringify({ value }) });
  const collect = () => {
    const out = {};
    for (const el of document.querySelectorAll('[data-field]')) out[el.dataset.field] = el.type === 'checkbox' ? el.checked : el.value;
    return out;
  };
  document.addEventListener('click', (event) => {
    const el = event.target.closest('[data-answer]');
    if (!el || el.disabled || el.classList.contains('disabled')) return;
    const value = JSON.parse(el.dataset.answer);
    send(value && typeof value === 'object' && value.withFields ? { ...value, fields: collect() } : value);
  });
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') send(${escape});
    if (event.key === 'Enter') {
      const primary = document.querySelector('.btn.primary');
      if (primary && document.activeElement?.tagName !== 'TEXTAREA') primary.click();
    }
  });
  ${page.dismissOnBlur ? "window.addEventListener('blur', () => send(undefined));" : ''}
  ${page.menu ? `const initialMnemonic = ${JSON.stringify(page.mnemonic?.toLowerCase() ?? '')};${MENU_KEYS_SCRIPT}` : ''}
  document.querySelector('[autofocus]')?.focus();
})();
</script></body></html>`;
}
