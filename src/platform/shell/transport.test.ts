/*
 * Tests the two halves of the page transport. PageInbox puts the numbered messages of one document
 * back in order, and Transport dispatches them to handlers and listeners by channel. Messages are
 * pushed straight into an inbox, so no page or socket is involved. Answers travel two ways: a sync
 * call gets its answer from the promise push() returns, while an invoke is answered through the
 * peer's reply().
 */
import { describe, expect, it } from 'vitest';
import type { PageMessage } from '../shell-page/wire';
import { PageInbox, Transport, type TransportPeer } from './transport';
import type { PageContents, TransportEvent } from './types';

const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };

/**
 * The id matters for 'invoke' alone, where the reply must name the call it belongs to.
 */
function message(
  seq: number,
  kind: PageMessage['kind'],
  channel: string,
  args: unknown[] = [],
  doc = 1,
  id?: number,
): PageMessage {
  return { doc, seq, kind, channel, args, id };
}

function peer() {
  const replies: Array<{ doc: number; id: number; answer: unknown }> = [];
  const internal: string[] = [];
  // The sender is an empty object under a cast, which is enough as long as the handlers in these
  // tests do not touch it.
  const event: TransportEvent = { sender: {} as PageContents, senderWindow: undefined };
  const p: TransportPeer = {
    event: () => event,
    reply: (doc, id, answer) => replies.push({ doc, id, answer }),
    internal: (channel) => internal.push(channel),
  };
  return { p, replies, internal };
}

describe('PageInbox', () => {
  it('hands messages on in sequence order whatever order they arrive in', () => {
    const handed: number[] = [];
    const inbox = new PageInbox((msg) => {
      handed.push(msg.seq);
      return undefined;
    });
    // Here 0 can go at once, 3, 2 and 5 have to wait, 1 lets 2 and 3 follow, and 4 lets 5 follow.
    for (const seq of [3, 0, 2, 5, 1, 4]) inbox.push(message(seq, 'send', 'c'));
    expect(handed).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('answers a synchronous call only once the calls before it were handed on', async () => {
    const state = { x: 0 };
    const inbox = new PageInbox((msg) => {
      if (msg.kind === 'send') state.x = msg.args[0] as number;
      return msg.kind === 'sync' ? Promise.resolve({ ok: true as const, value: state.x }) : undefined;
    });
    // The sync call arrives first but is numbered last. In sequence, 0 sets x to 1, then 1 sets it
    // to 2, and only then does the call read 2.
    const answer = inbox.push(message(2, 'sync', 'get'));
    inbox.push(message(1, 'send', 'set', [2]));
    inbox.push(message(0, 'send', 'set', [1]));
    await expect(answer).resolves.toEqual({ ok: true, value: 2 });
  });

  it('starts again for a new document and ignores an older one', async () => {
    const handed: string[] = [];
    const inbox = new PageInbox((msg) => {
      handed.push(`${msg.doc}:${msg.seq}`);
      return msg.kind === 'sync' ? Promise.resolve({ ok: true as const }) : undefined;
    });
    inbox.push(message(0, 'send', 'a', [], 1));
    // Numbers 1 to 4 of this document never come before the reload, so the call is still waiting
    // when document 2 appears.
    const waiting = inbox.push(message(5, 'sync', 'b', [], 1));
    inbox.push(message(0, 'send', 'a', [], 2));
    // This would be the next number of document 1, yet it is ignored because document 2 has taken
    // over.
    inbox.push(message(1, 'send', 'a', [], 1));
    await expect(waiting).resolves.toEqual({ ok: false, error: 'the page was reloaded' });
    expect(handed).toEqual(['1:0', '2:0']);
  });

  it('ignores a repeated sequence number', () => {
    const handed: number[] = [];
    const inbox = new PageInbox((msg) => {
      handed.push(msg.seq);
      return undefined;
    });
    inbox.push(message(0, 'send', 'a'));
    // The first copy was already handed on, so running the second would repeat its effect.
    inbox.push(message(0, 'send', 'a'));
    expect(handed).toEqual([0]);
  });
});

describe('Transport', () => {
  it('starts request-reply handlers in order without waiting for their completion', async () => {
    const transport = new Transport(quiet);
    const started: string[] = [];
    let release!: () => void;
    // The handler stays pending until the test calls release, which shows that the later 'read' is
    // not held up by it.
    transport.handle('slow', () => {
      started.push('slow');
      return new Promise((resolve) => (release = () => resolve('late')));
    });
    transport.handleSync('read', () => {
      started.push('read');
      return 'now';
    });
    const { p, replies } = peer();
    const inbox = transport.createInbox(p);
    inbox.push(message(0, 'invoke', 'slow', [], 4, 7));
    const read = inbox.push(message(1, 'sync', 'read', [], 4));
    await expect(read).resolves.toEqual({ ok: true, value: 'now' });
    expect(started).toEqual(['slow', 'read']);
    expect(replies).toEqual([]);
    release();
    // One timer turn lets the pending promise callbacks run, so the reply has been recorded when
    // it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The answer names the document that asked, not the page's current one.
    expect(replies).toEqual([{ doc: 4, id: 7, answer: { ok: true, value: 'late' } }]);
  });

  // One handler throws during the call and the other returns a rejected promise; the page must get
  // the same form of answer from both.
  it.each([
    [
      'a throwing handler',
      'boom',
      (): never => {
        throw new Error('boom');
      },
    ],
    ['a rejecting handler', 'later boom', () => Promise.reject(new Error('later boom'))],
  ])('rejects for %s with its message', async (_name, text, handler) => {
    const transport = new Transport(quiet);
    transport.handle('x', handler);
    const { p, replies } = peer();
    transport.createInbox(p).push(message(0, 'invoke', 'x', [], 1, 1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(replies).toEqual([{ doc: 1, id: 1, answer: { ok: false, error: text } }]);
  });

  it('answers unknown channels: an error for invoke, null for sync; refuses second handlers', async () => {
    const transport = new Transport(quiet);
    const { p, replies } = peer();
    const inbox = transport.createInbox(p);
    inbox.push(message(0, 'invoke', 'none', [], 1, 3));
    // An unknown sync channel counts as a success with null, whereas an unknown invoke is answered
    // with an error.
    await expect(inbox.push(message(1, 'sync', 'none'))).resolves.toEqual({ ok: true, value: null });
    expect(replies[0]?.answer).toEqual({ ok: false, error: "No handler registered for 'none'" });
    transport.handle('once', () => 1);
    // The second registration throws at once, so a channel cannot silently change its handler.
    expect(() => transport.handle('once', () => 2)).toThrow(/second handler/);
  });

  it('decodes bytes for listeners and encodes them in answers', async () => {
    const transport = new Transport(quiet);
    const got: unknown[] = [];
    transport.on('put', (_event, bytes) => got.push(bytes));
    transport.handleSync('get', () => new Uint8Array([4, 5]));
    const { p } = peer();
    const inbox = transport.createInbox(p);
    // Bytes cross as base64 under a marker key: 'AQI=' stands for 1, 2 and 'BAU=' for 4, 5.
    inbox.push(message(0, 'send', 'put', [{ __shell$u8: 'AQI=' }]));
    // Checked without waiting, so the listener must have run inside push().
    expect(got[0]).toEqual(new Uint8Array([1, 2]));
    await expect(inbox.push(message(1, 'sync', 'get'))).resolves.toEqual({ ok: true, value: { __shell$u8: 'BAU=' } });
  });

  it('fails a call whose answer cannot be encoded instead of leaving the page waiting', async () => {
    const transport = new Transport(quiet);
    // A BigInt has no JSON form, so the handler succeeds and the failure comes only when its
    // answer is encoded.
    transport.handle('big', () => 10n);
    transport.handleSync('bigSync', () => 10n);
    const { p, replies } = peer();
    const inbox = transport.createInbox(p);
    inbox.push(message(0, 'invoke', 'big', [], 1, 5));
    await expect(inbox.push(message(1, 'sync', 'bigSync'))).resolves.toMatchObject({ ok: false });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The wording of the error is left open; what counts is that call 5 gets an answer at all.
    expect(replies).toEqual([{ doc: 1, id: 5, answer: { ok: false, error: expect.any(String) } }]);
  });
});
