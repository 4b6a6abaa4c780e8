/**
 * The bridge's IM namespace: one "IMPublish" listener per page decodes each pushed envelope once
 * and hands it to the subscribers of its sub-type, in the order they subscribed.
 */
import { Channel } from '../channels';
import { BroadcastEvent } from '../events';
import { batchEnvelopes, parseImEnvelope, type ParsedImEnvelope } from './envelope';
import type { PageBridge, Unsubscribe } from '../page-bridge';

/** The part of the page transport this namespace uses (the shell's `PageIpc` satisfies it). */
export interface ImPageIpc {
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: (...args: unknown[]) => void): () => void;
}

type ImCallback = (body: unknown, extra: unknown, envelope: unknown) => void;

export function createImNamespace(ipc: ImPageIpc): PageBridge['im'] {
  const subscribers = new Map<string, ImCallback[]>();
  let detach: Unsubscribe | undefined;

  function dispatch(_packetType: unknown, batch: unknown): void {
    for (const raw of batchEnvelopes(batch)) {
      let envelope: ParsedImEnvelope;
      try {
        envelope = parseImEnvelope(raw);
      } catch {
        continue;
      }
      const list = subscribers.get(String(envelope.P.ST));
      if (!list) continue;
      // A copy: a handler may unsubscribe itself or others while the message is delivered.
      for (const callback of [...list]) {
        if (!list.includes(callback)) continue;
        try {
          callback(envelope.P.M, batch, envelope);
        } catch (error) {
          console.error('im subscriber failed', error);
        }
      }
    }
  }

  return {
    connect(userId, imToken) {
      ipc.send(Channel.ImConnect, userId, imToken);
    },
    setRoomId(roomId) {
      ipc.send(Channel.ImSetRoomId, roomId);
    },
    testPublish(message) {
      ipc.send(Channel.ImTestPublish, message);
    },
    on(subType, callback) {
      const key = String(subType);
      const list = subscribers.get(key) ?? [];
      list.push(callback);
      subscribers.set(key, list);
      detach ??= ipc.on(BroadcastEvent.IMPublish, dispatch);
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        const current = subscribers.get(key);
        if (!current) return;
        const index = current.indexOf(callback);
        if (index >= 0) current.splice(index, 1);
        if (current.length === 0) subscribers.delete(key);
        if (subscribers.size === 0 && detach) {
          detach();
          detach = undefined;
        }
      };
    },
  };
}
