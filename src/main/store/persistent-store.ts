import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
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

/** A value as the file keeps it: JSON data, so later changes of the caller's object do not reach it. */
function jsonCopy(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value)) as unknown;
}

function copyOf<T>(value: T): T {
  return value !== null && typeof value === 'object' ? structuredClone(value) : value;
}

/**
 * The client's key-value store: one JSON file in the user-data folder, held in memory and written
 * atomically (a temporary file renamed over it) on every change. Keys are taken literally. A file
 * that cannot be parsed is moved aside as "<file>.corrupt-<time>" and the store starts empty, so a
 * damaged file never stops the client. The main process is the file's only writer.
 */
export class PersistentStore {
  readonly path: string;
  private data: StoreRecord;
  private readonly now: () => number;
  private readonly keyListeners = new Map<string, Set<KeyChangeListener>>();
  private readonly anyListeners = new Set<AnyChangeListener>();
  private readonly writeObservers = new Set<AnyChangeListener>();

  constructor(options: PersistentStoreOptions) {
    this.now = options.now ?? (() => Date.now());
    this.path = join(options.folder, `${options.name ?? 'config'}.json`);
    this.data = this.load();
  }

  /** A known key holding a value of the wrong type answers as absent (the default). */
  get<T = unknown>(key: string, defaultValue?: T): T | undefined {
    const value = this.data[key];
    return Object.hasOwn(this.data, key) && fitsStorageKey(key, value) ? (copyOf(value) as T) : defaultValue;
  }

  getAll(): StoreRecord {
    return copyOf(withoutMisfits(this.data));
  }

  has(key: string): boolean {
    return Object.hasOwn(this.data, key) && fitsStorageKey(key, this.data[key]);
  }

  /** Stores a JSON value; undefined is refused (delete the key instead). */
  set(key: string, value: unknown): void {
    if (value === undefined) throw new TypeError('Use `delete()` to clear values');
    this.change({ ...this.data, [key]: jsonCopy(value) });
  }

  delete(key: string): void {
    if (!Object.hasOwn(this.data, key)) return;
    const next = { ...this.data };
    delete next[key];
    this.change(next);
  }

  clear(): void {
    this.change({});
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

  private dispatch(next: StoreRecord, previous: StoreRecord): void {
    // The listeners get copies: what one of them changes never reaches the store.
    const newStore = copyOf(withoutMisfits(next));
    const oldStore = copyOf(withoutMisfits(previous));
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

  /** Writes the new record and tells the listeners, when it differs from the current one. */
  private change(next: StoreRecord): void {
    const previous = this.data;
    if (isDeepStrictEqual(next, previous)) return;
    this.write(next);
    this.data = next;
    this.dispatch(next, previous);
  }

  /** The whole file in one go: a temporary file beside it, flushed, then renamed over it. */
  private write(record: StoreRecord): void {
    mkdirSync(dirname(this.path), { recursive: true });
    const temporary = `${this.path}.${process.pid}.tmp`;
    writeFileSync(temporary, JSON.stringify(record, undefined, '\t'), { mode: 0o600 });
    const fd = openSync(temporary, 'r+');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, this.path);
  }

  private load(): StoreRecord {
    if (!existsSync(this.path)) return {};
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(this.path, 'utf8'));
    } catch {
      parsed = undefined;
    }
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as StoreRecord;
    const backup = `${this.path}.corrupt-${this.now()}`;
    try {
      renameSync(this.path, backup);
      log.warn(`store file could not be read; kept as ${backup}, starting empty`);
    } catch (error) {
      log.error('store file could not be read nor set aside', error);
    }
    return {};
  }
}
