import type { Page } from 'playwright-core';
import { startClient, type ClientRun } from './client';
import { FAKE_MEDIA_ENV, signedInStore, type SuiteRun } from './suite';

export interface ClientPair {
  alice: ClientRun;
  bob: ClientRun;
  aliceRoot: Page;
  bobRoot: Page;
}

/**
 * Two clients signed in as the seeded users `aliceId` and `bobId` ("阿北"), each with its IM link
 * authenticated and its root window open.
 */
export async function startSignedInPair(run: SuiteRun, aliceId: number, bobId: number): Promise<ClientPair> {
  const [alice, bob] = await Promise.all([
    startClient({ sim: run.sim, store: signedInStore(aliceId), env: FAKE_MEDIA_ENV }),
    startClient({ sim: run.sim, store: signedInStore(bobId, { username: '阿北' }), env: FAKE_MEDIA_ENV }),
  ]);
  const im = run.sim.control.im()!;
  await Promise.all(
    [aliceId, bobId].map((id) =>
      im.waitForConnection((one) => !one.closed && one.authenticated && one.userId === String(id), 60_000),
    ),
  );
  const [aliceRoot, bobRoot] = await Promise.all([alice.waitForWindow('root'), bob.waitForWindow('root')]);
  return { alice, bob, aliceRoot, bobRoot };
}
