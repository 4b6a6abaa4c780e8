/*
 * Runs PageSocketServer against real loopback connections, with the 'ws' client standing in for a
 * page. A test starts a server, makes an offer whose accept callback records what arrives, then
 * dials the offered URL and compares the outcome with those records. Refusals show up as the HTTP
 * status of the failed upgrade, so they can be told apart from a socket that opened and was
 * dropped later. Started servers are collected in one shared array and stopped after the test,
 * which keeps ports and offers from leaking into the next one.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { OFFER_TTL_MS, PageSocketServer, type PageSocket } from './page-socket';

const ORIGIN = 'http://quibbo.localhost';
const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
const servers: PageSocketServer[] = [];

async function started() {
  const server = new PageSocketServer(quiet);
  servers.push(server);
  const address = await server.start();
  if (!address) throw new Error('the server did not start');
  return { server, address };
}

/** Offers a socket; records what the accepted document receives. */
function offerTo(server: PageSocketServer) {
  const frames: string[] = [];
  const sockets: PageSocket[] = [];
  let closes = 0;
  // The assertion on the result holds only for a started server: offer() answers undefined until
  // there is an address.
  const url = server.offer(ORIGIN, (socket) => {
    sockets.push(socket);
    return { frame: (text) => frames.push(text), closed: () => (closes += 1) };
  })!;
  // The counter goes out as a function, because a plain number would be copied here and stay 0.
  return { url, frames, sockets, closes: () => closes };
}

/** Opens a client socket; resolves 'open' or the refusal's status code. */
function dial(url: string, origin: string | null = ORIGIN): Promise<{ outcome: string; ws: WebSocket }> {
  // The first event to settle the promise wins. Listening for 'unexpected-response' is what
  // exposes the status code; without it a refusal would surface as a bare error.
  return new Promise((resolve) => {
    // A null origin leaves the header out altogether, so the server compares undefined with the
    // offer's origin.
    const ws = new WebSocket(url, origin === null ? {} : { origin });
    ws.once('open', () => resolve({ outcome: 'open', ws }));
    ws.once('unexpected-response', (_request, response) => resolve({ outcome: String(response.statusCode), ws }));
    ws.once('error', () => resolve({ outcome: 'error', ws }));
  });
}

// splice(0) empties the shared array while handing over its servers, so none is stopped again
// after a later test. Real timers are restored here as well, in case a test fails while they are
// faked.
afterEach(() => {
  for (const server of servers.splice(0)) server.stop();
  vi.useRealTimers();
});

describe('PageSocketServer', () => {
  it('takes an offered socket from the private origin and carries frames both ways', async () => {
    const { server } = await started();
    const offer = offerTo(server);
    const { outcome, ws } = await dial(offer.url);
    expect(outcome).toBe('open');
    // The listener is attached before the server sends, since a message that arrives with nobody
    // listening is lost.
    const heard = new Promise<string>((resolve) => ws.once('message', (data) => resolve(data.toString())));
    ws.send('[{"doc":1}]');
    await vi.waitFor(() => expect(offer.frames).toEqual(['[{"doc":1}]']));
    offer.sockets[0]!.send('[{"type":"send"}]');
    await expect(heard).resolves.toBe('[{"type":"send"}]');
    ws.close();
    await vi.waitFor(() => expect(offer.closes()).toBe(1));
  });

  // The first two cases fail at the token lookup. The last two present a valid token and fail at
  // the origin comparison, after the token has been spent.
  it.each([
    ['no token', (url: string) => url.replace(/\?t=.*$/, ''), ORIGIN],
    ['a made-up token', (url: string) => url.replace(/t=.*$/, 't=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'), ORIGIN],
    ['another origin', (url: string) => url, 'http://evil.example'],
    ['no origin (a local program)', (url: string) => url, null],
  ])('refuses a socket with %s before reading a frame', async (_name, address, origin) => {
    const { server } = await started();
    const offer = offerTo(server);
    const { outcome } = await dial(address(offer.url), origin);
    expect(outcome).toBe('403');
    // No recorded socket means that accept was never called: the refusal comes before the
    // WebSocket handshake.
    expect(offer.sockets).toEqual([]);
  });

  it('spends a token on the first try: the rightful page cannot be beaten to it twice', async () => {
    const { server } = await started();
    const offer = offerTo(server);
    // A stranger with a wrong origin burns the token; the second try with the right origin fails too.
    expect((await dial(offer.url, 'http://evil.example')).outcome).toBe('403');
    expect((await dial(offer.url)).outcome).toBe('403');
    // The first offer is used up, so the successful case needs a new one. It shows that a success
    // spends the token just as a refusal does.
    const fresh = offerTo(server);
    const first = await dial(fresh.url);
    expect(first.outcome).toBe('open');
    expect((await dial(fresh.url)).outcome).toBe('403');
    expect(fresh.sockets).toHaveLength(1);
    first.ws.close();
  });

  it('lets an offer lapse', async () => {
    const { server } = await started();
    // Faking starts after the server is up and before the offer is made, so the offer's expiry
    // timer is the faked one. Only the two timeout functions are replaced, which leaves network
    // events running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const offer = offerTo(server);
    // The expiry is set for 10,000 ms, so moving on by 10,001 fires it and deletes the token.
    vi.advanceTimersByTime(OFFER_TTL_MS + 1);
    vi.useRealTimers();
    expect((await dial(offer.url)).outcome).toBe('403');
  });

  it('drops a socket its document no longer wants, and one that sends binary frames', async () => {
    const { server } = await started();
    // An accept callback that answers undefined is asked only after the handshake, so the client
    // may see the socket open before it is terminated.
    const unwanted = server.offer(ORIGIN, () => undefined)!;
    const refused = await dial(unwanted);
    // The close may already have happened when dial() resolves, and waiting for the event alone
    // would then hang the test.
    await new Promise((resolve) =>
      refused.ws.readyState === WebSocket.CLOSED ? resolve(0) : refused.ws.once('close', resolve),
    );
    expect(refused.ws.readyState).toBe(WebSocket.CLOSED);

    const offer = offerTo(server);
    const { ws } = await dial(offer.url);
    const closed = new Promise((resolve) => ws.once('close', resolve));
    // A Buffer goes out as a binary frame, which ends the connection without reaching the peer's
    // frame().
    ws.send(Buffer.from([1, 2, 3]));
    await closed;
    expect(offer.frames).toEqual([]);
  });

  it('answers plain requests and garbage with nothing of use', async () => {
    const { address } = await started();
    // The server listens on port 0, so the system picks the port and the test has to read it from
    // the address.
    const { port } = new URL(address);
    // Without an upgrade header the request goes to the ordinary HTTP handler, which answers 404
    // and never looks at the token.
    const response = await fetch(`http://127.0.0.1:${port}/?t=x`);
    expect(response.status).toBe(404);
    const reply = await new Promise<string>((resolve) => {
      const socket = connect(Number(port), '127.0.0.1', () => socket.write('\x00\x01garbage\r\n\r\n'));
      let text = '';
      socket.on('data', (data) => (text += data.toString()));
      socket.on('close', () => resolve(text));
    });
    // 101 is the status of a successful upgrade; its absence shows that the bytes did not open a
    // socket.
    expect(reply).not.toContain('101');
  });

  it('offers nothing before it listens or after it stopped', async () => {
    const server = new PageSocketServer(quiet);
    expect(server.offer(ORIGIN, () => undefined)).toBeUndefined();
    await server.start();
    server.stop();
    // The address is still set after stop(); it is the stopped flag that makes offer() answer
    // undefined.
    expect(server.offer(ORIGIN, () => undefined)).toBeUndefined();
  });
});
