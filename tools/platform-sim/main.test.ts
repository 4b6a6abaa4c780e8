/*
 * Starts the simulator's entry script as a real child process and checks what a caller can see
 * from outside: its output, settings file, control API and exit status. Each test goes through
 * `run`, then waits on `ready` when the start should succeed or on `exited` when it should not.
 */
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
let dir: string | undefined;

afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
  dir = undefined;
});

/**
 * Standard output and standard error go into one string, so a test can match everything the
 * process printed.
 */
function run(args: string[]) {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const ready = new Promise<string>((resolve, reject) => {
    // Tests the collected text, not the chunk, since the ready line may arrive split; the
    // collecting listener was added first and has already run.
    child.stdout.on('data', () => out.includes('platform-sim ready\n') && resolve(out));
    void exited.then(() => reject(new Error(`exited before ready:\n${out}`)));
  });
  // Runs that are meant to fail never get ready; only tests that wait for it see the rejection.
  ready.catch(() => undefined);
  return { child, exited, ready, output: () => out };
}

describe('the simulator as its own process', () => {
  it('listens, writes the settings file, answers the control API and stops on SIGTERM', async () => {
    dir = await mkdtemp(join(tmpdir(), 'sim-main-'));
    const file = join(dir, 'settings.json');
    // With both ports 0 the file cannot be written early, so it holds the ports really bound,
    // which the checks below compare.
    const sim = run(['--http-port', '0', '--im-port', '0', '--settings-out', file]);
    const out = await sim.ready;
    const httpUrl = /platform-sim: http (\S+)/.exec(out)![1]!;
    const imPort = Number(/platform-sim: im 127\.0\.0\.1:(\d+)/.exec(out)![1]);
    const settings = JSON.parse(await readFile(file, 'utf8')) as { apiGatewayHost: string; imPort: number };
    expect(settings).toMatchObject({ apiGatewayHost: httpUrl, imPort });
    const health = (await (await fetch(`${httpUrl}/__control/health`)).json()) as { ok: boolean; imPort: number };
    expect(health).toMatchObject({ ok: true, imPort });
    sim.child.kill('SIGTERM');
    // A process killed by the signal itself would give null; 0 shows that the handler ran.
    expect(await sim.exited).toBe(0);
  });

  it('ends with one line and status 3 when its port is taken, without a stack trace', async () => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as AddressInfo).port;
    try {
      const sim = run(['--http-port', String(port), '--im-port', '0']);
      expect(await sim.exited).toBe(3);
      // An exact match on the whole output, so one extra line such as a stack trace fails it.
      expect(sim.output()).toBe(`platform-sim: port ${port} is in use (another simulator may be running)\n`);
    } finally {
      taken.close();
    }
  });

  it.each([
    ['--http-port', 'abc'],
    ['--im-port', '70000'],
  ])('refuses %s %s', async (flag, value) => {
    // 'abc' becomes NaN and 70000 exceeds 65535; both end with status 2 before any server starts.
    const sim = run([flag, value]);
    expect(await sim.exited).toBe(2);
    expect(sim.output()).toContain(`${flag} must be a port number`);
  });
});
