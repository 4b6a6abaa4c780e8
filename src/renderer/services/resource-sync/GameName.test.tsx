/*
 * Renders `GameName` over a page database that holds one game, reached through
 * `globalThis.pageBridge`, which is set before each test and removed after it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPageDb, type PageDb } from '../../../../test/support/page-db';
import { GameName } from './GameName';

let pageDb: PageDb;
beforeEach(() => {
  pageDb = createPageDb();
  (globalThis as { pageBridge?: unknown }).pageBridge = { db: pageDb.bridge };
  pageDb.db.prepare("INSERT INTO game (id, name, icon, version) VALUES (1001, '你画我猜', '', '3')").run();
});
afterEach(() => {
  // Unmounting comes first, so no component outlives the database it reads.
  cleanup();
  pageDb.close();
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

describe('GameName', () => {
  it("shows the game's name from the table, and the id while no row is known", async () => {
    const view = render(<GameName gameId={1001} />);
    expect(await screen.findByText('你画我猜')).toBeTruthy();
    view.rerender(<GameName gameId="2002" />);
    // No row exists for 2002, so the id shows only if the name loaded for 1001 was cleared.
    expect(view.container.textContent).toBe('2002');
    view.rerender(<GameName gameId={0} />);
    expect(view.container.textContent).toBe('0');
  });
});
