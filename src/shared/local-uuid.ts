/** A new unique id for a message written on this machine: a random UUID, 36 characters. */
export function createLocalUuid(_forChat = true): string {
  return globalThis.crypto.randomUUID();
}
