/**
 * What the main process mirrors into every page that reads it, so that hot reads (the store, the
 * server-time offset, the page settings, the program's folders) need no synchronous call: one
 * snapshot per document, then updates in the order the main process made them.
 */
import type { PageSettings } from './settings';

/** The folders `app.getPath` names, fixed for the run. */
export const MIRRORED_PATHS = [
  'userData',
  'temp',
  'downloads',
  'home',
  'logs',
  'appData',
  'exe',
  'desktop',
  'documents',
] as const;

export interface MirrorSnapshot {
  /** Number of the last update the snapshot includes. */
  version: number;
  store: Record<string, unknown>;
  serverTimeDiff: number;
  settings: PageSettings;
  paths: Record<string, string>;
}

/** One store key's new state: `[key, value]`, or `[key]` when the key was deleted. */
export type StoreChange = [key: string, value?: unknown];

/** Names one write of one page document: its writer id and the write's number. */
export interface WriteTag {
  writer: string;
  n: number;
}

export interface MirrorUpdate {
  version: number;
  store?: StoreChange[];
  serverTimeDiff?: number;
  /** The writer's write `n` (and every one before it) has been applied or refused. */
  ack?: WriteTag;
}

export function isWriteTag(value: unknown): value is WriteTag {
  if (!value || typeof value !== 'object') return false;
  const tag = value as WriteTag;
  return typeof tag.writer === 'string' && tag.writer.length <= 64 && Number.isSafeInteger(tag.n) && tag.n > 0;
}
