/**
 * A page for room tests: the simulator's room service over real HTTP, a stand-in main process
 * for the store and logs, and the page transport for IM and page events.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSimulator, type Simulator } from '../../tools/platform-sim';
import type { PageBridge } from '../../src/shared/page-bridge';
import { StorageKey } from '../../src/shared/storage-key';
import {
  createFakeMain,
  installPageBridge,
  type FakeMain,
} from '../../src/renderer/services/http/test-support/fake-page-bridge';
import { createPageTransport } from '../../src/renderer/services/im/test-support/page-transport';
import { UserSessionStore } from '../../src/renderer/services/session';

export const TEST_USER = 100001;

export interface RoomPage {
  sim: Simulator;
  main: FakeMain;
  transport: ReturnType<typeof createPageTransport>;
  /** Requests the simulator saw on the path. */
  requests(path: string): ReturnType<Simulator['control']['requests']>;
  /** A fresh page signed in as the test user, simulator state reset. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

export async function startRoomPage(): Promise<RoomPage> {
  // Pages of the client are let through by the simulator as the shell lets them; the test page's
  // own origin is not, so its same-origin rule is off.
  const dom = (globalThis as { happyDOM?: { settings: { fetch: { disableSameOriginPolicy: boolean } } } }).happyDOM;
  if (dom) dom.settings.fetch.disableSameOriginPolicy = true;
  const sim = await startSimulator({ withoutIm: true });
  const main = createFakeMain(sim.settingsFor());
  const page: RoomPage = {
    sim,
    main,
    transport: createPageTransport(),
    requests: (path) => sim.control.requests({ path }),
    async reset() {
      sim.control.reset();
      main.values.clear();
      main.logs.length = 0;
      await main.flush();
      page.transport = createPageTransport();
      const bridge = main.bridgeFor();
      installPageBridge({
        ...bridge,
        // What the RTC providers read of the page.
        app: {
          ...bridge.app,
          getPath: () => '/tmp/quibbo-room-page',
          getAssetPath: (...segments: string[]) => ['/assets', ...segments].join('/'),
        },
        path: { resolve: (...segments: string[]) => segments.join('/') },
        im: page.transport.bridge.im,
        broadcast: page.transport.bridge.broadcast,
      } as PageBridge);
      UserSessionStore.clearUserInfo();
      bridge.storage.set(StorageKey.Token, sim.state.userById(TEST_USER)!.token);
      bridge.storage.set(StorageKey.UserId, String(TEST_USER));
    },
    stop: () => sim.stop(),
  };
  return page;
}

/**
 * The hooks of a room test file: one simulator for the file, a fresh signed-in page before each
 * test. The answer reads through to the running page.
 */
export function roomPageSuite(): RoomPage {
  let page: RoomPage | undefined;
  const current = () => {
    if (!page) throw new Error('the room page is not running');
    return page;
  };
  beforeAll(async () => {
    page = await startRoomPage();
  });
  afterAll(() => page?.stop());
  beforeEach(() => current().reset());
  return {
    get sim() {
      return current().sim;
    },
    get main() {
      return current().main;
    },
    get transport() {
      return current().transport;
    },
    requests: (path) => current().requests(path),
    reset: () => current().reset(),
    stop: () => current().stop(),
  };
}
