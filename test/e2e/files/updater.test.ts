/**
 * The update flow of the running client against the simulator's feed: the question box, the
 * progress window while the package downloads, and the install box; a package whose SHA-512
 * differs from the feed's is thrown away. A development run has no installation to put a package
 * into: it says the install failed and goes on (installed packages: test/e2e/package.test.ts).
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { allPages, artifactDir, shellBoxes, useClientSuite, waitForShellBox, type ClientRun } from '../harness';

const SHOTS = artifactDir('files updater');
const NEW_VERSION = '4.4.0';
const RELEASE_NOTES = '1. 房间麦位支持拖动排序\n2. 修复私聊图片偶尔不显示';

/** A downloaded file that leaves a mark if anything ever runs it. */
function installer(marker: string): Buffer {
  return Buffer.from(`#!/bin/sh\nprintf '%s' "$0" > '${marker}'\n`);
}

async function waitFor<T>(what: string, probe: () => T | undefined | Promise<T | undefined>, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The shell's message box showing `title`, once its page has loaded. */
const messageBox = (client: ClientRun, title: string): Promise<Page> => waitForShellBox(client.browser, title);

/** The progress window: a page of its own whose title is the progress title. */
function progressWindow(client: ClientRun): Promise<Page> {
  return waitFor('the progress window', () =>
    allPages(client.browser).find((page) => !page.isClosed() && page.url().startsWith('data:text/html;charset=utf-8,')),
  );
}

describe('application update', () => {
  const run = useClientSuite({ startClient: false });
  const work = mkdtempSync(join(tmpdir(), 'quibbo-update-'));
  afterAll(() => rm(work, { recursive: true, force: true }));

  const publish = (update: Record<string, unknown>) =>
    fetch(`${run.sim.httpUrl}/__control/files/update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(update),
    });
  const downloads = async () =>
    ((await (await fetch(`${run.sim.httpUrl}/__control/files/update/downloads`)).json()) as { downloads: number })
      .downloads;

  /** Starts a client whose temporary folder (where updates are downloaded) is its own. */
  const startWithTemp = async (name: string) => {
    const temp = join(work, name);
    await mkdir(temp, { recursive: true });
    const client = await run.start({ env: { TMPDIR: temp } });
    return { client, updates: join(temp, 'quibbo-updates') };
  };

  /** The question box's text as rendered, kept for the line-break check below. */
  let renderedQuestion = '';

  it('downloads nothing when the person answers "暂不更新"', async () => {
    run.sim.control.reset();
    await publish({ version: NEW_VERSION, releaseNotes: RELEASE_NOTES, fileName: 'quibbo-setup-4.4.0.sh', size: 1024 });
    const { client, updates } = await startWithTemp('declined');
    const question = await messageBox(client, '应用有新的版本');
    await expect.poll(() => question.locator('h1').textContent()).toContain('更新内容:');
    renderedQuestion = await question.locator('h1').innerText();
    await question.getByRole('button', { name: '暂不更新' }).click();
    await waitFor('the box to close', () => question.isClosed());
    // An absence has no event to wait for: give a wrongly started download a moment to show.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await downloads()).toBe(0);
    expect(existsSync(updates)).toBe(false);
    expect(allPages(client.browser).some((page) => page.url().startsWith('data:text/html;charset=utf-8,'))).toBe(false);
  });

  // The release notes keep their line breaks in the message box.
  it('shows the release notes on their own lines', () => {
    expect(renderedQuestion).toBe(`发现新版本，是否现在更新?\n\n更新内容:\n${RELEASE_NOTES}`);
  });

  it('asks, shows the download progress, asks again, and in a development run tells that it cannot install', async () => {
    run.sim.control.reset();
    const marker = join(work, 'installed.txt');
    // Padded with one long comment line ("#..."), sent in twelve slow chunks.
    const body = Buffer.concat([installer(marker), Buffer.alloc(96 * 1024, 0x23)]);
    await publish({
      version: NEW_VERSION,
      releaseNotes: RELEASE_NOTES,
      fileName: 'quibbo-setup-4.4.0.sh',
      base64: body.toString('base64'),
      chunkSize: 8 * 1024,
      chunkDelayMs: 250,
    });
    const { client, updates } = await startWithTemp('good');

    const question = await messageBox(client, '应用有新的版本');
    await expect.poll(() => question.locator('h1').textContent()).toContain('发现新版本，是否现在更新?');
    expect(await question.locator('h1').textContent()).toContain('修复私聊图片偶尔不显示');
    await question.screenshot({ path: join(SHOTS, 'update-question.png') });
    await question.getByRole('button', { name: '立即更新' }).click();

    const progress = await progressWindow(client);
    expect(await progress.title()).toBe('温馨提示');
    expect(await progress.locator('#text').textContent()).toBe('版本更新中');
    // Mid-download the detail names the whole percent reached and the bar is that wide.
    const midway = await waitFor('progress between 0 and 100', async () => {
      const detail =
        (await progress
          .locator('#detail')
          .textContent()
          .catch(() => '')) ?? '';
      const percent = Number(/^进度：(\d+)%$/.exec(detail)?.[1]);
      return percent > 20 && percent < 90 ? percent : undefined;
    });
    await progress.screenshot({ path: join(SHOTS, 'update-progress.png') });
    const width = await progress.locator('#bar').evaluate((bar) => bar.style.width);
    expect(Number.parseFloat(width)).toBeGreaterThanOrEqual(midway);

    const install = await messageBox(client, '安装更新');
    expect(await install.locator('h1').textContent()).toBe('更新下载完毕，应用将重启并进行安装');
    await waitFor('the progress window to close', () => progress.isClosed());
    await install.screenshot({ path: join(SHOTS, 'update-install.png') });
    await install.getByRole('button', { name: '确定' }).click();

    // Nothing runs the download; the failure is logged and told, and the client goes on.
    const failed = await waitFor('the failure box', async () => {
      for (const page of allPages(client.browser)) {
        if (page.isClosed() || !page.url().includes('/__shell/ui/')) continue;
        if (
          (await page
            .locator('h1')
            .textContent()
            .catch(() => '')) === '更新安装失败，将继续使用当前版本'
        )
          return page;
      }
      return undefined;
    });
    await failed.screenshot({ path: join(SHOTS, 'update-install-failed.png') });
    const log = await waitFor('the failure in the log', async () =>
      Object.values(await client.logFiles()).find((text) => text.includes('Update install failed:')),
    );
    expect(log).toContain('this copy runs from a development tree, not an installed package');
    await failed.getByRole('button', { name: '确定' }).click();
    expect(existsSync(marker)).toBe(false);
    expect(readdirSync(updates)).toEqual([]);
    expect(await downloads()).toBe(1);
    const login = await client.waitForWindow('login');
    expect(login.isClosed()).toBe(false);
  });

  it('refuses an installer whose SHA-512 differs from the feed: nothing is kept or run', async () => {
    run.sim.control.reset();
    const marker = join(work, 'tampered.txt');
    const body = installer(marker);
    const otherDigest = createHash('sha512').update('another installer').digest('base64');
    await publish({
      version: NEW_VERSION,
      fileName: 'quibbo-setup-4.4.0.sh',
      base64: body.toString('base64'),
      sha512: otherDigest,
      // Slow enough for the progress window to be seen before the check refuses the file.
      chunkSize: 16,
      chunkDelayMs: 200,
    });
    const { client, updates } = await startWithTemp('tampered');

    const question = await messageBox(client, '应用有新的版本');
    expect(await question.locator('h1').textContent()).toBe('发现新版本，是否现在更新?');
    await question.getByRole('button', { name: '立即更新' }).click();
    const progress = await progressWindow(client);
    // The failed check closes the progress window; no install box follows.
    await waitFor('the progress window to close', () => progress.isClosed());
    expect(await downloads()).toBe(1);
    const log = await waitFor('the refusal in the log', async () => {
      const files = await client.logFiles();
      return Object.values(files).find((text) => text.includes('sha512 checksum mismatch'));
    });
    expect(log).toContain(otherDigest);
    expect(existsSync(updates) ? readdirSync(updates) : []).toEqual([]);
    expect(existsSync(marker)).toBe(false);
    expect(shellBoxes(client.browser)).toEqual([]);
    // The client carries on as before.
    const login = await client.waitForWindow('login');
    expect(login.isClosed()).toBe(false);
    await login.screenshot({ path: join(SHOTS, 'after-refusal.png') });
  });
});
