/**
 * The Linux package as a user gets it: `npm run package` builds it, its installer puts it into a
 * fresh prefix folder with a launcher and a desktop entry, the launcher starts it to the login
 * window as an installed package, and an update offered by the simulator installs and restarts
 * into the new version.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readlinkSync, realpathSync, statSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT, artifactDir, useClientSuite, waitForShellBox, type ClientRun } from './harness';

const SHOTS = artifactDir('package');
const VERSION = '4.3.3';
const NEXT = '4.3.4';

function runPackager(version: string, out: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['scripts/package.mjs', '--version', version, '--out', out], {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) =>
      code === 0 ? resolve(join(out, `quibbo-${version}-linux-x64.tar.gz`)) : reject(new Error(output)),
    );
  });
}

function run(command: string, args: string[], cwd: string): string {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')}: ${result.stdout}${result.stderr}`);
  return result.stdout;
}

async function poll<T>(what: string, probe: () => Promise<T | undefined> | T | undefined, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('the Linux package', () => {
  const suite = useClientSuite({ startClient: false });
  const work = mkdtempSync(join(tmpdir(), 'quibbo-package-'));
  const prefix = join(work, 'prefix');
  const launcher = join(prefix, 'bin', 'quibbo');
  let archives: { current: string; next: string };
  let client: ClientRun;

  beforeAll(async () => {
    const [current, next] = await Promise.all([
      runPackager(VERSION, join(work, 'out')),
      runPackager(NEXT, join(work, 'out')),
    ]);
    archives = { current, next };
  }, 240_000);
  afterAll(() => rm(work, { recursive: true, force: true }));

  it('builds an archive whose installer puts a launcher, a desktop entry and the icon into a fresh prefix', () => {
    expect(statSync(archives.current).size).toBeGreaterThan(1024 * 1024);
    expect(readFileSync(`${archives.current}.sha512`, 'utf8').trim()).toMatch(/^[A-Za-z0-9+/]{86}==$/);
    run('tar', ['-xzf', archives.current], work);
    const said = run(join(work, `quibbo-${VERSION}-linux-x64`, 'install.sh'), ['--prefix', prefix], work);
    expect(said).toContain(`install: Quibbo ${VERSION} installed in ${prefix}`);

    expect(realpathSync(launcher)).toBe(join(prefix, 'lib', 'quibbo', VERSION, 'bin', 'quibbo'));
    expect(readlinkSync(join(prefix, 'lib', 'quibbo', 'current'))).toBe(VERSION);
    const entry = readFileSync(join(prefix, 'share', 'applications', 'quibbo.desktop'), 'utf8');
    expect(entry).toContain(`Exec=${launcher}\n`);
    // Task bars match the running windows (WM_CLASS "quibbo", "Quibbo") to this entry.
    expect(entry).toContain('StartupWMClass=Quibbo\n');
    const icon = /^Icon=(.+)$/m.exec(entry)?.[1];
    expect(icon).toBe(join(prefix, 'share', 'icons', 'hicolor', '256x256', 'apps', 'quibbo.png'));
    expect(readFileSync(icon!).subarray(1, 4).toString()).toBe('PNG');
    // desktop-file-validate, where installed, agrees the entry is well formed.
    const check = spawnSync('desktop-file-validate', [join(prefix, 'share', 'applications', 'quibbo.desktop')]);
    if (!check.error) expect(check.status).toBe(0);
    expect(run(launcher, ['--version'], work).trim()).toBe(`Quibbo ${VERSION}`);
    // Answered by the launcher itself: the client never starts for them.
    for (const flag of ['--help', '-h']) {
      expect(run(launcher, [flag], work)).toMatch(/^Usage: quibbo \[--help \| --version\]\n/);
    }
  });

  it('starts from its launcher to the login window as an installed package', async () => {
    client = await suite.start({ command: [launcher], cwd: work });
    const login = await client.waitForWindow('login');
    expect(await login.getByPlaceholder('输入手机号').isVisible()).toBe(true);
    await login.screenshot({ path: join(SHOTS, 'installed-login.png') });
    const appLog = await poll('the start log', async () => (await client.logFiles())['logs/app.log']);
    expect(appLog).toContain(`isPackaged true ${join(prefix, 'lib', 'quibbo', VERSION)}`);
    expect(appLog).toContain(`App启动 production ${VERSION}-17`);
    // The simulator offers its own version: a quiet "no update" (the check follows the first window).
    const quiet = `No update available (current ${VERSION}, feed ${VERSION})`;
    await poll('the update check', async () =>
      (await client.logFiles())['logs/app.log']?.includes(quiet) ? true : undefined,
    );
    await suite.stopClient({ keepData: true });
  });

  it('installs an update from the simulator and the next start is the new version', async () => {
    const published = await fetch(`${suite.sim.httpUrl}/__control/files/update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        version: NEXT,
        releaseNotes: '安装包更新',
        fileName: `quibbo-${NEXT}-linux-x64.tar.gz`,
        file: archives.next,
      }),
    });
    expect(published.ok).toBe(true);
    client = await suite.start({ command: [launcher], cwd: work, userDataDir: client.userDataDir });

    const question = await waitForShellBox(client.browser, '应用有新的版本');
    await question.getByRole('button', { name: '立即更新' }).click();
    const install = await waitForShellBox(client.browser, '安装更新', 120_000);
    await install.getByRole('button', { name: '确定' }).click();

    // The program restarts itself under its launcher, from the newly current version.
    const browser = await client.reconnect(120_000);
    const login = await client.waitForWindow('login', { timeoutMs: 60_000 });
    expect(client.browser).toBe(browser);
    await login.screenshot({ path: join(SHOTS, 'updated-login.png') });
    expect(readlinkSync(join(prefix, 'lib', 'quibbo', 'current'))).toBe(NEXT);
    expect(run(launcher, ['--version'], work).trim()).toBe(`Quibbo ${NEXT}`);
    // The feed now offers what runs: nothing more is asked. That check follows the first window, so
    // the log is read once it is there too.
    const quietNext = `No update available (current ${NEXT}, feed ${NEXT})`;
    const appLog = await poll("the new version's start log and update check", async () => {
      const text = (await client.logFiles())['logs/app.log'] ?? '';
      return text.includes(`App启动 production ${NEXT}-17`) && text.includes(quietNext) ? text : undefined;
    });
    expect(appLog).toContain(`isPackaged true ${join(prefix, 'lib', 'quibbo', NEXT)}`);
    expect(appLog).toContain(`Version ${NEXT} installed; restarting into it`);
    // The old version's folder stays until the next install; the download is gone.
    expect(existsSync(join(prefix, 'lib', 'quibbo', VERSION))).toBe(true);
  }, 240_000);
});
