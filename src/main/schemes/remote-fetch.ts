/**
 * Fetches of the disk cache: plain http(s), redirects followed by hand so that each hop is
 * checked, and the answer as a stream (never held whole in memory).
 */
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import { isLocalNetworkHost } from '../settings/local-network';

export const MAX_REDIRECTS = 5;
export const FETCH_TIMEOUT_MS = 30_000;

export interface RemoteFetchOptions {
  method: string;
  headers: Record<string, string>;
  /** The settings point pages at loopback or private hosts: redirects may lead there too. */
  allowLocalNetwork: boolean;
  timeoutMs?: number;
  maxRedirects?: number;
}

export interface RemoteAnswer {
  status: number;
  headers: IncomingMessage['headers'];
  body: IncomingMessage;
  /** The address that answered, after redirects. */
  url: string;
}

export class RemoteFetchRefused extends Error {
  override name = 'RemoteFetchRefused';
}

/** A name lookup that leaves out loopback and private addresses (a redirect's host must not reach them). */
const publicLookup: LookupFunction = (hostname, options, callback) => {
  dnsLookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
    if (error) return callback(error, '', 0);
    const open = addresses.filter((address) => !isLocalNetworkHost(address.address));
    if (open.length === 0) {
      const refused = Object.assign(new RemoteFetchRefused(`${hostname} is on a local network`), { code: 'EREFUSED' });
      return callback(refused, '', 0);
    }
    if ((options as { all?: boolean }).all)
      return (callback as unknown as (e: null, a: LookupAddress[]) => void)(null, open);
    return callback(null, open[0]!.address, open[0]!.family);
  });
};

function request(url: URL, options: RemoteFetchOptions, restricted: boolean): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const client = url.protocol === 'https:' ? https : http;
    const outgoing = client.request(url, {
      method: options.method,
      headers: options.headers,
      lookup: restricted ? publicLookup : undefined,
      timeout: options.timeoutMs ?? FETCH_TIMEOUT_MS,
    });
    outgoing.once('response', resolve);
    outgoing.once('timeout', () => outgoing.destroy(new Error(`no answer from ${url.host} in time`)));
    outgoing.once('error', reject);
    outgoing.end();
  });
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * Requests an http(s) address. Redirects to other schemes are refused, and so are redirects to
 * loopback or private hosts unless the settings point there.
 */
export async function fetchRemote(address: string, options: RemoteFetchOptions): Promise<RemoteAnswer> {
  let url = new URL(address);
  let method = options.method;
  const maxRedirects = options.maxRedirects ?? MAX_REDIRECTS;
  for (let hop = 0; ; hop += 1) {
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      throw new RemoteFetchRefused(`not an http(s) address: ${url.protocol}`);
    const restricted = hop > 0 && !options.allowLocalNetwork;
    if (restricted && isLocalNetworkHost(url.hostname))
      throw new RemoteFetchRefused(`redirect to a local network host: ${url.host}`);
    const answer = await request(url, { ...options, method }, restricted);
    const location = answer.headers.location;
    if (!REDIRECTS.has(answer.statusCode ?? 0) || !location) {
      return { status: answer.statusCode ?? 502, headers: answer.headers, body: answer, url: url.href };
    }
    answer.resume();
    if (hop >= maxRedirects) throw new RemoteFetchRefused(`more than ${maxRedirects} redirects`);
    url = new URL(location, url);
    if (answer.statusCode === 303) method = 'GET';
  }
}
