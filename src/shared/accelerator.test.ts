/*
 * Covers the canonical accelerator text from both of its sources, menu text and key events, and
 * the two decisions built on it: which keys are withheld from the browser and which a development
 * run keeps. Key events are plain objects built from short text, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { acceleratorOf, isBrowserShortcut, keptInDevelopment, normalizeAccelerator, type KeyLike } from './accelerator';

/**
 * The last part is the key and the earlier ones are modifiers, matched by exact spelling:
 * "Ctrl+Shift+I" gives key "I" with ctrlKey and shiftKey set.
 */
const key = (text: string, code?: string): KeyLike => {
  const parts = text.split('+');
  const name = parts.pop()!;
  return {
    key: name,
    code,
    ctrlKey: parts.includes('Ctrl'),
    altKey: parts.includes('Alt'),
    shiftKey: parts.includes('Shift'),
    metaKey: parts.includes('Meta'),
  };
};

describe('accelerators', () => {
  it.each([
    ['Ctrl+W', 'Ctrl+W'],
    ['CommandOrControl+w', 'Ctrl+W'],
    ['shift+ctrl+i', 'Ctrl+Shift+I'],
    ['Ctrl++', 'Ctrl+Plus'],
    ['f12', 'F12'],
    ['Alt', undefined],
    ['Ctrl+A+B', undefined],
  ])('normalizes %s to %s', (text, expected) => {
    expect(normalizeAccelerator(text)).toBe(expected);
  });

  it('names a key event by its place when Ctrl is held, so other layouts match', () => {
    // The Cyrillic letter sits on the W key, so the code "KeyW" decides the name and the typed
    // character is ignored.
    expect(acceleratorOf({ ...key('Ctrl+ц'), code: 'KeyW' })).toBe('Ctrl+W');
    expect(acceleratorOf(key('Ctrl+Shift+I', 'KeyI'))).toBe('Ctrl+Shift+I');
    expect(acceleratorOf(key('Control'))).toBe('');
    expect(acceleratorOf(key('F5'))).toBe('F5');
  });

  it.each([
    // the browser's own features
    ['Ctrl+u', 'KeyU', true],
    ['Ctrl+p', 'KeyP', true],
    ['Ctrl+r', 'KeyR', true],
    ['F5', undefined, true],
    ['F12', undefined, true],
    ['Ctrl+Shift+I', 'KeyI', true],
    ['Ctrl+f', 'KeyF', true],
    ['Ctrl+=', 'Equal', true],
    ['Ctrl+w', 'KeyW', true],
    ['Alt+ArrowLeft', 'ArrowLeft', true],
    ['Ctrl+n', 'KeyN', true],
    // typing and editing stay the page's
    ['a', 'KeyA', false],
    ['Shift+A', 'KeyA', false],
    ['Enter', 'Enter', false],
    ['Escape', 'Escape', false],
    ['Ctrl+c', 'KeyC', false],
    ['Ctrl+v', 'KeyV', false],
    ['Ctrl+Shift+z', 'KeyZ', false],
    ['Ctrl+ArrowLeft', 'ArrowLeft', false],
    ['Ctrl+Backspace', 'Backspace', false],
  ])('%s (%s) is a browser shortcut: %s', (text, code, expected) => {
    expect(isBrowserShortcut(key(text, code))).toBe(expected);
  });

  it('leaves AltGr characters to the page', () => {
    // Without the altGraph flag this event would read as "Ctrl+Alt+Q", which is not an editing
    // key, and would count as a browser shortcut.
    expect(isBrowserShortcut({ ...key('Ctrl+Alt+@', 'KeyQ'), altGraph: true })).toBe(false);
  });

  it('keeps the developer tools and reloading for development runs only', () => {
    expect(keptInDevelopment(key('F12'))).toBe(true);
    expect(keptInDevelopment(key('Ctrl+Shift+I', 'KeyI'))).toBe(true);
    expect(keptInDevelopment(key('Ctrl+r', 'KeyR'))).toBe(true);
    // Printing is a browser shortcut too, but it is not in the development set.
    expect(keptInDevelopment(key('Ctrl+p', 'KeyP'))).toBe(false);
  });
});
