/*
 * Starts the client against the simulator, once with an empty store and once with a stored
 * sign-in, and checks which window opens first.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { artifactDir, findWindow, routeOf, screenshotWindows, useClientSuite } from './harness';

describe('client start against the simulator', () => {
  const run = useClientSuite();

  it('opens a window with a route and the simulator sees the client', async () => {
    const login = await run.client.waitForWindow('login');
    expect(routeOf(login.url())).toBe('login');
    expect(await login.evaluate(() => document.readyState)).toBe('complete');
    // The settings file took effect: the login page fetched its fingerprint script from this simulator.
    await run.sim.control.waitForRequest({ method: 'GET', path: '/fp/*' }, 20_000);
    // A returned path alone proves little, so the check also requires the login picture to exist
    // on disk.
    const files = await screenshotWindows(run.client, join(artifactDir('smoke'), 'windows'));
    expect(files.some((file) => file.endsWith('-login.png') && existsSync(file))).toBe(true);
  });
});

describe('client start with a seeded store', () => {
  const run = useClientSuite({ store: { TOKEN: 'seed-token-100001', USER_ID: 100001 } });

  it('reads the seeded sign-in and opens the root window instead of the login window', async () => {
    const root = await run.client.waitForWindow('root');
    expect(routeOf(root.url())).toBe('root');
    // Checked after root has appeared, so the stored token and user id led there with no login
    // window left open.
    expect(findWindow(run.client.browser, 'login')).toBeUndefined();
  });
});
