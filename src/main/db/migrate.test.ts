/*
 * Runs `migrate` with small made-up migrations against a real SQLite file in a temporary folder,
 * one fresh file per test. The tests compare three records of progress: the returned outcome, the
 * file's `user_version` and the version in the store. Passing a new store with the same file, or a
 * file marked by hand, shows which record decides what runs.
 */
import Database from 'better-sqlite3';
import nodePath from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageKey } from '../../shared/storage-key';
import { migrate } from './migrate';
import type { Migration } from './migrations';
import { mapStore, tempFolder } from './test-helpers';

let folder: ReturnType<typeof tempFolder>;
let file: string;
let db: Database.Database;

const createNotes: Migration = {
  version: 1,
  name: 'notes',
  // No "if not exists" here, so a second run would throw; the test with a cleared store depends on
  // that.
  up: (d) => d.exec('create table notes (id integer primary key, text varchar(10) not null)'),
};
const addStars: Migration = {
  version: 2,
  name: 'stars',
  // SQLite accepts a new "not null" column on an existing table only with a non-null default,
  // which also fills the old rows.
  up: (d) => d.exec('alter table notes add column stars integer default 0 not null'),
};
const broken: Migration = {
  version: 3,
  name: 'broken',
  // The first statement succeeds before the second fails, so the rollback has a real change to
  // undo.
  up: (d) => {
    d.exec('alter table notes add column half integer default 0 not null');
    d.exec('this is not sql');
  },
};

beforeEach(() => {
  folder = tempFolder('qbo-migrate-');
  file = nodePath.join(folder.path, 'm.db');
  db = new Database(file);
});
afterEach(() => {
  db.close();
  folder.remove();
});

describe('migrate', () => {
  it('applies only the migrations after the file version and mirrors it to DB_VERSION', () => {
    const store = mapStore();
    expect(migrate(db, store, [createNotes])).toEqual({ from: 0, to: 1, applied: [1] });
    // A row written at version 1 shows that the second migration alters the table in place and
    // gives old rows 0 stars.
    db.prepare("insert into notes (text) values ('a')").run();
    expect(migrate(db, store, [createNotes, addStars])).toEqual({ from: 1, to: 2, applied: [2] });
    expect(db.prepare('select text, stars from notes').all()).toEqual([{ text: 'a', stars: 0 }]);
    expect(store.get(StorageKey.DbVersion)).toBe(2);
    expect(migrate(db, store, [createNotes, addStars])).toEqual({ from: 2, to: 2, applied: [] });
  });

  it('does not run a migration twice when the store was cleared', () => {
    // Each call gets its own empty store, so only the file's mark of 2 can stop the second run.
    migrate(db, mapStore(), [createNotes, addStars]);
    expect(() => migrate(db, mapStore(), [createNotes, addStars])).not.toThrow();
  });

  it('rolls a failing migration back whole and keeps the version before it', () => {
    const store = mapStore();
    migrate(db, store, [createNotes, addStars]);
    expect(() => migrate(db, store, [createNotes, addStars, broken])).toThrow();
    // The version mark is written in the same transaction as the migration, so it stays at 2
    // together with the columns.
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    const names = (db.prepare('pragma table_info(notes)').all() as Array<{ name: string }>).map((c) => c.name);
    expect(names).toEqual(['id', 'text', 'stars']);
    expect(store.get(StorageKey.DbVersion)).toBe(2);
  });

  it('leaves a file of a newer build as it is', () => {
    // With 5 in the file, migration 1 is skipped and the store receives max(5, 0) = 5; the version
    // is not lowered to 1.
    db.pragma('user_version = 5');
    const store = mapStore();
    expect(migrate(db, store, [createNotes])).toEqual({ from: 5, to: 5, applied: [] });
    expect(store.get(StorageKey.DbVersion)).toBe(5);
  });

  it('refuses a list whose numbers are not 1, 2, 3, ...', () => {
    // `addStars` has version 2 but stands first, where 1 is expected; the list is checked before
    // anything is applied.
    expect(() => migrate(db, mapStore(), [addStars])).toThrow(/expected 1/);
  });
});
