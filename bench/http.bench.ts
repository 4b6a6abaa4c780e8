/**
 * Cost of the page HTTP client's full request path in a real page of the running client (session
 * reads, auth headers, common parameters, signing with WebCrypto, the request log through the
 * transport, answer decoding) over a bare axios POST of the same body from the same page, both
 * against the simulator on loopback and interleaved request by request. The client's own page
 * bridge and transport serve the page code; the benchmark only adds a second copy of the HTTP
 * client module to the page so it can be called.
 *
 *   node --import tsx bench/http.bench.ts [requests]     (default 1000)
 */
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { buildConstants } from '../build-constants.mjs';
import { startSimulator } from '../tools/platform-sim';
import { startClient } from '../test/e2e/harness/client';
import { median } from './support/stats';

const COUNT = Number(process.argv[2] ?? 1000);
const PATH = '/gateway-test/ping';
const root = fileURLToPath(new URL('..', import.meta.url));

const bundle = await build({
  absWorkingDir: root,
  stdin: {
    contents: `
      import axios from 'axios';
      import { httpClient } from './src/renderer/services/http';
      window.__benchHttp = { httpClient, bare: axios.create({ timeout: 30000, adapter: 'fetch' }) };
    `,
    resolveDir: root,
    loader: 'ts',
  },
  bundle: true,
  write: false,
  format: 'iife',
  target: 'chrome120',
  define: buildConstants,
  logLevel: 'warning',
});

const sim = await startSimulator({ withoutIm: true });
const user = sim.state.users[0]!;
const client = await startClient({
  sim,
  store: {
    TOKEN: user.token,
    USER_ID: user.userId,
    USER_INFO: { token: user.token, userinfo: { userId: user.userId, username: 'bench' } },
  },
});
try {
  const page = await client.waitForWindow('root');
  await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
  const result = await page.evaluate(
    async ({ count, path, url }) => {
      const { httpClient, bare } = (globalThis as unknown as { __benchHttp: Record<string, any> }).__benchHttp; // eslint-disable-line @typescript-eslint/no-explicit-any
      const payload = { room_id: 200001, content: 'hello', extra: JSON.stringify({ a: 1 }) };
      const body = JSON.stringify(payload);
      const headers = { 'Content-Type': 'application/json' };
      // Warm up both paths (connections, key imports, JIT).
      for (let i = 0; i < 50; i += 1) {
        await httpClient.gateway.signedPost(path, { payload });
        await bare.post(url, body, { headers });
      }
      const full: number[] = [];
      const plain: number[] = [];
      let failures = 0;
      for (let i = 0; i < count; i += 1) {
        let start = performance.now();
        const [error] = await httpClient.gateway.signedPost(path, { payload });
        full.push(performance.now() - start);
        if (error) failures += 1;
        start = performance.now();
        await bare.post(url, body, { headers });
        plain.push(performance.now() - start);
      }
      return { full, plain, failures };
    },
    { count: COUNT, path: PATH, url: `${sim.httpUrl}${PATH}` },
  );
  const medFull = median(result.full);
  const medBare = median(result.plain);
  console.log(`http: ${COUNT} signed POSTs from a real page of the client against the simulator (loopback)`);
  console.log(`  full request path  median ${medFull.toFixed(3)} ms`);
  console.log(`  bare axios         median ${medBare.toFixed(3)} ms   (same page, same body, same address)`);
  console.log(
    `  overhead           median ${(medFull - medBare).toFixed(3)} ms per request (x${(medFull / medBare).toFixed(2)})`,
  );
  if (result.failures) {
    console.log(`  ${result.failures} signed requests failed`);
    process.exitCode = 1;
  }
} finally {
  await client.stop();
  await sim.stop();
}
