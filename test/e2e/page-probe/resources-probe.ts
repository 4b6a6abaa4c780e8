/**
 * Page side of the resource benchmark: the client's own resolvers, memory cache, SQL helper and
 * bulk writer, bundled and run in a real client window over its real bridge. Installs
 * `window.__resources`.
 */
import { createMemoryCache } from '../../../src/renderer/services/cache/memory-cache';
import { createGiftResource } from '../../../src/renderer/services/resources/gift-resource';
import { upsertStatement, SqlHelper } from '../../../src/renderer/services/sql-helper';
import { writeStatements } from '../../../src/renderer/services/resource-sync/write-rows';
import type { PageBridge } from '../../../src/shared/page-bridge';

const quiet = { debug() {}, info() {}, warn() {}, error() {} };

function giftRow(gid: number, round: number) {
  return {
    gid,
    mId: gid,
    name: `gift ${gid}`,
    weights: round,
    priority: 0,
    gType: 1,
    status: 1,
    ovLiang: 10,
    olText: '10',
    giftType: 1,
    priceType: 1,
    desc: '',
    updateTime: round,
    playTime: 2,
    lifeTime: 0,
    scope: '[0]',
    actions: '[1,2]',
    ext: JSON.stringify([{ actionId: 2, config: { play_mode: 1 } }]),
  };
}

const bridge = () => (globalThis as unknown as { pageBridge: PageBridge }).pageBridge;

const probe = {
  /** Milliseconds for `count` lookups of one gift: from the cache, each from the table, and bare reads. */
  lookups(count: number, gid: number) {
    const cache = createMemoryCache();
    const gifts = createGiftResource({ cache, sql: SqlHelper, log: () => quiet });
    gifts.getGift(gid);
    let started = performance.now();
    for (let index = 0; index < count; index += 1) gifts.getGift(gid);
    const hit = performance.now() - started;
    started = performance.now();
    for (let index = 0; index < count; index += 1) {
      gifts.clearCache();
      gifts.getGift(gid);
    }
    const miss = performance.now() - started;
    started = performance.now();
    for (let index = 0; index < count; index += 1) {
      bridge().db.getSync('SELECT * FROM "gift" WHERE "gid" = ? ORDER BY "id" DESC', gid);
    }
    const bare = performance.now() - started;
    return { hit, miss, bare };
  },
  /** The upserts of the round's `count` gift rows that `writes` writes in one bulk call. */
  bulkStatements(count: number, round: number) {
    const first = 900_000 + round * count * 2;
    return Array.from({ length: count }, (_, index) => upsertStatement('gift', giftRow(first + index, round), 'gid'));
  },
  /** Milliseconds to write `count` gift rows in one bulk call, and row by row (find, then update or insert). */
  async writes(count: number, round: number) {
    const first = 900_000 + round * count * 2;
    const statements = probe.bulkStatements(count, round);
    let started = performance.now();
    await writeStatements(bridge().db, statements, quiet);
    const bulk = performance.now() - started;
    started = performance.now();
    for (let index = 0; index < count; index += 1) {
      const row = giftRow(first + count + index, round);
      const found = await SqlHelper.get('gift', { gid: row.gid });
      if (found) await SqlHelper.update('gift', { gid: row.gid }, row);
      else await SqlHelper.insert('gift', row);
    }
    const rowByRow = performance.now() - started;
    return { bulk, rowByRow };
  },
};

(window as unknown as { __resources: typeof probe }).__resources = probe;
