/*
 * Checks the error sink through real HTTP requests and by calling its parser directly. One sink
 * serves the whole run on one server, and a reset before each test empties what it kept, so the
 * exact list comparisons hold. Requests pass through the sink's handle, and the tests then read
 * back what it stored.
 */
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createErrorSink, parseEnvelope, sinkOptionsFromDsn } from './error-sink';
import { serveHandlers } from './serve-handlers';

const KEY = '7c1e9a04b2d85f36e0a4c9b17d52f8e3';
const sink = createErrorSink();
let server: Awaited<ReturnType<typeof serveHandlers>>;

beforeAll(async () => {
  server = await serveHandlers(sink.handle);
});
afterAll(() => server.close());
beforeEach(() => sink.reset());

/**
 * The JSON text {"message":"hi"} is exactly 16 bytes, so padEnd adds nothing. The parser reads
 * those 16 bytes and skips 17, the last being the newline. The attachment has no length, so it
 * runs to the end of its line.
 */
const envelope = [
  JSON.stringify({ event_id: 'e1', dsn: 'x' }),
  JSON.stringify({ type: 'event', length: 16 }),
  JSON.stringify({ message: 'hi' }).padEnd(16, ' '),
  JSON.stringify({ type: 'attachment' }),
  'raw text',
].join('\n');

describe('error sink', () => {
  it('parses items by length or by line', () => {
    expect(parseEnvelope(Buffer.from(envelope))).toEqual({
      header: { event_id: 'e1', dsn: 'x' },
      items: [
        { header: { type: 'event', length: 16 }, payload: { message: 'hi' } },
        { header: { type: 'attachment' }, payload: 'raw text' },
      ],
    });
  });

  it.each([
    ['plain', {}, Buffer.from(envelope)],
    ['gzip', { 'content-encoding': 'gzip' }, gzipSync(envelope)],
  ])('keeps a %s envelope sent with the key', async (_name, headers, body) => {
    const res = await fetch(`${server.origin}/sentry/api/11/envelope/?sentry_key=${KEY}&sentry_version=7`, {
      method: 'POST',
      headers,
      body,
    });
    expect(res.status).toBe(200);
    // The attachment stays in the stored envelope; events() filters it out by item type.
    expect(sink.events()).toEqual([{ message: 'hi' }]);
  });

  it('keeps a single event of the store endpoint (key in the auth header)', async () => {
    // Without the /sentry prefix nothing is cut off, and the path still matches.
    const res = await fetch(`${server.origin}/api/3/store/`, {
      method: 'POST',
      headers: { 'x-sentry-auth': `Sentry sentry_version=7, sentry_key=${KEY}` },
      body: JSON.stringify({ message: 'stored' }),
    });
    expect(res.status).toBe(200);
    expect(sink.envelopes[0]!.project).toBe('3');
    expect(sink.events()).toEqual([{ message: 'stored' }]);
  });

  it('refuses a wrong key and leaves other paths to other routes', async () => {
    const wrong = await fetch(`${server.origin}/sentry/api/11/envelope/?sentry_key=nope`, {
      method: 'POST',
      body: envelope,
    });
    expect(wrong.status).toBe(401);
    const other = await fetch(`${server.origin}/api/chatroom/v1/x`, { method: 'POST', body: '{}' });
    expect(other.status).toBe(404);
    expect(sink.envelopes).toEqual([]);
  });
});

describe('sinkOptionsFromDsn', () => {
  it('takes the key and the path before the project', () => {
    expect(sinkOptionsFromDsn(`http://${KEY}@127.0.0.1:1/sentry/11`)).toEqual({ publicKey: KEY, prefix: '/sentry' });
    // An empty prefix is kept as given; only a missing one falls back to the default.
    expect(sinkOptionsFromDsn(`http://${KEY}@127.0.0.1:1/11`)).toEqual({ publicKey: KEY, prefix: '' });
    expect(sinkOptionsFromDsn('not an address')).toEqual({});
  });
});
