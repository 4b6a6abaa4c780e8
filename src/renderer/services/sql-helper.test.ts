/*
 * Pins the exact SQL text, parameter order and answers of the statement helper. Most tests use a
 * recording bridge that runs no SQL: it logs each call and returns prepared answers, so an empty
 * log proves that nothing was sent. The bulk statement test runs its statements on a page database
 * instead, since the effect of a conflict clause shows in the stored rows. Names outside the
 * schema must fail before the bridge is reached.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlParam } from '../../shared/page-bridge';
import { createPageDb } from '../../../test/support/page-db';
import { SqlHelper, createSqlHelper, deleteStatement, upsertStatement, type DbBridge } from './sql-helper';
import type { TableName } from '../../shared/db-schema';

interface Call {
  method: string;
  sql: string;
  params: SqlParam[];
}

/**
 * Each method logs its call and then gives the prepared answer. Without one, run reports id 7 and
 * one change, reads of a single row give undefined, and all gives an empty list.
 */
function recordingDb(answers: { run?: { lastID: number; changes: number }; row?: unknown; rows?: unknown[] } = {}) {
  const calls: Call[] = [];
  const db: DbBridge = {
    // The comma expression logs first and yields its last operand as the answer.
    run: async (sql, ...params) => (
      calls.push({ method: 'run', sql, params }),
      answers.run ?? { lastID: 7, changes: 1 }
    ),
    get: async (sql, ...params) => (calls.push({ method: 'get', sql, params }), answers.row as never),
    getSync: (sql, ...params) => (calls.push({ method: 'getSync', sql, params }), answers.row as never),
    all: async (sql, ...params) => (calls.push({ method: 'all', sql, params }), (answers.rows ?? []) as never),
    exec: async (sql) => void calls.push({ method: 'exec', sql, params: [] }),
    transaction: async () => [],
  };
  return { db, calls };
}

let fake: ReturnType<typeof recordingDb>;
let helper: ReturnType<typeof createSqlHelper>;

beforeEach(() => {
  fake = recordingDb();
  // The arrow reads the variable at each call, so the helper follows whatever fake holds then. A
  // fresh log per test keeps calls from leaking between tests.
  helper = createSqlHelper(() => fake.db);
});

describe('SqlHelper.insert', () => {
  it('writes only the set fields and answers the new id', async () => {
    // The undefined id is left out of the column list, which leaves its value to the database; the
    // 7 is the lastID of the recorder.
    expect(await helper.insert('test', { id: undefined, message: 'hi' })).toBe(7);
    expect(fake.calls).toEqual([
      { method: 'run', sql: 'INSERT INTO "test" ( "message" ) VALUES ( ? )', params: ['hi'] },
    ]);
  });

  it('sends nothing for a row without set fields', async () => {
    // Both rows have no set field left after filtering, and the helper returns before it asks for
    // the bridge.
    expect(await helper.insert('test', {})).toBeUndefined();
    expect(await helper.insert('test', { message: undefined })).toBeUndefined();
    expect(fake.calls).toEqual([]);
  });

  it('quotes column names that are keywords and keeps the value order', async () => {
    // desc is an SQL keyword and would break the statement unquoted. Columns and values come from
    // the same entries, so the placeholders match by position.
    await helper.insert('gift', { gid: 1, desc: 'x', name: 'rose' });
    expect(fake.calls[0]).toEqual({
      method: 'run',
      sql: 'INSERT INTO "gift" ( "gid", "desc", "name" ) VALUES ( ?, ?, ? )',
      params: [1, 'x', 'rose'],
    });
  });
});

describe('SqlHelper.update', () => {
  it('sends set values then where values and answers the changes', async () => {
    fake = recordingDb({ run: { lastID: 0, changes: 3 } });
    helper = createSqlHelper(() => fake.db);
    // Zero counts as a set value; just undefined is dropped. The parameters run 0, 1, 2 because
    // SET stands before WHERE in the text, and the answer 3 is changes, not lastID.
    expect(await helper.update('chat_contact', { loginId: 1, userId: 2 }, { unreadNum: 0, pinTop: undefined })).toBe(3);
    expect(fake.calls).toEqual([
      {
        method: 'run',
        sql: 'UPDATE "chat_contact" SET "unreadNum" = ? WHERE "loginId" = ? AND "userId" = ?',
        params: [0, 1, 2],
      },
    ]);
  });

  it('sends nothing when every set field is unset', async () => {
    // The empty SET text ends the call before the condition is built.
    expect(await helper.update('test', { id: 1 }, { message: undefined })).toBeUndefined();
    expect(fake.calls).toEqual([]);
  });

  it('uses text clauses as they stand', async () => {
    // Text clauses skip the column check and the quoting and bring no parameters, so values must
    // already stand in the text.
    await helper.update('chat_message', 'isRead = 0', 'isRead = 1');
    expect(fake.calls[0]).toEqual({
      method: 'run',
      sql: 'UPDATE "chat_message" SET isRead = 1 WHERE isRead = 0',
      params: [],
    });
  });
});

describe('SqlHelper reads and delete', () => {
  // Columns: name, call, expected bridge method, SQL and parameters. Order texts are parsed and
  // rebuilt, so 'updateTime asc' comes out quoted and in capitals. A where record keeps an
  // undefined value as a parameter, unlike insert and set records, so its condition does not
  // silently vanish.
  it.each([
    [
      'get',
      () => helper.get('user', { userId: 5 }),
      'get',
      'SELECT * FROM "user" WHERE "userId" = ? ORDER BY "id" DESC',
      [5],
    ],
    [
      'getSync',
      () => helper.getSync('user', { userId: 5 }, 'updateTime asc'),
      'getSync',
      'SELECT * FROM "user" WHERE "userId" = ? ORDER BY "updateTime" ASC',
      [5],
    ],
    [
      'list defaults',
      () => helper.list('chat_message', { loginId: 1 }),
      'all',
      'SELECT * FROM "chat_message" WHERE "loginId" = ? ORDER BY "id" DESC LIMIT 0, 10',
      [1],
    ],
    [
      'list with order and page',
      () => helper.list('chat_contact', 'loginId = 1', 'pinTop DESC, lastMessageTime DESC', 20, 5),
      'all',
      'SELECT * FROM "chat_contact" WHERE loginId = 1 ORDER BY "pinTop" DESC, "lastMessageTime" DESC LIMIT 20, 5',
      [],
    ],
    [
      'where with unset value',
      () => helper.get('user', { userId: undefined }),
      'get',
      'SELECT * FROM "user" WHERE "userId" = ? ORDER BY "id" DESC',
      [undefined],
    ],
    ['delete', () => helper.delete('gift', { gid: 3 }), 'run', 'DELETE FROM "gift" WHERE "gid" = ?', [3]],
  ] as const)('%s', async (_name, call, method, sql, params) => {
    await call();
    expect(fake.calls).toEqual([{ method, sql, params }]);
  });

  it('passes the answers through', async () => {
    fake = recordingDb({ row: { id: 1 }, rows: [{ id: 2 }], run: { lastID: 0, changes: 4 } });
    helper = createSqlHelper(() => fake.db);
    expect(await helper.get('test', { id: 1 })).toEqual({ id: 1 });
    expect(helper.getSync('test', { id: 1 })).toEqual({ id: 1 });
    expect(await helper.list('test', { id: 1 })).toEqual([{ id: 2 }]);
    // delete hands back the whole run result, whereas update reduces it to the number of changes.
    expect(await helper.delete('test', { id: 1 })).toEqual({ lastID: 0, changes: 4 });
  });

  it('yields an empty condition for a where record without keys (the database refuses it)', async () => {
    await helper.get('test', {});
    // The two spaces mark where the condition would stand. The statement is still sent, and its
    // bare WHERE is a syntax error rather than a read of the whole table.
    expect(fake.calls[0]!.sql).toBe('SELECT * FROM "test" WHERE  ORDER BY "id" DESC');
  });
});

describe('SqlHelper refuses names outside the schema', () => {
  // Names cannot travel as parameters, so each is checked against the schema. 'uuid DESC' has a
  // valid form but fails as a column of user, while the DROP TABLE order already fails the
  // pattern. Offset and limit are written into the text, hence their own check for whole numbers
  // from 0 up.
  it.each([
    ['an unknown insert column', () => helper.insert('test', { 'message) VALUES (1); DROP TABLE test; --': 1 })],
    ['an unknown where column', () => helper.get('user', { 'userId = 1 OR 1': 1 })],
    ['an unknown set column', () => helper.update('user', { id: 1 }, { avatarUrl: 'x' })],
    ['an unknown table', () => helper.list('users' as TableName, { id: 1 })],
    ['an order that is not columns', () => helper.list('user', { id: 1 }, 'id; DROP TABLE user')],
    ['an order over a foreign column', () => helper.get('user', { id: 1 }, 'uuid DESC')],
    ['a negative offset', () => helper.list('user', { id: 1 }, 'id DESC', -1)],
    ['a fractional limit', () => helper.list('user', { id: 1 }, 'id DESC', 0, 1.5)],
    ['an unknown delete column', () => helper.delete('user', { nope: 1 })],
  ])('%s', async (_name, call) => {
    // call() has to return a rejected promise: a synchronous throw would escape before rejects
    // could see it. That is why get, list and delete turn errors from building the SQL into
    // rejections.
    await expect(call()).rejects.toThrow(/unknown|invalid/);
    expect(fake.calls).toEqual([]);
  });

  it('throws for the synchronous read', () => {
    // The synchronous read has no promise to reject, so the error reaches the caller directly.
    expect(() => helper.getSync('user', { nope: 1 })).toThrow(/unknown column/);
  });
});

describe('SqlHelper over window.pageBridge', () => {
  it('uses the page bridge database', async () => {
    const page = recordingDb();
    // The shared helper looks up the page bridge at each call, so one installed after the import
    // is found.
    (globalThis as { pageBridge?: unknown }).pageBridge = { db: page.db };
    try {
      await SqlHelper.delete('test', { id: 1 });
      expect(page.calls).toHaveLength(1);
    } finally {
      // Removed even when the expectation fails, so the global does not stay behind for later
      // tests.
      delete (globalThis as { pageBridge?: unknown }).pageBridge;
    }
  });
});

describe('bulk statements', () => {
  it('builds one upsert by key that updates only the set fields, and a delete', async () => {
    const pageDb = createPageDb();
    try {
      // The undefined content is missing from both the insert and the update, so an existing value
      // would be kept. The key is inserted but not updated.
      const first = upsertStatement('decorate', { id: 5, name: 'a', category: 'frame', content: undefined }, 'id');
      expect(first).toEqual({
        sql: 'INSERT INTO "decorate" ( "id", "name", "category" ) VALUES ( ?, ?, ? ) ON CONFLICT ( "id" ) DO UPDATE SET "name" = excluded."name", "category" = excluded."category"',
        params: [5, 'a', 'frame'],
      });
      // Row 5 is inserted, then renamed with its category kept. Row 6 is inserted and deleted
      // again. Row 7 has nothing but its key, so its second upsert meets DO NOTHING and leaves the
      // row alone.
      await pageDb.bridge.transaction([
        first,
        upsertStatement('decorate', { id: 6, name: 'b', content: 'c' }, 'id'),
        upsertStatement('decorate', { id: 5, name: 'renamed' }, 'id'),
        upsertStatement('decorate', { id: 7 }, 'id'),
        upsertStatement('decorate', { id: 7 }, 'id'),
        deleteStatement('decorate', { id: 6 }),
      ]);
      expect(pageDb.db.prepare('SELECT id, name, category FROM decorate ORDER BY id').all()).toEqual([
        { id: 5, name: 'renamed', category: 'frame' },
        { id: 7, name: '', category: '' },
      ]);
      // The key is checked before the column names; the next case has its key and gets as far as
      // the unknown column.
      expect(() => upsertStatement('decorate', { name: 'no key' }, 'id')).toThrow('needs its key');
      expect(() => upsertStatement('decorate', { id: 1, 'x" = 1; --': 2 }, 'id')).toThrow('unknown column');
    } finally {
      pageDb.close();
    }
  });
});
