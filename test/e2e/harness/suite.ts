/**
 * One bootstrap for end-to-end suites: a simulator in-process on port 0 and the client started
 * against it, once per file; on a failed test the client's logs and a screenshot of every window
 * go to test-results/<test name>/; everything is torn down after the file.
 *
 *   const run = useClientSuite({ store: { TOKEN: 'seed-token-100001' } });
 *   it('shows the root window', async () => { const root = await run.client.waitForWindow('root'); ... });
 */
import { basename } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSimulator, type Simulator, type SimulatorOptions } from '../../../tools/platform-sim';
import { saveArtifacts } from './artifacts';
import { startClient, type ClientOptions, type ClientRun } from './client';

/** The store of a signed-in user (the simulator's seeded token), with the user's own fields over the defaults. */
export function signedInStore(userId: number, userinfo: Record<string, unknown> = {}): Record<string, unknown> {
  const token = `seed-token-${userId}`;
  return {
    TOKEN: token,
    USER_ID: userId,
    USER_INFO: { token, userinfo: { userId, ovhao: '8800123', username: '小桔子', ...userinfo } },
  };
}

/** Chromium's stand-in camera and microphone, granted without asking: for rooms that join the voice channel. */
export const FAKE_MEDIA_ENV = {
  QUIBBO_CHROMIUM_ARGS: '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream',
};

export interface SuiteOptions extends Omit<ClientOptions, 'sim'> {
  simulator?: SimulatorOptions;
  /** Start the client in beforeAll (default); false leaves it to the tests (`run.start()`). */
  startClient?: boolean;
}

export interface SuiteRun {
  readonly sim: Simulator;
  /** The running client; throws when none is running. */
  readonly client: ClientRun;
  /** Starts (another) client against the same simulator; the suite stops it at the end. */
  start(options?: Omit<ClientOptions, 'sim'>): Promise<ClientRun>;
  /** Stops the current client; `keepData` keeps its user-data folder for a second start. */
  stopClient(options?: { keepData?: boolean }): Promise<void>;
  /** Posts to the simulator's control API (`/__control/<path>`); rejects unless it answers 2xx. */
  control(path: string, body?: unknown): Promise<Record<string, unknown>>;
}

export function useClientSuite(options: SuiteOptions = {}): SuiteRun {
  let sim: Simulator | undefined;
  let client: ClientRun | undefined;
  const { simulator, startClient: startAtOnce = true, ...clientOptions } = options;

  const run: SuiteRun = {
    get sim() {
      if (!sim) throw new Error('the simulator is not running');
      return sim;
    },
    get client() {
      if (!client) throw new Error('no client is running');
      return client;
    },
    async start(startOptions = clientOptions) {
      await client?.stop();
      client = await startClient({ ...startOptions, sim: run.sim });
      return client;
    },
    async stopClient(stopOptions) {
      const running = client;
      client = undefined;
      await running?.stop(stopOptions);
    },
    async control(path, body = {}) {
      const answer = await fetch(`${run.sim.httpUrl}/__control/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      const text = await answer.text();
      if (!answer.ok) throw new Error(`control ${path}: ${answer.status} ${text}`);
      return text ? (JSON.parse(text) as Record<string, unknown>) : {};
    },
  };

  beforeAll(async () => {
    sim = await startSimulator(simulator);
    if (startAtOnce) await run.start();
  });

  beforeEach((context) => {
    context.onTestFailed(async ({ task }) => {
      if (!client) return;
      const file = basename(task.file?.name ?? '').replace(/\.test\.ts$/, '');
      const dir = await saveArtifacts(client, `${file} ${task.name}`).catch(
        (error: unknown) => `(not saved: ${(error as Error).message})`,
      );
      process.stderr.write(`e2e: logs and screenshots of the failed test in ${dir}\n`);
    }, 30_000);
  });

  afterAll(async () => {
    await run.stopClient().catch(() => undefined);
    await sim?.stop();
  });

  return run;
}
