/**
 * A page's transport to a stand-in main process, for page tests of the IM wiring: it keeps a
 * store with change events, re-sends page broadcasts to the page as the main process does, and
 * records every message and log line. `bridge` is a page bridge over it with the real IM namespace.
 */
import { createImNamespace, type ImPageIpc } from '../../../../shared/im/im-namespace';
import type { PageBridge, PageLogger } from '../../../../shared/page-bridge';
import { defaultSettings, pageSettings } from '../../../../shared/settings';

type Listener = (...args: unknown[]) => void;

export function createPageTransport() {
  const listeners = new Map<string, Set<Listener>>();
  const store = new Map<string, unknown>();
  const sent: unknown[][] = [];
  // Copies each value so that sender and receiver never share an object; structuredClone throws on
  // functions, so a payload holding one fails the test.
  const clone = <T>(value: T): T => (value === undefined ? value : structuredClone(value));

  /** A message from the main process to the page. */
  const emit = (channel: string, ...args: unknown[]) => {
    // The set is copied first, so a listener that unsubscribes during delivery, as `once` does,
    // leaves this round unchanged. Each listener gets its own clone, so one cannot alter what the
    // next one sees.
    for (const listener of [...(listeners.get(channel) ?? [])]) listener(...clone(args));
  };
  const on = (channel: string, listener: Listener) => {
    const set = listeners.get(channel) ?? new Set();
    set.add(listener);
    listeners.set(channel, set);
    // Listeners are held in a set: a function added twice to one channel is called once, and
    // either unsubscribe removes it.
    return () => void set.delete(listener);
  };
  const ipc: ImPageIpc = {
    send: (channel, ...args) => void sent.push([channel, ...clone(args)]),
    on,
  };
  // Emits on every write, even when the value is the same; the old value is undefined on the first
  // write.
  const setValue = (key: string, value: unknown) => {
    const old = store.get(key);
    store.set(key, clone(value));
    emit(`store:on-did-change:${key}`, value, old);
  };
  const logs: Array<{ category: string; level: keyof PageLogger; args: unknown[] }> = [];
  const logger = (category: string): PageLogger => {
    const record =
      (level: keyof PageLogger) =>
      (...args: unknown[]) =>
        void logs.push({ category, level, args });
    return { debug: record('debug'), info: record('info'), warn: record('warn'), error: record('error') };
  };

  const bridge = {
    im: createImNamespace(ipc),
    broadcast: {
      sendMessage(event: string, args: unknown[] = []) {
        // Broadcasts are recorded with their arguments spread, while `mainIpc.sendMessage` records
        // them as one nested array: `('x', [1])` becomes `['x', [1]]`.
        sent.push(['renderer:broadcast', event, ...clone(args)]);
        emit(event, ...args);
      },
      on,
    },
    mainIpc: {
      sendMessage: (channel: string, args: unknown[] = []) => void sent.push([channel, clone(args)]),
      on,
      once(channel: string, callback: Listener) {
        // Unsubscribes before calling back, so a callback that causes the same message again is
        // not entered twice.
        const off = on(channel, (...args) => {
          off();
          callback(...args);
        });
        return off;
      },
    },
    storage: {
      // Tests for the key rather than the value, so a stored false, null or undefined wins over
      // the fallback.
      get: (key: string, fallback?: unknown) => (store.has(key) ? clone(store.get(key)) : fallback),
      set: (key: string, value: unknown) => setValue(key, value),
      onDidChange: (key: string, callback: Listener) => on(`store:on-did-change:${key}`, callback),
    },
    logger: { getLogger: logger },
    windowManager: {
      isMaximized: () => false,
      onMaximizeChanged: (callback: Listener) => on('window:maximize-changed', callback),
      close: async () => (sent.push(['window:close']), true),
      minimize: async () => (sent.push(['window:minimize']), true),
      setOverspreadWorkAreaSize: async () => (sent.push(['window:overspread']), true),
    },
    app: { getSettings: () => pageSettings(defaultSettings) },
  } as unknown as PageBridge;

  // Sums listeners over all channels, so a test can check that the number returns to its earlier
  // value after an unmount.
  const count = () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
  // Matches the first element only: broadcasts are found under `renderer:broadcast`, not under
  // their event name.
  const of = (channel: string) => sent.filter((message) => message[0] === channel);
  return { bridge, store, sent, logs, emit, setValue, count, of };
}

/**
 * Must run before page code asks for the bridge, since `getPageBridge` throws while the global is
 * unset.
 */
export function installPageTransport(): ReturnType<typeof createPageTransport> {
  const transport = createPageTransport();
  (globalThis as unknown as { pageBridge: PageBridge }).pageBridge = transport.bridge;
  return transport;
}
