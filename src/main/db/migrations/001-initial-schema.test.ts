/*
 * Checks the first migration on two kinds of file: an empty one, and one that already has the
 * tables but no version mark. The second kind is made by calling `up` directly, then `migrate`
 * runs the same statements over existing rows.
 */
import Database from 'better-sqlite3';
import nodePath from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TABLE_COLUMNS } from '../../../shared/db-schema';
import { migrate } from '../migrate';
import { mapStore, tempFolder } from '../test-helpers';
import { initialSchema } from './001-initial-schema';

let folder: ReturnType<typeof tempFolder>;
let db: Database.Database;

beforeEach(() => {
  folder = tempFolder('qbo-mig1-');
  db = new Database(nodePath.join(folder.path, 'old.db'));
});
afterEach(() => {
  db.close();
  folder.remove();
});

describe('migration 1: initial schema', () => {
  it('creates every table on an empty file', () => {
    migrate(db, mapStore(), [initialSchema]);
    // Names starting with "sqlite_" are SQLite's own, such as the `sqlite_sequence` table it adds
    // for autoincrement keys, and would upset the count.
    const tables = db.prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%'").all();
    expect(tables).toHaveLength(Object.keys(TABLE_COLUMNS).length);
  });

  it('keeps the rows of a file made before versioning, with the same tables', () => {
    // A file from a build that applied the schema without a version mark.
    initialSchema.up(db);
    db.prepare("insert into chat_message (loginId, userId, uuid, message) values (1, 2, 'u-1', 'hello')").run();
    // This id is 2^53 + 1, which a JavaScript number cannot hold; written inside the SQL text it
    // reaches the file exactly.
    db.prepare("insert into game (id, name) values (9007199254740993, 'big')").run();
    expect(db.pragma('user_version', { simple: true })).toBe(0);

    // The file reads as version 0, so migration 1 runs again over the tables made above.
    const outcome = migrate(db, mapStore(), [initialSchema]);

    expect(outcome).toEqual({ from: 0, to: 1, applied: [1] });
    expect(db.prepare('select loginId, userId, uuid, message from chat_message').all()).toEqual([
      { loginId: 1, userId: 2, uuid: 'u-1', message: 'hello' },
    ]);
    // `safeIntegers` returns integers as bigint; as a plain number the id would be rounded to
    // 9007199254740992 and the check would prove nothing.
    const game = db.prepare('select id, name from game').safeIntegers(true).get() as { id: bigint };
    expect(game.id).toBe(9007199254740993n);
  });
});
