import { describe, expect, it, vi, afterEach, beforeEach } from 'vitest';
import { StorageKey } from '../../shared/storage-key';
import { PersistentStore } from '../store';
import { tempFolder } from '../db/test-helpers';
import { getMachineId, readHardwareId } from './machine-id';

let folder: ReturnType<typeof tempFolder>;
beforeEach(() => {
  folder = tempFolder('qbo-ids-');
});
afterEach(() => folder.remove());

/** One start of the program: a fresh store over the same user-data folder and fresh modules. */
async function start(readHardware: () => string | undefined) {
  vi.resetModules();
  const { getSessionId } = await import('./session-id');
  const store = new PersistentStore({ folder: folder.path });
  return { machineId: getMachineId(store, readHardware), sessionId: getSessionId(), store };
}

describe('client ids', () => {
  it('two starts without sign-in report the same machine id and different session ids', async () => {
    const first = await start(() => 'hardware-1');
    const second = await start(() => 'hardware-2');
    expect(second.machineId).toBe(first.machineId);
    expect(second.sessionId).not.toBe(first.sessionId);
    expect(first.machineId).toMatch(/^[0-9a-f]{64}$/);
    expect(second.store.get(StorageKey.MachineId)).toBe(first.machineId);
  });

  it('after "MACHINE_ID" is deleted the next start computes the same id from the hardware id', async () => {
    const first = await start(() => 'hardware-1');
    first.store.delete(StorageKey.MachineId);
    const second = await start(() => 'hardware-1');
    expect(second.machineId).toBe(first.machineId);
  });

  it('without a hardware id a random id is hashed and stored, then kept', async () => {
    const first = await start(() => undefined);
    expect(first.machineId).toMatch(/^[0-9a-f]{64}$/);
    first.store.delete(StorageKey.MachineId);
    const second = await start(() => undefined);
    expect(second.machineId).not.toBe(first.machineId);
    const third = await start(() => 'hardware-now-readable');
    expect(third.machineId).toBe(second.machineId);
  });

  it("reads this system's machine id", () => {
    const id = readHardwareId();
    expect(typeof id).toBe('string');
    expect(id).toBe(readHardwareId());
  });
});
