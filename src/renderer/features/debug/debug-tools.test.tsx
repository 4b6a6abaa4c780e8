// The debug window's tools against a stand-in main process: the store viewer masks credentials and
// deletes only after its confirmation, the decryption panel's drop rules and its one-at-a-time
// guard, and the publisher handing the server form of a message to the main process.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageBridge } from '../../../shared/page-bridge';
import { unmountAndClearToasts } from '../../components/toast/toast.testing';
import { createFakeMain, installPageBridge, type FakeMain } from '../../services/http/test-support/fake-page-bridge';
import { ImTestPublisher } from './ImTestPublisher';
import { LogDecryptPanel } from './LogDecryptPanel';
import { StoreViewer } from './StoreViewer';
import { ThemeProvider } from '../../theme/ThemeProvider';
import type { ReactElement } from 'react';

/**
 * Renders each tool inside the theme provider, so the tests share one way of mounting.
 */
const show = (view: ReactElement) => render(<ThemeProvider>{view}</ThemeProvider>);

let main: FakeMain;
let published: unknown[];
let decryptCalls: string[];
/**
 * What the fake decryption answers. Tests replace it midway to get a refusal or a promise that
 * stays open.
 */
let decryptAnswer: (path: string) => Promise<unknown>;
let shown: string[];

// Everything is rebuilt for each test, decryptAnswer included, so neither recorded calls nor a
// replaced answer carry over into the next one.
beforeEach(() => {
  main = createFakeMain();
  published = [];
  decryptCalls = [];
  shown = [];
  decryptAnswer = async (path) => ({ inputPath: path, outputPath: `${path}.out` });
  const bridge = main.bridgeFor();
  // The spread keeps the fake main's storage working, while im, file and shell are replaced by
  // small recorders that the assertions read.
  installPageBridge({
    ...bridge,
    im: { testPublish: (body: unknown) => published.push(body) } as unknown as PageBridge['im'],
    file: {
      selectDecryptLogFile: async () => '/logs/picked.zip',
      decryptLogFile: (path: string) => {
        decryptCalls.push(path);
        // The variable is read at call time, so an answer swapped after rendering takes effect on
        // the next decryption.
        return decryptAnswer(path);
      },
      // One file name stands for a drop without a disk path; any other name maps to a path under
      // /drop.
      getPathForFile: (file: File) => (file.name === 'no-path.enc' ? '' : `/drop/${file.name}`),
    } as unknown as PageBridge['file'],
    shell: { showItemInFolder: (path: string) => shown.push(path) } as unknown as PageBridge['shell'],
  });
});
afterEach(unmountAndClearToasts);

describe('the store viewer', () => {
  it('lists every entry with credentials masked, and deletes one only after "删除" is confirmed', async () => {
    const bridge = globalThis.pageBridge;
    // Three shapes of entry: a credential as plain text, a credential nested in an object, and
    // ordinary text. The nested one must hide its token and still show the user id beside it.
    bridge.storage.set('TOKEN', 'tok-abcdefghijklmnopqrstuvwxyz');
    bridge.storage.set('USER_INFO', { token: 'secret-token-value-0123456789', userinfo: { userId: 7 } });
    bridge.storage.set('THEME', 'dark');
    show(<StoreViewer onPick={() => undefined} />);
    expect(screen.getByText('共 3 项')).toBeTruthy();
    const page = document.body.textContent ?? '';
    expect(page).not.toContain('tok-abcdefghijklmnopqrstuvwxyz');
    expect(page).not.toContain('secret-token-value-0123456789');
    expect(page).toContain('"userId": 7');
    // A text value shows without quotes.
    expect(screen.getByText('dark').tagName).toBe('PRE');

    const row = screen.getByText('THEME').closest('tr')!;
    fireEvent.click(within(row).getByRole('button', { name: '删除' }));
    expect(await screen.findByText('删除后无法恢复，确认删除 THEME 吗？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Cancelling must leave the entry in the fake main's store, not just on the page.
    expect(main.values.has('THEME')).toBe(true);

    fireEvent.click(within(row).getByRole('button', { name: '删除' }));
    const confirm = await screen.findAllByRole('button', { name: '删除' });
    // The row buttons and the confirmation's button carry the same label, so the last match is
    // taken as the confirmation's.
    fireEvent.click(confirm.at(-1)!);
    await screen.findByText('删除成功');
    expect(main.values.has('THEME')).toBe(false);
    expect(screen.getByText('共 2 项')).toBeTruthy();
  });
});

describe('the log decryption panel', () => {
  const zone = () => screen.getByTestId('log-drop-zone');
  const drop = (...names: string[]) =>
    fireEvent.drop(zone(), { dataTransfer: { files: names.map((name) => new File(['x'], name)) } });

  // Entering a child fires a second dragenter before anything is left. Zone in, child in, child
  // out leaves one entry open, so the highlight stays; only leaving the zone itself clears it.
  it('keeps its highlight across child elements and clears it on leaving or dropping', () => {
    show(<LogDecryptPanel />);
    fireEvent.dragEnter(zone(), { dataTransfer: { files: [] } });
    fireEvent.dragEnter(screen.getByText('松开后开始解密'), { dataTransfer: { files: [] } });
    fireEvent.dragLeave(screen.getByText('松开后开始解密'), { dataTransfer: { files: [] } });
    expect(zone().className).toContain('is-dragging');
    fireEvent.dragLeave(zone(), { dataTransfer: { files: [] } });
    expect(zone().className).not.toContain('is-dragging');
    expect(screen.getByText('将日志文件拖拽到这里')).toBeTruthy();
    fireEvent.dragEnter(zone(), { dataTransfer: { files: [] } });
    // A drop with no files still ends the highlight but starts no decryption.
    drop();
    expect(zone().className).not.toContain('is-dragging');
    expect(decryptCalls).toEqual([]);
  });

  it.each([
    [['a.enc', 'b.enc'], '请一次拖入一个日志文件'],
    [['no-path.enc'], '无法获取拖拽文件的磁盘路径'],
  ])('refuses a drop of %j with "%s"', async (names, text) => {
    show(<LogDecryptPanel />);
    drop(...names);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(decryptCalls).toEqual([]);
  });

  it('lists results newest first, tells a refusal, and turns a drop away while one runs', async () => {
    show(<LogDecryptPanel />);
    drop('first.enc');
    await screen.findByText('/drop/first.enc → /drop/first.enc.out');
    fireEvent.click(screen.getByRole('button', { name: '选择日志文件解密' }));
    await screen.findByText('/logs/picked.zip → /logs/picked.zip.out');
    // Matches come in document order, so comparing the whole array checks that the later, picked
    // file is listed above the dropped one.
    const records = screen.getAllByText(/→/).map((node) => node.textContent);
    expect(records).toEqual(['/logs/picked.zip → /logs/picked.zip.out', '/drop/first.enc → /drop/first.enc.out']);
    fireEvent.click(screen.getByText('/drop/first.enc → /drop/first.enc.out'));
    expect(shown).toEqual(['/drop/first.enc.out']);

    // The refusal arrives as a resolved value with a name and a message, not as a rejected
    // promise, and it must not add a record to the list.
    decryptAnswer = async () => ({ name: 'Error', message: '生产环境不支持日志解密' });
    drop('second.enc');
    expect(await screen.findByText('生产环境不支持日志解密')).toBeTruthy();
    expect(screen.getAllByText(/→/)).toHaveLength(2);

    // The promise stays pending until finish is called, which holds the panel in its running state
    // for the checks in between.
    let finish: (value: unknown) => void = () => undefined;
    decryptAnswer = () => new Promise((resolve) => (finish = resolve));
    drop('slow.enc');
    await screen.findByRole('button', { name: '解密中...' });
    expect((screen.getByRole('button', { name: '解密中...' }) as HTMLButtonElement).disabled).toBe(true);
    drop('during.enc');
    // The selector limits the match to the toast, so the same wording elsewhere on the panel would
    // not satisfy it.
    expect(await screen.findByText('正在解密，请稍后', { selector: '.ant-message *' })).toBeTruthy();
    await act(async () => finish({ inputPath: '/drop/slow.enc', outputPath: '/drop/slow' }));
    await screen.findByRole('button', { name: '选择日志文件解密' });
    // Four calls for five attempts: during.enc is missing because it was dropped while slow.enc
    // was still running.
    expect(decryptCalls).toEqual(['/drop/first.enc', '/logs/picked.zip', '/drop/second.enc', '/drop/slow.enc']);
  });
});

describe('the IM test publisher', () => {
  it('pushes the picked fixture in the server form with a new id each time, and refuses text that is no object', async () => {
    show(<ImTestPublisher />);
    const text = screen.getByLabelText('IM 消息') as HTMLTextAreaElement;
    // Read before any push, to be compared with the ids that are sent.
    const firstId = (JSON.parse(text.value) as { U: string }).U;
    fireEvent.click(screen.getByRole('button', { name: '推送' }));
    await screen.findByText('推送成功');
    fireEvent.click(screen.getByRole('button', { name: '推送' }));
    await waitFor(() => expect(published).toHaveLength(2));
    const ids = published.map((body) => (body as { M: Array<{ U: string; P: string }> }).M[0]!.U);
    // The id first shown and the two published ones are all different, so the first push already
    // carries a fresh id.
    expect(new Set([firstId, ...ids]).size).toBe(3);
    expect(text.value).toContain(ids[1]);
    // The payload P is JSON text within the message, and its own M is text again, so each level
    // has to be parsed separately.
    const payload = JSON.parse((published[0] as { M: Array<{ P: string }> }).M[0]!.P) as { ST: number; M: string };
    expect(payload.ST).toBe(9052);
    expect(typeof payload.M).toBe('string');

    // '[1]' parses as JSON but is an array. It must be refused without publishing, and the typed
    // text must stay in the box.
    fireEvent.change(text, { target: { value: '[1]' } });
    fireEvent.click(screen.getByRole('button', { name: '推送' }));
    expect(await screen.findByText('不是一个合法的json')).toBeTruthy();
    expect(published).toHaveLength(2);
    expect(text.value).toBe('[1]');
  });
});
