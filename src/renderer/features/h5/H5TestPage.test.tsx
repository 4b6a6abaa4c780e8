// The H5 test page's checks before anything opens, the link router's refusal told as a wrong URL,
// and both boxes read back from local storage when the page opens again.
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageBridge } from '../../../shared/page-bridge';
import { unmountAndClearToasts } from '../../components/toast/toast.testing';
import { createFakeMain, installPageBridge } from '../../services/http/test-support/fake-page-bridge';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { H5TestPage } from './H5TestPage';

/**
 * What the fake bridge was asked to open, in call order: addresses for `openH5`, window names for
 * `open`.
 */
let opened: string[];
let windows: string[];

beforeEach(() => {
  // The boxes' atoms persist to local storage, so text typed in one case would otherwise show up
  // in the next.
  localStorage.clear();
  opened = [];
  windows = [];
  // Only `windowManager` is replaced, with just the two methods this page reaches; the cast covers
  // the rest of its type.
  installPageBridge({
    ...createFakeMain().bridgeFor(),
    windowManager: {
      openH5: async (address: string) => {
        opened.push(address);
        return true;
      },
      open: async (name: string) => {
        windows.push(name);
        return true;
      },
    } as unknown as PageBridge['windowManager'],
  });
});
afterEach(unmountAndClearToasts);

const page = () =>
  render(
    <ThemeProvider>
      <H5TestPage />
    </ThemeProvider>,
  );
const urlBox = () => screen.getByPlaceholderText('请输入想要打开的URL');
const roomBox = () => screen.getByPlaceholderText('请输入房间号');

describe('the H5 test page', () => {
  // The rows fail at different steps: blank text at the first check, the relative path in `new
  // URL`. The ftp address parses, so its toast comes from the router's refusal.
  it.each([
    ['   ', '请输入URL'],
    ['/relative/path', '请输入正确的URL'],
    ['ftp://files.example.test/a', '请输入正确的URL'],
  ])('tells %j: "%s", opening nothing', async (text, toast) => {
    page();
    fireEvent.change(urlBox(), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '打开URL' }));
    expect(await screen.findByText(toast)).toBeTruthy();
    // Checked after the toast has appeared, when the click's handler has nothing left to do that
    // could open a window.
    expect(opened).toEqual([]);
  });

  it('opens a web page through the link router in an h5 window, and the debug window by name', async () => {
    page();
    fireEvent.change(urlBox(), { target: { value: 'https://h5.example.test/page?a=1' } });
    fireEvent.click(screen.getByRole('button', { name: '打开URL' }));
    // The link is opened asynchronously and has to be waited for; the debug button calls the
    // bridge within the click itself.
    await waitFor(() => expect(opened).toEqual(['https://h5.example.test/page?a=1']));
    fireEvent.click(screen.getByRole('button', { name: '打开Debug界面' }));
    expect(windows).toEqual(['debug']);
  });

  // `Number('')` is 0, so the empty box fails the same test as "0" and "-3"; "abc" gives NaN and
  // "1.5" is not an integer.
  it.each(['', '0', '-3', 'abc', '1.5'])('refuses the room number %j', async (text) => {
    page();
    fireEvent.change(roomBox(), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '打开房间' }));
    expect(await screen.findByText('请输入正确的房间号')).toBeTruthy();
  });

  it('keeps the link and the room number for the next time the page opens', () => {
    const first = page();
    fireEvent.change(urlBox(), { target: { value: 'https://h5.example.test/' } });
    fireEvent.change(roomBox(), { target: { value: '200001' } });
    first.unmount();
    page();
    expect((urlBox() as HTMLInputElement).value).toBe('https://h5.example.test/');
    expect((roomBox() as HTMLInputElement).value).toBe('200001');
    // Looks at storage itself, since the boxes could also be refilled from atom state still in
    // memory. The inner quotes are there because `atomWithStorage` writes JSON.
    expect(localStorage.getItem('h5-roomId')).toBe('"200001"');
  });
});
