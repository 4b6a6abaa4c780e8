/**
 * The room pendant's page comes from the server: it is drawn only from https, or from the API
 * gateway's own origin while that gateway is plain http (the simulator of development and test
 * runs), and only the pendant's own query parameters are added to it.
 */
export interface PendantQuery {
  roomId: number;
  userId: number;
  roomOwnerId: number;
  nowMs: number;
}

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

export function pendantAddress(pendantUrl: unknown, query: PendantQuery, gatewayHost: string): string | undefined {
  if (typeof pendantUrl !== 'string' || pendantUrl.trim() === '') return undefined;
  const url = parse(pendantUrl.trim());
  if (!url) return undefined;
  const gateway = parse(gatewayHost);
  const developmentHost = gateway?.protocol === 'http:' && url.protocol === 'http:' && url.origin === gateway.origin;
  if (url.protocol !== 'https:' && !developmentHost) return undefined;
  url.searchParams.set('roomId', String(query.roomId));
  url.searchParams.set('userId', String(query.userId));
  url.searchParams.set('roomOwnerId', String(query.roomOwnerId));
  url.searchParams.set('_ts_', String(query.nowMs));
  return url.toString();
}
