/**
 * Page-side entries of the suites and benchmarks, bundled with esbuild (scripts and styles) once
 * per process and run in a client window, where they use the page's own bridge.
 */
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { buildConstants } from '../../../build-constants.mjs';
import { REPO_ROOT } from '../harness/paths';

const bundles = new Map<string, Promise<{ js: string; css: string }>>();

function bundleOf(entry: string): Promise<{ js: string; css: string }> {
  let bundled = bundles.get(entry);
  if (!bundled) {
    bundled = build({
      absWorkingDir: REPO_ROOT,
      entryPoints: [entry],
      bundle: true,
      write: false,
      outdir: 'out',
      platform: 'browser',
      format: 'iife',
      target: 'chrome120',
      jsx: 'automatic',
      // Pictures the page code imports come inline, as the page build serves them.
      loader: { '.svg': 'dataurl', '.png': 'dataurl', '.webp': 'dataurl', '.gif': 'dataurl', '.mp4': 'dataurl' },
      define: { ...buildConstants, 'process.env.NODE_ENV': JSON.stringify('production') },
      logLevel: 'warning',
    }).then((result) => ({
      js: result.outputFiles.find((output) => output.path.endsWith('.js'))?.text ?? '',
      css: result.outputFiles.find((output) => output.path.endsWith('.css'))?.text ?? '',
    }));
    bundles.set(entry, bundled);
  }
  return bundled;
}

/**
 * Bundles a page-side entry of the suites (with its styles) and runs it in the page once per
 * document; `marker` is the global the entry installs.
 */
export async function injectBundle(page: Page, entry: string, marker: string): Promise<void> {
  const { js, css } = await bundleOf(entry);
  if (await page.evaluate((name) => name in globalThis, marker)) return;
  if (css) await page.addStyleTag({ content: css });
  await page.evaluate(js);
}
