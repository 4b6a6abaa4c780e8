import Conf from 'conf';
import { existsSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { fitsStorageKey } from '../../shared/storage-key';
import { getLogger } from '../logger';

export type StoreRecord = Record<string, unknown>;
export type KeyChangeListener = (newValue: unknown, oldValue: unknown) => void;
export type AnyChangeListener = (newStore: StoreRecord, oldStore: StoreRecord) => void;

export interface PersistentStoreOptions {
  /** Folder of the store file (the user-data folder). */
  folder: string;
  /** File name without extension; default "config". */
  name?: string;
  /** Clock for the name of a set-aside corrupt file. */
  now?: () => number;
}

const log = getLogger('main');

/** The record without the known keys whose values have the wrong type. */
function withoutMisfits(record: StoreRecord): StoreRecord {
  const out: StoreRecord = {};
  for (const [key, value] of Object.entries(record)) if (fitsStorageKey(key, value)) out[key] = value;
  return out;
}

/**
 * The client's key-value store: one JSON file in the user-data folder, written atomically by conf.
 * Keys are taken literally (no dot paths). A file that cannot be parsed is moved aside as
 * "<file>.corrupt-<time>" and the store starts empty, so a damaged file never stops the client.
 */
export class PersistentStore {
  readonly path: string;
  private readonly conf: Conf<StoreRecord>;
  private readonly now: () => number;
  private readonly keyListeners = new Map<string, Set<KeyChangeListener>>();
  private readonly anyListeners = new Set<AnyChangeListener>();
  private readonly writeObservers = new Set<AnyChangeListener>();

  constructor(options: PersistentStoreOptions) {
    this.now = options.now ?? (() => Date.now());
    this.path = join(options.folder, `${options.name ?? 'config'}.json`);
    this.setAsideIfCorrupt();
    this.conf = new Conf<StoreRecord>({
      cwd: options.folder,
      configName: options.name ?? 'config',
      accessPropertiesByDotNotation: false,
      watch: false,
    });
    this.conf.onDidAnyChange((newStore, oldStore) => this.dispatch(newStore ?? {}, oldStore ?? {}));
  }

  /** A known key holding a value of the wrong type answers as absent (the default). */
  get<T = unknown>(key: string, defaultValue?: T): T | undefined {
    return this.read(() => {
      const value = this.conf.get(key) as unknown;
      return (value === undefined || !fitsStorageKey(key, value) ? defaultValue : value) as T | undefined;
    });
  }

  getAll(): StoreRecord {
    return this.read(() => withoutMisfits(this.conf.store));
  }

  has(key: string): boolean {
    return this.read(() => this.conf.has(key) && fitsStorageKey(key, this.conf.get(key)));
  }

  set(key: string, value: unknown): void {
    this.read(() => this.conf.set(key, value));
  }

  delete(key: string): void {
    this.read(() => this.conf.delete(key));
  }

  clear(): void {
    this.read(() => this.conf.clear());
  }

  /** Calls back with (new, old) whenever the key's value changes; answers the unsubscribe. */
  onDidChange(key: string, listener: KeyChangeListener): () => void {
    let set = this.keyListeners.get(key);
    if (!set) {
      set = new Set();
      this.keyListeners.set(key, set);
    }
    set.add(listener);
    return () => {
      const current = this.keyListeners.get(key);
      current?.delete(listener);
      if (current?.size === 0) this.keyListeners.delete(key);
    };
  }

  onDidAnyChange(listener: AnyChangeListener): () => void {
    this.anyListeners.add(listener);
    return () => this.anyListeners.delete(listener);
  }

  /**
   * Calls back with (new store, old store) after every change, before any other change listener:
   * mirrors of the store are current when those listeners run. Answers the unsubscribe.
   */
  observeWrites(listener: AnyChangeListener): () => void {
    this.writeObservers.add(listener);
    return () => this.writeObservers.delete(listener);
  }

  /** Number of key listeners, for leak checks. */
  listenerCount(key?: string): number {
    if (key !== undefined) return this.keyListeners.get(key)?.size ?? 0;
    let total = 0;
    for (const set of this.keyListeners.values()) total += set.size;
    return total;
  }

  private dispatch(newStore: StoreRecord, oldStore: StoreRecord): void {
    newStore = withoutMisfits(newStore);
    oldStore = withoutMisfits(oldStore);
    for (const observer of [...this.writeObservers]) this.safely(() => observer(newStore, oldStore));
    for (const [key, listeners] of [...this.keyListeners]) {
      const newValue = newStore[key];
      const oldValue = oldStore[key];
      if (isDeepStrictEqual(newValue, oldValue)) continue;
      for (const listener of [...listeners]) this.safely(() => listener(newValue, oldValue));
    }
    for (const listener of [...this.anyListeners]) this.safely(() => listener(newStore, oldStore));
  }

  private safely(run: () => void): void {
    try {
      run();
    } catch (error) {
      log.error('store change listener failed', error);
    }
  }

  /** Runs a store operation; a file damaged since start is set aside once and the operation retried. */
  private read<T>(operation: () => T): T {
    try {
      return operation();
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      this.setAsideIfCorrupt();
      return operation();
    }
  }

  private setAsideIfCorrupt(): void {
    if (!existsSync(this.path)) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(this.path, 'utf8'));
    } catch {
      parsed = undefined;
    }
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return;
    const backup = `${this.path}.corrupt-${this.now()}`;
    try {
      renameSync(this.path, backup);
      log.warn(`store file could not be read; kept as ${backup}, starting empty`);
    } catch (error) {
      log.error('store file could not be read nor set aside', error);
    }
  }
}
