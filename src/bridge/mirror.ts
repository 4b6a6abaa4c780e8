import { Channel, PageMessage } from '../shared/channels';
import type { MirrorSnapshot, MirrorUpdate, WriteTag } from '../shared/mirror';
import type { BridgeIpc } from './ipc';

type Write = { n: number } & (
  { kind: 'set'; key: string; value: unknown } | { kind: 'delete'; key: string } | { kind: 'clear' }
);

/** What the page knows of one key: present with a value, or absent. */
type Found = { present: true; value: unknown } | { present: false };

export interface PageMirror {
  /** The main process's state as of the last update; undefined when nothing is mirrored. */
  state(): MirrorSnapshot | undefined;
  /** A store key as this page sees it: the mirror with this page's unacknowledged writes on top. */
  find(key: string): Found;
  all(): Record<string, unknown>;
  /** The key as this page's newest unacknowledged write left it; undefined without such a write. */
  pending(key: string): Found | undefined;
  /**
   * Records a write of this page and answers its tag for the main process's acknowledgement;
   * undefined when nothing is mirrored.
   */
  write(
    write: { kind: 'set'; key: string; value: unknown } | { kind: 'delete'; key: string } | { kind: 'clear' },
  ): WriteTag | undefined;
  /** Drops a recorded write that never left the page. */
  forget(tag: WriteTag): void;
}

/** Plain data as the store keeps it (JSON), so a write reads back as the store will answer it. */
function stored(value: unknown): unknown {
  if (value === undefined) return undefined;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return undefined;
  }
}

/** A copy for the caller: the page may change what it was given without touching the mirror. */
export function copyOf<T>(value: T): T {
  return value !== null && typeof value === 'object' ? structuredClone(value) : value;
}

/**
 * The page's mirror of main-process state. The snapshot is asked for when the mirror is made, so
 * that it is usually in by the page's first read; a read before its answer takes it with one
 * synchronous call instead. Updates follow in the main process's order. The page's own writes
 * are seen at once: each is kept on top of the mirror until the main process acknowledges it, by
 * which time the mirror holds its effect (or the store's answer, if the write was refused).
 */
export function createMirror(ipc: BridgeIpc): PageMirror {
  let snapshot: MirrorSnapshot | undefined;
  let unavailable = false;
  let base = new Map<string, unknown>();
  let writes: Write[] = [];
  // Names this document's writes; a reloaded page starts with a new one.
  const writer = `${performance.timeOrigin.toString(36)}.${Math.random().toString(36).slice(2, 10)}`;
  let written = 0;

  /** Updates that came while the first snapshot was on its way: those it does not hold apply after it. */
  let early: MirrorUpdate[] | undefined = [];

  const apply = (update: MirrorUpdate, into: MirrorSnapshot) => {
    // Updates the snapshot already holds change nothing.
    if (!(update.version > into.version)) return;
    into.version = update.version;
    for (const [key, ...value] of update.store ?? []) {
      if (value.length === 0) base.delete(key);
      else base.set(key, value[0]);
    }
    if (typeof update.serverTimeDiff === 'number') into.serverTimeDiff = update.serverTimeDiff;
  };

  ipc.on(PageMessage.MirrorUpdate, (raw) => {
    const update = raw as MirrorUpdate;
    if (update.ack && update.ack.writer === writer) {
      const upTo = update.ack.n;
      writes = writes.filter((entry) => entry.n > upTo);
    }
    if (snapshot) apply(update, snapshot);
    else early?.push(update);
  });

  const take = (answer: unknown): boolean => {
    if (!answer || typeof answer !== 'object') return false;
    const taken = answer as MirrorSnapshot;
    snapshot = taken;
    base = new Map(Object.entries(taken.store ?? {}));
    for (const update of early ?? []) apply(update, taken);
    early = undefined;
    return true;
  };

  // An answer after a synchronous read took the snapshot, or that is no snapshot, is dropped.
  ipc.invoke(Channel.MirrorSnapshot).then(
    (answer) => {
      if (!snapshot && !unavailable) take(answer);
    },
    () => undefined,
  );

  const state = (): MirrorSnapshot | undefined => {
    if (snapshot || unavailable) return snapshot;
    let answer: unknown;
    try {
      answer = ipc.sendSync(Channel.MirrorSnapshot);
    } catch {
      answer = undefined;
    }
    if (!take(answer)) {
      unavailable = true;
      early = undefined;
    }
    return snapshot;
  };

  const pending = (key: string): Found | undefined => {
    for (let i = writes.length - 1; i >= 0; i -= 1) {
      const entry = writes[i]!;
      if (entry.kind === 'clear') return { present: false };
      if (entry.key !== key) continue;
      return entry.kind === 'set' && entry.value !== undefined
        ? { present: true, value: entry.value }
        : { present: false };
    }
    return undefined;
  };

  return {
    state,
    pending,
    find(key) {
      return pending(key) ?? (base.has(key) ? { present: true, value: base.get(key) } : { present: false });
    },
    all() {
      const out = new Map(base);
      for (const entry of writes) {
        if (entry.kind === 'clear') out.clear();
        else if (entry.kind === 'delete' || entry.value === undefined) out.delete(entry.key);
        else out.set(entry.key, entry.value);
      }
      return Object.fromEntries(out);
    },
    write(write) {
      if (!state()) return undefined;
      written += 1;
      writes.push(
        write.kind === 'set' ? { ...write, value: stored(write.value), n: written } : { ...write, n: written },
      );
      return { writer, n: written };
    },
    forget(tag) {
      writes = writes.filter((entry) => entry.n !== tag.n);
    },
  };
}
