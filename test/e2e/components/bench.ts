/**
 * Shared components in real Chromium, without the client: the fixture page is bundled with its
 * stylesheets by esbuild and loaded into a bare page.
 */
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { buildConstants } from '../../../build-constants.mjs';
import { REPO_ROOT } from '../harness';
import { launchChromium } from '../login/page-bench';

/**
 * Holds the promise rather than the finished output, so callers that arrive during the build share
 * it. A failed build stays here too, and later calls in the same process get that same rejection.
 */
let bundle: Promise<{ js: string; css: string }> | undefined;

function fixtureBundle(): Promise<{ js: string; css: string }> {
  // With `write: false` nothing reaches the disk: `outdir` only gives the in-memory outputs their
  // paths, from which the script and the stylesheet are told apart by extension. A missing script
  // throws here, while a missing stylesheet becomes an empty string.
  bundle ??= build({
    absWorkingDir: REPO_ROOT,
    entryPoints: ['test/e2e/components/fixture.tsx'],
    bundle: true,
    write: false,
    outdir: 'out',
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    jsx: 'automatic',
    define: { ...buildConstants, 'process.env.NODE_ENV': JSON.stringify('production') },
    logLevel: 'warning',
  }).then((result) => ({
    js: result.outputFiles.find((file) => file.path.endsWith('.js'))!.text,
    css: result.outputFiles.find((file) => file.path.endsWith('.css'))?.text ?? '',
  }));
  return bundle;
}

/**
 * Each call makes its own context, which is not closed here and goes away with the browser.
 */
export async function openComponentPage(browser: Browser): Promise<Page> {
  const { js, css } = await fixtureBundle();
  const context = await browser.newContext({ viewport: { width: 600, height: 400 } });
  const page = await context.newPage();
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>${css}</style></head><body><div id="root"></div></body></html>`,
  );
  // The script must follow `setContent`, because the fixture looks up `#root` as soon as it runs.
  await page.addScriptTag({ content: js });
  return page;
}

export { launchChromium };
