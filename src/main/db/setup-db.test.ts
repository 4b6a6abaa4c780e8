/*
 * Opens databases through `setupDb` in a fresh temporary folder and compares what SQLite reports
 * about them with the expected schema. `columns` and `indexes` read the catalogue through the
 * shared `db`, so a test must assign `db` before calling them. Later tests write rows to exercise
 * the unique indexes and reopen the file, or start with a store that disagrees with it.
 */
import type Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TABLE_COLUMNS } from '../../shared/db-schema';
import { StorageKey } from '../../shared/storage-key';
import { dbFilePath, setupDb } from './setup-db';
import { mapStore, tempFolder } from './test-helpers';

/**
 * One row of SQLite's `table_info`. `dflt_value` is the SQL text of the default, so a default of
 * zero reads as the string '0', and null means none was declared. `pk` is the column's place in
 * the primary key counting from 1, or 0 outside it.
 */
interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

let folder: ReturnType<typeof tempFolder>;
let db: Database.Database | undefined;

beforeEach(() => {
  folder = tempFolder('qbo-db-');
});
afterEach(() => {
  // The connection is closed before the folder goes, as an open file can block its removal on
  // Windows; `db` is undefined if a test failed before opening it.
  db?.close();
  db = undefined;
  folder.remove();
});

function columns(table: string): ColumnInfo[] {
  return db!.prepare(`pragma table_info("${table}")`).all() as ColumnInfo[];
}

/**
 * Keeps only indexes made by "create index" (origin 'c'), leaving out those SQLite builds itself
 * for primary keys and unique constraints. Columns stay in index order, which matters for
 * searches, while the indexes are sorted by name so that the comparison does not depend on
 * creation order.
 */
function indexes(table: string): Array<{ name: string; unique: number; columns: string[] }> {
  const list = db!.prepare(`pragma index_list("${table}")`).all() as Array<{
    name: string;
    unique: number;
    origin: string;
  }>;
  return list
    .filter((index) => index.origin === 'c')
    .map((index) => ({
      name: index.name,
      unique: index.unique,
      columns: (db!.prepare(`pragma index_info("${index.name}")`).all() as Array<{ name: string }>).map((c) => c.name),
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

describe('setupDb', () => {
  it('creates the file in WAL mode and records the schema version in the store', () => {
    const store = mapStore();
    db = setupDb({ userData: folder.path }, store);
    expect(existsSync(dbFilePath({ userData: folder.path }))).toBe(true);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // Both numbers equal the length of the default migration list, so adding a migration means
    // raising them here.
    expect(store.get(StorageKey.DbVersion)).toBe(2);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
  });

  it('creates every table with exactly the listed columns', () => {
    db = setupDb({ userData: folder.path }, mapStore());
    const tables = (
      db.prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%'").all() as Array<{
        name: string;
      }>
    )
      .map((row) => row.name)
      .sort();
    expect(tables).toEqual(Object.keys(TABLE_COLUMNS).sort());
    for (const [table, names] of Object.entries(TABLE_COLUMNS)) {
      // Order counts as well as names: `table_info` lists columns as they were declared, and
      // `toEqual` compares position by position.
      expect(columns(table).map((column) => column.name)).toEqual(names);
      expect(columns(table).every((column) => column.notnull === 1)).toBe(true);
    }
  });

  // Each row is table, column, type and default as SQL text. The inner quotes belong to that text:
  // "'[]'" is a text default of two brackets, while '0' is a number.
  it.each([
    ['user', 'username', 'varchar(30)', null],
    ['user', 'avatar', 'varchar(256)', "''"],
    ['user', 'createTime', 'integer', '0'],
    ['chat_message', 'uuid', 'varchar(36)', "''"],
    ['chat_message', 'message', 'varchar(16384)', "''"],
    ['chat_message', 'messageType', 'integer', '1'],
    ['chat_contact', 'lastMessage', 'varchar(256)', "''"],
    ['chat_contact', 'pinTop', 'integer', '0'],
    ['gift', 'olText', 'varchar(20)', null],
    ['gift', 'desc', 'varchar(64)', "''"],
    ['gift', 'actions', 'varchar(64)', "'[]'"],
    ['gift', 'ext', 'varchar(1024)', "'[]'"],
    ['gift', 'priceType', 'integer', '0'],
    ['material', 'ext', 'varchar(2048)', "''"],
    ['material', 'zipHash', 'varchar(32)', "''"],
    ['decorate', 'content', 'varchar(512)', "''"],
    ['game', 'version', 'varchar(32)', "''"],
    ['role_icon', 'memberListIcon', 'varchar(256)', "''"],
    ['test', 'message', 'varchar(1024)', "''"],
  ])('%s.%s is %s with default %s', (table, name, type, dflt) => {
    db = setupDb({ userData: folder.path }, mapStore());
    const column = columns(table).find((c) => c.name === name);
    // A missing column gives undefined in both fields, so the test fails on the comparison with
    // the expected values shown instead of on a property read.
    expect({ type: column?.type.toLowerCase(), dflt: column?.dflt_value }).toEqual({ type, dflt });
  });

  it('declares autoincrement keys named "pk" only on the tables that have them', () => {
    db = setupDb({ userData: folder.path }, mapStore());
    // `table_info` reports neither autoincrement nor constraint names, so the stored "create
    // table" text is matched instead; the pattern therefore depends on the exact spelling and
    // spacing of the schema.
    const sqlOf = (table: string) =>
      (db!.prepare("select sql from sqlite_master where type = 'table' and name = ?").get(table) as { sql: string })
        .sql;
    for (const table of ['user', 'chat_message', 'chat_contact', 'gift', 'test']) {
      expect(sqlOf(table)).toMatch(/id integer not null constraint pk primary key autoincrement/);
    }
    for (const table of ['material', 'decorate', 'game', 'role_icon']) {
      expect(sqlOf(table)).not.toMatch(/autoincrement/);
      // These tables still have `id` as the primary key, but its values are not generated by an
      // autoincrement counter.
      expect(columns(table).find((c) => c.name === 'id')?.pk).toBe(1);
    }
  });

  it('creates the listed indexes', () => {
    db = setupDb({ userData: folder.path }, mapStore());
    expect(indexes('user')).toEqual([{ name: 'index_userId', unique: 1, columns: ['userId'] }]);
    // The full list is compared, so an extra index fails as surely as a missing one.
    // `index_loginId_userId_createTime` comes from the second migration, the others from the
    // first.
    expect(indexes('chat_message')).toEqual([
      { name: 'index_createTime', unique: 0, columns: ['createTime'] },
      { name: 'index_loginId_userId_createTime', unique: 0, columns: ['loginId', 'userId', 'createTime', 'id'] },
      { name: 'index_uuid', unique: 1, columns: ['uuid'] },
    ]);
    expect(indexes('chat_contact')).toEqual([
      { name: 'index_loginId_userId', unique: 1, columns: ['loginId', 'userId'] },
    ]);
    expect(indexes('gift')).toEqual([{ name: 'index_gid', unique: 1, columns: ['gid'] }]);
  });

  it('refuses a second chat_message with the same uuid and a second contact for the same pair', () => {
    db = setupDb({ userData: folder.path }, mapStore());
    const message = db.prepare('insert into chat_message (loginId, userId, uuid) values (?, ?, ?)');
    message.run(1, 2, 'u-1');
    // The peer differs (3 instead of 2), so the refusal shows that `uuid` must be unique by
    // itself.
    expect(() => message.run(1, 3, 'u-1')).toThrow(/UNIQUE constraint failed: chat_message.uuid/);
    const contact = db.prepare('insert into chat_contact (loginId, userId) values (?, ?)');
    contact.run(1, 2);
    // The same `loginId` with another `userId` is accepted; only repeating the whole pair (1, 2)
    // is refused below.
    contact.run(1, 3);
    expect(() => contact.run(1, 2)).toThrow(/UNIQUE constraint failed: chat_contact.loginId, chat_contact.userId/);
  });

  it('keeps rows across a reopen and does not migrate twice', () => {
    const store = mapStore();
    db = setupDb({ userData: folder.path }, store);
    db.prepare("insert into test (message) values ('kept')").run();
    // The first connection is closed here because `db` is about to be overwritten, and `afterEach`
    // closes only the last one.
    db.close();
    db = setupDb({ userData: folder.path }, store);
    expect(db.prepare('select message from test').all()).toEqual([{ message: 'kept' }]);
  });

  it('rebuilds the schema when the file is gone though the store still names a version', () => {
    // The store claims version 1 while the new file says 0. Had the store been believed, migration
    // 1 would be skipped and `chat_message` would not exist, giving 0 columns.
    const store = mapStore({ [StorageKey.DbVersion]: 1 });
    db = setupDb({ userData: folder.path }, store);
    expect(columns('chat_message').length).toBe(TABLE_COLUMNS.chat_message.length);
  });
});
