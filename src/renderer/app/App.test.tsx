/*
 * Checks how a page address becomes a route with parameters, and what the page then draws for that
 * route. The address cases call the parser directly or go through a fresh store. The page cases
 * render the whole app over a root bench and a page transport, and wait for route code that loads
 * on demand. The framed windows are also driven through their title bar buttons, with the bench
 * recording the calls that reach the window manager.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { createRootBench } from '../features/root/root.testing';
import { installPageTransport } from '../services/im/test-support/page-transport';
import { App } from './App';
import { pageLocationAtom, pageQueryAtom, parsePageLocation } from './location';

describe('page location', () => {
  // The cases cover an escaped value being decoded, parameters taken from the search part alone, a
  // hash without its slash and an empty address.
  it.each([
    ['#/chat?userId=7&username=%E5%B0%8F', '', { route: 'chat', query: { userId: '7', username: '小' } }],
    ['#/root', '?a=1', { route: 'root', query: { a: '1' } }],
    ['#login', '', { route: 'login', query: {} }],
    ['', '', { route: '', query: {} }],
  ])('parses hash %s with search %s', (hash, search, expected) => {
    expect(parsePageLocation(hash, search)).toEqual(expected);
  });

  it('exposes the window parameters from the page store', () => {
    const store = createStore();
    store.set(pageLocationAtom, parsePageLocation('#/chat?userId=3', ''));
    expect(store.get(pageQueryAtom)).toEqual({ userId: '3' });
  });
});

describe('App', () => {
  // The root window listens for the main process's messages and for page events.
  beforeEach(() => void installPageTransport());

  // A route's page loads its code first, so it shows once that has loaded.
  const loaded = { timeout: 15_000 };

  it('renders the root frame on the "root" route', async () => {
    createRootBench();
    window.location.hash = '#/root';
    const { container, unmount } = render(<App location={{ route: 'root', query: {} }} store={createStore()} />);
    // The sidebar is awaited, after which the toolbar must be there without further waiting.
    await waitFor(() => expect(container.querySelector('.qb-root-sidebar')).not.toBeNull(), loaded);
    expect(container.querySelector('.qb-root-toolbar')).not.toBeNull();
    unmount();
  });

  // Login, worker, root and chat render their own pages (tested with them); the others show their route's mark.
  it.each(['chat', 'debug', 'h5', 'feedback'])('renders the "%s" route', async (route) => {
    createRootBench();
    const { container, unmount } = render(<App location={{ route, query: {} }} store={createStore()} />);
    await waitFor(
      () => expect(container.querySelector(`[data-route="${route}"]`) ?? screen.queryByTestId(route)).not.toBeNull(),
      loaded,
    );
    unmount();
  });

  // Chat can be resized and has three buttons; feedback has a fixed size and so lacks the maximise
  // button.
  it.each([
    ['chat', '聊天消息', ['最小化', '最大化', '关闭']],
    ['feedback', '意见反馈', ['最小化', '关闭']],
  ])(
    'frames the "%s" window with its title bar and buttons, whatever its page shows',
    async (route, title, buttons) => {
      const bench = createRootBench();
      const { unmount } = render(<App location={{ route, query: {} }} store={createStore()} />);
      expect(await screen.findByText(title, {}, loaded)).toBeTruthy();
      expect(document.title).toBe(title);
      const bar = screen.getByText(title).closest('.qb-title-drag')!;
      expect([...bar.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'))).toEqual(buttons);
      for (const label of buttons) fireEvent.click(screen.getByRole('button', { name: label }));
      // The order matters as well as the set: three clicks for chat record three calls, two for
      // feedback record two.
      expect(bench.calls).toEqual([
        'minimize',
        ...(buttons.includes('最大化') ? ['setOverspreadWorkAreaSize'] : []),
        'close',
      ]);
      unmount();
    },
  );

  it('renders a bare placeholder for an unknown route', () => {
    const { container } = render(<App location={{ route: 'nowhere', query: {} }} store={createStore()} />);
    // No waiting here: an unknown name has no page code to load, so the placeholder is there after
    // the first render.
    expect(container.querySelector('[data-route="nowhere"]')).not.toBeNull();
  });
});
