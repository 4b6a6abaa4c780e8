/**
 * Page side of the chat page benchmark: the chat's own tables over the page's bridge, timing the
 * first page of a conversation and the pages after it. Installs `window.__chatPages`.
 */
import { createChatTables } from '../../src/renderer/features/chat/data/chat-tables';
import type { PageBridge } from '../../src/shared/page-bridge';

const bridge = (globalThis as unknown as { pageBridge: PageBridge }).pageBridge;

export interface PageTimes {
  first: number[];
  next: number[];
  rowsSeen: number;
}

const api = {
  async seed(statements: Array<{ sql: string; params: Array<string | number> }>) {
    await bridge.db.transaction(statements);
  },
  /** Round trips of the smallest database call, the floor of any page read. */
  async roundTrips(count: number): Promise<number[]> {
    const times: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const started = performance.now();
      await bridge.db.get('SELECT 1 AS one');
      times.push(performance.now() - started);
    }
    return times;
  },
  /** Reads the first page `firstRuns` times, then walks the whole conversation page by page. */
  async time(loginId: number, peerId: number, firstRuns: number): Promise<PageTimes> {
    const tables = createChatTables({ db: () => bridge.db, loginId: () => loginId, now: () => 0 });
    const first: number[] = [];
    for (let i = 0; i < firstRuns; i += 1) {
      const started = performance.now();
      await tables.loadMessagePage({ peerId });
      first.push(performance.now() - started);
    }
    const next: number[] = [];
    let rows = await tables.loadMessagePage({ peerId });
    let rowsSeen = rows.length;
    while (rows.length === 20) {
      const oldest = rows[rows.length - 1]!;
      const started = performance.now();
      rows = await tables.loadMessagePage({ peerId, before: { createTime: oldest.createTime, id: oldest.id } });
      next.push(performance.now() - started);
      rowsSeen += rows.length;
    }
    return { first, next, rowsSeen };
  },
};

(globalThis as unknown as { __chatPages: typeof api }).__chatPages = api;
export type ChatPagesProbe = typeof api;
