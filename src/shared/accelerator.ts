/**
 * Keyboard accelerators as one canonical text ("Ctrl+Shift+W"), from a menu template's
 * accelerator or from a key event, and which keys the browser inside the client must not act on.
 */

export interface KeyLike {
  key: string;
  code?: string;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
  /** AltGr held: the key types a character of the layout ("@" on many European layouts). */
  altGraph?: boolean;
}

const MODIFIER_ORDER = ['Ctrl', 'Alt', 'Shift', 'Meta'] as const;
const MODIFIER_NAMES: Record<string, (typeof MODIFIER_ORDER)[number]> = {
  ctrl: 'Ctrl',
  control: 'Ctrl',
  commandorcontrol: 'Ctrl',
  cmdorctrl: 'Ctrl',
  alt: 'Alt',
  option: 'Alt',
  shift: 'Shift',
  meta: 'Meta',
  super: 'Meta',
  command: 'Meta',
  cmd: 'Meta',
};
const KEY_NAMES: Record<string, string> = {
  ' ': 'Space',
  space: 'Space',
  esc: 'Escape',
  escape: 'Escape',
  plus: 'Plus',
  '+': 'Plus',
  '=': 'Plus',
  return: 'Enter',
  enter: 'Enter',
  arrowleft: 'Left',
  left: 'Left',
  arrowright: 'Right',
  right: 'Right',
  arrowup: 'Up',
  up: 'Up',
  arrowdown: 'Down',
  down: 'Down',
  del: 'Delete',
  delete: 'Delete',
  backspace: 'Backspace',
  tab: 'Tab',
  home: 'Home',
  end: 'End',
  pageup: 'PageUp',
  pagedown: 'PageDown',
  '-': 'Minus',
  minus: 'Minus',
};

function keyName(key: string): string {
  const lower = key.toLowerCase();
  if (KEY_NAMES[lower]) return KEY_NAMES[lower];
  if (/^f\d{1,2}$/.test(lower)) return lower.toUpperCase();
  return key.length === 1 ? key.toUpperCase() : key;
}

/** "CommandOrControl+w" and "ctrl+W" both give "Ctrl+W"; undefined for text that names no key. */
export function normalizeAccelerator(text: string): string | undefined {
  const parts = text.split('+');
  // "Ctrl++" names the plus key.
  if (text.endsWith('++')) parts.splice(parts.length - 2, 2, '+');
  const modifiers = new Set<string>();
  let key: string | undefined;
  for (const part of parts.map((p) => p.trim()).filter(Boolean)) {
    const modifier = MODIFIER_NAMES[part.toLowerCase()];
    if (modifier) modifiers.add(modifier);
    else if (key === undefined) key = keyName(part);
    else return undefined;
  }
  if (key === undefined) return undefined;
  return [...MODIFIER_ORDER.filter((m) => modifiers.has(m)), key].join('+');
}

/** The accelerator a key event names, "" for a modifier key pressed alone. */
export function acceleratorOf(event: KeyLike): string {
  if (['Control', 'Alt', 'Shift', 'Meta', 'AltGraph', 'OS'].includes(event.key)) return '';
  // With Ctrl held, the layout's character says less than the key's place ("KeyW").
  const fromCode = /^Key([A-Z])$/.exec(event.code ?? '')?.[1] ?? /^Digit(\d)$/.exec(event.code ?? '')?.[1];
  const key = (event.ctrlKey || event.altKey || event.metaKey) && fromCode ? fromCode : keyName(event.key);
  const modifiers = [
    event.ctrlKey && 'Ctrl',
    event.altKey && 'Alt',
    // Shift is part of a character typed with it ("+" is Shift+"="), not of a named key's meaning.
    event.shiftKey && 'Shift',
    event.metaKey && 'Meta',
  ].filter(Boolean);
  return [...modifiers, key].join('+');
}

/** Editing keys the page's own text fields need; the browser may act on these. */
const EDITING = new Set(
  ['A', 'C', 'V', 'X', 'Z', 'Y', 'Backspace', 'Delete', 'Left', 'Right', 'Up', 'Down', 'Home', 'End', 'Enter']
    .flatMap((key) => [`Ctrl+${key}`, `Ctrl+Shift+${key}`])
    .concat(['Shift+Delete', 'Shift+Insert', 'Ctrl+Insert']),
);
/** What development runs keep: the developer tools and reloading. */
const DEVELOPMENT = new Set([
  'F12',
  'Ctrl+Shift+I',
  'Ctrl+Shift+J',
  'Ctrl+Shift+C',
  'Ctrl+R',
  'Ctrl+Shift+R',
  'F5',
  'Shift+F5',
  'Ctrl+F5',
  'Ctrl+U',
]);

/** Keys a development run leaves to the browser: its developer tools and reloading. */
export function keptInDevelopment(event: KeyLike): boolean {
  return DEVELOPMENT.has(acceleratorOf(event));
}

/**
 * Whether the browser must not see this key: every function key and every Ctrl, Alt or Meta
 * combination except the editing keys (print, view source, reload, find, zoom, developer tools,
 * new windows, history, back and forward are all such combinations).
 */
export function isBrowserShortcut(event: KeyLike): boolean {
  const accelerator = acceleratorOf(event);
  if (accelerator === '' || event.altGraph) return false;
  if (/(?:^|\+)F\d{1,2}$/.test(accelerator)) return true;
  if (!event.ctrlKey && !event.altKey && !event.metaKey) return false;
  return !EDITING.has(accelerator);
}
