/**
 * Page tests run in a window that goes away with the test file. Work a file leaves queued (a
 * dialog's unmount after its closing motion, a render React scheduled) would then run without a
 * window and fail whichever file runs next in that worker. Every timer and immediate a file
 * starts is tracked, those still pending when its tests are done are cancelled, and any that the
 * window's own teardown starts after that never run.
 */
import { afterAll } from 'vitest';

type Handle = unknown;

const timeouts = new Set<Handle>();
const intervals = new Set<Handle>();
const immediates = new Set<Handle>();

// A worker runs many files one after another: wrap the runtime's own functions, never an earlier
// file's wrappers.
const ORIGINALS = Symbol.for('quibbo.test.timers');
type Timers = Pick<
  typeof globalThis,
  'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'setImmediate' | 'clearImmediate'
>;
const holder = globalThis as unknown as Record<symbol, Timers | undefined>;
const originals: Timers = (holder[ORIGINALS] ??= {
  setTimeout: globalThis.setTimeout,
  clearTimeout: globalThis.clearTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
  setImmediate: globalThis.setImmediate,
  clearImmediate: globalThis.clearImmediate,
});
const realSetTimeout = originals.setTimeout;
const realClearTimeout = originals.clearTimeout;
const realSetInterval = originals.setInterval;
const realClearInterval = originals.clearInterval;
const realSetImmediate = originals.setImmediate;
const realClearImmediate = originals.clearImmediate;

type Callback = (...args: unknown[]) => void;

let done = false;

globalThis.setTimeout = Object.assign((callback: Callback, ms?: number, ...args: unknown[]) => {
  const handle: Handle = realSetTimeout(
    (...given: unknown[]) => {
      timeouts.delete(handle);
      callback(...given);
    },
    ms,
    ...args,
  );
  timeouts.add(handle);
  return handle;
}, realSetTimeout) as typeof setTimeout;

globalThis.clearTimeout = ((handle?: Handle) => {
  timeouts.delete(handle);
  realClearTimeout(handle as Parameters<typeof clearTimeout>[0]);
}) as typeof clearTimeout;

globalThis.setInterval = Object.assign((callback: Callback, ms?: number, ...args: unknown[]) => {
  const handle: Handle = realSetInterval(callback, ms, ...args);
  intervals.add(handle);
  return handle;
}, realSetInterval) as typeof setInterval;

globalThis.clearInterval = ((handle?: Handle) => {
  intervals.delete(handle);
  realClearInterval(handle as Parameters<typeof clearInterval>[0]);
}) as typeof clearInterval;

if (realSetImmediate) {
  globalThis.setImmediate = Object.assign((callback: Callback, ...args: unknown[]) => {
    const handle: Handle = realSetImmediate(
      (...given: unknown[]) => {
        immediates.delete(handle);
        if (!done) callback(...given);
      },
      ...args,
    );
    immediates.add(handle);
    return handle;
  }, realSetImmediate) as typeof setImmediate;
  globalThis.clearImmediate = ((handle?: Handle) => {
    immediates.delete(handle);
    realClearImmediate(handle as Parameters<typeof clearImmediate>[0]);
  }) as typeof clearImmediate;
}

afterAll(() => {
  done = true;
  for (const handle of timeouts) realClearTimeout(handle as Parameters<typeof clearTimeout>[0]);
  for (const handle of intervals) realClearInterval(handle as Parameters<typeof clearInterval>[0]);
  for (const handle of immediates) realClearImmediate(handle as Parameters<typeof clearImmediate>[0]);
  timeouts.clear();
  intervals.clear();
  immediates.clear();
});
