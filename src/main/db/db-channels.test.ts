/*
 * Exercises the database channels from a page's call down to a real SQLite file, using an
 * in-memory shell and a database served in the same process. Before each test a fresh folder,
 * database, shell and local page are built and shared through the variables below. Assertions look
 * at the page's answer or, through a second connection, at what was really committed. Synchronous
 * reads take their own path: their handlers are recorded at registration and called directly, so
 * that a test can await the answer.
 */
import { existsSync } from 'node:fs';
import nodePath from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Channel } from '../../shared/channels';
import { packStatements, unpackRunResults, type PackedRunResults } from '../../shared/db-transaction';
import type { DbStatement } from '../../shared/page-bridge';
import type { PageIpc, PageTransport, SyncHandler } from '../../platform/shell/types';
import { createMemoryShell, writeAppFile, type MemoryShell } from '../../../test/support/memory-shell';
import { registerDbChannels } from './db-channels';
import { dbFilePath } from './setup-db';
import { inProcessDb, tempFolder, type InProcessDb } from './test-helpers';

/** A page's transport, and its synchronous read as the shell makes it (waiting for the answer). */
interface TestPage extends PageIpc {
  readSync(sql: string, ...params: unknown[]): Promise<unknown>;
}

let folder: ReturnType<typeof tempFolder>;
let served: InProcessDb;
/** A second connection to the same file, reading what the channels wrote. */
let db: Database.Database;
let shell: MemoryShell;
let syncHandlers: Map<string, SyncHandler>;
let page: TestPage;

/**
 * Windows are trusted by default, so a refusal in a test comes from the page's address and not
 * from a missing transport. The page is loaded before its transport is taken.
 */
async function openPage(url: string, trusted = true): Promise<TestPage> {
  const window = shell.windows.create({ trusted });
  if (url.startsWith('/')) await window.webContents.loadFile(url);
  else await window.webContents.loadURL(url);
  const ipc = shell.ipc.pageIpc(window.webContents as never);
  // Calling a recorded handler bypasses the shell, so the event must be made by hand; the
  // handler's local-page check reads the sender from it.
  const event = { sender: window.webContents, senderWindow: window } as never;
  return Object.assign(ipc, {
    // The clone hands the handler copies, as a call between processes would, never the test's own
    // objects. The handler is looked up at call time.
    readSync: async (...args: unknown[]) => syncHandlers.get(Channel.DbGetSync)!(event, ...structuredClone(args)),
  });
}

beforeEach(async () => {
  folder = tempFolder('qbo-dbch-');
  // No test creates a table, so chat_message, game and test must come with the database served
  // here; the plain connection on the next line sets up nothing.
  served = inProcessDb(dbFilePath({ userData: folder.path }));
  db = new Database(dbFilePath({ userData: folder.path }));
  shell = createMemoryShell({ ready: true, appPath: nodePath.join(folder.path, 'app') });
  syncHandlers = new Map();
  const ipc: PageTransport = {
    handle: (channel, handler) => shell.ipc.handle(channel, handler),
    removeHandler: (channel) => shell.ipc.removeHandler(channel),
    on: (channel, listener) => shell.ipc.on(channel, listener),
    off: (channel, listener) => shell.ipc.off(channel, listener),
    // Records the handler for readSync and still registers it with the shell, so hasSyncHandler
    // answers truthfully too.
    handleSync: (channel, handler) => {
      syncHandlers.set(channel, handler);
      shell.ipc.handleSync(channel, handler);
    },
    removeSyncHandler: (channel) => shell.ipc.removeSyncHandler(channel),
  };
  registerDbChannels(ipc, served);
  page = await openPage(writeAppFile(shell, 'renderer/index.html'));
});
// Both connections close before the folder goes, because some systems refuse to delete a file that
// is still open.
afterEach(() => {
  db.close();
  served.close();
  folder.remove();
});

/** A transaction call as the bridge makes it. */
async function transaction(statements: DbStatement[]) {
  // Two inserts of one text travel as texts [insert] and steps [[0, 'a'], [0, 'b']]; unpacking
  // gives back one result per statement.
  const { texts, steps } = packStatements(statements);
  return unpackRunResults((await page.invoke(Channel.DbTransaction, texts, steps)) as PackedRunResults);
}

/**
 * The uuid column is unique, so a second call with the same uuid is rejected; later tests use this
 * to force a failure.
 */
const insertMessage = (uuid: string, createTime = 1) =>
  page.invoke(
    Channel.DbRun,
    'INSERT INTO "chat_message" ( "loginId", "userId", "uuid", "createTime" ) VALUES ( ?, ?, ?, ? )',
    1,
    2,
    uuid,
    createTime,
  );

describe('database channels', () => {
  it('registers the six channels, "db:get:sync" as a synchronous one', () => {
    for (const channel of [Channel.DbRun, Channel.DbGet, Channel.DbAll, Channel.DbExec, Channel.DbTransaction]) {
      expect(shell.ipc.hasHandler(channel)).toBe(true);
    }
    expect(shell.ipc.hasSyncHandler(Channel.DbGetSync)).toBe(true);
  });

  it('answers an insert with the new row id and one change', async () => {
    expect(await insertMessage('a')).toEqual({ lastID: 1, changes: 1 });
    expect(await insertMessage('b')).toEqual({ lastID: 2, changes: 1 });
  });

  it.each([
    ['UPDATE "chat_message" SET "isRead" = ? WHERE "loginId" = ?', [1, 1], 2],
    ['update chat_message set isRead = 1 where uuid = ?', ['missing'], 0],
    ['DELETE FROM "chat_message" WHERE "uuid" = ?', ['a'], 1],
  ])('answers %s with its changes and no stale lastID', async (sql, params, changes) => {
    await insertMessage('a');
    await insertMessage('b');
    // After the two inserts SQLite still remembers row id 2 as the last inserted. Expecting 0
    // proves that this leftover is not passed on for updates and deletes.
    expect(await page.invoke(Channel.DbRun, sql, ...params)).toEqual({ lastID: 0, changes });
  });

  it('reads the first row, all rows, and the first row synchronously', async () => {
    await insertMessage('a', 10);
    await insertMessage('b', 20);
    const newest = { uuid: 'b', createTime: 20 };
    const sql = 'SELECT uuid, createTime FROM chat_message ORDER BY id DESC';
    expect(await page.invoke(Channel.DbGet, sql)).toEqual(newest);
    expect(await page.invoke(Channel.DbAll, sql)).toEqual([newest, { uuid: 'a', createTime: 10 }]);
    expect(await page.readSync(sql)).toEqual(newest);
    expect(await page.invoke(Channel.DbGet, 'SELECT * FROM chat_message WHERE uuid = ?', 'none')).toBeUndefined();
  });

  it('runs several statements through "db:exec" and a transaction across calls', async () => {
    // The text leaves its transaction open. The next call runs on the same connection, so its
    // ROLLBACK removes both rows.
    await page.invoke(
      Channel.DbExec,
      "BEGIN; INSERT INTO test (message) VALUES ('x'); INSERT INTO test (message) VALUES ('y');",
    );
    await page.invoke(Channel.DbExec, 'ROLLBACK');
    expect(await page.invoke(Channel.DbAll, 'SELECT * FROM test')).toEqual([]);
    await page.invoke(Channel.DbExec, "INSERT INTO test (message) VALUES ('z')");
    expect(await page.invoke(Channel.DbAll, 'SELECT message FROM test')).toEqual([{ message: 'z' }]);
  });

  it('keeps every digit of ids beyond 2^53 and plain numbers below', async () => {
    // This is 2^53 + 1, the first whole number a JavaScript number cannot hold; it would turn into
    // 9007199254740992. It therefore travels as text both ways.
    const big = '9007199254740993';
    await page.invoke(Channel.DbRun, 'INSERT INTO game (id, name) VALUES (?, ?)', big, 'big');
    await page.invoke(Channel.DbRun, 'INSERT INTO game (id, name) VALUES (?, ?)', 42, 'small');
    expect(await page.invoke(Channel.DbAll, 'SELECT id, name FROM game ORDER BY name')).toEqual([
      { id: big, name: 'big' },
      { id: 42, name: 'small' },
    ]);
    expect(await page.readSync('SELECT id FROM game WHERE id = ?', big)).toEqual({ id: big });
    // Asks SQLite for the stored type over the second connection: the id must be kept as an
    // integer although it was sent as text.
    const stored = db.prepare('SELECT typeof(id) AS kind FROM game WHERE name = ?').get('big');
    expect(stored).toEqual({ kind: 'integer' });
  });

  it('binds booleans as 0/1 and unset values as null', async () => {
    await page.invoke(Channel.DbRun, 'INSERT INTO test (message) VALUES (?)', 'm');
    // Booleans must become numbers before binding, because better-sqlite3 refuses to bind them as
    // they are.
    expect(await page.invoke(Channel.DbGet, 'SELECT ? AS yes, ? AS no, ? AS none', true, false, undefined)).toEqual({
      yes: 1,
      no: 0,
      none: null,
    });
  });

  it('rejects a failing statement with the database error; the synchronous read answers none', async () => {
    await insertMessage('a');
    await expect(insertMessage('a')).rejects.toThrow(/UNIQUE constraint failed: chat_message.uuid/);
    await expect(page.invoke(Channel.DbAll, 'SELECT * FROM nowhere')).rejects.toThrow(/no such table/);
    await expect(page.invoke(Channel.DbGet, 'SELECT * FROM test WHERE ')).rejects.toThrow(
      /syntax error|incomplete input/,
    );
    await expect(page.invoke(Channel.DbRun, 42)).rejects.toThrow(/sql must be a text/);
    // Parameters are converted before the statement runs, so the object is refused before
    // better-sqlite3 can object to run being used for a query.
    await expect(page.invoke(Channel.DbRun, 'SELECT ?', { a: 1 })).rejects.toThrow(/cannot bind/);
    // The same query that rejected above resolves to undefined here, since the synchronous handler
    // logs the error and swallows it.
    expect(await page.readSync('SELECT * FROM nowhere')).toBeUndefined();
  });

  it('runs a transaction call all or nothing and answers each result in order', async () => {
    const insert = 'INSERT INTO test (message) VALUES (?)';
    const results = await transaction([
      { sql: insert, params: ['a'] },
      { sql: insert, params: ['b'] },
      { sql: 'UPDATE test SET message = ? WHERE message = ?', params: ['c', 'a'] },
      { sql: 'DELETE FROM test WHERE message = ?', params: ['none'] },
    ]);
    // Row ids appear only for the two inserts; the update changes one row, and the delete matches
    // none.
    expect(results).toEqual([
      { lastID: 1, changes: 1 },
      { lastID: 2, changes: 1 },
      { lastID: 0, changes: 1 },
      { lastID: 0, changes: 0 },
    ]);
    await insertMessage('taken');
    // The first two statements succeed and the third breaks the unique uuid, so the rollback has
    // real work to undo.
    await expect(
      transaction([
        { sql: insert, params: ['kept only with the rest'] },
        { sql: 'DELETE FROM test WHERE message = ?', params: ['b'] },
        { sql: 'INSERT INTO chat_message (loginId, userId, uuid) VALUES (?, ?, ?)', params: [1, 2, 'taken'] },
      ]),
    ).rejects.toThrow(/UNIQUE constraint failed: chat_message.uuid/);
    // The first call renamed 'a' to 'c'. A half-kept second call would show here as a missing 'b'
    // or an extra row.
    expect(db.prepare('SELECT message FROM test ORDER BY id').pluck().all()).toEqual(['c', 'b']);
  });

  it('keeps a transaction call whole inside a transaction the page opened, and refuses ending it', async () => {
    await page.invoke(Channel.DbExec, 'BEGIN');
    // With a transaction already open, better-sqlite3 wraps the inner one in a savepoint, so
    // finishing it commits nothing to the file yet.
    await transaction([{ sql: "INSERT INTO test (message) VALUES ('inner')" }]);
    // COMMIT is found while the texts are prepared, before any statement runs: 'x' is never
    // inserted and the page's own transaction stays open.
    await expect(transaction([{ sql: "INSERT INTO test (message) VALUES ('x')" }, { sql: 'COMMIT' }])).rejects.toThrow(
      /transaction control/,
    );
    // Leading blanks, a comment and lower case must not hide the keyword.
    await expect(transaction([{ sql: '  /* */ savepoint s' }])).rejects.toThrow(/transaction control/);
    await page.invoke(Channel.DbExec, 'ROLLBACK');
    // A count of 0 shows that the inner call was undone together with the page's transaction.
    expect(db.prepare('SELECT count(*) FROM test').pluck().get()).toBe(0);
  });

  it.each([
    ['texts that are no list', 'SELECT 1', [[0]], /list of statement texts/],
    ['a text that is no text', [1], [[0]], /list of statement texts/],
    ['statements that are no list', ['SELECT 1'], { 0: [0] }, /list of statements/],
    ['a statement that is no list', ['SELECT 1'], [{ sql: 'SELECT 1' }], /statement 0: not a list/],
    ['an index beyond the texts', ['SELECT 1'], [[0], [1]], /statement 1: no such statement text/],
    ['an index that is no number', ['SELECT 1'], [['0']], /statement 0: no such statement text/],
  ])('refuses a transaction call of %s', async (_case, texts, steps, error) => {
    // Sent without packStatements, so malformed lists reach the handler as they are. All steps are
    // read before any text is prepared, so a bad second step stops the first one too.
    await expect(page.invoke(Channel.DbTransaction, texts, steps)).rejects.toThrow(error);
    expect(db.prepare('SELECT count(*) FROM test').pluck().get()).toBe(0);
  });

  describe('statements that reach files outside the database', () => {
    // A function, because the describe body runs while tests are collected, before beforeEach has
    // assigned the folder.
    const outside = () => nodePath.join(folder.path, 'outside.db');
    // The variants mix comments, line breaks, letter case and a semicolon inside a quoted name, so
    // a check on the first word or a plain split at semicolons would not pass.
    const attempts: Array<[string, (file: string) => string]> = [
      ['ATTACH', (file) => `ATTACH DATABASE '${file}' AS other`],
      ['a commented ATTACH', (file) => `/* note */ -- line\n  attach '${file}' as "x;y"`],
      ['VACUUM INTO', (file) => `VACUUM INTO '${file}'`],
      ['VACUUM of a schema INTO', (file) => `vacuum main into '${file}'`],
    ];

    it.each(attempts)('refuses %s on every channel and writes no file', async (_case, make) => {
      const sql = make(outside());
      for (const channel of [Channel.DbRun, Channel.DbGet, Channel.DbAll, Channel.DbExec]) {
        await expect(page.invoke(channel, sql)).rejects.toThrow(/not allowed/);
      }
      await expect(transaction([{ sql }])).rejects.toThrow(/not allowed/);
      // The synchronous channel shows its refusal as undefined, not as a rejection.
      expect(await page.readSync(sql)).toBeUndefined();
      // Hidden behind a harmless statement of the same text.
      await expect(page.invoke(Channel.DbExec, `SELECT 'a;b' AS "c;d"; ${sql}`)).rejects.toThrow(/not allowed/);
      // Checks the effect as well as the message: a VACUUM INTO that ran would have created this
      // file.
      expect(existsSync(outside())).toBe(false);
    });

    it('still runs texts that only mention those words in strings, names and comments', async () => {
      // Here the words are a bound value and never part of the SQL text.
      await page.invoke(Channel.DbRun, 'INSERT INTO test (message) VALUES (?)', "ATTACH 'x' AS y; VACUUM INTO 'z'");
      // One text with a keyword as string, as quoted name, as bracketed name and in a trailing
      // comment.
      expect(await page.invoke(Channel.DbGet, `SELECT 'attach' AS "vacuum", 1 AS [into] -- attach`)).toEqual({
        vacuum: 'attach',
        into: 1,
      });
      // VACUUM without INTO stays allowed, and the ATTACH inside the comment does not count.
      await page.invoke(Channel.DbExec, "VACUUM; /* ATTACH 'x' */ SELECT 1");
    });

    it('refuses a text with a NUL character, behind which SQLite might read something else', async () => {
      await expect(page.invoke(Channel.DbExec, `SELECT 1;\0 ATTACH '${outside()}' AS x`)).rejects.toThrow(/NUL/);
    });

    it('keeps loading extensions off', async () => {
      // The statement passes the page rules; the error is SQLite's own, as extension loading is
      // off unless a connection enables it.
      await expect(page.invoke(Channel.DbGet, "SELECT load_extension('/tmp/none')")).rejects.toThrow(/not authorized/);
    });
  });

  it('refuses integer text beyond 64 bits instead of storing a rounded number', async () => {
    const insert = 'INSERT INTO game (id, name) VALUES (?, ?)';
    // The first is one above the largest 64-bit integer, the second one below the smallest. The
    // blank, plus sign and leading zeros show that such spellings count as integer text too.
    for (const id of [
      '9223372036854775808',
      ' -9223372036854775809',
      '+99999999999999999999',
      '00009223372036854775808',
    ]) {
      await expect(page.invoke(Channel.DbRun, insert, id, 'too big')).rejects.toThrow(/64-bit range/);
      await expect(transaction([{ sql: insert, params: [id, 'too big'] }])).rejects.toThrow(/64-bit range/);
    }
    expect(db.prepare('SELECT count(*) FROM game').pluck().get()).toBe(0);
    // Both ends of the range are themselves accepted.
    await page.invoke(Channel.DbRun, insert, '9223372036854775807', 'largest');
    await page.invoke(Channel.DbRun, insert, '-9223372036854775808', 'smallest');
    // Digits followed by words are ordinary text, so the range rule does not apply.
    await page.invoke(Channel.DbRun, 'INSERT INTO test (message) VALUES (?)', '92233720368547758079 is a text');
    // Both ids come back as text, being beyond 2^53, yet sort as numbers because SQLite orders the
    // stored integers.
    expect(await page.invoke(Channel.DbAll, 'SELECT id FROM game ORDER BY id')).toEqual([
      { id: '-9223372036854775808' },
      { id: '9223372036854775807' },
    ]);
  });

  it('serves no page that is not local, even in a trusted window', async () => {
    // The window is trusted and has a transport, so the refusal must come from the channel
    // handlers.
    const remote = await openPage('https://example.com/page.html');
    await expect(remote.invoke(Channel.DbAll, 'SELECT * FROM test')).rejects.toThrow(/local pages only/);
    await expect(remote.invoke(Channel.DbExec, 'DROP TABLE test')).rejects.toThrow(/local pages only/);
    expect(await remote.readSync('SELECT 1 AS one')).toBeUndefined();
    // Read over the second connection: the table still exists, so the refused DROP never reached
    // the database.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'test'").get()).toEqual({ name: 'test' });

    // An http address can count as local too; the fragment does not matter.
    const local = await openPage('http://quibbo.localhost/index.html#/chat');
    expect(await local.readSync('SELECT 1 AS one')).toEqual({ one: 1 });
  });

  it('leaves pages of untrusted windows without any transport', async () => {
    const untrusted = await openPage('https://example.com/', false);
    // No message is matched, since the call fails before any database handler could answer.
    await expect(untrusted.invoke(Channel.DbAll, 'SELECT 1')).rejects.toThrow();
  });
});
