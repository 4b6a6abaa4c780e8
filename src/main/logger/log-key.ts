import { createHash } from 'node:crypto';
import type { Settings } from '../../shared/settings';
import { getSettings } from '../settings';

let key: Buffer | undefined;

/** The 32-byte log key: SHA-256 of the label followed by the secret (both settings). */
export function deriveLogKey(settings: Pick<Settings, 'logKeyLabel' | 'logKeySecret'>): Buffer {
  return createHash('sha256')
    .update(settings.logKeyLabel + settings.logKeySecret, 'utf8')
    .digest();
}

/** The process's log key, made on first use. */
export function getLogKey(): Buffer {
  key ??= deriveLogKey(getSettings());
  return key;
}

/** Tests and a settings reload start over. */
export function resetLogKey(): void {
  key = undefined;
}
