/**
 * Keeps the browser's own features out of the client's windows: its context menu, and the keys
 * it would act on (print, view source, reload, developer tools, find, zoom, new windows, history,
 * back and forward). Such keys go to the main process instead, which runs the application menu's
 * accelerators (Ctrl+W closes the window) and opens the menu on F10 or Alt. A development run
 * keeps the developer tools, reloading and the context menu.
 */
import { acceleratorOf, isBrowserShortcut, keptInDevelopment } from '../../shared/accelerator';

export interface DesktopKeysOptions {
  /** A development run (the debug switch): read when first needed. */
  development(): boolean;
  /** An accelerator the browser did not get ("Ctrl+W", "F10", "Alt"). */
  onAccelerator(accelerator: string): void;
}

export function installDesktopKeys(target: Window, options: DesktopKeysOptions): void {
  let altAlone = false;
  target.addEventListener(
    'keydown',
    (event) => {
      altAlone = event.key === 'Alt' && !event.ctrlKey && !event.shiftKey && !event.metaKey;
      const key = {
        key: event.key,
        code: event.code,
        ctrlKey: event.ctrlKey,
        altKey: event.altKey,
        shiftKey: event.shiftKey,
        metaKey: event.metaKey,
        // AltGr matters only where it types a character of the layout.
        altGraph: event.key.length === 1 && (event.getModifierState?.('AltGraph') ?? false),
      };
      if (!isBrowserShortcut(key) || (keptInDevelopment(key) && options.development())) return;
      // The page's own handlers still see the key; only the browser's action is stopped.
      event.preventDefault();
      if (!event.repeat) options.onAccelerator(acceleratorOf(key));
    },
    true,
  );
  target.addEventListener(
    'keyup',
    (event) => {
      if (event.key === 'Alt' && altAlone) {
        // Alt pressed and let go alone opens the application menu, as in other desktop programs.
        event.preventDefault();
        options.onAccelerator('Alt');
      }
      altAlone = false;
    },
    true,
  );
  target.addEventListener(
    'contextmenu',
    (event) => {
      if (!options.development()) event.preventDefault();
    },
    true,
  );
  // The mouse's back and forward buttons would leave the page.
  for (const type of ['mouseup', 'auxclick'] as const) {
    target.addEventListener(
      type,
      (event) => {
        if (event.button === 3 || event.button === 4) event.preventDefault();
      },
      true,
    );
  }
}
