/**
 * 10k chat_message inserts in one transaction through the database channels (page transport,
 * sender check, statement cache, value conversion) against the same inserts on a bare
 * better-sqlite3 connection with one prepared statement. Both on real files in WAL mode.
 * Run alone: node --import tsx bench/db.bench.ts
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import nodePath from 'node:path';
import { buildConstants } from '../build-constants.mjs';

// The bundler replaces these names at build time; here the code reads them as globals.
for (const [name, value] of Object.entries(buildConstants)) {
  (globalThis as Record<string, unknown>)[name] = JSON.parse(value) as unknown;
}
const { Channel } = await import('../src/shared/channels');
const { SCHEMA_STATEMENTS } = await import('../src/shared/db-schema');
const { registerDbChannels } = await import('../src/main/db/db-channels');
const { setupDb } = await import('../src/main/db/setup-db');
const { createMemoryShell, writeAppFile } = await import('../test/support/memory-shell');

const ROWS = 10_000;
const ROUNDS = 5;
const SQL =
  'INSERT INTO "chat_message" ( "loginId", "userId", "uuid", "message", "messageType", "createTime" ) VALUES ( ?, ?, ?, ?, ?, ? )';

const row = (i: number) => [
  1001,
  2000 + (i % 50),
  `uuid-${i}-${'x'.repeat(20)}`,
  `message number ${i}`,
  1,
  1714557600000 + i,
];

async function throughChannels(folder: string): Promise<number> {
  const store = new Map<string, unknown>();
  const db = setupDb(
    { userData: folder },
    {
      get: (k) => store.get(k),
      set: (k, v) => void store.set(k, v),
      has: (k) => store.has(k),
      delete: (k) => void store.delete(k),
    },
  );
  const shell = createMemoryShell({ ready: true });
  registerDbChannels(shell.ipc, db);
  const window = shell.windows.create({ trusted: true });
  await window.webContents.loadFile(writeAppFile(shell, 'renderer/index.html'));
  const page = shell.ipc.pageIpc(window.webContents as never);
  const started = performance.now();
  await page.invoke(Channel.DbExec, 'BEGIN');
  for (let i = 0; i < ROWS; i += 1) await page.invoke(Channel.DbRun, SQL, ...row(i));
  await page.invoke(Channel.DbExec, 'COMMIT');
  const elapsed = performance.now() - started;
  db.close();
  return elapsed;
}

async function bare(folder: string): Promise<number> {
  const db = new Database(nodePath.join(folder, 'bare.db'));
  db.pragma('journal_mode = WAL');
  for (const statement of SCHEMA_STATEMENTS) db.exec(statement);
  const started = performance.now();
  const insert = db.prepare(SQL);
  db.transaction(() => {
    for (let i = 0; i < ROWS; i += 1) insert.run(...row(i));
  })();
  const elapsed = performance.now() - started;
  db.close();
  return elapsed;
}

async function best(run: (folder: string) => Promise<number>): Promise<number> {
  let fastest = Infinity;
  for (let round = 0; round < ROUNDS; round += 1) {
    const folder = mkdtempSync(nodePath.join(tmpdir(), 'qbo-bench-db-'));
    try {
      fastest = Math.min(fastest, await run(folder));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }
  return fastest;
}

const floor = await best(bare);
const channels = await best(throughChannels);
process.stdout.write(
  [
    `rows: ${ROWS} in one transaction, best of ${ROUNDS}`,
    `bare better-sqlite3   ${floor.toFixed(1).padStart(7)} ms  ${Math.round(ROWS / (floor / 1000)).toLocaleString('en')} rows/s`,
    `database channels     ${channels.toFixed(1).padStart(7)} ms  ${Math.round(ROWS / (channels / 1000)).toLocaleString('en')} rows/s  ratio ${(channels / floor).toFixed(2)}x`,
    '',
  ].join('\n'),
);
