/**
 * Device lists from `enumerateDevices`, kept in a cache so the vendor faces can answer their
 * synchronous device calls; refreshed at start, on `devicechange` and after the microphone opens
 * (labels appear only once access was granted).
 */

export interface DeviceEntry {
  deviceId: string;
  deviceName: string;
}

export type DeviceKind = 'audioinput' | 'audiooutput' | 'videoinput';

export interface DeviceChange {
  kind: DeviceKind;
  deviceId: string;
  /** True when the device appeared, false when it went away. */
  added: boolean;
}

export class DeviceCache {
  private lists: Record<DeviceKind, DeviceEntry[]> = { audioinput: [], audiooutput: [], videoinput: [] };
  /** Kinds the system has a device of, named or not (before access is granted devices come without ids). */
  private presentKinds = new Set<DeviceKind>();
  private readonly current: Record<DeviceKind, string> = { audioinput: '', audiooutput: '', videoinput: '' };
  private listening = false;
  private primed = false;

  constructor(
    private readonly mediaDevices: MediaDevices | undefined,
    private readonly onChange: (changes: DeviceChange[]) => void,
  ) {}

  list(kind: DeviceKind): DeviceEntry[] {
    return this.lists[kind].map((entry) => ({ ...entry }));
  }

  /** The chosen device, else the first one listed, else "". */
  currentId(kind: DeviceKind): string {
    return this.current[kind] || this.lists[kind][0]?.deviceId || '';
  }

  /** The system has a device of this kind, even one not listed yet for want of access. */
  present(kind: DeviceKind): boolean {
    return this.presentKinds.has(kind) || this.lists[kind].length > 0;
  }

  has(kind: DeviceKind, deviceId: string): boolean {
    return this.lists[kind].some((entry) => entry.deviceId === deviceId);
  }

  /**
   * Chooses a device; answers false for an id the list does not hold. Before the first listing, and
   * while the system has devices of the kind but names none (no access granted yet), the choice is
   * kept and holds once they are listed.
   */
  choose(kind: DeviceKind, deviceId: string): boolean {
    // Not listed yet: the first listing is still to come, or the system names none of its devices.
    const unnamed =
      this.lists[kind].length === 0 &&
      (this.presentKinds.has(kind) || (!this.primed && this.mediaDevices?.enumerateDevices !== undefined));
    if (deviceId !== '' && !unnamed && !this.has(kind, deviceId)) return false;
    this.current[kind] = deviceId;
    return true;
  }

  async refresh(): Promise<void> {
    if (!this.mediaDevices?.enumerateDevices) return;
    if (!this.listening && this.mediaDevices.addEventListener) {
      this.listening = true;
      this.mediaDevices.addEventListener('devicechange', () => void this.refresh());
    }
    let infos: MediaDeviceInfo[];
    try {
      infos = await this.mediaDevices.enumerateDevices();
    } catch {
      return;
    }
    const next: Record<DeviceKind, DeviceEntry[]> = { audioinput: [], audiooutput: [], videoinput: [] };
    this.presentKinds = new Set(infos.map((info) => info.kind as DeviceKind).filter((kind) => kind in next));
    for (const info of infos) {
      if (info.kind in next && info.deviceId)
        next[info.kind as DeviceKind].push({ deviceId: info.deviceId, deviceName: info.label });
    }
    const changes: DeviceChange[] = [];
    for (const kind of Object.keys(next) as DeviceKind[]) {
      const before = new Set(this.lists[kind].map((entry) => entry.deviceId));
      const after = new Set(next[kind].map((entry) => entry.deviceId));
      for (const id of after) if (!before.has(id)) changes.push({ kind, deviceId: id, added: true });
      for (const id of before) if (!after.has(id)) changes.push({ kind, deviceId: id, added: false });
    }
    this.lists = next;
    // A chosen device that went away leaves the system's default (the first listed) in its place.
    for (const kind of Object.keys(next) as DeviceKind[])
      if (this.current[kind] && next[kind].length > 0 && !this.has(kind, this.current[kind])) this.current[kind] = '';
    // The first listing is where the cache starts, not a change.
    if (changes.length > 0 && this.primed) this.onChange(changes);
    this.primed = true;
  }
}
