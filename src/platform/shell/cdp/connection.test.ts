/*
 * Plays the browser against a `CdpConnection` over two in-memory streams: commands the client
 * writes are parsed into `written`, and hand-made answers and events go back the other way. Each
 * test builds its own pipe, so ids, sessions and half-read messages don't carry over. A test that
 * needs a command's id must let the client flush before it looks in `written`. The cases go from
 * ordinary answers and events through split reads to failures, detached sessions, a closed pipe
 * and bad input.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { CdpConnection, ProtocolError } from './connection';

/** Both ends of a pipe: what the client wrote, and a way to answer as the browser. */
function pipe() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const written: Array<{ id: number; method: string; params: unknown; sessionId?: string }> = [];
  let pending = '';
  toBrowser.on('data', (chunk: Buffer) => {
    pending += chunk.toString('utf8');
    // Loops because a chunk may hold several commands; text after the last NUL waits in `pending`
    // for the next chunk.
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      written.push(JSON.parse(pending.slice(0, end)) as (typeof written)[number]);
      pending = pending.slice(end + 1);
    }
  });
  const connection = new CdpConnection(toBrowser, fromBrowser);
  // The closing NUL matters: without it the client would hold the bytes and dispatch nothing.
  const answer = (message: object) => fromBrowser.write(`${JSON.stringify(message)}\0`);
  // The client uncorks its output in a `process.nextTick` callback, and those run before
  // `setImmediate` ones, so its commands have been written out once this resolves.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return { connection, written, answer, fromBrowser, settle };
}

describe('CdpConnection', () => {
  it('answers commands by id and routes events to their session', async () => {
    const { connection, written, answer, settle } = pipe();
    const version = connection.browser.send('Browser.getVersion');
    const evaluated = connection.session('S1').send('Runtime.evaluate', { expression: '1' });
    await settle();
    expect(written.map(({ method, sessionId }) => [method, sessionId])).toEqual([
      ['Browser.getVersion', undefined],
      ['Runtime.evaluate', 'S1'],
    ]);
    const seen: string[] = [];
    connection.session('S1').on('Page.loadEventFired', () => seen.push('S1 load'));
    // Asking for S2 also registers it; an event for an id that was never requested is dropped.
    connection.session('S2').on('Page.loadEventFired', () => seen.push('S2 load'));
    answer({ method: 'Page.loadEventFired', params: { timestamp: 1 }, sessionId: 'S2' });
    // Answered in reverse order, id 2 before id 1, so matching by arrival order would fail here.
    answer({ id: written[1]!.id, result: { result: { type: 'number', value: 1 } }, sessionId: 'S1' });
    answer({ id: written[0]!.id, result: { product: 'Chrome/1' } });
    await expect(version).resolves.toEqual({ product: 'Chrome/1' });
    await expect(evaluated).resolves.toEqual({ result: { type: 'number', value: 1 } });
    // No extra wait is needed: the event was written ahead of both answers, which have resolved by
    // now.
    expect(seen).toEqual(['S2 load']);
  });

  it('cuts messages at NUL bytes however the reads split them, multi-byte text included', async () => {
    const { connection, fromBrowser, settle } = pipe();
    const texts: string[] = [];
    connection.browser.on('Runtime.consoleAPICalled', (params) => texts.push(String(params.args[0]!.value)));
    const messages = ['房间消息 一', 'second', '第三条'].map(
      (value) =>
        `${JSON.stringify({ method: 'Runtime.consoleAPICalled', params: { type: 'log', args: [{ type: 'string', value }] } })}\0`,
    );
    // Each Chinese character takes three bytes in UTF-8, so single-byte reads cut it twice, and
    // decoding every read by itself would garble it.
    const stream = Buffer.from(messages.join(''), 'utf8');
    // One byte at a time: every cut falls somewhere, inside multi-byte characters too.
    for (let at = 0; at < stream.length; at += 1) fromBrowser.write(stream.subarray(at, at + 1));
    await settle();
    expect(texts).toEqual(['房间消息 一', 'second', '第三条']);
    // And all of them in one read.
    fromBrowser.write(stream);
    await settle();
    // Three texts from the first pass plus three from this one; bytes left over from before would
    // have spoiled the first message.
    expect(texts).toHaveLength(6);
  });

  it('rejects a failed command with the browser message, keeping the others', async () => {
    const { connection, written, answer, settle } = pipe();
    const failing = connection.browser.send('Target.closeTarget', { targetId: 'nope' });
    const fine = connection.browser.send('Browser.getVersion');
    await settle();
    answer({ id: written[0]!.id, error: { code: -32602, message: 'No target with given id found' } });
    answer({ id: written[1]!.id, result: { product: 'x' } });
    // The error text is the command name, a colon and the browser's message; the numeric code is
    // not part of it.
    await expect(failing).rejects.toThrow('Target.closeTarget: No target with given id found');
    await expect(fine).resolves.toEqual({ product: 'x' });
  });

  it('fails the commands of a detached session and every command once the pipe closes', async () => {
    const { connection, answer, fromBrowser, settle } = pipe();
    const session = connection.session('S1');
    let sessionClosed = false;
    session.onClose = () => (sessionClosed = true);
    const orphan = session.send('Runtime.evaluate', { expression: 'while (true) {}' });
    // S2 must outlive the detach of S1 and stay pending until the pipe closes.
    const other = connection.session('S2').send('Runtime.evaluate', { expression: '1' });
    // The event itself carries no session id, so it goes to the browser session; its params name
    // the session that ended.
    answer({ method: 'Target.detachedFromTarget', params: { sessionId: 'S1', targetId: 'T1' } });
    await expect(orphan).rejects.toBeInstanceOf(ProtocolError);
    expect(sessionClosed).toBe(true);
    await expect(session.send('Page.enable')).rejects.toThrow('the session is closed');

    let closed = false;
    connection.onClose = () => (closed = true);
    // The expectation is attached before the pipe ends, so the rejection during `settle` already
    // has a handler and isn't reported as unhandled.
    const otherFails = expect(other).rejects.toThrow('the browser is gone');
    fromBrowser.end();
    await settle();
    await otherFails;
    expect(closed).toBe(true);
    await expect(connection.browser.send('Browser.getVersion')).rejects.toThrow('the browser is gone');
  });

  it('keeps delivering events when one listener throws, and reports the fault', async () => {
    const { connection, answer, settle } = pipe();
    const faults: string[] = [];
    connection.onListenerError = (method) => faults.push(method);
    let heard = 0;
    // Registered first, so it throws before the counting listener gets its turn.
    connection.browser.on('Target.targetDestroyed', () => {
      throw new Error('broken listener');
    });
    connection.browser.on('Target.targetDestroyed', () => (heard += 1));
    answer({ method: 'Target.targetDestroyed', params: { targetId: 'T' } });
    answer({ method: 'Target.targetDestroyed', params: { targetId: 'U' } });
    await settle();
    expect(heard).toBe(2);
    expect(faults).toEqual(['Target.targetDestroyed', 'Target.targetDestroyed']);
  });

  it('ignores a malformed message and answers for no one', async () => {
    const { connection, written, fromBrowser, answer, settle } = pipe();
    const pending = connection.browser.send('Browser.getVersion');
    await settle();
    fromBrowser.write('{not json\0');
    // No command had id 9999, so this must settle nothing.
    answer({ id: 9999, result: {} });
    answer({ id: written[0]!.id, result: { product: 'ok' } });
    await expect(pending).resolves.toEqual({ product: 'ok' });
  });
});
