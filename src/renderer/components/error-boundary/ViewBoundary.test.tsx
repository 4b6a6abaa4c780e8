// A render error stays inside its view and is logged, and the view comes back with the next state;
// dialog roots sit in the same boundary. (The end-to-end room suite reads the report at the sink.)
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { roomPageSuite } from '../../../../test/support/room-page';
import { Dialog } from '../dialog';
import { endMotions } from '../dialog/motion.testing';
import { REPORTS_PER_VIEW, ViewBoundary } from './ViewBoundary';

/**
 * The suite's page records log lines in `page.main.logs`, which these tests read to see what a
 * caught error wrote.
 */
const page = roomPageSuite();

// Dialogs are opened by `Dialog.show`, not by `render`, so unmounting the rendered trees is
// followed by a separate teardown of dialogs and their motions. `act` flushes the React updates
// this causes before the next test starts.
afterEach(() => {
  cleanup();
  act(() => Dialog.destroyAll());
  act(() => endMotions());
});

interface Seat {
  name: string;
}

/** Reads a field of every entry, as a view that trusts its state does. */
function Names({ seats }: { seats: readonly (Seat | null)[] }) {
  // The `!` exists for the type checker only, so a null entry still throws a TypeError here, in
  // the middle of rendering.
  return <p>{seats.map((seat) => seat!.name).join(',')}</p>;
}

/**
 * The heading stands outside the boundary, so finding it proves the rest of the page survived. The
 * key is the `seats` array itself, compared by identity, so passing a new array literal counts as
 * a change even when its entries are equal.
 */
function Page({ seats }: { seats: readonly (Seat | null)[] }) {
  return (
    <main>
      <h1>房间</h1>
      <ViewBoundary name="seat-names" resetKeys={[seats]}>
        <Names seats={seats} />
      </ViewBoundary>
    </main>
  );
}

describe('ViewBoundary', () => {
  it('keeps a failing view to itself, logs and reports it, and recovers on the next valid state', async () => {
    const view = render(<Page seats={[{ name: '甲' }]} />);
    expect(screen.getByText('甲')).toBeTruthy();
    view.rerender(<Page seats={[null, { name: '乙' }]} />);
    expect(screen.getByText('房间')).toBeTruthy();
    expect(screen.queryByText('甲')).toBeNull();
    const lines = page.main.logs.filter((line) => line.category === 'app').map((line) => line.args.join(' '));
    expect(lines.some((line) => line.startsWith('视图渲染出错 [seat-names] TypeError'))).toBe(true);
    view.rerender(<Page seats={[{ name: '丙' }]} />);
    expect(screen.getByText('丙')).toBeTruthy();
  });

  it('reports a view that fails on every state a few times only', async () => {
    const view = render(<Page seats={[null]} />);
    // Each round passes a fresh array, so the boundary retries, fails and logs again: with a limit
    // of 3 that is 1 + 6 = 7 failures. Log lines are written before the report limit is checked,
    // which is why their number may exceed it.
    for (let round = 0; round < REPORTS_PER_VIEW + 3; round += 1) view.rerender(<Page seats={[null]} />);
    expect(screen.getByText('房间')).toBeTruthy();
    const failures = page.main.logs.filter((line) => String(line.args[0]).startsWith('视图渲染出错 [seat-names]'));
    expect(failures.length).toBeGreaterThan(REPORTS_PER_VIEW);
  });

  it.each([
    { name: 'fails to render', content: () => <Names seats={[null]} /> },
    {
      name: 'fails to build',
      // This throws while `content` is being called, before any element exists; the case above
      // returns an element that throws when React renders it.
      content: () => {
        throw new TypeError('no content');
      },
    },
  ])('a dialog whose content $name stays a dialog and the page keeps its view', async ({ name, content }) => {
    render(<Page seats={[{ name: '甲' }]} />);
    act(() => {
      Dialog.show({ tag: 'broken-dialog', title: `坏的对话框 ${name}`, content });
    });
    expect(await screen.findByText(`坏的对话框 ${name}`)).toBeTruthy();
    expect(screen.getByText('甲')).toBeTruthy();
    const lines = page.main.logs.map((line) => String(line.args[0]));
    expect(lines.some((line) => line.startsWith('视图渲染出错 [dialog broken-dialog]'))).toBe(true);
  });
});
