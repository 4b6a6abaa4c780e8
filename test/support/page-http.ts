/**
 * The page's HTTP client against a running simulator, for page tests that install their own page
 * transport: the settings, logs and main messages of a stand-in main process, and the sign-in of
 * a seeded user in the page's store.
 */
import type { Simulator } from '../../tools/platform-sim';
import type { PageBridge } from '../../src/shared/page-bridge';
import { StorageKey } from '../../src/shared/storage-key';
import { createFakeMain } from '../../src/renderer/services/http/test-support/fake-page-bridge';
import type { createPageTransport } from '../../src/renderer/services/im/test-support/page-transport';

export function connectPageHttp(
  transport: ReturnType<typeof createPageTransport>,
  sim: Simulator,
  userId: number,
): void {
  // The test page's own origin is not one the simulator lets through; its same-origin rule is off.
  const dom = (globalThis as { happyDOM?: { settings: { fetch: { disableSameOriginPolicy: boolean } } } }).happyDOM;
  if (dom) dom.settings.fetch.disableSameOriginPolicy = true;
  const server = createFakeMain(sim.settingsFor()).bridgeFor();
  const bridge = (globalThis as unknown as { pageBridge: PageBridge }).pageBridge;
  Object.assign(bridge, {
    app: { ...bridge.app, ...server.app },
    logger: server.logger,
    mainIpc: server.mainIpc,
  });
  transport.setValue(StorageKey.Token, sim.state.userById(userId)!.token);
  transport.setValue(StorageKey.UserId, String(userId));
}
