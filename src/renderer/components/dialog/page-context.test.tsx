/*
 * Checks that dialog content, which lives in a React root of its own, still shares the page's atom
 * store, theme and kit context. Each test mounts a page or theme, shows a dialog through the
 * static Dialog API and then reads what the content rendered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { App as KitApp, theme } from 'antd';
import { atom, createStore, useAtom } from 'jotai';
import { App } from '../../app/App';
import { ThemeProvider } from '../../theme';
import { Dialog } from './Dialog';

const countAtom = atom(0);

function Counter() {
  const [count, setCount] = useAtom(countAtom);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

/**
 * Puts the accent colour in the button's name so a role query can check the theme, and sends a
 * message on click to check the kit context.
 */
function KitProbe() {
  const { message } = KitApp.useApp();
  const { token } = theme.useToken();
  return (
    <button type="button" onClick={() => void message.info('弹窗里的提示')}>
      accent {token.colorPrimary}
    </button>
  );
}

afterEach(async () => {
  // Dialogs are closed first, then one timer turn inside act lets pending React work settle before
  // the body is emptied.
  act(() => Dialog.destroyAll());
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  document.body.innerHTML = '';
});

describe('dialog content inside the page', () => {
  it('reads and writes the atoms of the page that shows it', async () => {
    const store = createStore();
    store.set(countAtom, 5);
    const page = render(<App location={{ route: 'nowhere', query: {} }} store={store} />);
    act(() => {
      Dialog.show({ tag: 'counter', content: <Counter /> });
    });
    // The click writes 5 + 1 from inside the dialog, and the page's store must then hold 6.
    fireEvent.click(await screen.findByRole('button', { name: 'count 5' }));
    expect(store.get(countAtom)).toBe(6);
    // A write from the page reaches the dialog as well.
    act(() => store.set(countAtom, 42));
    expect(await screen.findByRole('button', { name: 'count 42' })).toBeTruthy();
    page.unmount();
  });

  it('follows the page that mounted last', async () => {
    const first = createStore();
    const second = createStore();
    first.set(countAtom, 1);
    second.set(countAtom, 2);
    // The first page is already unmounted when the second mounts. Count 2 proves the second store
    // is used; 1 would mean the first was still bound, and 0 a store neither page set.
    render(<App location={{ route: 'nowhere', query: {} }} store={first} />).unmount();
    const page = render(<App location={{ route: 'nowhere', query: {} }} store={second} />);
    act(() => {
      Dialog.show({ tag: 'counter', content: <Counter /> });
    });
    expect(await screen.findByRole('button', { name: 'count 2' })).toBeTruthy();
    page.unmount();
  });

  it('has the theme and the kit context: App.useApp().message works', async () => {
    let pageAccent = '';
    function PageProbe() {
      pageAccent = theme.useToken().token.colorPrimary;
      return null;
    }
    const page = render(
      <ThemeProvider>
        <PageProbe />
      </ThemeProvider>,
    );
    // The page's accent must differ from the kit's default, or finding it in the dialog would
    // prove nothing about the theme.
    expect(pageAccent).not.toBe(theme.getDesignToken().colorPrimary);
    act(() => {
      Dialog.show({ tag: 'kit', content: <KitProbe /> });
    });
    const probe = await screen.findByRole('button', { name: `accent ${pageAccent}` });
    fireEvent.click(probe);
    await waitFor(() => expect(screen.getByText('弹窗里的提示')).toBeTruthy());
    page.unmount();
  });
});
