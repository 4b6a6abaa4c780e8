/*
 * Drives DbHost end to end: a real database process is forked from its TypeScript source and works
 * on real files in a temporary folder. beforeEach hands a test a new folder and empty recording
 * arrays, host() builds hosts whose callbacks push into those arrays, and afterEach closes them
 * and then removes the folder. Tests first lay out what stands at the database path, then call
 * open(), and check both the answers and what was recorded. Where a test opens the path with
 * better-sqlite3 itself, it is to prepare a file while no host has it open.
 */
import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import nodePath from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SetAside } from './db-file';
import { DbHost, type DbHostOptions } from './db-host';
import { dbFilePath } from './setup-db';
import { MIGRATIONS } from './migrations';
import { tempFolder } from './test-helpers';

/** The schema version a file of this build reaches. */
const LATEST = MIGRATIONS.at(-1)!.version;

/** The database process from its sources, as the tests run them. */
const ENTRY = { script: nodePath.join(import.meta.dirname, 'db-process.ts'), execArgv: ['--import', 'tsx'] };
/** Counts without end: only stopping the process ends it. */
const ENDLESS = 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) AS n FROM c';

/**
 * Reassigned before a test runs, so code that needs the path or the arrays has to read them inside
 * a test or hook, not while the suite is being declared.
 */
let folder: ReturnType<typeof tempFolder>;
let file: string;
let hosts: DbHost[];
let logged: string[];
let setAside: SetAside[];
let versions: number[];

/**
 * Builds a host without starting it; the test calls open() once the files are in place. Overrides
 * are spread last, so a given option replaces the default whole.
 */
function host(options: Partial<DbHostOptions> = {}): DbHost {
  const made = new DbHost({
    file,
    entry: ENTRY,
    // With no remembered version, assertSound takes an empty file for a new one. Tests about lost
    // rows override this with LATEST.
    storedVersion: () => undefined,
    onVersion: (version) => versions.push(version),
    onSetAside: (record) => setAside.push(record),
    logger: {
      // The level goes in front of the joined arguments, so a test can match level and message by
      // the start of one string.
      info: (...args) => logged.push(`info ${args.join(' ')}`),
      warn: (...args) => logged.push(`warn ${args.join(' ')}`),
      error: (...args) => logged.push(`error ${args.join(' ')}`),
    },
    ...options,
  });
  // Registered before open(), so a host whose test fails halfway is still closed by afterEach.
  hosts.push(made);
  return made;
}

function processAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call merely checks that the process exists, and throws when
    // it does not.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

beforeEach(() => {
  folder = tempFolder('qbo-dbhost-');
  file = dbFilePath({ userData: folder.path });
  hosts = [];
  logged = [];
  setAside = [];
  versions = [];
});
afterEach(async () => {
  // The processes must be gone before their folder is removed. A host the test closed itself does
  // no harm here: a second close() just returns the promise of the exit.
  await Promise.all(hosts.map((made) => made.close()));
  folder.remove();
});

describe('the database process', () => {
  it('opens the file, migrates it and answers calls in order', async () => {
    const db = host();
    expect(await db.open()).toEqual({ from: 0, to: LATEST, applied: MIGRATIONS.map((migration) => migration.version) });
    // The host calls onVersion before it resolves open(), so the version is already recorded here.
    expect(versions).toEqual([LATEST]);
    // The three calls go out without waiting for one another. The last one finds the rows of the
    // first two because the process works through them in the order sent.
    const answers = await Promise.all([
      db.call('run', ['INSERT INTO test (message) VALUES (?)', 'a'], 1000),
      db.call(
        'transaction',
        [
          ['INSERT INTO test (message) VALUES (?)'],
          [
            [0, 'b'],
            [0, 'c'],
          ],
        ],
        1000,
      ),
      db.call('all', ['SELECT message FROM test ORDER BY id'], 1000),
    ]);
    expect(answers).toEqual([
      { lastID: 1, changes: 1 },
      { lastID: [2, 3], changes: [1, 1] },
      [{ message: 'a' }, { message: 'b' }, { message: 'c' }],
    ]);
    // The error is raised in the other process and rebuilt by fromWireError; its message has to
    // survive that trip.
    await expect(db.call('get', ['SELECT * FROM nowhere'], 1000)).rejects.toThrow(/no such table: nowhere/);
  });

  it('stops a statement that runs over its limit without holding up the main process, and serves the calls behind it', async () => {
    const db = host();
    await db.open();
    // Kept because pid follows the current child and will name another process after the restart.
    const first = db.pid!;
    // Both outcomes become a plain string, so the expected rejection is handled from the start and
    // can be put in order with the timer below.
    const endless = db.call('get', [ENDLESS], 300).then(
      () => 'answered',
      (error: Error) => error.message,
    );
    // Its 1000 ms do not run while it waits: the timer is armed when a sent call reaches the head
    // of the queue of an open database. The 300 ms before it and the restart therefore cost it
    // nothing.
    const behind = db.call('get', ['SELECT 41 + 1 AS n'], 1000);
    // The main process keeps running meanwhile: a timer set now fires before the endless query ends.
    const order: string[] = [];
    await Promise.all([
      new Promise<void>((resolve) => setTimeout(() => resolve(void order.push('timer')), 20)),
      endless.then((outcome) => void order.push(outcome)),
    ]);
    expect(order).toEqual(['timer', 'the database stopped a statement that ran longer than 300 ms']);
    expect(await behind).toEqual({ n: 42 });
    // The overrun killed the first process, and the waiting call was marked unsent and sent again
    // to the new one.
    expect(db.pid).not.toBe(first);
    await expect.poll(() => processAlive(first)).toBe(false);
    expect(logged.some((line) => line.startsWith('warn db: stopped a call that ran over 300 ms'))).toBe(true);
    expect(await db.call('get', ['SELECT count(*) AS n FROM test'], 1000)).toEqual({ n: 0 });
  });

  it('fails the call a dying process was running, starts again for the rest, and gives up on a loop of deaths', async () => {
    // With a limit of 2, the first death finds 0 restarts in the past minute and the second finds
    // 1, so both restart. The third finds 2 and the host gives up.
    const db = host({ maxRestartsPerMinute: 2 });
    await db.open();
    for (let death = 0; death < 2; death += 1) {
      // Both calls are sent, but just the head is taken to be running. On an unexpected death the
      // head is rejected and the one behind it is sent again.
      const running = db.call('get', [ENDLESS], 60_000);
      const waiting = db.call('get', ['SELECT 1 AS one'], 1000);
      await expect.poll(() => db.pid).toBeDefined();
      process.kill(db.pid!, 'SIGKILL');
      await expect(running).rejects.toThrow(/the database process ended \(SIGKILL\) during this call/);
      expect(await waiting).toEqual({ one: 1 });
    }
    // The third call is rejected as the head of the queue before the restart limit is checked, so
    // it gets the message about the process ending. The call after it gets the failure stored by
    // giveUp.
    const third = db.call('get', [ENDLESS], 60_000);
    process.kill(db.pid!, 'SIGKILL');
    await expect(third).rejects.toThrow(/ended/);
    await expect(db.call('get', ['SELECT 1'], 1000)).rejects.toThrow(/keeps ending; the database is not available/);
  });

  it('keeps a file that is no database aside, never deleting it, and starts on a new one', async () => {
    const garbage = Buffer.from('not a database, only text\n'.repeat(200));
    writeFileSync(file, garbage);
    // The remembered version does not carry over to the replacement: the new file is migrated from
    // 0.
    const db = host({ storedVersion: () => LATEST });
    expect(await db.open()).toMatchObject({ from: 0, to: LATEST });
    expect(setAside).toEqual([
      {
        keptAs: expect.stringMatching(/qbo\.db\.corrupt-\d+$/),
        error: expect.stringMatching(/file is not a database/),
      },
    ]);
    expect(readFileSync(setAside[0]!.keptAs)).toEqual(garbage);
    await db.call('run', ['INSERT INTO test (message) VALUES (?)', 'fresh'], 1000);
    expect(await db.call('all', ['SELECT message FROM test'], 1000)).toEqual([{ message: 'fresh' }]);
  });

  it('replaces a truncated file, and one that opens but is damaged inside, keeping each with its WAL', async () => {
    const seed = new Database(file);
    seed.pragma('journal_mode = WAL');
    seed.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); CREATE INDEX notes_text ON notes (text)');
    const insert = seed.prepare('INSERT INTO notes (text) VALUES (?)');
    seed.transaction(() => {
      for (let i = 0; i < 5000; i += 1) insert.run(`note ${i} ${'x'.repeat(100)}`);
    })();
    // Moves what is in the WAL into the main file, so the bytes read below are the whole database
    // without a companion.
    seed.pragma('wal_checkpoint(TRUNCATE)');
    seed.close();
    const whole = readFileSync(file);

    // Opens, but the pages of the notes and their index hold noise.
    const noisy = Buffer.from(whole);
    // Fills bytes 32768 up to 163840 and leaves the start of the file intact. The header still
    // reads as a database, and the damage comes to light in the quick_check.
    noisy.fill(0x5a, 8 * 4096, 40 * 4096);
    writeFileSync(file, noisy);
    const damaged = host();
    await damaged.open();
    expect(setAside).toHaveLength(1);
    expect(setAside[0]!.error).toMatch(/page|corrupt|malformed|btree/i);
    // Kept exactly as found: read through a read-only connection, never written.
    expect(readFileSync(setAside[0]!.keptAs).equals(noisy)).toBe(true);
    expect(await damaged.call('get', ["SELECT count(*) AS n FROM sqlite_master WHERE name = 'notes'"], 1000)).toEqual({
      n: 0,
    });
    // The process must let go of the path before the test writes another file there.
    await damaged.close();

    writeFileSync(file, whole.subarray(0, Math.floor(whole.length / 2)));
    // These 14 bytes are fewer than the 32 of a WAL header, so assertWalHeader throws before
    // SQLite opens the file.
    writeFileSync(`${file}-wal`, 'left beside it');
    const truncated = host();
    await truncated.open();
    // The array gathers records from both hosts of this test, so the second file is at index 1.
    expect(setAside).toHaveLength(2);
    expect(existsSync(`${setAside[1]!.keptAs}-wal`)).toBe(true);
    // The pattern ends at the digits, which leaves out the companions kept with a suffix such as
    // -wal.
    const kept = readdirSync(folder.path).filter((name) => /\.corrupt-\d+$/.test(name));
    expect(kept).toHaveLength(2);
    expect(await truncated.call('get', ['SELECT count(*) AS n FROM test'], 1000)).toEqual({ n: 0 });
  });

  it('keeps a folder standing in place of the file aside and starts on a new database', async () => {
    // Creates a folder at the database path with another inside it, so the test can tell that the
    // contents moved along with the rename.
    mkdirSync(nodePath.join(file, 'inside'), { recursive: true });
    const db = host({ storedVersion: () => LATEST });
    expect(await db.open()).toMatchObject({ from: 0, to: LATEST });
    expect(setAside).toEqual([
      {
        keptAs: expect.stringMatching(/qbo\.db\.corrupt-\d+$/),
        error: expect.stringMatching(/a folder stands in place/),
      },
    ]);
    expect(readdirSync(setAside[0]!.keptAs)).toEqual(['inside']);
    await db.call('run', ['INSERT INTO test (message) VALUES (?)', 'fresh'], 1000);
    expect(await db.call('all', ['SELECT message FROM test'], 1000)).toEqual([{ message: 'fresh' }]);
  });

  it('refuses to start where no file can be made, setting nothing aside', async () => {
    writeFileSync(nodePath.join(folder.path, 'plain'), 'a file, not a folder');
    // The parent of this path is a plain file, so nothing can exist at the path. shouldSetAside
    // then answers false and the first error is thrown on unchanged.
    const db = host({ file: nodePath.join(folder.path, 'plain', 'qbo.db') });
    const failure = await db.open().catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(/EEXIST/);
    expect((failure as Error).stack).toMatch(/\n {4}at /);
    expect(setAside).toEqual([]);
    // A failed open leaves the host in its failed state, where later calls are rejected with that
    // same error.
    await expect(db.call('get', ['SELECT 1'], 1000)).rejects.toThrow(/EEXIST/);
  });

  describe('a file that lost its rows', () => {
    /** The files of a client that stopped with its rows still in the WAL (a crash image). */
    function crashImage(): { main: Buffer; wal: Buffer } {
      const seed = new Database(file);
      seed.pragma('journal_mode = WAL');
      // Without automatic checkpoints the commits stay in the WAL and are not copied into the main
      // file.
      seed.pragma('wal_autocheckpoint = 0');
      seed.exec("CREATE TABLE test (id INTEGER PRIMARY KEY, message TEXT NOT NULL DEFAULT '')");
      const insert = seed.prepare('INSERT INTO test (message) VALUES (?)');
      for (let i = 0; i < 50; i += 1) insert.run(`row ${i}`);
      seed.pragma(`user_version = ${LATEST}`);
      // Both files must be read before close(), since closing the last connection folds the WAL
      // into the main file and removes it.
      const image = { main: readFileSync(file), wal: readFileSync(`${file}-wal`) };
      seed.close();
      return image;
    }

    // The contents come from functions because crashImage() needs the path that beforeEach sets,
    // and this table is built before that.
    it.each([
      [
        'a 0-byte file',
        () => ({ main: Buffer.alloc(0), wal: undefined }),
        new RegExp(`empty though it had reached schema version ${LATEST}`),
      ],
      [
        'a WAL full of garbage',
        () => ({ main: crashImage().main, wal: Buffer.alloc(900_000, 0x5a) }),
        /write-ahead log beside the file is not one/,
      ],
      [
        'a WAL whose frames are garbage',
        () => {
          const { main, wal } = crashImage();
          // Spares the 32-byte header, so assertWalHeader passes. SQLite then ignores the frames
          // because their checksums fail, and the main file alone looks empty; the remembered
          // version is what reveals the loss.
          wal.fill(0x5a, 32);
          return { main, wal };
        },
        new RegExp(`empty though it had reached schema version ${LATEST}`),
      ],
    ])('%s is kept aside with its WAL and a new database started', async (_name, make, reason) => {
      const { main, wal } = make();
      // crashImage() leaves its own complete database at the path, which must not mix with the
      // files under test.
      for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
      writeFileSync(file, main);
      if (wal) writeFileSync(`${file}-wal`, wal);
      const db = host({ storedVersion: () => LATEST });
      await db.open();
      expect(setAside).toEqual([
        { keptAs: expect.stringMatching(/qbo\.db\.corrupt-\d+$/), error: expect.stringMatching(reason) },
      ]);
      expect(readFileSync(setAside[0]!.keptAs).equals(main)).toBe(true);
      if (wal) expect(readFileSync(`${setAside[0]!.keptAs}-wal`).equals(wal)).toBe(true);
      expect(await db.call('get', ['SELECT count(*) AS n FROM test'], 1000)).toEqual({ n: 0 });
    });

    it('is only a new file when the store remembers no version, and a crash image opens whole', async () => {
      // The same empty file as in the table above, but with no remembered version it counts as new
      // and is migrated in place.
      writeFileSync(file, '');
      const fresh = host();
      await fresh.open();
      await fresh.close();
      expect(setAside).toEqual([]);

      for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
      const { main, wal } = crashImage();
      writeFileSync(file, main);
      writeFileSync(`${file}-wal`, wal);
      const crashed = host({ storedVersion: () => LATEST });
      await crashed.open();
      expect(setAside).toEqual([]);
      // The 50 rows were in the WAL alone, so this count shows that SQLite recovered them from it.
      expect(await crashed.call('get', ['SELECT count(*) AS n FROM test'], 1000)).toEqual({ n: 50 });
    });
  });

  it('folds the WAL into the file on close, also after a stop signal for the whole process group', async () => {
    const db = host();
    await db.open();
    for (let i = 0; i < 100; i += 1)
      await db.call('run', ['INSERT INTO test (message) VALUES (?)', 'x'.repeat(1000)], 1000);
    const pid = db.pid!;
    // The process has listeners for these signals that do nothing. Without them either signal
    // would end it, and the pid below would differ.
    process.kill(pid, 'SIGTERM');
    process.kill(pid, 'SIGINT');
    expect(await db.call('get', ['SELECT count(*) AS n FROM test'], 1000)).toEqual({ n: 100 });
    expect(db.pid).toBe(pid);
    await db.close();
    // A missing WAL and one of zero length both mean that no rows are left outside the main file.
    expect(existsSync(`${file}-wal`) ? statSync(`${file}-wal`).size : 0).toBe(0);
    // The file alone, without any companion, holds every row.
    const alone = nodePath.join(folder.path, 'alone.db');
    writeFileSync(alone, readFileSync(file));
    const reader = new Database(alone, { readonly: true });
    expect(reader.prepare('SELECT count(*) AS n FROM test').get()).toEqual({ n: 100 });
    reader.close();
  });

  it("keeps the file and its companions the user's only, also those an older run left readable", async () => {
    const fresh = host();
    await fresh.open();
    await fresh.call('run', ['INSERT INTO test (message) VALUES (?)', 'a'], 1000);
    // Masks off the file type bits and skips companions that do not exist at the moment.
    const modes = () =>
      ['', '-wal', '-shm']
        .filter((suffix) => existsSync(file + suffix))
        .map((suffix) => [suffix, statSync(file + suffix).mode & 0o777]);
    expect(modes()).toEqual([
      ['', 0o600],
      ['-wal', 0o600],
      ['-shm', 0o600],
    ]);
    await fresh.close();
    // Stands for a file from an older run that others could read; opening it again has to narrow
    // the mode.
    chmodSync(file, 0o644);
    const again = host();
    await again.open();
    await again.call('run', ['INSERT INTO test (message) VALUES (?)', 'b'], 1000);
    expect(modes().every(([, mode]) => mode === 0o600)).toBe(true);
    // Needed beside the check above, which would also pass if a companion were missing from the
    // list.
    expect(modes()).toHaveLength(3);
  });

  it('ends the process on close and fails calls after it', async () => {
    const db = host();
    await db.open();
    const pid = db.pid!;
    await db.close();
    // No polling is needed: close() resolves after the exit event of the process.
    expect(processAlive(pid)).toBe(false);
    await expect(db.call('get', ['SELECT 1'], 1000)).rejects.toThrow(/closed/);
  });
});
