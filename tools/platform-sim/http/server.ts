/**
 * The simulator's HTTP listener on the loopback address. Every request except the control API's
 * is recorded and may meet a fault before its route answers.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Answer } from './answers';
import type { Faults } from './faults';
import type { Recorder } from './recorder';
import { parseRequest, readBody } from './request';
import type { Router } from './router';

export const CONTROL_PREFIX = '/__control/';

export interface HttpServerOptions {
  port: number;
  host?: string;
  router: Router;
  control: Router;
  recorder: Recorder;
  faults: Faults;
  /** Where handler failures are reported (standard error by default). */
  onError?: (error: unknown, req: IncomingMessage) => void;
  /** Called once each request has been answered (or dropped). */
  onAnswered?: () => void;
}

export interface HttpServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

/**
 * A raw answer writes to the response itself and must end it; the other kinds are finished here.
 */
async function send(res: ServerResponse, answer: Answer, method: string): Promise<void> {
  if (answer.kind === 'drop') {
    res.socket?.destroy();
    return;
  }
  if (answer.kind === 'raw') {
    await answer.write(res);
    return;
  }
  // The computed length comes after the spread so that it replaces a "content-length" set by the
  // answer. HEAD reports the length of the body it leaves out.
  res.writeHead(answer.status, { ...answer.headers, 'content-length': String(answer.body.length) });
  res.end(method === 'HEAD' ? undefined : answer.body);
}

/** A readable copy of a request whose body was already read, for mounted handlers that read it. */
function replay(req: IncomingMessage, body: Buffer): IncomingMessage {
  // The original stream is already used up, so the bytes are offered again as one chunk; an empty
  // body gives a stream that ends at once.
  const copy = Readable.from(body.length ? [body] : []) as unknown as IncomingMessage;
  return Object.assign(copy, {
    method: req.method,
    url: req.url,
    headers: req.headers,
    rawHeaders: req.rawHeaders,
    httpVersion: req.httpVersion,
    socket: req.socket,
  });
}

export async function startHttpServer(options: HttpServerOptions): Promise<HttpServer> {
  const { router, control, recorder, faults } = options;
  const report =
    options.onError ??
    ((error: unknown, req: IncomingMessage) =>
      process.stderr.write(`platform-sim: ${req.method} ${req.url} failed: ${(error as Error)?.stack ?? error}\n`));

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch {
      if (!res.headersSent) res.writeHead(413).end();
      return;
    }
    const request = parseRequest(req, body);
    if (request.path.startsWith(CONTROL_PREFIX)) {
      await send(res, await control.dispatch(request), request.method);
      return;
    }
    // Recording comes before the fault is taken, so tests can also read requests that were dropped
    // or answered with a bare status.
    recorder.record({
      at: Date.now(),
      method: request.method,
      path: request.path,
      query: request.query,
      headers: request.headers,
      body: request.text,
      params: request.params,
    });
    const fault = faults.take(request.method, request.path);
    if (fault) {
      if (fault.delayMs > 0) await sleep(fault.delayMs);
      // The client may have hung up during the delay; stopping here keeps the route from running
      // for a closed connection.
      if (res.destroyed || req.socket.destroyed) return;
      if (fault.drop) return void req.socket.destroy();
      if (fault.status !== undefined) return void res.writeHead(fault.status, { 'content-length': '0' }).end();
    }
    // Table routes win over mounted handlers; this first match only decides the path, and dispatch
    // matches again to fill the path parameters.
    if (router.match(request.method, request.path)) {
      await send(res, await router.dispatch(request), request.method);
      return;
    }
    // Each handler gets a fresh copy, since one that reads the body and then declines would leave
    // nothing for the next.
    for (const mounted of router.mounted) {
      if (await mounted(replay(req, body), res)) return;
    }
    // No table route matched above, so dispatch supplies the router's 404.
    await send(res, await router.dispatch(request), request.method);
  }

  const server = createServer((req, res) => {
    // "close" fires after a finished answer and after a dropped connection alike, so the callback
    // covers both.
    if (options.onAnswered) res.once('close', options.onAnswered);
    handle(req, res).catch((error: unknown) => {
      report(error, req);
      // Once headers are out the status can no longer change, so a late failure only ends the
      // response.
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(String((error as Error)?.message ?? error));
    });
  });
  server.on('upgrade', (req, socket, head) => {
    if (!router.upgrades.some((take) => take(req, socket, head))) socket.destroy();
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    port,
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close() waits for open connections to end, so long streams are cut first or
        // stopping could hang.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
