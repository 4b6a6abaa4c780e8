/*
 * Checks which switches the browser's command line carries, and how the program and the headless
 * mode are chosen. The functions are called directly with small inputs, so no browser starts; only
 * the search for the program touches the disk, through a fake executable in a temporary folder.
 * Most checks look for single switches, so the order of the others is free, but the launcher
 * switch must stay last.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromiumArgs, findChromium, LAUNCHER_URL, resolveHeadless, type ArgsInput } from './chromium-args';

/**
 * A headed, non-root run without a devtools port. Cases spread their own fields after it, so
 * theirs win.
 */
const base = { profileDir: '/data/Chromium', headless: false, isRoot: false };

describe('chromiumArgs', () => {
  it('always turns off background traffic and uses software GL over the pipe', () => {
    const args = chromiumArgs(base);
    for (const flag of [
      '--remote-debugging-pipe',
      '--user-data-dir=/data/Chromium',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--autoplay-policy=no-user-gesture-required',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--ignore-gpu-blocklist',
    ]) {
      expect(args).toContain(flag);
    }
    expect(args.at(-1)).toBe(`--app=${LAUNCHER_URL}`);
    // No devtoolsPort is set in the base input, so the pipe must be the only way in.
    expect(args.some((arg) => arg.startsWith('--remote-debugging-port'))).toBe(false);
  });

  it.each([
    ['root', { isRoot: true }, ['--no-sandbox'], []],
    ['not root', { isRoot: false }, [], ['--no-sandbox']],
    ['headless', { headless: true }, ['--headless'], []],
    ['headed', { headless: false }, [], ['--headless']],
    [
      'devtools port',
      { devtoolsPort: 9333 },
      ['--remote-debugging-port=9333', '--remote-debugging-address=127.0.0.1'],
      [],
    ],
  ])('%s', (_name, input, present, absent) => {
    const args = chromiumArgs({ ...base, ...input });
    for (const flag of present) expect(args).toContain(flag);
    for (const flag of absent) expect(args).not.toContain(flag);
  });

  it('merges feature lists of callers and the environment into one switch', () => {
    // The doubled and outer spaces in envArgs are deliberate: splitting must yield two switches
    // and no empty argument.
    const args = chromiumArgs({
      ...base,
      extraArgs: ['--disable-features=Foo', '--use-fake-ui-for-media-stream'],
      envArgs: ' --use-fake-device-for-media-stream  --enable-features=Bar ',
    });
    const disable = args.filter((arg) => arg.startsWith('--disable-features='));
    expect(disable).toHaveLength(1);
    expect(disable[0]).not.toContain('LocalNetworkAccessChecks');
    expect(disable[0]).toContain('Foo');
    expect(args).toContain('--enable-features=Bar');
    expect(args).toContain('--use-fake-ui-for-media-stream');
    expect(args).toContain('--use-fake-device-for-media-stream');
  });
});

describe('finding the browser', () => {
  it('takes the given path, else PATH, else the Debian place', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quibbo-path-'));
    // This is the second name tried in each folder, so finding it also proves that the search goes
    // on after 'chromium' is missing.
    const fake = join(dir, 'chromium-browser');
    writeFileSync(fake, '#!/bin/sh\n');
    // The search tests execute permission, so without this mode the file would be passed over.
    chmodSync(fake, 0o755);
    expect(findChromium('/opt/c', dir)).toBe('/opt/c');
    expect(findChromium(undefined, dir)).toBe(fake);
    // The fallback path comes back without a check that it exists, so this holds on machines
    // without Chromium too.
    expect(findChromium(undefined, '/nowhere')).toBe('/usr/bin/chromium');
    rmSync(dir, { recursive: true, force: true });
  });

  // The last row shows that an explicit false wins even without a display, where the environment
  // alone would give true.
  it.each([
    [undefined, {}, true],
    [undefined, { DISPLAY: ':99' }, false],
    [undefined, { DISPLAY: ':99', QUIBBO_HEADLESS: '1' }, true],
    [false, {}, false],
  ])('headless %s with %j -> %s', (explicit, env, want) => {
    expect(resolveHeadless(explicit, env)).toBe(want);
  });

  it('lets pages reach local-network hosts only when asked', () => {
    const features = (input: Partial<ArgsInput>) =>
      chromiumArgs({ ...base, ...input }).find((arg) => arg.startsWith('--disable-features=')) ?? '';
    expect(features({})).not.toContain('LocalNetworkAccessChecks');
    expect(features({ allowLocalNetwork: true })).toContain('LocalNetworkAccessChecks');
  });
});
