import { isDeepStrictEqual } from 'node:util';
import type { PageContents, PageTransport } from '../../platform/shell/types';
import { Channel, PageMessage } from '../../shared/channels';
import {
  isWriteTag,
  MIRRORED_PATHS,
  type MirrorSnapshot,
  type MirrorUpdate,
  type StoreChange,
} from '../../shared/mirror';
import type { PageSettings } from '../../shared/settings';
import type { PersistentStore, StoreRecord } from './persistent-store';

export interface PageMirrorDeps {
  store: PersistentStore;
  getPath(name: string): string;
  pageSettings(): PageSettings;
  getServerTimeDiff(): number;
  onServerTimeDiff(listener: (ms: number) => void): void;
}

export interface PageMirror {
  /** Tells the writing page that its write was applied (or refused): it drops its own copy then. */
  acknowledge(page: PageContents, tag: unknown): void;
}

/** The changed keys between two store records. */
export function storeChanges(next: StoreRecord, previous: StoreRecord): StoreChange[] {
  const changes: StoreChange[] = [];
  for (const key of new Set([...Object.keys(previous), ...Object.keys(next)])) {
    const present = Object.hasOwn(next, key);
    if (present && Object.hasOwn(previous, key) && isDeepStrictEqual(next[key], previous[key])) continue;
    changes.push(present ? [key, next[key]] : [key]);
  }
  return changes;
}

/**
 * Serves the mirror: a page's first read takes a snapshot ("mirror:snapshot", the only synchronous
 * call it needs) and subscribes the page; every store change and server-time change then reaches
 * each subscribed page as a numbered update, before any change callback of that change.
 */
export function registerPageMirror(ipc: PageTransport, deps: PageMirrorDeps): PageMirror {
  const pages = new Map<number, PageContents>();
  let version = 0;
  let paths: Record<string, string> | undefined;

  const publish = (update: Omit<MirrorUpdate, 'version'>) => {
    version += 1;
    const message: MirrorUpdate = { version, ...update };
    for (const page of [...pages.values()]) {
      if (page.isDestroyed()) pages.delete(page.id);
      else page.send(PageMessage.MirrorUpdate, message);
    }
  };

  deps.store.observeWrites((next, previous) => {
    const changes = storeChanges(next, previous);
    if (changes.length > 0) publish({ store: changes });
  });
  deps.onServerTimeDiff((ms) => publish({ serverTimeDiff: ms }));

  const pathOf = (name: string): string => {
    try {
      return deps.getPath(name);
    } catch {
      return '';
    }
  };

  const snapshotFor = (page: PageContents): MirrorSnapshot => {
    if (!pages.has(page.id) && !page.isDestroyed()) {
      pages.set(page.id, page);
      page.once('destroyed', () => pages.delete(page.id));
    }
    paths ??= Object.fromEntries(MIRRORED_PATHS.map((name) => [name, pathOf(name)]));
    return {
      version,
      store: deps.store.getAll(),
      serverTimeDiff: deps.getServerTimeDiff(),
      settings: deps.pageSettings(),
      paths,
    };
  };
  // Asked for as a page starts (answered while its code loads) and, by a read before that answer, synchronously.
  ipc.handle(Channel.MirrorSnapshot, function mirrorSnapshot(event) {
    return snapshotFor(event.sender);
  });
  ipc.handleSync(Channel.MirrorSnapshot, function mirrorSnapshotNow(event) {
    return snapshotFor(event.sender);
  });

  return {
    acknowledge(page, tag) {
      if (isWriteTag(tag) && !page.isDestroyed()) page.send(PageMessage.MirrorUpdate, { version, ack: tag });
    },
  };
}
