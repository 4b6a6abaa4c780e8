// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DeviceCache } from './devices';

/**
 * A fake system with two microphones. Unnamed, both have empty ids and labels, as browsers list
 * devices before access is granted.
 */
function machine(named: boolean) {
  let list = [
    { deviceId: named ? 'mic-a' : '', kind: 'audioinput', label: named ? 'A' : '' },
    { deviceId: named ? 'mic-b' : '', kind: 'audioinput', label: named ? 'B' : '' },
  ];
  return {
    mediaDevices: { enumerateDevices: async () => list } as unknown as MediaDevices,
    name() {
      // Assigns a new list that the enumerateDevices closure reads on its next call, so the cache
      // sees the names only after another refresh.
      list = list.map((d, i) => ({ ...d, deviceId: `mic-${'ab'[i]}`, label: 'AB'[i]! }));
    },
  };
}

describe('DeviceCache', () => {
  it('keeps a choice made before the devices are listed or named, and refuses an unknown one after', async () => {
    const system = machine(false);
    const cache = new DeviceCache(system.mediaDevices, () => undefined);
    // Chosen before the first listing (an engine created at start), kept through the unnamed one.
    expect(cache.choose('audioinput', 'mic-b')).toBe(true);
    // This listing holds devices without ids, so the cache's list stays empty and the earlier
    // choice must not be cleared.
    await cache.refresh();
    expect(cache.currentId('audioinput')).toBe('mic-b');
    system.name();
    await cache.refresh();
    expect(cache.currentId('audioinput')).toBe('mic-b');
    expect(cache.choose('audioinput', 'mic-z')).toBe(false);
  });

  it('falls back to the first device when the chosen one goes away', async () => {
    const system = machine(true);
    const cache = new DeviceCache(system.mediaDevices, () => undefined);
    await cache.refresh();
    cache.choose('audioinput', 'mic-b');
    // Replaced on the very object the cache holds, which looks the function up at each refresh.
    (system.mediaDevices as unknown as { enumerateDevices: () => Promise<unknown[]> }).enumerateDevices = async () => [
      { deviceId: 'mic-a', kind: 'audioinput', label: 'A' },
    ];
    await cache.refresh();
    expect(cache.currentId('audioinput')).toBe('mic-a');
  });
});
