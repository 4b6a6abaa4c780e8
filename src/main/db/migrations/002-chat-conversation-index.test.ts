/*
 * Upgrades a file that stopped at version 1 and already holds messages, then asks SQLite how it
 * would run a conversation page query. The row count shows that the data survived, and the plan
 * text shows that the new index serves both the filter and the order.
 */
import Database from 'better-sqlite3';
import nodePath from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate } from '../migrate';
import { mapStore, tempFolder } from '../test-helpers';
import { initialSchema } from './001-initial-schema';
import { chatConversationIndex } from './002-chat-conversation-index';

let folder: ReturnType<typeof tempFolder>;
let db: Database.Database;

beforeEach(() => {
  folder = tempFolder('qbo-mig2-');
  db = new Database(nodePath.join(folder.path, 'old.db'));
});
afterEach(() => {
  db.close();
  folder.remove();
});

describe('migration 2: chat conversation index', () => {
  it('indexes a version-1 file in place, keeping its messages, and pages use the index', () => {
    migrate(db, mapStore(), [initialSchema]);
    const insert = db.prepare(
      'insert into chat_message (loginId, userId, uuid, message, createTime) values (?, ?, ?, ?, ?)',
    );
    // Peers 2, 3 and 4 take turns and times run from 1000 to 1049, so peer 2 gets 17 of the 50
    // messages.
    for (let i = 0; i < 50; i += 1) insert.run(1, 2 + (i % 3), `u-${i}`, `m${i}`, 1000 + i);

    const outcome = migrate(db, mapStore(), [initialSchema, chatConversationIndex]);

    expect(outcome).toEqual({ from: 1, to: 2, applied: [2] });
    expect(db.prepare('select count(*) as n from chat_message').get()).toEqual({ n: 50 });
    // "explain query plan" describes the chosen access path without running the query; its wording
    // belongs to SQLite, so the checks below look for fragments.
    const plan = db
      .prepare(
        'explain query plan select * from chat_message where loginId = 1 and userId = 2 and (createTime, id) < (1040, 9) order by createTime desc, id desc limit 20',
      )
      .all() as Array<{ detail: string }>;
    // The two equalities and the time bound all narrow the search; from the pair (createTime, id),
    // the plan names the first column as the range limit.
    expect(plan.map((step) => step.detail).join(' ')).toContain(
      'index_loginId_userId_createTime (loginId=? AND userId=? AND createTime<?)',
    );
    // A temporary B-tree would mean a separate sort; reading the index backwards already gives
    // newest first, with `id` breaking ties.
    expect(plan.map((step) => step.detail).join(' ')).not.toContain('TEMP B-TREE');
  });
});
