/**
 * A stand-in for the main process behind `window.pageBridge`, for tests of page services: one
 * shared key-value store with change notifications delivered asynchronously to every subscribed
 * page, a recording "http" logger, recorded main-channel messages, and settings.
 */
import type { PageBridge, PageLogger } from '../../../../shared/page-bridge';
import { defaultSettings, pageSettings } from '../../../../shared/settings';
import type { PageSettings, Settings } from '../../../../shared/settings';

type Listener = (newValue: unknown, oldValue: unknown) => void;

export interface LogRecord {
  category: string;
  level: keyof PageLogger;
  args: unknown[];
}

export interface FakeMain {
  values: Map<string, unknown>;
  logs: LogRecord[];
  mainMessages: Array<{ channel: string; args?: unknown[] }>;
  settings: PageSettings;
  serverTimeDiff: number;
  /** Resolves once every queued change notification was delivered. */
  flush(): Promise<void>;
  /** A page's bridge over this main process (each page has its own subscriptions). */
  bridgeFor(): PageBridge;
  /** Number of live key subscriptions over all pages. */
  subscriptionCount(): number;
}

function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export function createFakeMain(overrides: Partial<Settings> = {}): FakeMain {
  const values = new Map<string, unknown>();
  const subscribers = new Map<string, Set<Listener>>();
  let pending: Promise<void> = Promise.resolve();

  // As the page bridge does, a late change event carries the key's newest value: the echo of an
  // older write never takes back a newer one.
  function notify(key: string, oldValue: unknown): void {
    for (const listener of [...(subscribers.get(key) ?? [])]) {
      pending = pending.then(() => listener(clone(values.get(key)), clone(oldValue)));
    }
  }

  const main: FakeMain = {
    values,
    logs: [],
    mainMessages: [],
    settings: pageSettings({ ...defaultSettings, ...overrides }),
    serverTimeDiff: 0,
    async flush() {
      await pending;
      await pending;
    },
    subscriptionCount: () => [...subscribers.values()].reduce((sum, set) => sum + set.size, 0),
    bridgeFor() {
      const storage: PageBridge['storage'] = {
        get: <T>(key: string, defaultValue?: T) =>
          values.has(key) ? clone(values.get(key) as T) : (defaultValue as T),
        getAll: () => clone(Object.fromEntries(values)),
        has: (key) => values.has(key),
        set(key, value) {
          const old = values.get(key);
          values.set(key, clone(value));
          notify(key, old);
        },
        delete(key) {
          if (!values.has(key)) return;
          const old = values.get(key);
          values.delete(key);
          notify(key, old);
        },
        clear() {
          for (const key of [...values.keys()]) storage.delete(key);
        },
        onDidChange(key, callback) {
          const listener = callback as Listener;
          let set = subscribers.get(key);
          if (!set) subscribers.set(key, (set = new Set()));
          set.add(listener);
          return () => subscribers.get(key)?.delete(listener);
        },
        onDidAnyChange: () => () => undefined,
      };
      const logger = (category: string): PageLogger => ({
        debug: (...args) => main.logs.push({ category, level: 'debug', args }),
        info: (...args) => main.logs.push({ category, level: 'info', args }),
        warn: (...args) => main.logs.push({ category, level: 'warn', args }),
        error: (...args) => main.logs.push({ category, level: 'error', args }),
      });
      const partial: Partial<PageBridge> = {
        storage,
        app: {
          getSettings: () => main.settings,
          getServerTimeDiff: () => main.serverTimeDiff,
        } as PageBridge['app'],
        logger: { getLogger: logger },
        mainIpc: {
          sendMessage: (channel, args) => main.mainMessages.push({ channel, args }),
          on: () => () => undefined,
          once: () => () => undefined,
        },
      };
      return partial as PageBridge;
    },
  };
  return main;
}

/** Makes `bridge` the current page's `window.pageBridge`. */
export function installPageBridge(bridge: PageBridge): void {
  (globalThis as { pageBridge?: PageBridge }).pageBridge = bridge;
}
