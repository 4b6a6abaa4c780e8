/**
 * Deployment settings: hosts, vendor ids and shared secrets. Read by the main process from the
 * file named by QUIBBO_SETTINGS over these defaults; pages receive them from the main process
 * (without the main-only secrets). The defaults point at the platform simulator on its default
 * ports; the secrets are this build's own test values.
 */
export interface Settings {
  apiGatewayHost: string;
  cdnGatewayHost: string;
  vantorHost: string;
  h5Host: string;
  makerH5Host: string;
  /** The help pages (tutorials) of the product. */
  helpHost: string;
  fingerprintHost: string;
  fingerprintOrganization: string;
  fingerprintPublicKey: string;
  makerSite: string;
  imHost: string;
  imPort: number;
  /** Fixed text of the IM cookie digest. */
  imCookieText: string;
  /** Address (relative to the API gateway) the worker page asks for the IM token. */
  imTokenPath: string;
  /** Three-letter prefix of the "auth-sign" digest. */
  authSignBrand: string;
  /** 22-character request-signing salt. */
  signSalt: string;
  /** 32-character key of encrypted answers. */
  answerKey: string;
  authAppKey: string;
  /** Protocol version the API gateways expect (`appver`, `realVer` of every request). */
  apiProtocolVersion: string;
  /** DES key of the sign-in password. */
  desKey: string;
  /** Label and secret the 32-byte log key is derived from (SHA-256 of label + secret). */
  logKeyLabel: string;
  logKeySecret: string;
  /** Encrypt log records on every system, not only on Windows. */
  encryptLogs: boolean;
  errorReportDsn: string;
  crashSubmitUrl: string;
  updateFeedUrl: string;
  ossEndpoint: string;
  /** Bucket of each upload kind: chatImage, chatAvatar, feedback, logs, chatVoice. */
  ossBuckets: Record<string, string>;
  fileCdnHost: string;
  chatImageCdnHost: string;
  agoraAppId: string;
  trtcSdkAppId: number;
  sudAppId: string;
  sudAppKey: string;
  /** The product's web domain, the mini-game SDK's bundle id. */
  sudBundleId: string;
  /** Where the mini-game SDK's game service runs. */
  sudGameServiceHost: string;
  /** The partner games' application id (10 decimal digits). */
  sooFunAppId: string;
  /** The currency icon the partner games show. */
  sooFunCurrencyIcon: string;
  rtcServiceHost: string;
  chromiumPath: string;
  ffmpegPath: string;
  /** Development runs: the developer tools, reloading and the browser's context menu stay (QUIBBO_DEBUG=1). */
  developerTools: boolean;
}

/** Keys that never leave the main process. */
export const MAIN_ONLY_SETTINGS = ['logKeyLabel', 'logKeySecret'] as const;
export type PageSettings = Omit<Settings, (typeof MAIN_ONLY_SETTINGS)[number]>;

const SIM_HTTP = 'http://127.0.0.1:18080';

export const defaultSettings: Settings = {
  apiGatewayHost: SIM_HTTP,
  cdnGatewayHost: SIM_HTTP,
  vantorHost: `${SIM_HTTP}/vantor`,
  h5Host: `${SIM_HTTP}/h5`,
  makerH5Host: `${SIM_HTTP}/maker-h5`,
  helpHost: `${SIM_HTTP}/help`,
  fingerprintHost: '127.0.0.1:18080/fp',
  fingerprintOrganization: 'QbTestOrg0000000001x',
  fingerprintPublicKey: '',
  makerSite: `${SIM_HTTP}/maker`,
  imHost: '127.0.0.1',
  imPort: 5223,
  imCookieText: 'qbo-im-cookie',
  imTokenPath: '/services/v2/im/token',
  authSignBrand: 'QBO',
  signSalt: 'qbo-sign-salt-22chars!',
  answerKey: 'qbo-answer-key-32-bytes-long!!!!',
  authAppKey: 'qbo-desktop-app-key',
  apiProtocolVersion: '4.3.3',
  desKey: 'qbo-des!',
  logKeyLabel: 'quibbo-log-key:',
  logKeySecret: 'local-build-secret',
  encryptLogs: false,
  errorReportDsn: 'http://7c1e9a04b2d85f36e0a4c9b17d52f8e3@127.0.0.1:18080/sentry/11',
  crashSubmitUrl: `${SIM_HTTP}/sentry/api/11/minidump/?sentry_key=7c1e9a04b2d85f36e0a4c9b17d52f8e3`,
  updateFeedUrl: `${SIM_HTTP}/update/feed.json`,
  // The storage client addresses buckets by path on an IP endpoint and ignores any endpoint path.
  ossEndpoint: SIM_HTTP,
  ossBuckets: {
    chatImage: 'orvane-im-img',
    chatAvatar: 'qbo-avatars',
    feedback: 'orvane-img',
    logs: 'qbo-logs',
    chatVoice: 'orvane-im-file',
  },
  fileCdnHost: `${SIM_HTTP}/cdn/files`,
  chatImageCdnHost: `${SIM_HTTP}/cdn/chat`,
  agoraAppId: 'qbo-agora-test-app',
  trtcSdkAppId: 1400000000,
  sudAppId: 'qbo-sud-app',
  sudAppKey: 'qbo-sud-key',
  sudBundleId: 'www.quibbo.example',
  sudGameServiceHost: SIM_HTTP,
  sooFunAppId: '2000000001',
  sooFunCurrencyIcon: `${SIM_HTTP}/cdn/files/soofun/currency.png`,
  rtcServiceHost: SIM_HTTP,
  chromiumPath: '',
  ffmpegPath: '',
  developerTools: false,
};

/** Merges a settings record read from a file over the defaults; unknown keys are dropped. */
export function mergeSettings(overrides: unknown, base: Settings = defaultSettings): Settings {
  const merged: Settings = { ...base };
  if (!overrides || typeof overrides !== 'object' || Array.isArray(overrides)) return merged;
  const source = overrides as Record<string, unknown>;
  for (const key of Object.keys(base) as Array<keyof Settings>) {
    const value = source[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== typeof base[key]) continue;
    (merged as unknown as Record<string, unknown>)[key] = value;
  }
  return merged;
}

export function pageSettings(settings: Settings): PageSettings {
  const copy: Record<string, unknown> = { ...settings };
  for (const key of MAIN_ONLY_SETTINGS) delete copy[key];
  return copy as PageSettings;
}
