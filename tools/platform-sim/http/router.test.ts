/*
 * Checks route matching, middleware order and request parsing without opening a socket. Plain
 * objects shaped like Node requests go through parseRequest, and the result goes to a matched
 * handler or to the router's dispatch. The matching cases share one router that is filled before
 * they run, while the middleware case builds its own so that its layers wrap nothing else.
 * Handlers answer with short texts that tell which route was chosen.
 */
import { describe, expect, it } from 'vitest';
import { json, text } from './answers';
import { createRouter } from './router';
import { parseRequest } from './request';
import type { IncomingMessage } from 'node:http';

/**
 * parseRequest reads just these three fields and takes the body as a separate buffer, so a plain
 * object is enough. Header names must be given in lower case, as Node delivers them, because
 * header() lower-cases the name it looks up.
 */
function fakeIncoming(method: string, url: string, headers: Record<string, string> = {}): IncomingMessage {
  return { method, url, headers } as unknown as IncomingMessage;
}

describe('router matching', () => {
  const router = createRouter();
  router.get('/services/v2/room/info', () => text('exact'));
  router.get('/services/v2/room/:roomId', () => text('param'));
  router.post('/services/v2/room/:roomId/seat/:seat', () => text('two params'));
  router.get('/h5/*', () => text('prefix'));
  router.add('*', '/any', () => text('any method'));

  it.each([
    ['GET', '/services/v2/room/info', 'exact', {}],
    ['GET', '/services/v2/room/info/', 'exact', {}],
    ['GET', '/services/v2/room/200001', 'param', { roomId: '200001' }],
    ['POST', '/services/v2/room/200001/seat/3', 'two params', { roomId: '200001', seat: '3' }],
    ['GET', '/h5/captcha/index.html', 'prefix', {}],
    ['GET', '/h5', 'prefix', {}],
    ['HEAD', '/services/v2/room/info', 'exact', {}],
    ['DELETE', '/any', 'any method', {}],
  ])('%s %s -> %s', async (method, path, expected, params) => {
    const found = router.match(method, path);
    expect(found?.pathParams).toEqual(params);
    const answer = await found!.handler(parseRequest(fakeIncoming(method, path), Buffer.alloc(0)));
    expect(answer.kind === 'send' && answer.body.toString()).toBe(expected);
  });

  // The first two rows fit a known path but not its method. Prefixes compare whole segments, so
  // "h5x" is not taken for "h5".
  it.each([
    ['POST', '/services/v2/room/info'],
    ['GET', '/services/v2/room/1/seat/3'],
    ['GET', '/h5x/page'],
    ['GET', '/nothing'],
  ])('%s %s matches nothing', (method, path) => {
    expect(router.match(method, path)).toBeUndefined();
  });

  it('refuses the same exact route twice', () => {
    expect(() => router.get('/services/v2/room/info', () => text('again'))).toThrow(/added twice/);
  });

  it('answers 404 for an unknown route and runs middleware outermost first', async () => {
    const order: string[] = [];
    const wrapped = createRouter();
    wrapped.use(async (_req, next) => {
      order.push('outer');
      return next();
    });
    wrapped.use(async (req, next) => {
      order.push(`inner ${req.pathParams.id}`);
      const answer = await next();
      return answer.kind === 'send' ? { ...answer, headers: { ...answer.headers, 'x-wrapped': '1' } } : answer;
    });
    wrapped.get('/items/:id', (req) => json({ id: req.pathParams.id }));
    const answer = await wrapped.dispatch(parseRequest(fakeIncoming('GET', '/items/7'), Buffer.alloc(0)));
    expect(order).toEqual(['outer', 'inner 7']);
    expect(answer).toMatchObject({ kind: 'send', status: 200, headers: { 'x-wrapped': '1' } });
    // An unmatched path gets its 404 before the middleware chain starts, so neither layer runs for
    // it.
    const missing = await wrapped.dispatch(parseRequest(fakeIncoming('GET', '/other'), Buffer.alloc(0)));
    expect(missing).toMatchObject({ kind: 'send', status: 404 });
  });
});

describe('request parsing', () => {
  // The URL carries q=1 in each row, so the expected params show which carrier was chosen: form,
  // JSON object or query.
  it.each([
    ['form body', 'application/x-www-form-urlencoded', 'user_id=1&token=a%20b', { user_id: '1', token: 'a b' }],
    ['JSON body', 'application/json;charset=utf-8', '{"room_id":5,"list":[1]}', { room_id: 5, list: [1] }],
    ['broken JSON falls back to the query', 'application/json', '{"room_id":', { q: '1' }],
    ['JSON array falls back to the query', 'application/json', '[1,2]', { q: '1' }],
    ['no body uses the query', '', '', { q: '1' }],
  ])('%s', (_name, contentType, body, params) => {
    const request = parseRequest(fakeIncoming('POST', '/p?q=1', { 'content-type': contentType }), Buffer.from(body));
    expect(request.params).toEqual(params);
    expect(request.text).toBe(body);
    expect(request.query).toEqual({ q: '1' });
  });

  it('reads a header whatever its case', () => {
    const request = parseRequest(fakeIncoming('GET', '/', { 'auth-sign': 'ABC' }), Buffer.alloc(0));
    expect(request.header('Auth-Sign')).toBe('ABC');
    expect(request.header('missing')).toBeUndefined();
  });
});
