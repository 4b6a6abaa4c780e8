/**
 * The partner game's page address comes from the server: it is framed only from https, or over
 * plain http from the API gateway's own host while that gateway is plain http (the simulator of
 * development and test runs, which serves partner pages on a port of its own).
 */
function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The address to frame and its origin, or undefined for an address that may not be framed. */
export function partnerGameAddress(
  downloadUrl: unknown,
  gatewayHost: string,
): { url: string; origin: string } | undefined {
  if (typeof downloadUrl !== 'string' || downloadUrl.trim() === '') return undefined;
  const url = parse(downloadUrl.trim());
  if (!url || url.username !== '' || url.password !== '') return undefined;
  const gateway = parse(gatewayHost);
  const developmentHost =
    gateway?.protocol === 'http:' && url.protocol === 'http:' && url.hostname === gateway.hostname;
  if (url.protocol !== 'https:' && !developmentHost) return undefined;
  return { url: url.href, origin: url.origin };
}
