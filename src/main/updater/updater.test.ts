/*
 * Runs AppUpdater from the feed check to the restart against a local feed server and an in-memory
 * shell, then checks version comparison, texts, progress states and the progress window on their
 * own. One server and one feed object are shared by all tests, so a test publishes its release
 * before calling create(), and the feed is reset afterwards. The folder and the shell are new for
 * each test. The installer, restart, progress view and logger are fakes that record their calls,
 * and the assertions read those records.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryShell, type MemoryShell } from '../../../test/support/memory-shell';
import { serveHandlers } from '../../../tools/platform-sim/routes/serve-handlers';
import { createUpdateFeed } from '../../../tools/platform-sim/routes/update-feed';
import type { Logger } from '../logger';
import { AppUpdater, DEV_UPDATE_FILE, INSTALL_FAILED_BOX, updateMessage } from './app-updater';
import type { ProgressBarState } from './progress-bar';
import { initialProgressState, progressStateAt } from './progress-bar';
import { createShellProgressView, type ProgressView } from './progress-window';
import { compareVersions } from './update-engine';

/**
 * Has the same version as the updater under test, so a test that publishes nothing gets a feed
 * with no newer version.
 */
const feed = createUpdateFeed('4.3.3');
let server: Awaited<ReturnType<typeof serveHandlers>>;
let root: string;
let shell: MemoryShell;

beforeAll(async () => {
  server = await serveHandlers(feed.handle);
});
afterAll(() => server.close());
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'qbo-update-'));
  shell = createMemoryShell({ userDataDir: root, ready: true, isPackaged: true });
});
afterEach(async () => {
  feed.reset();
  await rm(root, { recursive: true, force: true });
});

/**
 * Builds an updater whose collaborators record what they are given. `installFails` is the message
 * the fake installer throws, and `packaged` defaults to true.
 */
function setup(options: { packaged?: boolean; installFails?: string } = {}) {
  const shown: Array<ProgressBarState | 'closed'> = [];
  const view: ProgressView = { show: (state) => shown.push(state), close: () => shown.push('closed') };
  const installed: string[] = [];
  let restarts = 0;
  const logged: string[] = [];
  // Keeps just the first argument of each log call, so expected lines below hold no further
  // details.
  const logger = Object.fromEntries(
    ['debug', 'info', 'warn', 'error', 'fatal'].map((level) => [
      level,
      (...args: unknown[]) => logged.push(`${level} ${String(args[0])}`),
    ]),
  ) as unknown as Logger;
  // A promise runs its executor at once, so `done` is assigned before anything can call it.
  let done!: () => void;
  const finished = new Promise<void>((resolve) => (done = resolve));
  const updater = new AppUpdater({
    app: { isPackaged: options.packaged ?? true },
    dialog: shell.dialog,
    progressView: view,
    feedUrl: () => `${server.origin}/update/feed.json`,
    mainDir: root,
    currentVersion: '4.3.3',
    downloadDir: join(root, 'updates'),
    // A failing install throws before it records anything, so `installed` lists successful
    // installs only.
    install: async (file) => {
      if (options.installFails) throw new Error(options.installFails);
      installed.push(file);
      // The download is read before it is removed.
      installedBodies.push(await readFile(file));
    },
    // Stands in for the end of the process: it counts the call and lets the waiting test go on.
    restart: () => {
      restarts += 1;
      done();
    },
    logger,
  });
  const installedBodies: Buffer[] = [];
  // Lets a test that waits for `finished` also end when the download fails. A failed install emits
  // no 'error' event and does not restart, so it never settles this promise.
  updater.engine.on('error', () => done());
  return { updater, shown, installed, installedBodies, logged, finished, restarts: () => restarts };
}

const installer = Buffer.alloc(200 * 1024, 3);

describe('AppUpdater', () => {
  it('asks with the release notes, shows progress, verifies the installer and installs it', async () => {
    // Small chunks let the download report partial progress, which the check for a value between 0
    // and 100 relies on: 32 of 200 KiB is 16 percent.
    feed.publish({
      version: '4.4.0',
      releaseNotes: '1. 新礼物\n2. 修复',
      fileName: 'Quibbo-4.4.0.bin',
      body: installer,
      chunkSize: 32 * 1024,
      chunkDelayMs: 1,
    });
    // The answer is queued before create(), which brings up the question. The response is an index
    // into the buttons: 0 is "立即更新", 1 is "暂不更新".
    shell.control.queueMessageBoxAnswer({ response: 0, checkboxChecked: false });
    const { updater, shown, installed, installedBodies, finished, restarts } = setup();
    await updater.create();
    await finished;

    expect(shell.records.messageBoxes).toEqual([
      {
        type: 'info',
        title: '应用有新的版本',
        message: '发现新版本，是否现在更新?\n\n更新内容:\n1. 新礼物\n2. 修复',
        buttons: ['立即更新', '暂不更新'],
        defaultId: 0,
        cancelId: 1,
      },
      { type: 'info', title: '安装更新', message: '更新下载完毕，应用将重启并进行安装' },
    ]);
    const states = shown.filter((s): s is ProgressBarState => s !== 'closed');
    expect(states[0]).toMatchObject({
      title: '温馨提示',
      text: '版本更新中',
      detail: '请稍后...',
      maxValue: 100,
      barHeight: 20,
      barColor: 'red',
    });
    // Looks for at least one state in mid-download and does not count them, because how the bytes
    // are split into chunks on arrival can vary.
    expect(states.some((s) => /^进度：\d+%$/.test(s.detail) && s.value > 0 && s.value < 100)).toBe(true);
    expect(states.at(-1)).toMatchObject({
      value: 100,
      completed: true,
      text: '版本更新完成',
      detail: '版本更新完毕，即将重启',
    });
    expect(shown.at(-1)).toBe('closed');
    expect(updater.lastProgress?.percent).toBe(100);
    // The engine names the file after the last part of the installer's address.
    const target = join(root, 'updates', 'Quibbo-4.4.0.bin');
    expect(installed).toEqual([target]);
    expect(installedBodies).toEqual([installer]);
    expect(restarts()).toBe(1);
    // The installed download is not kept.
    expect(await readdir(join(root, 'updates'))).toEqual([]);
  });

  it('logs a failed install, tells the person and carries on without restarting', async () => {
    feed.publish({ version: '4.4.0', fileName: 'Quibbo-4.4.0.tar.gz', body: installer });
    shell.control.queueMessageBoxAnswer({ response: 0, checkboxChecked: false });
    const { updater, logged, restarts } = setup({ installFails: 'the package lacks bin/quibbo' });
    await updater.create();
    // The three boxes are the question, the notice before installing and the failure message.
    // Polling is needed because `finished` stays pending after a failed install.
    await expect.poll(() => shell.records.messageBoxes.length).toBe(3);
    expect(shell.records.messageBoxes[2]).toEqual({ ...INSTALL_FAILED_BOX });
    expect(logged).toContain('error Update install failed: the package lacks bin/quibbo');
    expect(restarts()).toBe(0);
    expect(await readdir(join(root, 'updates'))).toEqual([]);
    // The engine forgets the downloaded file before it starts installing, so a second call finds
    // nothing and does not retry.
    expect(await updater.engine.quitAndInstall()).toBeUndefined();
  });

  it('refuses an installer whose hash differs from the feed, installing nothing', async () => {
    // The made-up digest has 88 characters, as many as a real SHA-512 in Base64. The feed is
    // accepted, and the mismatch shows only after the whole file was read.
    feed.publish({ version: '4.4.0', fileName: 'Quibbo-4.4.0.bin', body: installer, sha512: 'AAAA' + 'b'.repeat(84) });
    shell.control.queueMessageBoxAnswer({ response: 0, checkboxChecked: false });
    const { updater, shown, installed, logged, finished, restarts } = setup();
    await updater.create();
    // Settled here by the engine's 'error' event, since no restart follows.
    await finished;
    expect(installed).toEqual([]);
    expect(restarts()).toBe(0);
    expect(shell.records.messageBoxes.map((box) => box.title)).toEqual(['应用有新的版本']);
    expect(shown.at(-1)).toBe('closed');
    // The engine remembers a file only after its digest matched, so there is nothing to install.
    expect(await updater.engine.quitAndInstall()).toBeUndefined();
    expect(await readdir(join(root, 'updates'))).toEqual([]);
    expect(logged.some((line) => line.startsWith('error'))).toBe(true);
  });

  it('neither downloads nor asks again after "暂不更新"', async () => {
    feed.publish({ version: '5.0.0', fileName: 'q.bin', body: installer });
    shell.control.queueMessageBoxAnswer({ response: 1, checkboxChecked: false });
    const { updater, shown } = setup();
    await updater.create();
    // Nothing signals that a download did not start, so a short pause gives a wrongly started one
    // time to show up in the counts.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shell.records.messageBoxes).toHaveLength(1);
    expect(shell.records.messageBoxes[0]!.message).toBe('发现新版本，是否现在更新?');
    expect(feed.downloadCount()).toBe(0);
    expect(shown).toEqual([]);
  });

  // The publish step is passed as a function and run inside the test, because the reset after the
  // preceding test would wipe anything published earlier.
  it.each([
    ['the same version', () => feed.publish({ version: '4.3.3', fileName: 'q.bin', body: installer })],
    ['an older version', () => feed.publish({ version: '4.2.0', fileName: 'q.bin', body: installer })],
    // The simulator's default: its own version with nothing to download.
    ['nothing to download', () => undefined],
  ])('stays quiet when the feed offers %s: no box, no warning', async (_what, publish) => {
    publish();
    const { updater, logged } = setup();
    await updater.create();
    expect(shell.records.messageBoxes).toEqual([]);
    expect(logged.filter((line) => !line.startsWith('info'))).toEqual([]);
    // The pattern covers all the cases: the feed version is 4.3.3 or 4.2.0.
    expect(logged.at(-1)).toMatch(/^info No update available \(current 4\.3\.3, feed 4\.[23]\.\d\)$/);
  });

  it('logs a failed check as a warning', async () => {
    const { updater, logged } = setup();
    // Replaces the address on this one instance with a loopback port where normally nothing
    // listens, so the request fails quickly without the test server.
    Object.assign(updater, { feedUrl: () => 'http://127.0.0.1:1/feed.json' });
    await updater.create();
    expect(logged).toContain('warn AppUpdater.checkForUpdates error: ');
  });

  it('reads the feed address of a development run from its file', async () => {
    await writeFile(join(root, DEV_UPDATE_FILE), `provider: generic\nurl: http://dev.test/feed.json\n`);
    // The same file is present for both calls, so the second one shows that a packaged run ignores
    // it.
    expect(setup({ packaged: false }).updater.feedUrl()).toBe('http://dev.test/feed.json');
    expect(setup({ packaged: true }).updater.feedUrl()).toBe(`${server.origin}/update/feed.json`);
  });
});

describe('update texts and versions', () => {
  // The cases cover numeric comparison (10 is above 9, though "10" sorts before "9" as text), a
  // missing part counted as 0 (4.3 against 4.3.1 gives -1), and a leading v and a suffix being
  // dropped (v5.0.0-beta.1 counts as 5.0.0).
  it.each([
    ['4.3.4', '4.3.3', 1],
    ['4.3.3', '4.3.3', 0],
    ['4.10.0', '4.9.9', 1],
    ['4.3', '4.3.1', -1],
    ['v5.0.0-beta.1', '4.3.3', 1],
  ])('compares %s with %s', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });

  it('ends the question at its mark when there are no notes', () => {
    expect(updateMessage(undefined)).toBe('发现新版本，是否现在更新?');
    expect(updateMessage('x')).toBe('发现新版本，是否现在更新?\n\n更新内容:\nx');
  });

  it('shows the whole percent and completes at 100', () => {
    let state = initialProgressState();
    // The value keeps its fraction for the bar, while the text is rounded down: 42.9 shows as 42%.
    state = progressStateAt(state, 42.9);
    expect(state).toMatchObject({ value: 42.9, detail: '进度：42%', completed: false, text: '版本更新中' });
    expect(progressStateAt(initialProgressState(), undefined).detail).toBe('进度：0%');
    state = progressStateAt(state, 100);
    expect(state).toMatchObject({ completed: true, text: '版本更新完成', detail: '版本更新完毕，即将重启' });
    // Compares by identity: a completed state is returned unchanged, so a late report cannot move
    // the bar back.
    expect(progressStateAt(state, 50)).toBe(state);
  });

  it("opens the progress window like the program's windows, showing the texts untranslated with the icon", () => {
    const view = createShellProgressView(shell.windows, '<link rel="icon" href="data:image/png;base64,AA==">');
    // Creates no window yet; the first show() opens it and loads the page.
    view.show(initialProgressState());
    const [window] = shell.windows.getAllWindows();
    // From the app-mode launcher (no address bar); a data: page gets no bridge all the same.
    expect(window!.options).toMatchObject({ trusted: true, title: '温馨提示', resizable: false });
    // The whole page travels percent-encoded in the address, so the prefix is cut off and the rest
    // decoded before looking for texts.
    const page = decodeURIComponent(window!.webContents.getURL().replace(/^data:text\/html;charset=utf-8,/, ''));
    expect(page).toContain('版本更新中');
    expect(page).toContain('请稍后...');
    expect(page).toContain('height:20px');
    expect(page).toContain('translate="no"');
    expect(page).toContain('<link rel="icon" href="data:image/png;base64,AA==">');
    view.close();
    expect(window!.isDestroyed()).toBe(true);
  });
});
