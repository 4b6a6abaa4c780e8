import type { Settings } from '../../shared/settings';

/** Settings holding addresses that pages reach directly. */
const PAGE_HOST_KEYS = [
  'apiGatewayHost',
  'cdnGatewayHost',
  'vantorHost',
  'h5Host',
  'makerH5Host',
  'fingerprintHost',
  'ossEndpoint',
  'fileCdnHost',
  'chatImageCdnHost',
  'rtcServiceHost',
  'sudGameServiceHost',
] as const satisfies ReadonlyArray<keyof Settings>;

function hostName(address: string): string | undefined {
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `http://${address}`).hostname;
  } catch {
    return undefined;
  }
}

/** Loopback, link-local and private-range hosts (IPv4 and IPv6) and "localhost" names. */
export function isLocalNetworkHost(host: string): boolean {
  let name = host
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '')
    .toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  // An IPv4 address written in IPv6 form stands for the IPv4 one.
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(name);
  if (mapped) name = mapped[1]!;
  if (name === '::1' || name === '::' || name.startsWith('fe80:') || /^f[cd][0-9a-f]{2}:/.test(name)) return true;
  const octets = name.split('.').map(Number);
  if (octets.length !== 4 || octets.some((octet) => !Number.isInteger(octet) || octet < 0 || octet > 255)) return false;
  const [a, b] = octets as [number, number, number, number];
  return (
    a === 0 ||
    a === 127 ||
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

/**
 * True when a server that pages talk to lives on this machine or a private network, so the
 * browser must let local pages reach such hosts.
 */
export function pagesNeedLocalNetwork(settings: Settings): boolean {
  return PAGE_HOST_KEYS.some((key) => {
    const host = hostName(settings[key]);
    return host !== undefined && isLocalNetworkHost(host);
  });
}
