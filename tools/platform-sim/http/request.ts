/** Reads and parses one incoming request into what route handlers see. */
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

export interface SimRequest {
  method: string;
  /** Path without the query, percent-decoding left to the handler. */
  path: string;
  url: URL;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /** The body as UTF-8 text ("" when empty). */
  text: string;
  /** The parsed form body, for "application/x-www-form-urlencoded". */
  form: Record<string, string> | undefined;
  /** The parsed JSON body, for "application/json" (undefined when absent or unparsable). */
  json: unknown;
  /**
   * The business parameters whatever their carrier: the form, the JSON object, or the query of
   * a request without body.
   */
  params: Record<string, unknown>;
  /** Path parameters of the matched route (":roomId" -> params.roomId). */
  pathParams: Record<string, string>;
  /** One header as text (first value when repeated), matched without regard to case. */
  header(name: string): string | undefined;
  incoming: IncomingMessage;
}

/** Bodies above this size are refused: nothing the client sends comes near it. */
export const MAX_BODY_BYTES = 64 * 1024 * 1024;

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error(`body larger than ${limit} bytes`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function record(search: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of search) out[key] = value;
  return out;
}

export function parseRequest(req: IncomingMessage, rawBody: Buffer): SimRequest {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const text = rawBody.toString('utf8');
  const contentType = String(req.headers['content-type'] ?? '').toLowerCase();
  const form = contentType.includes('application/x-www-form-urlencoded')
    ? record(new URLSearchParams(text))
    : undefined;
  let parsed: unknown;
  if (contentType.includes('json') && text) {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
  }
  const query = record(url.searchParams);
  const params: Record<string, unknown> =
    form ??
    (parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : query);
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    url,
    query,
    headers: req.headers,
    rawBody,
    text,
    form,
    json: parsed,
    params,
    pathParams: {},
    header(name) {
      const value = req.headers[name.toLowerCase()];
      return Array.isArray(value) ? value[0] : value;
    },
    incoming: req,
  };
}
