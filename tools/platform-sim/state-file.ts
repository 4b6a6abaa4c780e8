/**
 * The simulator's state kept in a file of its own (`--state-file`), so that a restarted simulator
 * still knows the accounts, tokens and rooms it had: a client that signed in stays signed in.
 * The file is JSON (Maps and Sets tagged), readable by its owner only, replaced atomically.
 */
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { chmod, mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { SimState, StateSnapshot } from './state';

const FORMAT = 1;

function replacer(_key: string, value: unknown): unknown {
  if (value instanceof Map) return { $map: [...value.entries()] };
  if (value instanceof Set) return { $set: [...value.values()] };
  return value;
}

function reviver(_key: string, value: unknown): unknown {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.length === 1 && Array.isArray(record.$map)) return new Map(record.$map as Array<[unknown, unknown]>);
    if (keys.length === 1 && Array.isArray(record.$set)) return new Set(record.$set as unknown[]);
  }
  return value;
}

export function encodeSnapshot(snapshot: StateSnapshot): string {
  return `${JSON.stringify({ format: FORMAT, ...snapshot }, replacer)}\n`;
}

/** The snapshot a file holds; throws for text that is not one. */
export function decodeSnapshot(text: string): StateSnapshot {
  const value = JSON.parse(text, reviver) as Partial<StateSnapshot> & { format?: unknown };
  const isRecords = (list: unknown, id: string) =>
    Array.isArray(list) && list.every((item) => item && typeof item === 'object' && Number.isInteger(item[id]));
  if (
    value?.format !== FORMAT ||
    !isRecords(value.users, 'userId') ||
    !isRecords(value.rooms, 'roomId') ||
    !Number.isInteger(value.nextUserId) ||
    !Number.isInteger(value.nextRoomId) ||
    !value.slots ||
    typeof value.slots !== 'object'
  ) {
    throw new Error('not a simulator state file');
  }
  const { users, rooms, nextUserId, nextRoomId, slots } = value as StateSnapshot;
  return { users, rooms, nextUserId, nextRoomId, slots };
}

export interface LoadedState {
  snapshot: StateSnapshot | undefined;
  /** Where an unreadable file was moved; undefined when there was none. */
  keptAside?: string;
}

/** Reads the state file; a missing file gives no snapshot, an unreadable one is kept aside. */
export function loadStateFile(file: string, now = Date.now): LoadedState {
  if (!existsSync(file)) return { snapshot: undefined };
  try {
    return { snapshot: decodeSnapshot(readFileSync(file, 'utf8')) };
  } catch {
    const keptAside = `${file}.corrupt-${now()}`;
    renameSync(file, keptAside);
    return { snapshot: undefined, keptAside };
  }
}

export function writeStateFile(file: string, snapshot: StateSnapshot): void {
  writeStateText(file, encodeSnapshot(snapshot));
}

let partials = 0;
const partialName = (file: string) => `${file}.${process.pid}.${(partials += 1)}.tmp`;

function writeStateText(file: string, text: string): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  const partial = partialName(file);
  writeFileSync(partial, text, { mode: 0o600 });
  // An existing file keeps its mode on rename; the new one must not be readable by others.
  chmodSync(partial, 0o600);
  renameSync(partial, file);
}

export interface StateSaver {
  /** Saves soon, in the background; many changes close together are written once. */
  schedule(): void;
  /** Writes now when a save is pending. */
  flush(): void;
}

/**
 * Saves the state after answered requests without holding any answer up: the snapshot is taken
 * at most once per `delayMs`, written only when it differs from the last one written, and the
 * file is written off the main thread (the rename that publishes it is ordered with `flush`).
 */
export function createStateSaver(
  file: string,
  state: SimState,
  onError: (error: unknown) => void,
  delayMs = 100,
): StateSaver {
  let timer: NodeJS.Timeout | undefined;
  let pending = false;
  let writing = false;
  let written: string | undefined;
  /** Bumped by every write; a background write that is overtaken is dropped. */
  let generation = 0;

  const arm = () => {
    if (timer || writing) return;
    timer = setTimeout(save, delayMs);
    timer.unref();
  };
  const save = () => {
    timer = undefined;
    if (!pending) return;
    pending = false;
    const text = encodeSnapshot(state.snapshot());
    if (text === written) return;
    const mine = (generation += 1);
    const partial = partialName(file);
    writing = true;
    mkdir(dirname(file), { recursive: true, mode: 0o700 })
      .then(() => writeFile(partial, text, { mode: 0o600 }))
      .then(() => chmod(partial, 0o600))
      .then(() => {
        if (mine !== generation) return rm(partial, { force: true });
        renameSync(partial, file);
        written = text;
        return undefined;
      })
      .catch((error: unknown) => {
        void rm(partial, { force: true }).catch(() => undefined);
        onError(error);
      })
      .finally(() => {
        writing = false;
        if (pending) arm();
      });
  };
  return {
    schedule() {
      pending = true;
      arm();
    },
    flush() {
      if (timer) clearTimeout(timer);
      timer = undefined;
      if (!pending) return;
      pending = false;
      generation += 1;
      try {
        const text = encodeSnapshot(state.snapshot());
        if (text !== written) writeStateText(file, text);
        written = text;
      } catch (error) {
        onError(error);
      }
    },
  };
}
