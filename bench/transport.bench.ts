/**
 * The page transport in a real page of the Chromium shell, each figure beside its floor measured
 * in the same run and the same page, interleaved round by round:
 *   - asynchronous call round trip (`invoke` of an echo handler), against a bare protocol round
 *     trip to the page (`Runtime.evaluate` of a constant) and a bare WebSocket echo on loopback;
 *   - synchronous call round trip (`sendSync`), against the same protocol round trip and a bare
 *     synchronous request the shell answers from the application folder;
 *   - main-to-page delivery of 20k small messages to one listener, in order, against 20k frames
 *     of the same messages over a bare loopback WebSocket into the same page.
 * Page-side times are means of batches of 50 calls; the figures are medians over rounds.
 *
 *   node --import tsx bench/transport.bench.ts [rounds]     (default 30)
 */
import { performance } from 'node:perf_hooks';
import { WebSocketServer } from 'ws';
import { startBenchShell } from './support/page-shell';
import { compare, median, ms } from './support/stats';

const ROUNDS = Number(process.argv[2] ?? process.env.BENCH_ROUNDS ?? 30);
const BATCH = 50;
const MESSAGES = 20_000;

const bench = await startBenchShell();
const { shell, window } = bench;
const contents = window.webContents;

shell.ipc.handle('bench:echo', (_event, value) => value);
shell.ipc.handleSync('bench:echo-sync', (_event, value) => value);
let delivered: { at: number; count: number; outOfOrder: number } | undefined;
shell.ipc.on('bench:delivered', (_event, count, outOfOrder) => {
  delivered = { at: performance.now(), count: Number(count), outOfOrder: Number(outOfOrder) };
});

const echo = new WebSocketServer({ host: '127.0.0.1', port: 0 });
await new Promise((resolve) => echo.once('listening', resolve));
const echoUrl = `ws://127.0.0.1:${(echo.address() as { port: number }).port}/`;
echo.on('connection', (socket) => {
  socket.on('message', (data) => {
    const text = data.toString();
    if (text === 'burst') {
      for (let i = 0; i < MESSAGES; i += 1) {
        socket.send(JSON.stringify({ type: 'send', channel: 'bench:im', args: [i, { text: `hello ${i}` }] }));
      }
    } else socket.send(text);
  });
});

contents.debugger.attach();
await contents.executeJavaScript(`(async () => {
  const ws = new WebSocket(${JSON.stringify(echoUrl)});
  await new Promise((resolve, reject) => { ws.onopen = resolve; ws.onerror = () => reject(new Error('no echo socket')); });
  let answer;
  ws.onmessage = (event) => answer?.(event.data);
  const ipc = window.__shellIpc;
  const time = async (run) => { const start = performance.now(); for (let i = 0; i < ${BATCH}; i += 1) await run(i); return (performance.now() - start) / ${BATCH}; };
  window.__bench = {
    invoke: () => time((i) => ipc.invoke('bench:echo', i)),
    sync: () => time((i) => ipc.sendSync('bench:echo-sync', i)),
    socket: () => time((i) => new Promise((resolve) => { answer = resolve; ws.send(String(i)); })),
    localFile: () => time(() => { const x = new XMLHttpRequest(); x.open('GET', location.pathname, false); x.send(); }),
    ws,
  };
  for (let i = 0; i < 100; i += 1) { await ipc.invoke('bench:echo', i); ipc.sendSync('bench:echo-sync', i); }
})()`);

async function protocolRoundTrip(): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < BATCH; i += 1) await contents.debugger.sendCommand('Runtime.evaluate', { expression: '1' });
  return (performance.now() - start) / BATCH;
}

const figures = { protocol: [] as number[], invoke: [] as number[], socket: [] as number[] };
const syncFigures = { sync: [] as number[], localFile: [] as number[] };
for (let round = 0; round < ROUNDS; round += 1) {
  figures.protocol.push(await protocolRoundTrip());
  figures.invoke.push(await contents.executeJavaScript<number>('window.__bench.invoke()'));
  figures.socket.push(await contents.executeJavaScript<number>('window.__bench.socket()'));
  syncFigures.sync.push(await contents.executeJavaScript<number>('window.__bench.sync()'));
  syncFigures.localFile.push(await contents.executeJavaScript<number>('window.__bench.localFile()'));
}

/** Time from the first send to the page's report that the last of `MESSAGES` arrived in order. */
async function deliverThroughTransport(): Promise<{ ms: number; outOfOrder: number; count: number }> {
  await contents.executeJavaScript(`(() => {
    window.__benchOff?.();
    let next = 0, outOfOrder = 0;
    window.__benchOff = window.__shellIpc.on('bench:im', (i) => {
      if (i !== next) outOfOrder += 1;
      next += 1;
      if (next === ${MESSAGES}) window.__shellIpc.send('bench:delivered', next, outOfOrder);
    });
  })()`);
  delivered = undefined;
  const start = performance.now();
  for (let i = 0; i < MESSAGES; i += 1) contents.send('bench:im', i, { text: `hello ${i}` });
  while (!delivered) await new Promise((resolve) => setImmediate(resolve));
  const { at, count, outOfOrder } = delivered as { at: number; count: number; outOfOrder: number };
  return { ms: at - start, count, outOfOrder };
}

/** The same messages as one frame each over the bare socket; timed in the page. */
function deliverThroughBareSocket(): Promise<number> {
  return contents.executeJavaScript<number>(`new Promise((resolve) => {
    const { ws } = window.__bench;
    let next = 0;
    const start = performance.now();
    ws.onmessage = (event) => {
      const message = JSON.parse(event.data);
      if (message.args[0] === next) next += 1;
      if (next === ${MESSAGES}) resolve(performance.now() - start);
    };
    ws.send('burst');
  })`);
}

const delivery: number[] = [];
const bareDelivery: number[] = [];
let worstOrder = 0;
let lost = 0;
for (let round = 0; round < 5; round += 1) {
  const run = await deliverThroughTransport();
  delivery.push(run.ms);
  worstOrder = Math.max(worstOrder, run.outOfOrder);
  lost += MESSAGES - run.count;
  bareDelivery.push(await deliverThroughBareSocket());
}

contents.debugger.detach();
echo.close();
await bench.close();

const perSecond = (total: number) => `${Math.round(MESSAGES / (total / 1000)).toLocaleString('en')} messages/s`;
const protocol = median(figures.protocol);
process.stdout.write(
  [
    `page transport in a real page, ${ROUNDS} rounds of ${BATCH} calls (medians of round means)`,
    compare('async call (invoke) round trip', median(figures.invoke), protocol, 'bare protocol round trip'),
    compare('', median(figures.invoke), median(figures.socket), 'bare loopback socket echo'),
    compare('sync call (sendSync) round trip', median(syncFigures.sync), protocol, 'bare protocol round trip'),
    compare('', median(syncFigures.sync), median(syncFigures.localFile), 'bare intercepted sync request'),
    `main-to-page delivery of ${MESSAGES.toLocaleString('en')} messages, 5 runs (medians)`,
    compare('to the last message in the page', median(delivery), median(bareDelivery), 'bare socket, a frame each', 1),
    `  ${perSecond(median(delivery))} through the transport, ${perSecond(median(bareDelivery))} bare; ` +
      `${lost} lost, ${worstOrder} out of order`,
    `  (bare protocol round trip alone: ${ms(protocol)})`,
    '',
  ].join('\n'),
);
if (lost > 0 || worstOrder > 0) process.exitCode = 1;
