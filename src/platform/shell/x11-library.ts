/**
 * The X11 protocol client, loaded with the first connection to a display rather than with the
 * program, so that a headless start does not pay for it; undefined when the library cannot load.
 */
import type x11 from 'x11';

let loading: Promise<typeof x11 | undefined> | undefined;

export function loadX11(): Promise<typeof x11 | undefined> {
  loading ??= import('x11').then(
    (module) => module.default,
    () => undefined,
  );
  return loading;
}
