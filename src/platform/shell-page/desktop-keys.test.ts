// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { installDesktopKeys } from './desktop-keys';

/** A fresh event target standing in for the page's window, with the guard on it. */
function page(development = false) {
  // A bare EventTarget is enough because installDesktopKeys only calls addEventListener on it.
  // Each call gets its own target, so listeners and Alt state don't carry over between tests.
  const target = new EventTarget() as unknown as Window;
  const reported: string[] = [];
  // Counts reads of the development switch, which lets a test prove that it is consulted only for
  // keys whose handling depends on it.
  let asked = 0;
  installDesktopKeys(target, {
    development: () => {
      asked += 1;
      return development;
    },
    onAccelerator: (accelerator) => reported.push(accelerator),
  });
  const press = (init: KeyboardEventInit) => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false for every key.
    const event = new KeyboardEvent('keydown', { cancelable: true, ...init });
    target.dispatchEvent(event);
    // dispatchEvent runs the listeners synchronously, so the result and the reported list are
    // already final here.
    return event.defaultPrevented;
  };
  // The count is returned through a function because a plain value would be frozen at 0; the
  // reported array is shared and fills up in place.
  return { target, reported, press, asked: () => asked };
}

describe('the browser kept out of the page', () => {
  it('stops the browser acting on its shortcuts and reports them, but not typing or editing', () => {
    const { press, reported, asked } = page();
    expect(press({ key: 'u', code: 'KeyU', ctrlKey: true })).toBe(true);
    expect(press({ key: 'F12' })).toBe(true);
    expect(press({ key: 'w', code: 'KeyW', ctrlKey: true })).toBe(true);
    expect(press({ key: 'c', code: 'KeyC', ctrlKey: true })).toBe(false);
    expect(press({ key: 'x', code: 'KeyX' })).toBe(false);
    expect(reported).toEqual(['Ctrl+U', 'F12', 'Ctrl+W']);
    // Only the keys a development run keeps (Ctrl+U, F12) needed the switch.
    expect(asked()).toBe(2);
  });

  it('a held key is reported once', () => {
    const { press, reported } = page();
    press({ key: 'w', code: 'KeyW', ctrlKey: true });
    // The handler still prevents the default for a repeat, since only the report depends on
    // event.repeat.
    press({ key: 'w', code: 'KeyW', ctrlKey: true, repeat: true });
    expect(reported).toEqual(['Ctrl+W']);
  });

  it('leaves the developer tools and reloading to a development run, and still stops printing', () => {
    const { press, reported } = page(true);
    expect(press({ key: 'F12' })).toBe(false);
    expect(press({ key: 'r', code: 'KeyR', ctrlKey: true })).toBe(false);
    // Printing is not among the keys a development run keeps, so it is stopped and reported even
    // with the switch on.
    expect(press({ key: 'p', code: 'KeyP', ctrlKey: true })).toBe(true);
    expect(reported).toEqual(['Ctrl+P']);
  });

  it('stops the context menu except in a development run', () => {
    for (const development of [false, true]) {
      const { target } = page(development);
      const event = new MouseEvent('contextmenu', { cancelable: true });
      target.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(!development);
    }
  });

  it('reports Alt pressed and let go alone, not Alt used with another key', () => {
    const { target, press, reported } = page();
    const release = () => target.dispatchEvent(new KeyboardEvent('keyup', { key: 'Alt', cancelable: true }));
    // The first press and release report Alt. After the second press, ArrowLeft clears the alone
    // flag and is itself reported as Alt+Left, so the last release adds nothing.
    press({ key: 'Alt', altKey: true });
    release();
    press({ key: 'Alt', altKey: true });
    press({ key: 'ArrowLeft', code: 'ArrowLeft', altKey: true });
    release();
    expect(reported).toEqual(['Alt', 'Alt+Left']);
  });

  it('stops the mouse buttons that go back and forward', () => {
    const { target } = page();
    // Buttons 3 and 4 are back and forward; 0, the main button, is the control case that must keep
    // its default action.
    for (const button of [3, 4, 0]) {
      const event = new MouseEvent('mouseup', { button, cancelable: true });
      target.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(button !== 0);
    }
  });
});
