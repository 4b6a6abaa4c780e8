/**
 * Puts the probe (probe-page.ts) into a client window: bundled once per test file with esbuild,
 * then evaluated in the page, where it uses the page's own bridge.
 */
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { buildConstants } from '../../../build-constants.mjs';
import { REPO_ROOT } from '../harness';

export type { Probe, ImCapture } from './probe-page';

let bundle: Promise<string> | undefined;

function probeSource(): Promise<string> {
  bundle ??= build({
    absWorkingDir: REPO_ROOT,
    entryPoints: ['test/e2e/page-probe/probe-page.ts'],
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    define: { ...buildConstants, 'process.env.NODE_ENV': JSON.stringify('production') },
    logLevel: 'warning',
  }).then((result) => result.outputFiles[0]!.text);
  return bundle;
}

/** Installs `window.__probe` in the page (once per document). */
export async function injectProbe(page: Page): Promise<void> {
  const source = await probeSource();
  const present = await page.evaluate(() => '__probe' in window);
  if (!present) await page.evaluate(source);
}
