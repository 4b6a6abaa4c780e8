import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { roomEnvelope } from '../../tools/platform-sim/im';
import { REPO_ROOT, useClientSuite } from './harness';

const USER_ID = 100001;

/** The suite needs the main process to serve the IM channels; it waits until they are wired. */
function imLinkWired(): boolean {
  try {
    return /createImLink|registerImChannels/.test(readFileSync(join(REPO_ROOT, 'src/main/index.ts'), 'utf8'));
  } catch {
    return false;
  }
}

describe.skipIf(!imLinkWired())('the IM link end to end', () => {
  const run = useClientSuite({ store: { TOKEN: `seed-token-${USER_ID}`, USER_ID: USER_ID } });

  it('connects through the worker and delivers a pushed room message to the root window', async () => {
    const im = run.sim.control.im()!;
    const connection = await im.waitForConnection(
      (candidate) => !candidate.closed && candidate.authenticated && candidate.userId === String(USER_ID),
      60_000,
    );
    const root = await run.client.waitForWindow('root');
    await root.evaluate(() => {
      const page = window as unknown as {
        __imGot: unknown[];
        pageBridge: { im: { on(subType: string, callback: (body: unknown) => void): () => void } };
      };
      page.__imGot = [];
      page.pageBridge.im.on('9003', (body: unknown) => page.__imGot.push(body));
    });
    const requestId = await connection.pushContent([
      roomEnvelope({ roomId: 88, subType: 9003, body: { user_name: 'guest', room_id: 88 } }),
    ]);
    await connection.waitForAck(requestId, 10_000);
    await expect
      .poll(() => root.evaluate(() => (window as unknown as { __imGot: unknown[] }).__imGot), { timeout: 10_000 })
      .toEqual([{ userName: 'guest', roomId: 88 }]);
  });
});
