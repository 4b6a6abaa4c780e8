import type { Page } from 'playwright-core';
import type { ImServerConnection, Simulator } from '../../tools/platform-sim';
import { startClient, type ClientRun } from '../../test/e2e/harness/client';
import { FAKE_MEDIA_ENV, signedInStore } from '../../test/e2e/harness/suite';

export interface SignedInClient {
  client: ClientRun;
  root: Page;
  /** The client's authenticated IM link on the simulator's side. */
  connection: ImServerConnection;
}

/**
 * A client signed in as the seeded `userId` (with Chromium's stand-in camera and microphone unless
 * `fakeMedia` is false), once its IM link is authenticated and its root window is open.
 */
export async function startSignedInClient(
  sim: Simulator,
  userId: number,
  { fakeMedia = true }: { fakeMedia?: boolean } = {},
): Promise<SignedInClient> {
  const client = await startClient({ sim, store: signedInStore(userId), env: fakeMedia ? FAKE_MEDIA_ENV : {} });
  try {
    const connection = await sim.control
      .im()!
      .waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(userId), 60_000);
    const root = await client.waitForWindow('root');
    return { client, root, connection };
  } catch (error) {
    await client.stop();
    throw error;
  }
}
