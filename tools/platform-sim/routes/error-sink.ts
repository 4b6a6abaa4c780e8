/**
 * The error-reporting service as the reporting SDK speaks it: envelopes ("/api/<project>/envelope/"),
 * single events ("/api/<project>/store/") and crash dumps ("/api/<project>/minidump/"), under an
 * optional path prefix. Each request must carry the project's public key. What arrives is kept in
 * memory for tests to read.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import { gunzipSync, inflateSync } from 'node:zlib';
import type { SimContext } from '../context';
import { json } from '../http/answers';
import type { Router } from '../http/router';

export interface EnvelopeItem {
  header: Record<string, unknown>;
  /** The item's JSON, or its raw text when it is not JSON. */
  payload: unknown;
}

export interface ReceivedEnvelope {
  project: string;
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

export interface ErrorSinkOptions {
  /** Public key every request must name; default the deployment's key. */
  publicKey?: string;
  /** Path prefix the service lives under ("/sentry" for the default settings). */
  prefix?: string;
}

const ROUTE = /^\/api\/(\d+)\/(envelope|store|minidump)\/?$/;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function decode(req: IncomingMessage, body: Buffer): Buffer {
  const encoding = String(req.headers['content-encoding'] ?? '').toLowerCase();
  if (encoding === 'gzip') return gunzipSync(body);
  if (encoding === 'deflate') return inflateSync(body);
  return body;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Splits an envelope: a header line, then per item a header line and a payload (by length or line). */
export function parseEnvelope(body: Buffer): { header: Record<string, unknown>; items: EnvelopeItem[] } {
  let offset = 0;
  const line = (): string => {
    const end = body.indexOf(0x0a, offset);
    const stop = end < 0 ? body.length : end;
    const text = body.subarray(offset, stop).toString('utf8');
    offset = stop + 1;
    return text;
  };
  const header = parseJson(line()) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (offset < body.length) {
    const headerText = line();
    if (headerText.trim() === '') continue;
    const itemHeader = parseJson(headerText) as Record<string, unknown>;
    let payloadText: string;
    if (typeof itemHeader.length === 'number') {
      payloadText = body.subarray(offset, offset + itemHeader.length).toString('utf8');
      offset += itemHeader.length + 1;
    } else {
      payloadText = line();
    }
    items.push({ header: itemHeader, payload: parseJson(payloadText) });
  }
  return { header, items };
}

function sentryKey(req: IncomingMessage, url: URL): string | undefined {
  const fromQuery = url.searchParams.get('sentry_key');
  if (fromQuery) return fromQuery;
  const auth = String(req.headers['x-sentry-auth'] ?? '');
  return /sentry_key=([^,\s]+)/.exec(auth)?.[1];
}

export function createErrorSink(options: ErrorSinkOptions = {}) {
  const publicKey = options.publicKey ?? '7c1e9a04b2d85f36e0a4c9b17d52f8e3';
  const prefix = (options.prefix ?? '/sentry').replace(/\/$/, '');
  const envelopes: ReceivedEnvelope[] = [];
  const minidumps: Array<{ project: string; bytes: number }> = [];

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://sink');
    let path = url.pathname;
    if (prefix && path.startsWith(`${prefix}/`)) path = path.slice(prefix.length);
    const match = ROUTE.exec(path);
    if (!match) return false;
    if (req.method !== 'POST') {
      res.writeHead(405).end();
      return true;
    }
    if (sentryKey(req, url) !== publicKey) {
      res.writeHead(401, { 'content-type': 'application/json' }).end(JSON.stringify({ detail: 'invalid key' }));
      return true;
    }
    const [, project, kind] = match as unknown as [string, string, string];
    const body = decode(req, await readBody(req));
    if (kind === 'minidump') {
      minidumps.push({ project, bytes: body.length });
    } else if (kind === 'store') {
      envelopes.push({
        project,
        header: {},
        items: [{ header: { type: 'event' }, payload: parseJson(body.toString('utf8')) }],
      });
    } else {
      envelopes.push({ project, ...parseEnvelope(body) });
    }
    res
      .writeHead(200, { 'content-type': 'application/json' })
      .end(JSON.stringify({ id: randomUUID().replace(/-/g, '') }));
    return true;
  }

  return {
    handle,
    envelopes,
    minidumps,
    /** The event payloads received (errors and messages), oldest first. */
    events(): Array<Record<string, unknown>> {
      return envelopes.flatMap((envelope) =>
        envelope.items
          .filter((item) => item.header.type === 'event')
          .map((item) => item.payload as Record<string, unknown>),
      );
    },
    reset() {
      envelopes.length = 0;
      minidumps.length = 0;
    },
  };
}

export type ErrorSink = ReturnType<typeof createErrorSink>;

/** Public key and path prefix named by a reporting address ("http://KEY@host/prefix/PROJECT"). */
export function sinkOptionsFromDsn(dsn: string): ErrorSinkOptions {
  try {
    const url = new URL(dsn);
    return { publicKey: decodeURIComponent(url.username), prefix: url.pathname.replace(/\/[^/]*$/, '') };
  } catch {
    return {};
  }
}

/**
 * Simulator routes: the sink under the prefix of the client's reporting address. Control endpoints:
 * - GET  "/__control/errors/envelopes" every envelope received {project, header, items}
 * - GET  "/__control/errors/events" the event payloads only
 * - POST "/__control/errors/reset" forgets them
 */
export function register(router: Router, context: SimContext): void {
  const sink = createErrorSink(sinkOptionsFromDsn(context.settings().errorReportDsn));
  context.state.onReset(() => sink.reset());
  router.mount(sink.handle);
  context.control.get('/__control/errors/envelopes', () => json(sink.envelopes));
  context.control.get('/__control/errors/events', () => json(sink.events()));
  context.control.post('/__control/errors/reset', () => {
    sink.reset();
    return json({ ok: true });
  });
}
