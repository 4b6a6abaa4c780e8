// The game name of a dispatch from the local game table (real SQLite): the id goes as a bound parameter.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPageDb, type PageDb } from '../../../../../test/support/page-db';
import { DispatchGameName } from './DispatchGameName';

let pageDb: PageDb;
let statements: Array<{ sql: string; params: unknown[] }>;
beforeEach(() => {
  pageDb = createPageDb();
  statements = [];
  // Bound to its bridge so that it keeps its own `this` when the wrapper below calls it as a plain
  // function.
  const get = pageDb.bridge.get.bind(pageDb.bridge);
  const db = {
    ...pageDb.bridge,
    // Records each read before passing it on, which lets the tests check the SQL text apart from
    // its parameters, and also check that no read took place.
    get: (sql: string, ...params: unknown[]) => {
      statements.push({ sql, params });
      return get(sql, ...(params as never[]));
    },
  };
  // The component finds its database through this global, so it must be set before render;
  // afterEach removes it again to keep the tests apart.
  (globalThis as { pageBridge?: unknown }).pageBridge = { db };
  pageDb.db.prepare("INSERT INTO game (id, name, icon, version) VALUES (1001, '你画我猜', '', '3')").run();
});
afterEach(() => {
  cleanup();
  pageDb.close();
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

describe('DispatchGameName', () => {
  it('reads the name by the id as a bound parameter', async () => {
    render(<DispatchGameName gameId={1001} />);
    expect(await screen.findByText('你画我猜')).toBeTruthy();
    expect(statements).toHaveLength(1);
    expect(statements[0]!.sql).not.toContain('1001');
    expect(statements[0]!.params).toEqual([1001]);
  });

  // The cast gets a string past a prop typed as number.
  it.each(['1001 OR 1=1', '1; DROP TABLE game'])('shows a hostile id %j as text and reads nothing', async (id) => {
    const view = render(<DispatchGameName gameId={id as unknown as number} />);
    await waitFor(() => expect(view.container.textContent).toBe(id));
    expect(statements).toHaveLength(0);
    // The one row inserted in beforeEach is still there, so the id was not run as SQL.
    expect(pageDb.db.prepare('SELECT COUNT(*) AS n FROM game').get()).toEqual({ n: 1 });
  });
});
