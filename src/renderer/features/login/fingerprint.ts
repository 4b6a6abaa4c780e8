import { StorageKey } from '../../../shared/storage-key';

/** Path of the device-fingerprint script under the service's static host. */
export const FINGERPRINT_SCRIPT_PATH = '/dist/web/v3.0.0/fp.min.js';

export interface FingerprintConfig {
  organization: string;
  appId: 'prod';
  publicKey: string;
  staticHost: string;
  protocol: 'https';
}

interface FingerprintSdk {
  ready(callback: () => void): void;
  onBoxDataReady(...args: unknown[]): void;
  getDeviceId?: () => string;
}

/** The globals the outside script reads and replaces. */
interface FingerprintGlobals {
  _smConf?: FingerprintConfig;
  _smReadyFuncs?: Array<() => void>;
  SMSdk?: FingerprintSdk;
}

export interface FingerprintSettings {
  fingerprintOrganization: string;
  fingerprintPublicKey: string;
  fingerprintHost: string;
}

let loaded = false;

export function fingerprintScriptAddress(pageProtocol: string, staticHost: string): string {
  return `${pageProtocol === 'https:' ? 'https://' : 'http://'}${staticHost}${FINGERPRINT_SCRIPT_PATH}`;
}

/**
 * DeviceFingerprintLoader: publishes the outside script's configuration and ready queue, inserts the
 * script, and stores the device id it reports the first time it is ready. Once per page load.
 */
export function loadDeviceFingerprint(
  settings: FingerprintSettings,
  storage: { set(key: string, value: unknown): void },
): void {
  if (loaded) return;
  loaded = true;
  const scope = window as unknown as FingerprintGlobals;
  scope._smConf = {
    organization: settings.fingerprintOrganization,
    appId: 'prod',
    publicKey: settings.fingerprintPublicKey,
    staticHost: settings.fingerprintHost,
    protocol: 'https',
  };
  const queue: Array<() => void> = [];
  scope._smReadyFuncs = queue;
  scope.SMSdk = {
    ready: (callback) => {
      queue.push(callback);
    },
    onBoxDataReady: () => undefined,
  };

  const first = document.getElementsByTagName('script')[0];
  if (first?.parentNode) {
    const script = document.createElement('script');
    script.src = fingerprintScriptAddress(window.location.protocol, settings.fingerprintHost);
    first.parentNode.insertBefore(script, first);
  }

  let stored = false;
  scope.SMSdk.ready(() => {
    const deviceId = scope.SMSdk?.getDeviceId?.() ?? '';
    if (stored) return;
    stored = true;
    storage.set(StorageKey.SmDeviceId, deviceId);
  });
}

/** Tests start each case from a fresh page load. */
export function resetDeviceFingerprintForTests(): void {
  loaded = false;
}
