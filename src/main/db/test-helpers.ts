import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import nodePath from 'node:path';
import type { StoreLike } from '../monitor/store-like';

/** A store double over a Map, for tests that need only get/set/has/delete. */
export function mapStore(initial: Record<string, unknown> = {}): StoreLike & { values: Map<string, unknown> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: (key) => values.get(key),
    set: (key, value) => void values.set(key, value),
    has: (key) => values.has(key),
    delete: (key) => void values.delete(key),
  };
}

/** A fresh folder under the system's temp folder and its remover. */
export function tempFolder(prefix: string): { path: string; remove(): void } {
  const path = mkdtempSync(nodePath.join(tmpdir(), prefix));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}
