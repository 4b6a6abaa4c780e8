/**
 * The simulator's state kept in a file of its own (`--state-file`), so that a restarted simulator
 * still knows the accounts, tokens and rooms it had: a client that signed in stays signed in.
 * The file is JSON (Maps and Sets tagged), readable by its owner only, replaced atomically.
 */
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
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
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  const partial = `${file}.${process.pid}.tmp`;
  writeFileSync(partial, encodeSnapshot(snapshot), { mode: 0o600 });
  // An existing file keeps its mode on rename; the new one must not be readable by others.
  chmodSync(partial, 0o600);
  renameSync(partial, file);
}

export interface StateSaver {
  /** Saves soon; many changes close together are written once. */
  schedule(): void;
  /** Writes now when a save is pending. */
  flush(): void;
}

export function createStateSaver(
  file: string,
  state: SimState,
  onError: (error: unknown) => void,
  delayMs = 100,
): StateSaver {
  let timer: NodeJS.Timeout | undefined;
  const flush = () => {
    if (!timer) return;
    clearTimeout(timer);
    timer = undefined;
    try {
      writeStateFile(file, state.snapshot());
    } catch (error) {
      onError(error);
    }
  };
  return {
    schedule() {
      if (timer) return;
      timer = setTimeout(flush, delayMs);
      timer.unref();
    },
    flush,
  };
}
