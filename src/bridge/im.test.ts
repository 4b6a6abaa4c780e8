/*
 * Tests the IM namespace over an in-memory transport: what it sends, and how it spreads incoming
 * IMPublish batches among subscribers by envelope sub-type (on) and by MT (onTarget). pageIpc
 * records sends and plays the main process through deliver, while count shows whether the
 * namespace is still attached to a channel. envelope builds the input in wire form, with JSON text
 * nested in JSON text.
 */
import { describe, expect, it, vi } from 'vitest';
import { createImNamespace, type ImPageIpc } from './im';

/** The page end of the shell's transport: records sends, delivers main-process messages. */
function pageIpc() {
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const sent: unknown[][] = [];
  const ipc: ImPageIpc = {
    send: (channel, ...args) => void sent.push([channel, ...args]),
    on(channel, listener) {
      const set = listeners.get(channel) ?? new Set();
      set.add(listener);
      listeners.set(channel, set);
      return () => set.delete(listener);
    },
  };
  const deliver = (channel: string, ...args: unknown[]) => {
    // Runs over a copy, so a listener detached during delivery is still called in that round.
    for (const listener of [...(listeners.get(channel) ?? [])]) listener(...args);
  };
  const count = (channel: string) => listeners.get(channel)?.size ?? 0;
  return { ipc, sent, deliver, count };
}

/**
 * M is encoded twice, once by itself and again inside P, so a reader has to parse both layers.
 * extra is spread last and can override MT.
 */
const envelope = (ST: number, M: unknown, extra: Record<string, unknown> = {}) => ({
  U: `u${ST}`,
  T: '5:9:0',
  MT: 5,
  P: JSON.stringify({ CTT: 403, ST, M: JSON.stringify(M), EXT: '{"user_name":"n"}' }),
  ...extra,
});

describe('createImNamespace', () => {
  it('sends the room id and test publications on their channels', () => {
    const { ipc, sent } = pageIpc();
    const im = createImNamespace(ipc);
    im.setRoomId(12);
    im.testPublish({ M: [] });
    expect(sent).toEqual([
      ['im:setRoomId', 12],
      ['im:testPublish', { M: [] }],
    ]);
  });

  it('calls the subscribers of each envelope sub-type in subscription order with decoded M', () => {
    const { ipc, deliver } = pageIpc();
    const im = createImNamespace(ipc);
    const calls: string[] = [];
    im.on('9003', (body, _extra, env) => {
      calls.push(`first:${JSON.stringify(body)}:${(env as { P: { EXT: unknown } }).P.EXT ? 'ext' : ''}`);
    });
    im.on('9003', () => calls.push('second'));
    im.on('9010', () => calls.push('gift'));
    // Keys of M reach the handler in camel case, room_id as roomId; sub-type 1234 has no
    // subscriber and is passed over.
    deliver('IMPublish', 2, { I: 1, M: [envelope(9003, { room_id: 9 }), envelope(9010, {}), envelope(1234, {})] });
    expect(calls).toEqual(['first:{"roomId":9}:ext', 'second', 'gift']);
  });

  it('decodes each envelope once for the sub-type and the target subscribers, sub-types first', () => {
    const { ipc, deliver, count } = pageIpc();
    const im = createImNamespace(ipc);
    const calls: string[] = [];
    const seen: unknown[] = [];
    const raws: unknown[] = [];
    const offTarget = im.onTarget(5, (env, _extra, raw) => {
      seen.push(env);
      raws.push(raw);
      calls.push(`target:${(env as { P: { ST: number } }).P.ST}`);
    });
    im.on('9003', (_body, _extra, env) => {
      seen.push(env);
      calls.push('9003');
    });
    im.onTarget(4, () => calls.push('private'));
    // The third envelope has MT '5' as text and does not match target 5, so that target sees two
    // envelopes; the fourth goes to target 4.
    const batch = {
      M: [envelope(9003, {}), envelope(9010, {}), envelope(9010, {}, { MT: '5' }), envelope(1, {}, { MT: 4 })],
    };
    deliver('IMPublish', 2, batch);
    expect(calls).toEqual(['9003', 'target:9003', 'target:9010', 'private']);
    // The very object both had: one decode; the target subscriber also has the envelope as it came.
    expect(seen[0]).toBe(seen[1]);
    expect(raws).toEqual([batch.M[0], batch.M[1]]);
    offTarget();
    // The subscriptions for '9003' and target 4 remain, and both kinds share one transport
    // listener.
    expect(count('IMPublish')).toBe(1);
  });

  it('stops a handler once unsubscribed, also in the middle of a batch, and detaches when none is left', () => {
    const { ipc, deliver, count } = pageIpc();
    const im = createImNamespace(ipc);
    const seen = vi.fn();
    let offB: () => void = () => undefined;
    const offA = im.on('9003', () => {
      seen('a');
      offB();
    });
    offB = im.on('9003', () => seen('b'));
    expect(count('IMPublish')).toBe(1);
    // The first handler removes the second before its turn in the first envelope, so 'b' is not
    // recorded at all; two envelopes give 'a' twice.
    deliver('IMPublish', 2, { M: [envelope(9003, {}), envelope(9003, {})] });
    expect(seen.mock.calls).toEqual([['a'], ['a']]);
    offA();
    // A repeated unsubscribe must do nothing, and the transport listener goes with the last
    // handler.
    offA();
    expect(count('IMPublish')).toBe(0);
    deliver('IMPublish', 2, { M: [envelope(9003, {})] });
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('survives malformed batches and a throwing handler', () => {
    const { ipc, deliver } = pageIpc();
    const im = createImNamespace(ipc);
    const good = vi.fn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    im.on('9003', () => {
      throw new Error('boom');
    });
    im.on('9003', good);
    deliver('IMPublish', 2, null);
    deliver('IMPublish', 2, { M: 'x' });
    // null and 5 are skipped, and the handler that throws comes first, so good being called once
    // shows that neither stops the rest of the batch.
    deliver('IMPublish', 2, { M: [null, 5, envelope(9003, {})] });
    expect(good).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
