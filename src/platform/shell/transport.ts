import { decodeValue, encodeValue, type PageMessage, type SyncAnswer } from '../shell-page/wire';
import type { InvokeHandler, MessageListener, PageTransport, SyncHandler, TransportEvent } from './types';
import type { ShellLogger } from './options';

/** What the transport needs of a page: where its answers go. */
export interface TransportPeer {
  event(): TransportEvent;
  /** Answers invoke `id` of document `doc`: a reloaded page numbers its calls from 1 again. */
  reply(doc: number, id: number, answer: { ok: true; value?: unknown } | { ok: false; error: string }): void;
  /** Shell-internal messages (focus, window requests) of the page. */
  internal(channel: string, args: unknown[]): void;
}

/**
 * Orders the messages of one page. Each carries the page's sequence number; messages are handed
 * on strictly in that order, whichever path (binding or synchronous request) carried them.
 */
export class PageInbox {
  private doc = -1;
  private next = 0;
  private readonly waiting = new Map<number, { msg: PageMessage; done?: (answer: SyncAnswer) => void }>();

  constructor(private readonly deliver: (msg: PageMessage) => Promise<SyncAnswer> | undefined) {}

  /** Accepts one message; a synchronous one resolves with its answer once its turn has come. */
  push(msg: PageMessage): Promise<SyncAnswer> | undefined {
    if (msg.doc < this.doc) return msg.kind === 'sync' ? Promise.resolve(stale()) : undefined;
    if (msg.doc > this.doc) {
      // A new document of the page: its numbering starts again; leftovers of the old one are void.
      for (const entry of this.waiting.values()) entry.done?.(stale());
      this.waiting.clear();
      this.doc = msg.doc;
      this.next = 0;
    }
    if (msg.seq < this.next || this.waiting.has(msg.seq))
      return msg.kind === 'sync' ? Promise.resolve(stale()) : undefined;
    let result: Promise<SyncAnswer> | undefined;
    const entry: { msg: PageMessage; done?: (answer: SyncAnswer) => void } = { msg };
    if (msg.kind === 'sync') result = new Promise((resolve) => (entry.done = resolve));
    this.waiting.set(msg.seq, entry);
    this.drain();
    return result;
  }

  private drain(): void {
    for (let entry = this.waiting.get(this.next); entry; entry = this.waiting.get(this.next)) {
      this.waiting.delete(this.next);
      this.next += 1;
      const answer = this.deliver(entry.msg);
      if (entry.done) {
        const done = entry.done;
        void (answer ?? Promise.resolve({ ok: true } as SyncAnswer)).then(done);
      }
    }
  }
}

function stale(): SyncAnswer {
  return { ok: false, error: 'the page was reloaded' };
}

/** The main-process end of the page transport. */
export class Transport implements PageTransport {
  private readonly handlers = new Map<string, InvokeHandler>();
  private readonly syncHandlers = new Map<string, SyncHandler>();
  private readonly listeners = new Map<string, Set<MessageListener>>();

  constructor(private readonly log: ShellLogger) {}

  handle(channel: string, handler: InvokeHandler): void {
    if (this.handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  on(channel: string, listener: MessageListener): void {
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(listener);
  }

  off(channel: string, listener: MessageListener): void {
    this.listeners.get(channel)?.delete(listener);
  }

  handleSync(channel: string, handler: SyncHandler): void {
    if (this.syncHandlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.syncHandlers.set(channel, handler);
  }

  removeSyncHandler(channel: string): void {
    this.syncHandlers.delete(channel);
  }

  /** An inbox for one page; its messages reach the handlers in the page's order. */
  createInbox(peer: TransportPeer): PageInbox {
    return new PageInbox((msg) => this.deliver(peer, msg));
  }

  private deliver(peer: TransportPeer, msg: PageMessage): Promise<SyncAnswer> | undefined {
    const args = (Array.isArray(msg.args) ? msg.args : []).map(decodeValue);
    switch (msg.kind) {
      case 'send': {
        const set = this.listeners.get(msg.channel);
        if (!set || set.size === 0) return undefined;
        const event = peer.event();
        for (const listener of [...set]) {
          try {
            listener(event, ...args);
          } catch (error) {
            this.log.error(`listener of '${msg.channel}' failed`, error);
          }
        }
        return undefined;
      }
      case 'invoke': {
        const id = msg.id ?? 0;
        const handler = this.handlers.get(msg.channel);
        if (!handler) {
          peer.reply(msg.doc, id, { ok: false, error: `No handler registered for '${msg.channel}'` });
          return undefined;
        }
        // Started now, in order; its completion does not hold up the messages after it.
        let result: unknown;
        try {
          result = handler(peer.event(), ...args);
        } catch (error) {
          peer.reply(msg.doc, id, { ok: false, error: errorText(error) });
          return undefined;
        }
        // An answer that cannot be encoded fails the call instead of leaving the page waiting.
        void Promise.resolve(result)
          .then(encodeValue)
          .then(
            (value) => peer.reply(msg.doc, id, { ok: true, value }),
            (error: unknown) => peer.reply(msg.doc, id, { ok: false, error: errorText(error) }),
          );
        return undefined;
      }
      case 'sync': {
        const handler = this.syncHandlers.get(msg.channel);
        if (!handler) {
          this.log.warn(`no synchronous handler for '${msg.channel}'`);
          return Promise.resolve({ ok: true, value: null });
        }
        try {
          const value = handler(peer.event(), ...args);
          return Promise.resolve(value)
            .then(encodeValue)
            .then(
              (encoded): SyncAnswer => ({ ok: true, value: encoded }),
              (error: unknown): SyncAnswer => ({ ok: false, error: errorText(error) }),
            );
        } catch (error) {
          return Promise.resolve({ ok: false, error: errorText(error) });
        }
      }
      case 'internal':
        peer.internal(msg.channel, args);
        return undefined;
      default:
        return undefined;
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
