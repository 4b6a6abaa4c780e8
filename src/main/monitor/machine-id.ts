import { createHash, randomUUID } from 'node:crypto';
import { createRequire } from 'node:module';
import type * as MachineIdModule from 'node-machine-id';
import { StorageKey } from '../../shared/storage-key';
import type { StoreLike } from './store-like';

export type HardwareIdReader = () => string | undefined;

/** The system's machine identifier, unhashed; undefined when it cannot be read. */
export const readHardwareId: HardwareIdReader = () => {
  try {
    // Loaded only when an id is first made: a stored id needs no hardware query.
    const api = createRequire(import.meta.url)('node-machine-id') as typeof MachineIdModule;
    const id = api.machineIdSync(true).trim();
    return id === '' ? undefined : id;
  } catch {
    return undefined;
  }
};

/**
 * This installation's id: the stored value when there is one; else the SHA-256 hex digest of the
 * hardware machine id (a random id when that cannot be read), stored for every later call.
 */
export function getMachineId(store: StoreLike, readHardware: HardwareIdReader = readHardwareId): string {
  const stored = store.get(StorageKey.MachineId);
  if (typeof stored === 'string' && stored !== '') return stored;
  const source = readHardware() ?? randomUUID();
  const id = createHash('sha256').update(source, 'utf8').digest('hex');
  store.set(StorageKey.MachineId, id);
  return id;
}
