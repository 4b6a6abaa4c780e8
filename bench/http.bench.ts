/**
 * Cost of the page HTTP client's full request path (session reads, auth headers, common
 * parameters, signing, request log, answer decoding) over a bare axios POST of the same body,
 * both against the simulator on loopback. The page side runs in Node with a stand-in bridge
 * and Node's WebCrypto.
 *
 *   node --import tsx bench/http.bench.ts [requests]
 */
import axios from 'axios';
import { performance } from 'node:perf_hooks';
import { buildConstants } from '../build-constants.mjs';

// The bundlers replace these names at build time; here the page code reads them as globals.
for (const [name, value] of Object.entries(buildConstants)) {
  (globalThis as Record<string, unknown>)[name] = JSON.parse(value) as unknown;
}
const { StorageKey } = await import('../src/shared/storage-key');
const { httpClient } = await import('../src/renderer/services/http');
const { createFakeMain, installPageBridge } =
  await import('../src/renderer/services/http/test-support/fake-page-bridge');
const { startSimulator } = await import('../tools/platform-sim');

const COUNT = Number(process.argv[2] ?? 1000);
const PATH = '/gateway-test/ping';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main(): Promise<void> {
  const sim = await startSimulator({ withoutIm: true });
  try {
    const page = createFakeMain(sim.settingsFor());
    installPageBridge(page.bridgeFor());
    const user = sim.state.users[0]!;
    const storage = page.bridgeFor().storage;
    storage.set(StorageKey.Token, user.token);
    storage.set(StorageKey.UserId, String(user.userId));

    const bare = axios.create({ timeout: 30_000, adapter: 'fetch' });
    const payload = { room_id: 200001, content: 'hello', extra: JSON.stringify({ a: 1 }) };
    const body = JSON.stringify(payload);
    const url = `${sim.httpUrl}${PATH}`;

    // Warm up both paths (connections, key imports, JIT).
    for (let i = 0; i < 50; i += 1) {
      await httpClient.gateway.signedPost(PATH, { payload });
      await bare.post(url, body, { headers: { 'Content-Type': 'application/json' } });
    }

    const full: number[] = [];
    const plain: number[] = [];
    let failures = 0;
    // Interleaved so that drift of the machine hits both sides alike.
    for (let i = 0; i < COUNT; i += 1) {
      let start = performance.now();
      const [error] = await httpClient.gateway.signedPost(PATH, { payload });
      full.push(performance.now() - start);
      if (error) failures += 1;
      start = performance.now();
      await bare.post(url, body, { headers: { 'Content-Type': 'application/json' } });
      plain.push(performance.now() - start);
      page.logs.length = 0;
    }

    const medFull = median(full);
    const medBare = median(plain);
    console.log(`http: ${COUNT} signed POSTs against the simulator (loopback)`);
    console.log(`  full request path  median ${medFull.toFixed(3)} ms`);
    console.log(`  bare axios         median ${medBare.toFixed(3)} ms`);
    console.log(
      `  overhead           median ${(medFull - medBare).toFixed(3)} ms per request (x${(medFull / medBare).toFixed(2)})`,
    );
    if (failures) {
      console.log(`  ${failures} signed requests failed`);
      process.exitCode = 1;
    }
  } finally {
    await sim.stop();
  }
}

await main();
