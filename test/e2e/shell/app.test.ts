/*
 * Runs the shell with a real Chromium and checks its dialogs, menus, single-instance lock, process
 * loss and quitting. Most tests share one shell, started with a DevTools port to which Playwright
 * attaches, so they can click the shell's own windows while the shell's promise is still pending.
 * Tests that quit or kill a whole browser start their own, which keeps the shared one alive.
 * Browser processes are found through `/proc`, so the suite needs Linux.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createChromiumShell } from '../../../src/platform/shell';
import { makeAppFolder, startShell, waitFor, type TestShell } from './harness';

/**
 * Listening on port 0 makes the system choose an unused port. The server is fully closed before
 * the number is returned, otherwise Chromium could not bind it.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Chromium processes whose command line names the profile folder. */
function browserProcesses(profileHint: string): number[] {
  // Matching on the profile folder keeps other Chromium instances on the machine out of the
  // result, since each shell has its own folder.
  const pids: number[] = [];
  for (const entry of readdirSync('/proc')) {
    // Only the numeric entries in `/proc` are processes.
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (cmdline.includes(profileHint)) pids.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return pids;
}

// Pages already handed to a test: a window of an earlier test may still be listed while it closes.
const usedPages = new WeakSet<Page>();

/**
 * Waits up to 5 seconds for an open page that matches and has not been handed out before. Dialogs,
 * menus and the about panel all match the same URL part, so the `usedPages` check tells a new one
 * from an old one. Keep the returned page: asking again for the same window would time out.
 */
async function shellPage(browser: Browser, predicate: (url: string) => boolean): Promise<Page> {
  let found: Page | undefined;
  await waitFor(() => {
    found = browser
      .contexts()
      .flatMap((context) => context.pages())
      .find((page) => !usedPages.has(page) && !page.isClosed() && predicate(page.url()));
    return found !== undefined;
  }, 5000);
  usedPages.add(found!);
  return found!;
}

let t: TestShell;
let port: number;
let attached: Browser;

beforeAll(async () => {
  // Chosen before the start because the shell and the CDP connection must use the same number.
  port = await freePort();
  t = await startShell({ devtoolsPort: port });
  attached = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
});
afterAll(async () => {
  // Playwright lets go before the shell closes. A failed disconnect is swallowed so that the shell
  // is still closed, and the optional calls cover a `beforeAll` that stopped halfway.
  await attached?.close().catch(() => undefined);
  await t?.close();
});

describe('shell-owned windows', () => {
  it('shows a message box a person can answer by clicking, with its checkbox', async () => {
    // Not awaited on purpose: the promise settles only when a button is clicked further down, so
    // awaiting it here would hang the test.
    const answer = t.shell.dialog.showMessageBox(undefined, {
      type: 'question',
      message: '确定退出吗？',
      detail: '房间里还有人',
      buttons: ['取消', '退出'],
      checkboxLabel: '不再提示',
    });
    const page = await shellPage(attached, (url) => url.includes('/__shell/ui/'));
    await expect.poll(() => page.locator('h1').textContent({ timeout: 5000 })).toBe('确定退出吗？');
    await page.locator('input[type=checkbox]').check({ timeout: 5000 });
    await page.getByRole('button', { name: '退出' }).click({ timeout: 5000 });
    // The response is the index of the clicked button: 取消 is 0 and 退出 is 1.
    await expect(answer).resolves.toEqual({ response: 1, checkboxChecked: true });
  });

  it('pops a menu up over a window and runs the clicked item', async () => {
    const win = t.shell.windows.create({ width: 500, height: 400 });
    await win.webContents.loadFile(t.fixture('page.html'));
    const clicked: string[] = [];
    const menu = t.shell.menu.buildFromTemplate([
      { label: '复制', click: (item) => clicked.push(item.label ?? '') },
      { type: 'separator' },
      { label: '不可用', enabled: false, click: () => clicked.push('disabled') },
      { label: '删除', click: (item, window) => clicked.push(`${item.label}@${window?.id}`) },
    ]);
    // The promise is held until after the click, and awaiting it then makes sure the menu has
    // closed before the results are read.
    const closed = menu.popup({ window: win, x: 30, y: 40 });
    const page = await shellPage(attached, (url) => url.includes('/__shell/ui/'));
    await page.locator('.item', { hasText: '删除' }).click({ timeout: 5000 });
    await closed;
    // Exact equality also proves that no other item ran. The handler gets the window the menu was
    // opened over, so its id ends the entry.
    expect(clicked).toEqual([`删除@${win.id}`]);
    expect(t.shell.windows.getAllWindows()).not.toContain(undefined);
    win.destroy();
  });

  it('shows the about panel with name and versions', async () => {
    t.shell.app.setAboutPanelOptions({ applicationName: 'Quibbo', applicationVersion: '4.3.3', version: '17' });
    t.shell.app.showAboutPanel();
    const page = await shellPage(attached, (url) => url.includes('/__shell/ui/'));
    // The line is put together from two options: `applicationVersion` gives 4.3.3 and `version`
    // gives the 17 in brackets.
    await expect.poll(() => page.locator('.detail').textContent({ timeout: 5000 })).toBe('版本 4.3.3 (17)');
    await page.getByRole('button', { name: '确定' }).click({ timeout: 5000 });
    await waitFor(() => page.isClosed());
  });

  it('takes queued answers from QUIBBO_DIALOG_ANSWERS', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quibbo-answers-'));
    const file = join(dir, 'answers.json');
    writeFileSync(
      file,
      JSON.stringify([
        { type: 'openDialog', filePaths: ['/tmp/a.log'] },
        { type: 'messageBox', response: 2 },
        { type: 'saveDialog', canceled: true },
      ]),
    );
    // A separate shell, because the answers file is named in the environment passed at creation.
    // No page is clicked in this test; every reply comes from the file.
    const queued = createChromiumShell({
      appName: 'Quibbo',
      appVersion: '4.3.3',
      appPath: t.appPath,
      userDataDir: dir,
      headless: true,
      env: { ...process.env, QUIBBO_DIALOG_ANSWERS: file },
    });
    // Answers are matched by type and not by position: the message box is asked first but takes
    // the second entry. The entry names no checkbox state, and the result then reports false.
    await expect(queued.dialog.showMessageBox(undefined, { message: 'm', buttons: ['a', 'b', 'c'] })).resolves.toEqual({
      response: 2,
      checkboxChecked: false,
    });
    await expect(queued.dialog.showOpenDialog(undefined, {})).resolves.toEqual({
      canceled: false,
      filePaths: ['/tmp/a.log'],
    });
    await expect(queued.dialog.showSaveDialog(undefined, {})).resolves.toEqual({ canceled: true });
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers an open dialog from its path field', async () => {
    // Left pending like the message box, as the answer comes from the path typed into the dialog's
    // own field.
    const answer = t.shell.dialog.showOpenDialog(undefined, { title: '选择日志', properties: ['openFile'] });
    const page = await shellPage(attached, (url) => url.includes('/__shell/ui/'));
    await page.locator('input[data-field=path]').fill('/var/log/app.log', { timeout: 5000 });
    await page.getByRole('button', { name: '打开' }).click({ timeout: 5000 });
    await expect(answer).resolves.toEqual({ canceled: false, filePaths: ['/var/log/app.log'] });
  });
});

describe('child processes', () => {
  it('reports the GPU process going away', async () => {
    const gone: unknown[] = [];
    // The listener is attached before the kill so that the event cannot be missed.
    t.shell.app.on('child-process-gone', (details) => gone.push(details));
    // Chromium marks its child processes with a `--type=` argument, which picks the GPU process
    // out of those using this profile.
    const gpu = browserProcesses(t.userDataDir).filter((pid) =>
      readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=gpu-process'),
    );
    expect(gpu.length).toBeGreaterThan(0);
    for (const pid of gpu) process.kill(pid, 'SIGKILL');
    await waitFor(() => gone.length > 0, 10_000);
    // SIGKILL is signal 9, which is the exit code expected here.
    expect(gone[0]).toEqual({ type: 'GPU', reason: 'killed', exitCode: 9 });
  });
});

describe('single instance', () => {
  it('lets one start hold the lock and hands a second start over', async () => {
    const userDataDir = mkdtempSync(join(tmpdir(), 'quibbo-lock-'));
    const appPath = t.appPath;
    // Both shells get the same user data folder, which is what makes them compete for one lock.
    const options = { appName: 'Quibbo', appVersion: '4.3.3', appPath, userDataDir, headless: true };
    const first = createChromiumShell(options);
    const second = createChromiumShell(options);
    const handed: Array<[string[], string]> = [];
    first.app.on('second-instance', (argv, cwd) => handed.push([argv, cwd]));
    await expect(first.app.requestSingleInstanceLock()).resolves.toBe(true);
    await expect(second.app.requestSingleInstanceLock()).resolves.toBe(false);
    // The refused start passes its arguments and working directory to the holder, and the event
    // may come after the refusal. Both shells live in this process, so the values equal its own.
    await waitFor(() => handed.length === 1);
    expect(handed[0]![0]).toEqual(process.argv);
    expect(handed[0]![1]).toBe(process.cwd());
    // A lock left behind by a process that died is taken over.
    first.app.releaseSingleInstanceLock();
    // An ordinary empty file sits at the lock's socket path with nobody listening behind it, and
    // the third shell must still get the lock.
    writeFileSync(join(userDataDir, 'SingletonLock.sock'), '');
    const third = createChromiumShell(options);
    await expect(third.app.requestSingleInstanceLock()).resolves.toBe(true);
    third.app.releaseSingleInstanceLock();
    rmSync(userDataDir, { recursive: true, force: true });
  });
});

describe('quitting', () => {
  it('asks windows, emits the quit events in order and leaves no browser behind', async () => {
    const own = await startShell({ appPath: t.appPath });
    const events: string[] = [];
    const win = own.shell.windows.create({ width: 300, height: 200 });
    await win.webContents.loadFile(own.fixture('page.html'));
    // While true, the window refuses to close, which has to stop the whole quit.
    let keep = true;
    win.on('close', (event) => {
      events.push('close');
      if (keep) event.preventDefault();
    });
    own.shell.app.on('before-quit', () => events.push('before-quit'));
    own.shell.app.on('will-quit', () => events.push('will-quit'));
    own.shell.app.on('quit', () => events.push('quit'));
    own.shell.app.quit();
    expect(win.isDestroyed()).toBe(false);
    keep = false;
    own.shell.app.quit();
    await waitFor(() => own.exits.length > 0, 10_000);
    // The refused attempt gives `before-quit` and `close` and goes no further. The second attempt
    // repeats both and then adds `will-quit` and `quit`, with a single exit code of 0.
    expect(events).toEqual(['before-quit', 'close', 'before-quit', 'close', 'will-quit', 'quit']);
    expect(own.exits).toEqual([0]);
    // The folder is removed only after the last browser process is gone, since a running one could
    // still write to it.
    await waitFor(() => browserProcesses(own.userDataDir).length === 0, 10_000);
    rmSync(own.userDataDir, { recursive: true, force: true });
  });

  it('closes the windows and exits with 1 when Chromium dies', async () => {
    const own = await startShell({ appPath: t.appPath });
    const win = own.shell.windows.create({ width: 300, height: 200 });
    await win.webContents.loadFile(own.fixture('page.html'));
    const closed: string[] = [];
    win.on('closed', () => closed.push('closed'));
    // The main browser process is the one without a `--type=` argument; its children all carry
    // one. Exactly one is expected, and killing it takes the browser down.
    const main = browserProcesses(own.userDataDir).filter(
      (pid) => !readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type='),
    );
    expect(main.length).toBe(1);
    process.kill(main[0]!, 'SIGKILL');
    await waitFor(() => own.exits.length > 0, 10_000);
    // A lost browser ends in exit code 1, in contrast to the 0 of a normal quit, and the open
    // window still gets its `closed` event once.
    expect(own.exits).toEqual([1]);
    expect(closed).toEqual(['closed']);
    expect(win.webContents.isDestroyed()).toBe(true);
    expect(own.logs).toContain('error the browser went away');
    await waitFor(() => browserProcesses(own.userDataDir).length === 0, 10_000);
    rmSync(own.userDataDir, { recursive: true, force: true });
  });

  it('takes Chromium down when the Node process is killed', async () => {
    const appPath = await makeAppFolder();
    const userDataDir = mkdtempSync(join(tmpdir(), 'quibbo-kill-'));
    // The shell runs in a Node process of its own, because this test kills that process.
    // `JSON.stringify` turns the paths into valid string literals, the doubled backslash leaves
    // `\n` for the inner script, and the interval keeps the child running.
    const script = `
      import { createChromiumShell } from ${JSON.stringify(join(import.meta.dirname, '../../../src/platform/shell/index.ts'))};
      const shell = createChromiumShell({ appName: 'Quibbo', appVersion: '4.3.3', appPath: ${JSON.stringify(appPath)}, userDataDir: ${JSON.stringify(userDataDir)}, headless: true });
      await shell.app.whenReady();
      process.stdout.write('ready\\n');
      setInterval(() => undefined, 1000);
    `;
    // `tsx` lets the child import the TypeScript sources directly. Standard output is piped to
    // catch the ready line, and errors go straight to the test output.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Ready is printed only after `whenReady`, so the browser is up by then. A child that ends
    // early rejects at once instead of leaving the test waiting. The exit caused by the later kill
    // also calls `reject`, which does nothing on a settled promise.
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('ready') && resolve());
      child.on('exit', () => reject(new Error('child ended early')));
    });
    expect(browserProcesses(userDataDir).length).toBeGreaterThan(0);
    // SIGKILL gives the Node process no chance to run clean-up code, so Chromium has to go down
    // without its help.
    child.kill('SIGKILL');
    await waitFor(() => browserProcesses(userDataDir).length === 0, 15_000, 100);
    rmSync(userDataDir, { recursive: true, force: true });
    rmSync(appPath, { recursive: true, force: true });
  });
});
