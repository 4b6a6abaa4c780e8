/**
 * The local database as pages use it: the page's SQL helper in a real window, through the bridge
 * and the main process, into the real database file; remote pages kept away from it; and the
 * installation's ids across starts.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, readdir, readFile, rm, stat, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MIGRATIONS } from '../../src/main/db/migrations';
import { artifactDir, findWindow, screenshotWindows, STORE_FILE, useClientSuite, type ClientRun } from './harness';
import { shellBoxes, waitForShellBox } from './harness/windows';
import { injectProbe, remotePageInTrustedWindow, sendFromPage, type Probe } from './page-probe';

/**
 * Also the stem of other names the tests look for: the `-wal` and `-shm` companions and the
 * `.corrupt-` copies.
 */
const DB_FILE = 'qbo.db';
/** 2^53 + 1 and a 19-digit id: neither survives a trip through a JavaScript number. */
const BIG_GIFT_ID = '9007199254740993';
/**
 * Still below 2^63 - 1 = 9223372036854775807, so SQLite can hold it as an integer. As a JavaScript
 * number, the gift id above would turn into 9007199254740992.
 */
const BIG_GAME_ID = '9007199254740993123';

type ProbeWindow = Window & { __probe: Probe };
const REMOTE_PATH = '/gateway-test/text?text=remote';

/** Reads the database file from outside the client (a second connection, as a support tool would). */
function readDb<T>(client: ClientRun, read: (db: Database.Database) => T): T {
  // Read-only, so the check cannot change what it inspects, and a missing file throws instead of
  // being created empty.
  const db = new Database(join(client.userDataDir, DB_FILE), { readonly: true, fileMustExist: true });
  try {
    // Integers come back as BigInt, which is why expected values are written as 1n or 500n and why
    // the large ids can be compared digit for digit.
    db.defaultSafeIntegers(true);
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * `extra` is spread last, so it can replace a default field such as `createTime`. `isRead` and
 * `messageType` are left out on purpose of the read test, which sees them come back as 0 and 1.
 */
function message(uuid: string, extra: Record<string, unknown> = {}) {
  return { loginId: 100001, userId: 100002, uuid, message: `text of ${uuid}`, createTime: 1_700_000_000_000, ...extra };
}

describe('the local database from a page', () => {
  // The tests of this block share one client and one database file, and some build on rows left by
  // earlier ones: `m-1` from the first test is the duplicate in the second. Their order matters.
  const run = useClientSuite();
  let page: Page;

  // Kept because two tests need the navigated page and the navigation should happen once.
  let navigated: Page | undefined;
  async function remotePage(): Promise<Page> {
    navigated ??= await remotePageInTrustedWindow(run.client, await pageWithProbe(), run.sim.httpUrl + REMOTE_PATH);
    return navigated;
  }

  async function pageWithProbe(): Promise<Page> {
    // The window is looked up once, while the probe is injected on every call.
    page ??= await run.client.waitForWindow('login');
    await injectProbe(page);
    return page;
  }

  it('inserts, reads, lists, updates and deletes rows of the real file through the SQL helper', async () => {
    const login = await pageWithProbe();
    // Closes a quoted string and appends a statement. It reads back unchanged only if the value
    // never becomes part of the SQL text.
    const hostile = `x'); DROP TABLE chat_message; --`;
    const ids = await login.evaluate(
      async ({ rows }) => {
        const { sql } = (window as unknown as ProbeWindow).__probe;
        const out: Array<number | undefined> = [];
        // Inserts one row at a time, so the ids come back in the order of `rows` and can be
        // matched to them by index.
        for (const row of rows) out.push(await sql.insert('chat_message', row));
        return out;
      },
      {
        rows: [message('m-1'), message('m-2', { createTime: 1_700_000_000_500 }), message('m-3', { message: hostile })],
      },
    );
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(Number.isInteger(id) && id! > 0).toBe(true);

    const read = await login.evaluate(async () => {
      const { sql } = (window as unknown as ProbeWindow).__probe;
      return {
        newest: await sql.get('chat_message', { loginId: 100001 }),
        bySync: sql.getSync('chat_message', { uuid: 'm-1' }),
        page: await sql.list('chat_message', { loginId: 100001 }, 'createTime DESC, id ASC', 1, 1),
        missing: await sql.get('chat_message', { uuid: 'none' }),
      };
    });
    // The single read prefers the highest id, not the latest time: `m-2` has the later
    // `createTime`, yet `m-3` is the answer.
    expect(read.newest).toMatchObject({ id: ids[2], uuid: 'm-3', message: hostile, isRead: 0, messageType: 1 });
    expect(read.bySync).toMatchObject({ id: ids[0], uuid: 'm-1', message: 'text of m-1' });
    // Newest first, ties by id: m-2, m-1, m-3; the second page of one row is m-1.
    expect((read.page as Array<{ uuid: string }>).map((row) => row.uuid)).toEqual(['m-1']);
    // A read without a match answers undefined, not null or an empty row.
    expect(read.missing).toBeUndefined();

    const changed = await login.evaluate(async () => {
      const { sql } = (window as unknown as ProbeWindow).__probe;
      // Touches all three rows, so it must run before the delete for the count of 3 to hold.
      const updated = await sql.update('chat_message', { loginId: 100001 }, { isRead: 1 });
      const removed = await sql.delete('chat_message', { uuid: 'm-2' });
      const removedNone = await sql.delete('chat_message', { uuid: 'm-2' });
      return { updated, removed, removedNone };
    });
    // An update or delete answers the rows it changed and no new-row id.
    expect(changed).toEqual({ updated: 3, removed: { lastID: 0, changes: 1 }, removedNone: { lastID: 0, changes: 0 } });

    // Reads past the page and the bridge, so the result shows what the file holds and not what the
    // helper reports.
    const rows = readDb(run.client, (db) =>
      db.prepare('SELECT uuid, isRead, message FROM chat_message ORDER BY id').all(),
    ) as Array<{ uuid: string; isRead: bigint; message: string }>;
    expect(rows).toEqual([
      { uuid: 'm-1', isRead: 1n, message: 'text of m-1' },
      { uuid: 'm-3', isRead: 1n, message: hostile },
    ]);
  });

  it('rejects the call when a unique index refuses the row, and stores nothing', async () => {
    const login = await pageWithProbe();
    const outcome = await login.evaluate(async () => {
      const { sql } = (window as unknown as ProbeWindow).__probe;
      const gift = {
        gid: 501,
        mId: 1,
        name: 'rose',
        gType: 1,
        status: 1,
        ovLiang: 10,
        olText: '10',
        lifeTime: 0,
        playTime: 3,
        updateTime: 1,
        giftType: 1,
      };
      // Turns a rejection into a value. Otherwise the first refused insert would end the whole
      // call, and the later attempts would never run.
      const attempt = async (write: () => Promise<unknown>) =>
        write().then(
          (value) => ({ ok: true as const, value }),
          (error: unknown) => ({ ok: false as const, error: String((error as Error).message ?? error) }),
        );
      // The properties are evaluated in order, each awaited, so `first` is stored before `again`
      // collides with it on `gid`. The third attempt collides with the `m-1` row of the previous
      // test.
      return {
        first: await attempt(() => sql.insert('gift', gift)),
        again: await attempt(() => sql.insert('gift', { ...gift, name: 'rose again' })),
        message: await attempt(() =>
          sql.insert('chat_message', { loginId: 1, userId: 2, uuid: 'm-1', message: 'duplicate' }),
        ),
      };
    });
    expect(outcome.first.ok).toBe(true);
    expect(outcome.again).toEqual({ ok: false, error: expect.stringContaining('UNIQUE constraint failed: gift.gid') });
    expect(outcome.message).toEqual({
      ok: false,
      error: expect.stringContaining('UNIQUE constraint failed: chat_message.uuid'),
    });
    const names = readDb(run.client, (db) => db.prepare('SELECT name FROM gift WHERE gid = 501').pluck().all());
    // One row with the old name rules out both a second row and a silent replacement by "rose
    // again".
    expect(names).toEqual(['rose']);
    const duplicate = readDb(run.client, (db) =>
      db.prepare("SELECT count(*) FROM chat_message WHERE message = 'duplicate'").pluck().get(),
    );
    expect(duplicate).toBe(0n);
  });

  it('runs a transaction call all or nothing from a real page', async () => {
    const login = await pageWithProbe();
    const outcome = await login.evaluate(async () => {
      const insert = 'INSERT INTO user (userId, username) VALUES (?, ?)';
      // User ids 700000 to 700499, one statement each.
      const statements = Array.from({ length: 500 }, (_, i) => ({ sql: insert, params: [700_000 + i, `u${i}`] }));
      const kept = await window.pageBridge.db.transaction(statements);
      // The first statement is valid by itself and the second repeats an id stored just above. The
      // failure therefore comes after a write that has to be undone.
      const failed = await window.pageBridge.db
        .transaction([
          { sql: insert, params: [800_000, 'never'] },
          { sql: insert, params: [700_000, 'duplicate'] },
        ])
        .then(
          () => 'kept',
          (error: Error) => error.message,
        );
      return { count: kept.length, first: kept[0], last: kept.at(-1), failed };
    });
    expect(outcome.count).toBe(500);
    expect(outcome.first).toEqual({ lastID: expect.any(Number), changes: 1 });
    // 500 consecutive ids span 499, so no other insert came in between and the answers are in
    // statement order.
    expect(outcome.last!.lastID - outcome.first!.lastID).toBe(499);
    expect(outcome.failed).toMatch(/UNIQUE constraint failed: user.userId/);
    const users = readDb(run.client, (db) =>
      db.prepare('SELECT count(*) FROM user WHERE userId >= 700000').pluck().get(),
    );
    // Had the row with id 800000 survived the failed transaction, the count would be 501.
    expect(users).toBe(500n);
  });

  it('refuses statements a hostile local page uses to write database files elsewhere', async () => {
    const login = await pageWithProbe();
    // One level above the user data folder, a place where the client has no reason to create this
    // file.
    const target = join(run.client.userDataDir, '..', 'copied-by-page.db');
    const answers = await login.evaluate(async (file) => {
      const { db } = window.pageBridge;
      const attempt = (call: () => Promise<unknown>) =>
        call().then(
          () => 'ran',
          (error: Error) => error.message,
        );
      // Tries three ways in: a batch whose first statement attaches a file, a single statement,
      // and a transaction step hidden behind a comment, in lower case and with a schema name.
      return [
        await attempt(() => db.exec(`ATTACH DATABASE '${file}' AS copy; CREATE TABLE copy.t (x)`)),
        await attempt(() => db.run(`VACUUM INTO '${file}'`)),
        await attempt(() => db.transaction([{ sql: `/**/vacuum main into '${file}'` }])),
      ];
    }, target);
    expect(answers).toEqual(['ATTACH is not allowed', 'VACUUM INTO is not allowed', 'VACUUM INTO is not allowed']);
    // The messages alone would not show that nothing was written before the refusal.
    expect(existsSync(target)).toBe(false);
  });

  it('stops a query without end, and no other window waits for it', async () => {
    // The recursion has no end condition, and `count(*)` needs every row before it can answer, so
    // the statement yields no result by itself.
    const endlessSql = 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) AS n FROM c';
    const login = await pageWithProbe();
    const worker = await run.client.waitForWindow('worker');

    // A synchronous read holds its page until it is stopped, and then answers nothing.
    const held = await login.evaluate((sql) => {
      // Timed inside the page, because the synchronous call blocks exactly this thread.
      const started = performance.now();
      const row = window.pageBridge.db.getSync(sql);
      return { row, tookMs: performance.now() - started };
    }, endlessSql);
    expect(held.row).toBeUndefined();
    // Slightly under the 500 ms limit named in the log, to leave room for timer differences.
    expect(held.tookMs).toBeGreaterThanOrEqual(450);

    // While an asynchronous one runs, other windows' calls to the main process are answered.
    const order: string[] = [];
    // Deliberately not awaited here, so that the query is still running while the other window is
    // polled. Its outcome is recorded in `order` when it settles.
    const endless = login
      .evaluate(
        (sql) =>
          window.pageBridge.db.get(sql).then(
            () => 'answered',
            (error: Error) => error.message,
          ),
        endlessSql,
      )
      .then((outcome) => (order.push('endless query'), outcome));
    // The limit of 1000 ms is far below the 5000 ms at which the query is stopped, so an answer
    // within it cannot have waited for the query to end.
    await expect
      .poll(
        () =>
          worker.evaluate(() => [
            window.pageBridge.storage.get('DB_VERSION'),
            window.pageBridge.windowManager.isMaximized(),
          ]),
        { timeout: 1000 },
      )
      .toEqual([MIGRATIONS.at(-1)!.version, false]);
    order.push('calls of another window');
    expect(await endless).toBe('the database stopped a statement that ran longer than 5000 ms');
    // The order proves the overlap: the other window was answered before the query was stopped.
    expect(order).toEqual(['calls of another window', 'endless query']);

    // The database serves the next call from a new process.
    expect(await login.evaluate(() => window.pageBridge.db.get('SELECT 6 * 7 AS n'))).toEqual({ n: 42 });
    // There are two limits, one for each kind of read: 500 ms for the synchronous call, which
    // blocks its page, and 5000 ms for the asynchronous one.
    const log = (await run.client.logFiles())['logs/app.log'] ?? '';
    expect(log).toMatch(/db: stopped a call that ran over 500 ms/);
    expect(log).toMatch(/db: stopped a call that ran over 5000 ms/);
  });

  it('keeps every digit of gift and game ids beyond 2^53, in the file and back in the page', async () => {
    const login = await pageWithProbe();
    const back = await login.evaluate(
      async ({ giftId, gameId }) => {
        const { sql } = (window as unknown as ProbeWindow).__probe;
        // The ids travel as decimal strings, because a number would already be rounded before it
        // left the page.
        await sql.insert('gift', {
          gid: giftId,
          mId: 2,
          name: 'rocket',
          gType: 1,
          status: 1,
          ovLiang: 1,
          olText: '1',
          lifeTime: 0,
          playTime: 5,
          updateTime: 1,
          giftType: 1,
        });
        await sql.insert('game', { id: gameId, name: 'ludo' });
        return {
          gift: await sql.get<{ gid: unknown }>('gift', { gid: giftId }),
          game: await sql.get<{ id: unknown }>('game', { id: gameId }),
          gameSync: sql.getSync<{ id: unknown }>('game', { name: 'ludo' }),
          games: await sql.list<{ id: unknown }>('game', { name: 'ludo' }),
        };
      },
      { giftId: BIG_GIFT_ID, gameId: BIG_GAME_ID },
    );
    // The page gets the large id back as a string, equal to the one it sent.
    expect(back.gift?.gid).toBe(BIG_GIFT_ID);
    expect(back.game?.id).toBe(BIG_GAME_ID);
    expect(back.gameSync?.id).toBe(BIG_GAME_ID);
    expect(back.games.map((row) => row.id)).toEqual([BIG_GAME_ID]);
    // Stored as integers, not as text or rounded reals.
    const stored = readDb(run.client, (db) => ({
      gift: db.prepare("SELECT gid, typeof(gid) AS kind FROM gift WHERE name = 'rocket'").get(),
      game: db.prepare("SELECT id, typeof(id) AS kind FROM game WHERE name = 'ludo'").get(),
    }));
    // The kind matters as much as the value: a text column value would keep its digits too, but
    // would not compare as an integer.
    expect(stored).toEqual({
      gift: { gid: BigInt(BIG_GIFT_ID), kind: 'integer' },
      game: { id: BigInt(BIG_GAME_ID), kind: 'integer' },
    });
  });

  it('gives a remote page no way to the database', async () => {
    const login = await pageWithProbe();
    const remoteUrl = `${run.sim.httpUrl}${REMOTE_PATH}`;

    // The remote-page window: no bridge, no shell transport at all.
    await login.evaluate((address) => window.pageBridge.windowManager.openH5(address), remoteUrl);
    let h5: Page | undefined;
    // The window opens some time after the call, so the poll looks for its exact address and
    // leaves the match in `h5` for the next step.
    await expect
      .poll(() => (h5 = run.client.pages().find((candidate) => candidate.url() === remoteUrl)), { timeout: 20_000 })
      .toBeDefined();
    // `in` also finds a property whose value is undefined, so false means that the name is not
    // defined at all.
    const h5Sees = await h5!.evaluate(() => ({
      bridge: 'pageBridge' in window,
      post: '__quibboShellPost' in window,
      ipc: '__shellIpc' in window,
    }));
    expect(h5Sees).toEqual({ bridge: false, post: false, ipc: false });

    // A trusted window that navigated away: the page has no bridge any more, and a call crafted
    // onto the shell's transport by hand is refused by the database channels.
    const remote = await remotePage();
    const countRows = () =>
      readDb(run.client, (db) => db.prepare('SELECT count(*) FROM chat_message').pluck().get()) as bigint;
    // Taken before the crafted calls. The first test leaves `m-1` and `m-3` behind, so a delete
    // that got through would lower the count.
    const rowsBefore = countRows();
    // Tries a write, a delete of everything and a read, one for each kind of harm.
    const answers = await remote.evaluate(sendFromPage, [
      {
        kind: 'invoke',
        channel: 'db:run',
        args: ["INSERT INTO chat_message (loginId, userId, uuid) VALUES (9, 9, 'from-remote')"],
      },
      { kind: 'invoke', channel: 'db:exec', args: ['DELETE FROM chat_message'] },
      { kind: 'invoke', channel: 'db:all', args: ['SELECT * FROM chat_message'] },
    ]);
    expect(answers.bridge).toBe(false);
    // The shell ignores its transport on a navigated page: no call reaches the main process and no
    // answer comes back (the database channels would refuse such a sender as well).
    expect(answers.replies).toEqual([]);
    expect(
      readDb(run.client, (db) =>
        db.prepare("SELECT count(*) FROM chat_message WHERE uuid = 'from-remote'").pluck().get(),
      ),
    ).toBe(0n);
    // Needed besides the check above: if the insert and then the delete had both run, the
    // `from-remote` row would be gone as well, but so would the others.
    expect(countRows()).toBe(rowsBefore);
    await screenshotWindows(run.client, join(artifactDir('db remote pages'), 'windows'));
    expect(findWindow(run.client.browser, 'login')).toBeDefined();
  });

  // A trusted window that navigated to a remote address keeps the protocol binding, but the shell
  // takes calls only from local documents, so the remote page reaches no channel.
  it('a remote page in a trusted window cannot write the store through the shell transport', async () => {
    const remote = await remotePage();
    // A `send` has no reply to inspect, so the outcome can only be seen by reading the store from
    // a local page afterwards.
    await remote.evaluate(sendFromPage, [
      { kind: 'send', channel: 'store:set', args: ['LAST_LOGIN_PHONE', 'written-by-remote'] },
    ]);
    const login = await pageWithProbe();
    expect(await login.evaluate(() => window.pageBridge.storage.get('LAST_LOGIN_PHONE'))).not.toBe('written-by-remote');
  });
});

describe('a damaged database file', () => {
  // No client is started up front, because the damaged file must be in place before the first
  // start.
  const run = useClientSuite({ startClient: false });

  it('is kept aside, the client starts on a new database, and the user is told once', async () => {
    const workDir = await mkdtemp(join(tmpdir(), 'quibbo-damaged-db-'));
    try {
      const userDataDir = join(workDir, 'user-data');
      await mkdir(userDataDir, { recursive: true });
      // 26 bytes repeated 200 times, 5200 bytes without the SQLite header, so the file cannot be
      // opened as a database.
      const damaged = Buffer.from('not a database, only text\n'.repeat(200));
      await writeFile(join(userDataDir, DB_FILE), damaged);

      const first = await run.start({ userDataDir });
      const box = await waitForShellBox(first.browser, '本地数据已重建');
      expect(await box.locator('h1').first().textContent()).toBe('本地数据库文件已损坏，已新建本地数据库');
      const detail = await box.locator('.detail').first().textContent();
      // The name ends in digits that are not known beforehand, so it is found by pattern and then
      // reused to check the message and the content.
      const keptName = (await readdir(userDataDir)).find((name) => /^qbo\.db\.corrupt-\d+$/.test(name));
      expect(keptName).toBeDefined();
      expect(detail).toContain(keptName);
      await screenshotWindows(first, join(artifactDir('db damaged file'), 'windows'));
      await box.getByRole('button', { name: '确定' }).click();
      // The kept file must match byte for byte, as it is the user's only copy of the old data.
      expect((await readFile(join(userDataDir, keptName!))).equals(damaged)).toBe(true);

      const login = await first.waitForWindow('login');
      await login.evaluate(() => window.pageBridge.db.run("INSERT INTO test (message) VALUES ('after')"));
      // The insert works only if the new database already has its tables, and the single row shows
      // that it started empty.
      expect(readDb(first, (db) => db.prepare('SELECT message FROM test').pluck().all())).toEqual(['after']);
      expect((await first.logFiles())['logs/app.log']).toMatch(
        /db: the database file was damaged; kept as .*qbo\.db\.corrupt-/,
      );
      // The report reaches the server on its own time, so the events are polled instead of read
      // once.
      await expect
        .poll(async () => {
          const events = (await (await fetch(`${run.sim.httpUrl}/__control/errors/events`)).json()) as unknown[];
          return JSON.stringify(events);
        })
        .toMatch(/DbFileDamaged/);

      // The next start finds a sound file: nothing to tell.
      await run.stopClient({ keepData: true });
      const second = await run.start({ userDataDir });
      const again = await second.waitForWindow('login');
      // A query before the check makes sure the database has been opened by the time the absence
      // of a message box is asserted.
      await again.evaluate(() => window.pageBridge.db.get('SELECT 1 AS one'));
      expect(shellBoxes(second.browser)).toEqual([]);
      // The same single name as before: the second start put nothing more aside.
      expect((await readdir(userDataDir)).filter((name) => /^qbo\.db\.corrupt-\d+$/.test(name))).toEqual([keptName]);
      await run.stopClient();
    } finally {
      // Runs after a failed expectation too, so no temporary folder stays behind.
      await rm(workDir, { recursive: true, force: true });
    }
  });
});

describe('the database file across starts and stops', () => {
  const run = useClientSuite({ startClient: false });
  // Masks out the file type bits and leaves the permissions: 0o100600 becomes 0o600.
  const modeOf = async (path: string) => (await stat(path)).mode & 0o777;
  const keptNames = async (folder: string) =>
    (await readdir(folder)).filter((name) => /^qbo\.db\.corrupt-\d+$/.test(name));

  it("keeps a folder in place of the file aside, and the files are the user's only", async () => {
    const workDir = await mkdtemp(join(tmpdir(), 'quibbo-db-folder-'));
    try {
      const userDataDir = join(workDir, 'user-data');
      // A folder where the file should be, with an entry inside by which it can be recognized
      // after the move.
      await mkdir(join(userDataDir, DB_FILE, 'inside'), { recursive: true, mode: 0o755 });
      // The mode given to `mkdir` is narrowed by the umask. Setting it explicitly makes the folder
      // open to others, so the 0o700 expected later has to come from the client.
      await chmod(userDataDir, 0o755);
      const client = await run.start({ userDataDir });
      const box = await waitForShellBox(client.browser, '本地数据已重建');
      expect(await box.locator('h1').first().textContent()).toBe('本地数据库文件已损坏，已新建本地数据库');
      const [keptName] = await keptNames(userDataDir);
      expect(await readdir(join(userDataDir, keptName!))).toEqual(['inside']);
      await box.getByRole('button', { name: '确定' }).click();
      const login = await client.waitForWindow('login');
      await login.evaluate(() => window.pageBridge.db.run("INSERT INTO test (message) VALUES ('after')"));
      expect(readDb(client, (db) => db.prepare('SELECT message FROM test').pluck().all())).toEqual(['after']);
      expect(await modeOf(userDataDir)).toBe(0o700);
      // Checked while the client runs, because SQLite normally removes the `-wal` and `-shm` files
      // when the last connection closes.
      for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) {
        // The name is part of the compared value so that a failure says which file has the wrong
        // mode.
        expect([name, await modeOf(join(userDataDir, name))]).toEqual([name, 0o600]);
      }
      await run.stopClient();
    } finally {
      await rm(workDir, { recursive: true, force: true });
    }
  });

  it('holds its rows in the file itself after a stop, and a file that lost them is kept aside and told', async () => {
    const workDir = await mkdtemp(join(tmpdir(), 'quibbo-db-stop-'));
    try {
      const userDataDir = join(workDir, 'user-data');
      await mkdir(userDataDir, { recursive: true });
      const first = await run.start({ userDataDir });
      const login = await first.waitForWindow('login');
      await login.evaluate(async () => {
        // 200 rows of more than 500 characters each, over 100,000 characters in all, written one
        // call at a time.
        for (let i = 0; i < 200; i += 1)
          await window.pageBridge.db.run('INSERT INTO test (message) VALUES (?)', `row ${i} ${'x'.repeat(500)}`);
      });
      // The harness stops the client as a terminal would: a stop signal to its whole process group.
      await run.stopClient({ keepData: true });
      const wal = join(userDataDir, `${DB_FILE}-wal`);
      // A missing log and an empty one mean the same: no rows are waiting outside the main file.
      expect(existsSync(wal) ? (await stat(wal)).size : 0).toBe(0);
      const alone = join(workDir, 'alone.db');
      // Copies the main file alone under another name, so SQLite cannot fill in rows from a log
      // lying next to it.
      await writeFile(alone, await readFile(join(userDataDir, DB_FILE)));
      const copy = new Database(alone, { readonly: true });
      // A plain number here, not 200n, since this connection does not go through `readDb`.
      expect(copy.prepare('SELECT count(*) FROM test').pluck().get()).toBe(200);
      copy.close();

      // Truncated while the store remembers the schema it had reached.
      await truncate(join(userDataDir, DB_FILE), 0);
      const second = await run.start({ userDataDir });
      const box = await waitForShellBox(second.browser, '本地数据已重建');
      const [keptName] = await keptNames(userDataDir);
      // The empty file itself was moved aside, not just replaced.
      expect((await stat(join(userDataDir, keptName!))).size).toBe(0);
      expect(await box.locator('.detail').first().textContent()).toContain(keptName);
      expect((await second.logFiles())['logs/app.log']).toMatch(
        new RegExp(`empty though it had reached schema version ${MIGRATIONS.at(-1)!.version}`),
      );
      await run.stopClient();
    } finally {
      await rm(workDir, { recursive: true, force: true });
    }
  });
});

/**
 * The same two ids from two sources, the store file and the log, so that a test can compare them.
 * The logged ones are undefined when no line matches.
 */
interface StartIds {
  machineId: unknown;
  sessionId: unknown;
  loggedMachineId: string | undefined;
  loggedSessionId: string | undefined;
}

/**
 * Collects the ids of a running client, which must have reached its login window.
 */
async function idsOf(client: ClientRun): Promise<StartIds> {
  await client.waitForWindow('login');
  let log = '';
  await expect
    .poll(
      async () => {
        // Assigned to the outer variable, so the text that satisfied the poll is also the one
        // searched for the ids below.
        log = (await client.logFiles())['logs/app.log'] ?? '';
        return /session_id \S+/.test(log);
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  const store = JSON.parse(await readFile(join(client.userDataDir, STORE_FILE), 'utf8')) as Record<string, unknown>;
  return {
    machineId: store.MACHINE_ID,
    sessionId: store.SESSION_ID,
    // The log keeps earlier starts of the same installation; this start's banner is the last.
    loggedMachineId: [...log.matchAll(/machine_id (\S+)/g)].at(-1)?.[1],
    loggedSessionId: [...log.matchAll(/session_id (\S+)/g)].at(-1)?.[1],
  };
}

describe('installation ids across starts without sign-in', () => {
  const run = useClientSuite({ startClient: false });

  it('keeps the machine id and makes a new session id on every start', async () => {
    const first = await run.start();
    const firstIds = await idsOf(first);
    // The second start gets this folder and so counts as the same installation, while the third
    // start further down names none and gets another.
    const userDataDir = first.userDataDir;
    await run.stopClient({ keepData: true });
    const second = await idsOf(await run.start({ userDataDir }));
    await run.stopClient();
    // Another installation on the same machine derives the same id from the machine itself.
    const elsewhere = await idsOf(await run.start());

    // The machine id is 64 lower-case hex digits. Checking the form first keeps the later
    // comparisons from passing on two missing values.
    expect(firstIds.machineId).toMatch(/^[0-9a-f]{64}$/);
    expect(firstIds.loggedMachineId).toBe(firstIds.machineId);
    expect(firstIds.loggedSessionId).toBe(firstIds.sessionId);
    expect(second.machineId).toBe(firstIds.machineId);
    expect(second.loggedMachineId).toBe(firstIds.machineId);
    expect(elsewhere.machineId).toBe(firstIds.machineId);
    const sessions = [firstIds.sessionId, second.sessionId, elsewhere.sessionId];
    for (const session of sessions) expect(session).toMatch(/^[0-9a-f-]{36}$/);
    // Three starts, three different session ids, including the two starts that share a folder.
    expect(new Set(sessions).size).toBe(3);
    expect(second.loggedSessionId).toBe(second.sessionId);
  });
});
