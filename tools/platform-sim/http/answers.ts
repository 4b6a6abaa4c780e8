/**
 * What a route handler answers. Handlers return one of these values instead of writing to the
 * socket, so faults and middleware can wrap any route without knowing how it answers.
 */
import type { ServerResponse } from 'node:http';

export type Headers = Record<string, string>;

export type Answer =
  | { kind: 'send'; status: number; headers: Headers; body: Buffer }
  /** Closes the connection without an HTTP answer. */
  | { kind: 'drop' }
  /** Writes the answer itself (streaming, chunked bodies). */
  | { kind: 'raw'; write(res: ServerResponse): void | Promise<void> };

export function bytes(
  body: Buffer | Uint8Array | string,
  contentType: string,
  status = 200,
  headers: Headers = {},
): Answer {
  const buffer = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
  return { kind: 'send', status, headers: { 'content-type': contentType, ...headers }, body: buffer };
}

export function json(value: unknown, status = 200, headers: Headers = {}): Answer {
  return bytes(JSON.stringify(value), 'application/json; charset=utf-8', status, headers);
}

export function text(value: string, status = 200, headers: Headers = {}): Answer {
  return bytes(value, 'text/plain; charset=utf-8', status, headers);
}

/** A bare status line with an empty body, as a failing proxy answers (502, 504 ...). */
export function status(code: number, headers: Headers = {}): Answer {
  return { kind: 'send', status: code, headers, body: Buffer.alloc(0) };
}

export function notFound(): Answer {
  return text('not found', 404);
}

export function drop(): Answer {
  return { kind: 'drop' };
}

export function raw(write: (res: ServerResponse) => void | Promise<void>): Answer {
  return { kind: 'raw', write };
}

/** Adds headers to a sent answer (later values win); other answers pass unchanged. */
export function withHeaders(answer: Answer, headers: Headers): Answer {
  if (answer.kind !== 'send') return answer;
  return { ...answer, headers: { ...answer.headers, ...headers } };
}
