/**
 * The bridge's IM namespace: one "IMPublish" listener per page decodes each pushed envelope once
 * and hands it to the subscribers of its sub-type, then to those of its target type, each in the
 * order they subscribed. An envelope nobody listens for is not decoded.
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
type ImTargetCallback = (envelope: unknown, extra: unknown, raw: unknown) => void;

/** Calls each listener still subscribed: a handler may unsubscribe itself or others meanwhile. */
function deliver<C>(list: C[] | undefined, call: (callback: C) => void): void {
  if (!list) return;
  for (const callback of [...list]) {
    if (!list.includes(callback)) continue;
    try {
      call(callback);
    } catch (error) {
      console.error('im subscriber failed', error);
    }
  }
}

function subscribe<C>(lists: Map<string, C[]>, key: string, callback: C, onEmpty: () => void): Unsubscribe {
  const list = lists.get(key) ?? [];
  list.push(callback);
  lists.set(key, list);
  let active = true;
  return () => {
    if (!active) return;
    active = false;
    const current = lists.get(key);
    if (!current) return;
    const index = current.indexOf(callback);
    if (index >= 0) current.splice(index, 1);
    if (current.length === 0) lists.delete(key);
    onEmpty();
  };
}

export function createImNamespace(ipc: ImPageIpc): PageBridge['im'] {
  const subscribers = new Map<string, ImCallback[]>();
  const targetSubscribers = new Map<string, ImTargetCallback[]>();
  let detach: Unsubscribe | undefined;

  function dispatch(_packetType: unknown, batch: unknown): void {
    for (const raw of batchEnvelopes(batch)) {
      const targets = typeof raw.MT === 'number' ? targetSubscribers.get(String(raw.MT)) : undefined;
      if (subscribers.size === 0 && !targets) continue;
      let envelope: ParsedImEnvelope;
      try {
        envelope = parseImEnvelope(raw);
      } catch {
        continue;
      }
      deliver(subscribers.get(String(envelope.P.ST)), (callback) => callback(envelope.P.M, batch, envelope));
      deliver(targets, (callback) => callback(envelope, batch, raw));
    }
  }

  const attach = () => {
    detach ??= ipc.on(BroadcastEvent.IMPublish, dispatch);
  };
  const detachWhenIdle = () => {
    if (subscribers.size === 0 && targetSubscribers.size === 0 && detach) {
      detach();
      detach = undefined;
    }
  };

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
      const off = subscribe(subscribers, String(subType), callback, detachWhenIdle);
      attach();
      return off;
    },
    onTarget(target, callback) {
      const off = subscribe(targetSubscribers, String(target), callback, detachWhenIdle);
      attach();
      return off;
    },
  };
}
