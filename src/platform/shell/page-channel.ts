import { DISPATCH_NAME, type MainMessage, type PageMessage } from '../shell-page/wire';
import type { CdpSession } from './cdp/connection';
import type { ShellLogger } from './options';
import type { PageSocket, PageSocketServer, SocketPeer } from './page-socket';
import type { PageInbox, Transport, TransportPeer } from './transport';

export interface PageChannelDeps {
  origin: string;
  transport: Transport;
  sockets: PageSocketServer;
  log: ShellLogger;
}

interface LocalDocument {
  contextId: number;
  socket?: PageSocket;
}

/**
 * The transport of one page in the main process. Calls come in as frames, over the document's
 * socket or the protocol binding, and reach the handlers in the page's order. Everything sent to
 * the page in one turn leaves as one frame, to the current local document only: over its socket
 * once open, else by evaluating the dispatcher in that document's own context.
 */
export class PageChannel {
  readonly inbox: PageInbox;
  /** Local top-level documents by execution context: only they may call. */
  private readonly documents = new Map<number, LocalDocument>();
  private current: LocalDocument | undefined;
  private session: CdpSession | undefined;
  private outbox: MainMessage[] = [];
  private flushQueued = false;
  /** Frames waiting behind a protocol evaluation, so that no frame overtakes another. */
  private laneDepth = 0;
  private lane: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly deps: PageChannelDeps,
    peer: Omit<TransportPeer, 'reply'>,
  ) {
    this.inbox = deps.transport.createInbox({
      ...peer,
      reply: (doc, id, answer) => this.post({ type: 'reply', doc, id, ...answer } as MainMessage),
    });
  }

  /** Binds the channel to the page's protocol session (once the window exists). */
  attach(session: CdpSession): void {
    this.session = session;
  }

  /** A document of the private origin started in the page's top frame. */
  documentCreated(contextId: number): void {
    if (this.closed) return;
    const document: LocalDocument = { contextId };
    this.documents.set(contextId, document);
    this.current = document;
    void this.deps.sockets.start().then(() => this.offerSocket(document));
  }

  documentDestroyed(contextId: number): void {
    const document = this.documents.get(contextId);
    if (!document) return;
    this.documents.delete(contextId);
    document.socket?.close();
    if (this.current === document) this.current = undefined;
  }

  allDocumentsGone(): void {
    for (const contextId of [...this.documents.keys()]) this.documentDestroyed(contextId);
  }

  /** A frame through the protocol binding of context `contextId`. */
  bindingFrame(contextId: number, payload: string): void {
    if (this.documents.has(contextId)) this.receive(payload);
  }

  private offerSocket(document: LocalDocument): void {
    if (this.closed || this.documents.get(document.contextId) !== document) return;
    const url = this.deps.sockets.offer(this.deps.origin, (socket) => this.acceptSocket(document, socket));
    if (url) this.evaluate(document.contextId, JSON.stringify([{ type: 'socket', url }]));
  }

  private acceptSocket(document: LocalDocument, socket: PageSocket): SocketPeer | undefined {
    if (this.closed || this.documents.get(document.contextId) !== document || document.socket) return undefined;
    document.socket = socket;
    return {
      frame: (text) => {
        if (this.documents.get(document.contextId) === document) this.receive(text);
      },
      closed: () => {
        if (document.socket === socket) document.socket = undefined;
      },
    };
  }

  private receive(text: string): void {
    for (const message of parseFrame(text)) {
      // Synchronous calls come only as requests the shell answers in place.
      if (message.kind !== 'sync') void this.inbox.push(message);
    }
  }

  /** Queues a message for the page; the turn's messages leave together. */
  post(message: MainMessage): void {
    if (this.closed) return;
    this.outbox.push(message);
    if (!this.flushQueued) {
      this.flushQueued = true;
      setImmediate(() => this.flush());
    }
  }

  private flush(): void {
    this.flushQueued = false;
    const batch = this.outbox;
    this.outbox = [];
    const document = this.current;
    if (batch.length === 0 || !document || this.closed) return;
    const frame = JSON.stringify(batch);
    if (this.laneDepth === 0 && document.socket?.isOpen()) {
      document.socket.send(frame);
      return;
    }
    this.laneDepth += 1;
    this.lane = this.lane.then(async () => {
      try {
        if (this.documents.get(document.contextId) !== document) return;
        if (document.socket?.isOpen()) document.socket.send(frame);
        else await this.evaluate(document.contextId, frame);
      } finally {
        this.laneDepth -= 1;
      }
    });
  }

  /** Hands a frame to the dispatcher of one document; a document that has gone takes nothing. */
  private evaluate(contextId: number, frame: string): Promise<void> {
    const session = this.session;
    if (!session) return Promise.resolve();
    const local = `location.origin === ${JSON.stringify(this.deps.origin)} && window.top === window`;
    const expression = `${local} && window.${DISPATCH_NAME} && window.${DISPATCH_NAME}(${JSON.stringify(frame)})`;
    return session
      .send('Runtime.evaluate', { expression, contextId, awaitPromise: false, returnByValue: true, silent: true })
      .then(
        () => undefined,
        () => undefined,
      );
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.outbox = [];
    this.allDocumentsGone();
  }
}

/** The messages of one frame; anything malformed is dropped. */
export function parseFrame(text: string): PageMessage[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isPageMessage);
}

export function isPageMessage(value: unknown): value is PageMessage {
  if (!value || typeof value !== 'object') return false;
  const msg = value as PageMessage;
  return (
    typeof msg.doc === 'number' &&
    typeof msg.seq === 'number' &&
    typeof msg.channel === 'string' &&
    ['invoke', 'send', 'sync', 'internal'].includes(msg.kind) &&
    Array.isArray(msg.args)
  );
}
