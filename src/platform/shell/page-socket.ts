import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { WebSocket, WebSocketServer } from 'ws';
import type { ShellLogger } from './options';

/** The largest frame a page may send (voice clips and files travel as base64 inside frames). */
export const MAX_FRAME_BYTES = 256 * 1024 * 1024;
/** An offer not taken within this time is void. */
export const OFFER_TTL_MS = 10_000;

/** What one accepted socket speaks to: the document the offer was made for. */
export interface SocketPeer {
  /** Text frames from the page, in order. */
  frame(text: string): void;
  closed(): void;
}

interface Offer {
  origin: string;
  accept: (socket: PageSocket) => SocketPeer | undefined;
  timer: NodeJS.Timeout;
}

/** One page's socket: text frames out, closed when its document goes. */
export interface PageSocket {
  send(text: string): void;
  close(): void;
  isOpen(): boolean;
}

/**
 * The fast lane of the page transport: a WebSocket server on loopback. A socket is accepted only
 * with a one-time token offered to one document (through that document's own protocol context)
 * and only from the private origin; everything else is refused before any frame is read.
 */
export class PageSocketServer {
  private readonly offers = new Map<string, Offer>();
  private server: Server | undefined;
  private sockets: WebSocketServer | undefined;
  private address: string | undefined;
  private starting: Promise<string | undefined> | undefined;
  private stopped = false;

  constructor(private readonly log: ShellLogger) {}

  /** Starts listening (once); answers the server's address, undefined when it cannot listen. */
  start(): Promise<string | undefined> {
    this.starting ??= this.listen().catch((error: unknown) => {
      this.log.warn('page sockets unavailable; pages use the protocol lane', error);
      return undefined;
    });
    return this.starting;
  }

  private async listen(): Promise<string | undefined> {
    const { WebSocketServer } = await import('ws');
    if (this.stopped) return undefined;
    const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, perMessageDeflate: false });
    const server = createServer((_request, response) => {
      response.writeHead(404, { connection: 'close' }).end();
    });
    server.headersTimeout = 5000;
    server.requestTimeout = 5000;
    server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
      const offer = this.take(request);
      if (!offer) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        socket.destroy();
        return;
      }
      sockets.handleUpgrade(request, socket, head, (ws) => this.bind(ws, offer));
    });
    server.on('clientError', (_error, socket) => socket.destroy());
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    server.unref();
    this.server = server;
    this.sockets = sockets;
    this.address = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    return this.address;
  }

  /** A one-time address for one document of `origin`; undefined while the server is not up. */
  offer(origin: string, accept: (socket: PageSocket) => SocketPeer | undefined): string | undefined {
    if (!this.address || this.stopped) return undefined;
    const token = randomBytes(24).toString('base64url');
    const timer = setTimeout(() => this.offers.delete(token), OFFER_TTL_MS);
    timer.unref();
    this.offers.set(token, { origin, accept, timer });
    return `${this.address}?t=${token}`;
  }

  private take(request: IncomingMessage): Offer | undefined {
    const token = new URL(request.url ?? '/', 'ws://127.0.0.1').searchParams.get('t') ?? '';
    const offer = this.offers.get(token);
    if (!offer) return undefined;
    // The token is spent whatever follows: a second try with it is a stranger.
    this.offers.delete(token);
    clearTimeout(offer.timer);
    return request.headers.origin === offer.origin ? offer : undefined;
  }

  private bind(ws: WebSocket, offer: Offer): void {
    const socket: PageSocket = {
      send: (text) => ws.send(text),
      close: () => ws.close(),
      isOpen: () => ws.readyState === ws.OPEN,
    };
    const peer = offer.accept(socket);
    if (!peer) {
      ws.terminate();
      return;
    }
    ws.on('message', (data, isBinary) => {
      if (isBinary) {
        ws.terminate();
        return;
      }
      peer.frame(data.toString());
    });
    ws.on('close', () => peer.closed());
    ws.on('error', () => ws.terminate());
  }

  stop(): void {
    this.stopped = true;
    for (const offer of this.offers.values()) clearTimeout(offer.timer);
    this.offers.clear();
    for (const ws of this.sockets?.clients ?? []) ws.terminate();
    this.sockets?.close();
    this.server?.close();
  }
}
