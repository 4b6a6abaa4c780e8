/**
 * The run command as a person uses it: `./scripts/start` with its own simulator and state file. A
 * second start while one runs hands over to it; a restart keeps the sign-in; a token the server
 * no longer accepts ends on the login window; the settings file with the secrets is the user's
 * alone and gone when the run ends.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SECOND_START_NOTICE } from '../../src/main/boot/hand-over';
import { SEED_USERS, createState } from '../../tools/platform-sim/state';
import { loadStateFile, writeStateFile } from '../../tools/platform-sim/state-file';
import { REPO_ROOT, artifactDir, ensureBuilt, freePort, waitForWindow } from './harness';

const SHOTS = artifactDir('start command');
const SUBMIT = /登\s*录/;
const user = SEED_USERS[1]!;

interface StartRun {
  child: ChildProcess;
  output(): string;
  exited: Promise<number | string>;
}

async function until<T>(what: string, probe: () => Promise<T | undefined> | T | undefined, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The browser processes (not their helpers) whose command line names the profile folder. */
function browserProcesses(profileDir: string): number[] {
  const pids: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (cmdline.includes(profileDir) && !cmdline.includes('--type=')) pids.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return pids;
}

describe('./scripts/start', () => {
  const work = mkdtempSync(join(tmpdir(), 'quibbo-start-e2e-'));
  const stateFile = join(work, 'sim', 'state.json');
  let env: NodeJS.ProcessEnv;
  let devtools: number;
  let httpPort: number;
  const runs: StartRun[] = [];
  const browsers: Browser[] = [];

  beforeAll(async () => {
    await ensureBuilt();
    [devtools, httpPort] = [await freePort(), await freePort()];
    env = {
      ...process.env,
      QUIBBO_USER_DATA: join(work, 'user-data'),
      QUIBBO_SIM_STATE: stateFile,
      QUIBBO_SIM_HTTP_PORT: String(httpPort),
      QUIBBO_SIM_IM_PORT: String(await freePort()),
      QUIBBO_DEVTOOLS_PORT: String(devtools),
      QUIBBO_HEADLESS: '1',
      TMPDIR: work,
    };
  });
  afterEach(async () => {
    for (const browser of browsers.splice(0)) await browser.close().catch(() => undefined);
  });
  afterAll(async () => {
    for (const run of runs) if (run.child.pid) stopGroup(run.child, 'SIGKILL');
    await rm(work, { recursive: true, force: true });
  });

  function start(): StartRun {
    // Its own process group, as from a terminal: the script, its simulator, the client and Chromium.
    const child = spawn(join(REPO_ROOT, 'scripts', 'start'), [], { cwd: REPO_ROOT, env, detached: true });
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
    const exited = new Promise<number | string>((resolve) =>
      child.once('exit', (code, signal) => resolve(code ?? signal ?? 'unknown')),
    );
    const run = { child, output: () => text, exited };
    runs.push(run);
    return run;
  }

  function stopGroup(child: ChildProcess, signal: NodeJS.Signals) {
    try {
      process.kill(-child.pid!, signal);
    } catch {
      // gone already
    }
  }

  /** Ends a run as Ctrl+C in its terminal would, and waits for the script to finish. */
  async function interrupt(run: StartRun) {
    process.kill(run.child.pid!, 'SIGINT');
    await run.exited;
  }

  /** Attaches to the client's Chromium once it answers (again) on the devtools port. */
  async function attach(): Promise<Browser> {
    const browser = await until("the client's devtools port", async () => {
      try {
        const answer = await fetch(`http://127.0.0.1:${devtools}/json/version`, { signal: AbortSignal.timeout(1000) });
        if (!answer.ok) return undefined;
        return await chromium.connectOverCDP(`http://127.0.0.1:${devtools}`);
      } catch {
        return undefined;
      }
    });
    browsers.push(browser);
    return browser;
  }

  const control = (path: string, body?: unknown) =>
    fetch(`http://127.0.0.1:${httpPort}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  let firstSettings = '';

  it('starts to the login window; a second start hands over and exits 0', async () => {
    const first = start();
    const browser = await attach();
    const login = await waitForWindow(browser, 'login', { timeoutMs: 60_000 });
    await login.getByRole('tab', { name: '密码登录' }).click();
    await login.getByPlaceholder('输入手机号').fill(user.phone);
    await login.getByPlaceholder('输入密码').fill(user.password);
    await login.getByRole('button', { name: SUBMIT }).click();
    await waitForWindow(browser, 'root', { timeoutMs: 30_000 });

    firstSettings = /settings written to (\S+)/.exec(first.output())![1]!;
    expect(statSync(firstSettings).mode & 0o777).toBe(0o600);
    expect(statSync(join(firstSettings, '..')).mode & 0o777).toBe(0o700);

    const second = start();
    expect(await second.exited).toBe(0);
    const said = second.output();
    expect(said).toContain(`start: a simulator already runs on port ${httpPort}; using it`);
    expect(said.trim().split('\n').at(-1)).toBe(SECOND_START_NOTICE);
    expect(said).not.toMatch(/EADDRINUSE|Error|at .*\(.*:\d+:\d+\)/);
    // The first run is untouched and its client still shows root.
    expect(await waitForWindow(browser, 'root')).toBeDefined();
    expect(first.child.exitCode).toBeNull();

    await interrupt(first);
    expect(existsSync(firstSettings)).toBe(false);
    expect(existsSync(join(firstSettings, '..'))).toBe(false);
  }, 180_000);

  it('a restart keeps the sign-in: the new simulator still knows the token', async () => {
    const again = start();
    const browser = await attach();
    const root = await waitForWindow(browser, 'root', { timeoutMs: 60_000 });
    // The IM link signs in with the stored token, which the restarted simulator still accepts.
    const connected = await control('im/wait-connection', { userId: user.userId, timeoutMs: 30_000 });
    expect(connected.ok).toBe(true);
    expect(
      browser
        .contexts()
        .flatMap((context) => context.pages())
        .some((page) => page.url().includes('#/login')),
    ).toBe(false);
    await root.screenshot({ path: join(SHOTS, 'root-after-restart.png') });
    await interrupt(again);
  }, 180_000);

  it('a killed browser is logged and reported, and the run command starts the client again with its windows', async () => {
    const run = start();
    const before = await attach();
    await waitForWindow(before, 'root', { timeoutMs: 60_000 });
    const [browserPid] = browserProcesses(join(work, 'user-data', 'Chromium'));
    expect(browserPid).toBeDefined();
    process.kill(browserPid!, 'SIGKILL');
    await until('the restart', () => (run.output().includes('start: the client restarts') ? true : undefined), 15_000);
    const after = await attach();
    const root = await waitForWindow(after, 'root', { timeoutMs: 60_000 });
    await root.screenshot({ path: join(SHOTS, 'root-after-browser-loss.png') });
    const log = readFileSync(join(work, 'user-data', 'logs', 'app.log'), 'utf8');
    expect(log).toMatch(/the browser process went away; the program starts again .*"type":"Browser","reason":"killed"/);
    const events = JSON.stringify(await (await control('errors/events')).json());
    expect(events).toContain('BrowserProcessGone');
    expect(run.child.exitCode).toBeNull();
    await interrupt(run);
  }, 180_000);

  it("a terminal's Ctrl+C stops the whole run cleanly: status 0, no restart, the rows in the database file", async () => {
    const run = start();
    const browser = await attach();
    await until('a window', () =>
      browser
        .contexts()
        .flatMap((context) => context.pages())
        .find((page) => /#\/(login|root)/.test(page.url())),
    );
    // Ctrl+C reaches every process of the terminal's group: the script, the client, Chromium, the database.
    stopGroup(run.child, 'SIGINT');
    expect(await run.exited).toBe(0);
    expect(run.output()).not.toMatch(/the client restarts|the client ended/);
    const wal = join(work, 'user-data', 'qbo.db-wal');
    expect(existsSync(wal) ? statSync(wal).size : 0).toBe(0);
  }, 180_000);

  it('a token the server no longer accepts ends on the login window, started again by the run command', async () => {
    // The server signs the user in elsewhere while the program is stopped: its token is stale.
    const state = createState(loadStateFile(stateFile).snapshot);
    state.issueToken(state.userById(user.userId)!);
    writeStateFile(stateFile, state.snapshot());

    const stale = start();
    // -1002 relaunches the client for a new sign-in; the run command starts it again.
    await until('the restart', () => (stale.output().includes('start: the client restarts') ? true : undefined));
    const browser = await attach();
    const login = await waitForWindow(browser, 'login', { timeoutMs: 60_000 });
    expect(await login.getByPlaceholder('输入手机号').isVisible()).toBe(true);
    await login.screenshot({ path: join(SHOTS, 'login-after-stale-token.png') });
    expect(stale.child.exitCode).toBeNull();
    await interrupt(stale);
    expect(await stale.exited).not.toBe('SIGKILL');
  }, 180_000);
});
