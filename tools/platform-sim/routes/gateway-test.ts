/**
 * Test routes of the gateway checks, one per channel mount: an echo of what arrived, an answer of
 * any envelope the test names, a small fixed answer ("ping"), a plain text answer ("text"), a
 * proxy's error page of a given size ("error-page") and a route that never answers (for time-outs).
 */
import type { SimContext } from '../context';
import { bytes, json, raw, text } from '../http/answers';
import { ok } from '../http/envelope';
import type { Answer } from '../http/answers';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';

export const GATEWAY_TEST_MOUNTS = ['/gateway-test', '/services/v2/gateway-test', '/vantor/gateway-test'] as const;

function echo(req: SimRequest): Answer {
  return ok({
    method: req.method,
    target: req.incoming.url ?? req.path,
    query: req.query,
    params: req.params,
    body: req.text,
    headers: req.headers,
  });
}

/** Answers the envelope given as JSON text in the "envelope" parameter, with "status" as HTTP status. */
function envelope(req: SimRequest): Answer {
  const text = typeof req.params.envelope === 'string' ? req.params.envelope : '{}';
  const status = Number(req.params.status ?? 200) || 200;
  try {
    return json(JSON.parse(text), status);
  } catch {
    return json({ statusCode: 400, errmsg: 'envelope is not JSON' }, 400);
  }
}

/** A proxy's HTML error page of `size` bytes (at most 1 MiB) with HTTP status `status` (default 502). */
function errorPage(req: SimRequest): Answer {
  const size = Math.min(Math.max(Number(req.params.size) || 0, 0), 1 << 20);
  const code = Number(req.params.status ?? 502) || 502;
  const head = `<html><body><h1>${code} Bad Gateway</h1>`;
  const page = head + '.'.repeat(Math.max(size - head.length - 14, 0)) + '</body></html>';
  return bytes(page, 'text/html; charset=utf-8', code);
}

function hang(): Answer {
  return raw((res) => new Promise<void>((resolve) => res.on('close', resolve)));
}

export function register(router: Router, _context: SimContext): void {
  for (const mount of GATEWAY_TEST_MOUNTS) {
    router.add('*', `${mount}/echo`, echo);
    router.add('*', `${mount}/envelope`, envelope);
    router.add('*', `${mount}/hang`, hang);
    router.add('*', `${mount}/error-page`, errorPage);
    router.add('*', `${mount}/ping`, () => ok({ pong: true }));
    router.add('*', `${mount}/text`, (req) => text(String(req.params.text ?? '')));
  }
}
