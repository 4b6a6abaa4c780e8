/*
 * Keeps the handlers of custom URL schemes and runs them for intercepted requests. SchemeStore
 * maps a normalised scheme name to its handler and reports changes through a callback; a caller
 * finds the handler by URL and passes it to runSchemeHandler with the paused request. The answer
 * comes back either as a complete response or as a failure with a protocol reason, translated from
 * a net error number.
 */
import type { NetError, SchemeHandler, SchemeRegistry } from './types';
import { applyRange } from './local-files';

/** Fetch error reasons of the protocol by Chromium net error number. */
const NET_ERROR_REASONS: Record<number, string> = {
  [-2]: 'Failed',
  [-3]: 'Aborted',
  [-7]: 'TimedOut',
  [-10]: 'AccessDenied',
  [-20]: 'BlockedByClient',
  [-100]: 'ConnectionClosed',
  [-101]: 'ConnectionReset',
  [-102]: 'ConnectionRefused',
  [-103]: 'ConnectionAborted',
  [-104]: 'ConnectionFailed',
  [-105]: 'NameNotResolved',
  [-106]: 'InternetDisconnected',
  [-109]: 'AddressUnreachable',
  [-118]: 'TimedOut',
};

/**
 * Numbers outside the table become 'Failed', so the caller gets a valid reason for any code.
 */
export function netErrorReason(code: number): string {
  return NET_ERROR_REASONS[code] ?? 'Failed';
}

export function isNetError(value: unknown): value is NetError {
  return typeof value === 'object' && value !== null && typeof (value as NetError).netError === 'number';
}

/** The registered custom schemes; `onChange` re-arms interception of trusted pages. */
export class SchemeStore implements SchemeRegistry {
  private readonly handlers = new Map<string, SchemeHandler>();

  constructor(private readonly onChange: () => void) {}

  /**
   * A second handler for the same scheme replaces the first. The map changes before the callback
   * runs, so a callback that reads schemes() sees the new list.
   */
  handle(scheme: string, handler: SchemeHandler): void {
    this.handlers.set(normalise(scheme), handler);
    this.onChange();
  }

  unhandle(scheme: string): void {
    this.handlers.delete(normalise(scheme));
    this.onChange();
  }

  isHandled(scheme: string): boolean {
    return this.handlers.has(normalise(scheme));
  }

  schemes(): string[] {
    return [...this.handlers.keys()];
  }

  handlerFor(url: string): SchemeHandler | undefined {
    const colon = url.indexOf(':');
    return colon > 0 ? this.handlers.get(url.slice(0, colon).toLowerCase()) : undefined;
  }
}

function normalise(scheme: string): string {
  return scheme.replace(/:.*$/, '').toLowerCase();
}

export interface PausedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: Uint8Array;
}

export type SchemeOutcome =
  | { kind: 'fulfil'; status: number; headers: Array<{ name: string; value: string }>; body: Uint8Array }
  | { kind: 'fail'; reason: string };

/** Runs a scheme handler for one intercepted request and turns its answer into protocol terms. */
export async function runSchemeHandler(handler: SchemeHandler, paused: PausedRequest): Promise<SchemeOutcome> {
  // The Request constructor throws when a GET or HEAD carries a body, so a body is dropped for
  // those methods.
  const hasBody = paused.body !== undefined && !['GET', 'HEAD'].includes(paused.method.toUpperCase());
  const request = new Request(paused.url, {
    method: paused.method,
    headers: paused.headers,
    body: hasBody ? (paused.body as Uint8Array<ArrayBuffer>) : undefined,
  });
  // A handler that throws or rejects is not caught here; the rejection reaches the caller.
  const answer = await handler(request);
  if (isNetError(answer)) return { kind: 'fail', reason: netErrorReason(answer.netError) };
  // Anything that is neither a net error nor a Response, such as undefined, fails the request
  // instead of breaking on arrayBuffer().
  if (!(answer instanceof Response)) return { kind: 'fail', reason: 'Failed' };
  // The body is read whole, because a range is cut from the complete bytes and the outcome carries
  // a single array.
  const body = new Uint8Array(await answer.arrayBuffer());
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    headers[name] = value;
  });
  // Header names in the paused request can be in any case, so 'Range' and 'range' both match.
  const range = Object.entries(paused.headers).find(([name]) => name.toLowerCase() === 'range')?.[1];
  const cut = applyRange(range, answer.status, headers, body);
  return {
    kind: 'fulfil',
    status: cut.status,
    headers: Object.entries(cut.headers).map(([name, value]) => ({ name, value })),
    body: cut.body,
  };
}
