/**
 * Starts that fail for real (a database file the schema cannot be applied to, a log folder the logger cannot
 * use, a browser that cannot start): each failure is one record in <userData>/logs/boot-error.log, the boot stops at
 * the failing step, and the process ends with code 1.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../../tools/platform-sim';
import { exitOf, spawnClient } from './support';

const CAP = 1048576;
/** "[<ISO time, UTC, ms>] <label>\n<error text>\n\n", the error text being a stack trace. */
const RECORD = /^\[(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z)\] ([^\n]+)\n([^\n]+(?:\n {4}at [^\n]+)+)\n\n/;

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});

afterAll(async () => {
  await sim?.stop();
});

/**
 * A sound database file of another program where the client's belongs: its own `user` table has
 * none of the columns the client's schema indexes, so the schema cannot be applied to it.
 */
async function unopenableDatabase(userDataDir: string): Promise<void> {
  const foreign = new Database(join(userDataDir, 'qbo.db'));
  foreign.exec('CREATE TABLE user (name TEXT)');
  foreign.close();
}

/** A file's text; '' when there is no such file (or a folder stands in its place). */
async function textOf(path: string): Promise<string> {
  return existsSync(path) && (await stat(path)).isFile() ? readFile(path, 'utf8') : '';
}

async function failedStart(prepare: (userDataDir: string) => Promise<void>, settings = {}) {
  const startedAt = Date.now();
  sim.control.clearRequests();
  const workDir = await mkdtemp(join(tmpdir(), 'quibbo-boot-error-'));
  try {
    const userDataDir = join(workDir, 'user-data');
    await mkdir(userDataDir, { recursive: true });
    await prepare(userDataDir);
    const client = await spawnClient({ sim, settings, userDataDir });
    const code = await exitOf(client);
    await client.cleanUp();
    const bootErrors = await textOf(join(userDataDir, 'logs', 'boot-error.log'));
    const appLog = await textOf(join(userDataDir, 'logs', 'app.log'));
    const databaseCreated = existsSync(join(userDataDir, 'qbo.db'));
    return { code, output: client.output(), bootErrors, appLog, databaseCreated, startedAt, finishedAt: Date.now() };
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

describe('a boot step that fails', () => {
  it('records a database the schema cannot be applied to as "boot step failed: setupDb" and stops before any window', async () => {
    const run = await failedStart(unopenableDatabase);
    expect(run.code).toBe(1);
    expect(run.output).toContain('boot failed at setupDb');

    const record = RECORD.exec(run.bootErrors);
    expect(record, run.bootErrors).not.toBeNull();
    expect(record![0]).toBe(run.bootErrors);
    const [, time, label, errorText] = record!;
    expect(label).toBe('boot step failed: setupDb');
    expect(errorText).toMatch(/^SqliteError: no such column: userId\n {4}at /);
    const at = Date.parse(time!);
    expect(at).toBeGreaterThanOrEqual(run.startedAt - 1000);
    expect(at).toBeLessThanOrEqual(run.finishedAt);

    // The same failure at level error on the main logger.
    expect(run.appLog).toMatch(/\[ERROR\] main - boot step failed: setupDb SqliteError: no such column: userId/);
    // The steps after it never ran: no window opened, so the update check never asked the simulator.
    expect(run.appLog).not.toContain('Checking for update');
    expect(sim.control.requests({ path: '/update/*' })).toEqual([]);
  });

  it('records a log folder the logger cannot write as "boot step failed: setupLogger"; nothing later runs', async () => {
    const run = await failedStart(async (userDataDir) => {
      // A folder where the main log file should be.
      await mkdir(join(userDataDir, 'logs', 'app.log'), { recursive: true });
    });
    expect(run.code).toBe(1);
    expect(run.output).toContain('boot failed at setupLogger');
    const record = RECORD.exec(run.bootErrors);
    expect(record?.[0]).toBe(run.bootErrors);
    expect(record?.[2]).toBe('boot step failed: setupLogger');
    expect(record?.[3]).toMatch(/app\.log/);
    expect(run.databaseCreated).toBe(false);
  });

  it('records a browser that cannot start as "app.whenReady"', async () => {
    const run = await failedStart(async () => undefined, { chromiumPath: '/nonexistent/chromium' });
    expect(run.code).toBe(1);
    expect(run.output).toContain('boot failed at app.whenReady');
    const labels = [...run.bootErrors.matchAll(/^\[[^\]]+\] ([^\n]+)$/gm)].map((match) => match[1]);
    // One record: the other waits for readiness made by the boot's steps are not left unhandled.
    expect(labels).toEqual(['app.whenReady']);
    // The sequential steps ran before it.
    expect(run.databaseCreated).toBe(true);
  });
});

describe('the size cap of the boot-error log', () => {
  it.each([
    { size: CAP, kept: false },
    { size: CAP - 1, kept: true },
    { size: 10, kept: true },
  ])('a log of $size bytes is kept: $kept', async ({ size, kept }) => {
    const seed = 'x'.repeat(size - 1) + '\n';
    const run = await failedStart(async (userDataDir) => {
      await mkdir(join(userDataDir, 'logs'), { recursive: true });
      await writeFile(join(userDataDir, 'logs', 'boot-error.log'), seed);
      await unopenableDatabase(userDataDir);
    });
    expect(run.code).toBe(1);
    const record = kept ? run.bootErrors.slice(seed.length) : run.bootErrors;
    if (kept) expect(run.bootErrors.startsWith(seed)).toBe(true);
    expect(RECORD.exec(record)?.[0]).toBe(record);
    expect(RECORD.exec(record)?.[2]).toBe('boot step failed: setupDb');
  });

  it('an unwritable boot-error log does not change how the boot ends', async () => {
    const run = await failedStart(async (userDataDir) => {
      await mkdir(join(userDataDir, 'logs', 'boot-error.log'), { recursive: true });
      await unopenableDatabase(userDataDir);
    });
    expect(run.code).toBe(1);
    expect(run.output).toContain('boot failed at setupDb');
    expect(run.output).not.toMatch(/uncaught|unhandled/i);
    expect(run.appLog).toContain('boot step failed: setupDb');
  });
});
