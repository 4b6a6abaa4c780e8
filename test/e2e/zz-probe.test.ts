/*
 * Starts a client, waits for its login window and logs the requests recorded by then.
 */
import { it } from 'vitest';
import { useClientSuite } from './harness';
const run = useClientSuite();
it('probe', async () => {
  await run.client.waitForWindow('login');
  await new Promise((r) => setTimeout(r, 1500));
  console.log(JSON.stringify(run.sim.control.requests().map((r) => `${r.method} ${r.path}`)));
});
