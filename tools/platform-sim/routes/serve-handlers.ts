/** A loopback HTTP server over route handlers, for tests that need only some of the simulator's routes. */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Resolves to true once the handler has answered the request, and to false to pass it on.
 */
export type RouteHandler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;

export async function serveHandlers(...handlers: RouteHandler[]) {
  const server = createServer((req, res) => {
    void (async () => {
      try {
        // Handlers run one after another in argument order, and the first true ends the search.
        for (const handler of handlers) if (await handler(req, res)) return;
        res.writeHead(404).end();
      } catch (error) {
        if (!res.headersSent) res.writeHead(500);
        res.end(String(error));
      }
    })();
  });
  // Port 0 lets the system pick a free port, which is known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
