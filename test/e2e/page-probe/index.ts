/**
 * Page-side helpers of the end-to-end suites: the probe (probe-page.ts), bundled once per test
 * file with esbuild and evaluated in a client window, where it uses the page's own bridge; and a
 * hostile page's hand-made calls onto the shell's transport.
 */
import type { Page } from 'playwright-core';
import type { ClientRun } from '../harness';
import { injectBundle } from './bundle';

export type { Probe, ImCapture } from './probe-page';
export { injectBundle } from './bundle';

/** Installs `window.__probe` in the page (once per document). */
export function injectProbe(page: Page): Promise<void> {
  return injectBundle(page, 'test/e2e/page-probe/probe-page.ts', '__probe');
}

export interface CraftedCall {
  /** "invoke" or "send". */
  kind: string;
  channel: string;
  args: unknown[];
}

/**
 * Runs in a page: posts calls onto the shell's transport binding by hand, as a hostile page
 * would, then a last call to no channel; its reply comes after every earlier call was handled.
 * Answers the replies of the invoked calls (none when the page has no binding).
 */
export async function sendFromPage(calls: CraftedCall[]) {
  const host = window as unknown as Record<string, unknown>;
  const post = host.__quibboShellPost as ((payload: string) => void) | undefined;
  const replies: Array<{ id: number } & Record<string, unknown>> = [];
  if (typeof post !== 'function') return { bridge: 'pageBridge' in window, sent: false, replies };
  host.__quibboShellDispatch = (text: string) => {
    const message = JSON.parse(text) as { type?: string; id: number };
    if (message.type === 'reply') replies.push(message);
  };
  const next = () => {
    const seq = (host.__craftedSeq as number | undefined) ?? 0;
    host.__craftedSeq = seq + 1;
    return seq;
  };
  const doc = performance.timeOrigin;
  let lastId = 0;
  for (const call of [...calls, { kind: 'invoke', channel: 'crafted:done', args: [] }]) {
    const seq = next();
    lastId = 1000 + seq;
    post(JSON.stringify({ doc, seq, id: lastId, ...call }));
  }
  const deadline = Date.now() + 5000;
  while (!replies.some((reply) => reply.id === lastId) && Date.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 20));
  return { bridge: 'pageBridge' in window, sent: true, replies: replies.filter((reply) => reply.id !== lastId) };
}

/**
 * Opens the feedback window (a trusted window of local pages, which every run can open) from
 * `from` and navigates it to a remote address; answers that window's page.
 */
export async function remotePageInTrustedWindow(client: ClientRun, from: Page, address: string): Promise<Page> {
  await from.evaluate(() => window.pageBridge.windowManager.open('feedback'));
  const trusted = await client.waitForWindow('feedback');
  await trusted.evaluate((target) => {
    location.href = target;
  }, address);
  await trusted.waitForURL((url) => url.href === address);
  return trusted;
}
