/**
 * Test bench of the root page: a page bridge standing in for the main process (store with change
 * events, IM pushes through the real IM namespace, windows, clipboard, log upload), the real session
 * store over it, and the server calls of the root frame as scripted answers. Tests give it the
 * database (a real SQLite one from the test support).
 */
import { act, render } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import type { PageBridge, UploadCredentials } from '../../../shared/page-bridge';
import { defaultSettings, pageSettings } from '../../../shared/settings';
import { bindDialogStore } from '../../components/dialog/host';
import { createXHRError } from '../../services/http';
import type { ApiResult } from '../../services/http';
import { createPageTransport } from '../../services/im/test-support/page-transport';
import { persistentStore } from '../../services/persistent-store';
import { createUserSessionStore } from '../../services/session';
import { ThemeProvider } from '../../theme';
import type { AccountIndex } from './api';
import { RootPage } from './RootPage';
import type { RootServices } from './services';

/**
 * Both H5 hosts are fixed so that tests can expect whole addresses; the other values stay at their
 * defaults.
 */
export const BENCH_SETTINGS = pageSettings({
  ...defaultSettings,
  h5Host: 'http://h5.test/h5',
  makerH5Host: 'http://maker.test/h5',
});

export type UploadAnswer = 'success' | 'uploading' | 'failed';

export interface BenchOptions {
  /**
   * Handed to the bridge as it is; without it `bridge.db` is undefined, so a test whose views
   * query the database must pass one.
   */
  db?: PageBridge['db'];
}

/**
 * Counts across benches, not within one, so default ids do not start again at `bench-1` with the
 * next test. Code that remembers ids would otherwise take a new message for a repeated one.
 */
let envelopeIds = 0;

/**
 * Installs its bridge on `window`, replaces the global `fetch` and binds the dialogs to its own
 * atom store. These are page-wide and are not put back, so the newest bench is the one in force:
 * make it before rendering, and do not use two at once.
 */
export function createRootBench(options: BenchOptions = {}) {
  const transport = createPageTransport();
  // One list for windows, clipboard, browser and quit, so a test can also check the order between
  // them. Entries are plain text such as `open settings` or `minimize`.
  const calls: string[] = [];
  const logs: string[] = [];
  const maximizeListeners = new Set<(maximized: boolean) => void>();
  const closeListeners = new Set<() => void>();
  let maximized = false;
  /** Each log upload takes the next answer; a function answer runs when the upload is asked for. */
  const uploadAnswers: Array<UploadAnswer | Promise<UploadAnswer> | (() => Promise<UploadAnswer>)> = [];
  // Filled before an answer is taken, so failed uploads count here too.
  const uploads: UploadCredentials[] = [];
  let clipboardFails = false;

  // The members below work on the same `transport.store` map, so a value written through the
  // transport is seen by `has` and `getAll`, and one deleted here is gone for both.
  const store = transport.bridge.storage as unknown as PageBridge['storage'];
  const storage: PageBridge['storage'] = {
    ...store,
    has: (key) => transport.store.has(key),
    getAll: () => Object.fromEntries(transport.store),
    delete: (key) => {
      // Read before the deletion because the event carries it: deleting `TOKEN` after `signIn`
      // emits `undefined` as the new value and `token-1` as the old.
      const old = transport.store.get(key);
      transport.store.delete(key);
      transport.emit(`store:on-did-change:${key}`, undefined, old);
    },
    // Emits no change events, unlike `delete`; a test that needs listeners to hear of a removal
    // deletes the key.
    clear: () => transport.store.clear(),
    onDidAnyChange: () => () => undefined,
  };

  const bridge = {
    ...transport.bridge,
    storage,
    db: options.db,
    app: {
      getSettings: () => BENCH_SETTINGS,
      getVersion: (withBuild?: boolean) => (withBuild ? '4.3.3.17' : '4.3.3'),
      getServerTimeDiff: () => 0,
      quit: () => calls.push('quit'),
      // An open room starts the RTC facade, which asks for these.
      getPath: (name: string) => `/tmp/qbo-root-bench/${name}`,
      getAssetPath: (...segments: string[]) => ['/tmp/qbo-root-bench/assets', ...segments].join('/'),
    },
    path: { resolve: (...segments: string[]) => segments.join('/').replace(/\/+/g, '/') },
    logger: {
      getLogger: (category: string) => ({
        // `join` turns arguments into text: an `Error` reads as `Error: gone`, a plain object as
        // `[object Object]`. Tests can match the former but not the fields of the latter.
        debug: (...args: unknown[]) => logs.push(`${category} debug ${args.join(' ')}`),
        info: (...args: unknown[]) => logs.push(`${category} info ${args.join(' ')}`),
        warn: (...args: unknown[]) => logs.push(`${category} warn ${args.join(' ')}`),
        error: (...args: unknown[]) => logs.push(`${category} error ${args.join(' ')}`),
      }),
    },
    windowManager: {
      // The comma expression records the call first and then resolves to `true`, the answer for a
      // window that opened.
      open: async (name: string) => (calls.push(`open ${name}`), true),
      openChat: async (params?: { userId: number | string; username?: string; avatar?: string }) => {
        // `trim` drops the space left when there are no params: the entry is `openChat` alone, or
        // `openChat {"userId":7}`.
        calls.push(`openChat ${params ? JSON.stringify(params) : ''}`.trim());
        return true;
      },
      openH5: async (address: string) => (calls.push(`openH5 ${address}`), true),
      close: async () => (calls.push('close'), true),
      minimize: async () => (calls.push('minimize'), true),
      isMaximized: () => maximized,
      onMaximizeChanged: (callback: (value: boolean) => void) => {
        maximizeListeners.add(callback);
        return () => maximizeListeners.delete(callback);
      },
      setOverspreadWorkAreaSize: async () => (calls.push('setOverspreadWorkAreaSize'), true),
      onCloseRequested: (callback: () => void) => {
        closeListeners.add(callback);
        return () => closeListeners.delete(callback);
      },
    },
    clipboard: {
      writeText: (text: string) => {
        // Throws before recording, so a failed copy leaves no `clipboard` entry.
        if (clipboardFails) throw new Error('clipboard is busy');
        calls.push(`clipboard ${text}`);
      },
    },
    shell: {
      openExternal: async (address: string) => {
        // Recorded before the throw, so an address containing "offline" rejects and still shows in
        // `calls`.
        calls.push(`openExternal ${address}`);
        if (address.includes('offline')) throw new Error('no browser');
      },
    },
    file: {
      uploadLogs: async (credentials: UploadCredentials) => {
        uploads.push(credentials);
        // Answers are used up in order. An upload nobody scripted rejects, which the code under
        // test sees as a failed upload.
        const answer = uploadAnswers.shift();
        if (answer === undefined) throw new Error('no upload answer scripted');
        // A function lets a test script a rejection that is created only now; a promise rejected
        // beforehand would count as unhandled while it waits in the list.
        return typeof answer === 'function' ? answer() : answer;
      },
    },
  } as unknown as PageBridge;
  (window as unknown as { pageBridge: PageBridge }).pageBridge = bridge;
  // The servers of views the frame mounts (the room panel's checks) answer an empty success.
  globalThis.fetch = async () =>
    new Response(JSON.stringify({ statusCode: 200, errcode: 0, errmsg: '', data: {} }), {
      headers: { 'content-type': 'application/json' },
    });

  const session = createUserSessionStore(() => persistentStore);
  const apiCalls: string[] = [];
  // Each result is a tuple with the error first and the data second. The services below read the
  // entry at call time, so a test may replace one after the bench is made, even between two tries.
  const answers = {
    accountIndex: [null, { buttons: {} }, ''] as ApiResult<AccountIndex | null>,
    logout: [null, null, ''] as ApiResult<unknown>,
    credentials: [
      null,
      { accessKeyId: 'ak', accessKeySecret: 'sk', securityToken: 'st' },
      '',
    ] as ApiResult<UploadCredentials>,
  };
  const jumps: string[] = [];
  const services: RootServices = {
    api: {
      fetchAccountIndex: async () => (apiCalls.push('accountIndex'), answers.accountIndex),
      logout: async () => (apiCalls.push('logout'), answers.logout),
    },
    session,
    fetchUploadCredentials: async () => (apiCalls.push('credentials'), answers.credentials),
    jump: async (link) => {
      jumps.push(link);
    },
  };

  // Shared by the dialogs and the rendered `Provider`, so a dialog opened from outside React shows
  // up in the page's atoms.
  const atoms = createStore();
  bindDialogStore(atoms);

  return {
    transport,
    bridge,
    calls,
    logs,
    apiCalls,
    answers,
    uploads,
    uploadAnswers,
    jumps,
    session,
    services,
    store: atoms,
    failClipboard(fails = true) {
      clipboardFails = fails;
    },
    /** The window's close key, as the main process passes it on. */
    pressCloseKey() {
      act(() => closeListeners.forEach((listener) => listener()));
    },
    setMaximized(value: boolean) {
      // Set before the listeners run, so one that asks `isMaximized` gets the new value.
      maximized = value;
      act(() => maximizeListeners.forEach((listener) => listener(value)));
    },
    // The fields passed in override only the stored `userinfo`: `signIn({ userId: 7 })` leaves
    // `USER_ID` at 100001.
    signIn(userinfo: Record<string, unknown> = {}) {
      transport.setValue('TOKEN', 'token-1');
      transport.setValue('USER_ID', 100001);
      transport.setValue('USER_INFO', {
        token: 'token-1',
        userinfo: { userId: 100001, username: '小桔子', ovhao: '900001', avatar: '', ...userinfo },
      });
    },
    /** Renders the root page at a location of its window ("/root", "/root/search", ...). */
    render(path = '/root') {
      // Set before rendering, so the page finds its location on the first render: `/root/search`
      // becomes `#/root/search`.
      window.location.hash = `#${path}`;
      return render(
        <Provider store={atoms}>
          <ThemeProvider>
            <RootPage services={services} />
          </ThemeProvider>
        </Provider>,
      );
    },
    /** Delivers IM messages as the main process would: one batch, `P` and `M` as JSON text. */
    push(...messages: Array<{ subType: number; body: unknown; uuid?: string; target?: number }>) {
      // A body is encoded twice, as text inside the text of `P`. Two messages without a `uuid` get
      // ids such as `bench-1` and `bench-2`; passing the same `uuid` twice delivers a repeated id.
      const envelopes = messages.map((message) => ({
        U: message.uuid ?? `bench-${(envelopeIds += 1)}`,
        S: 0,
        R: 100001,
        T: `9:100001:0`,
        MT: message.target ?? 9,
        P: JSON.stringify({ CTT: 403, ST: message.subType, M: JSON.stringify(message.body), EXT: '' }),
        CT: String(Date.now()),
      }));
      act(() => transport.emit('IMPublish', 2, { I: 1, M: envelopes }));
    },
  };
}

export type RootBench = ReturnType<typeof createRootBench>;

/**
 * Makes the error for the first place of a scripted answer, as in `[xhrError(500, 'x'), null]`.
 */
export function xhrError(code: number, msg: string) {
  return createXHRError(code, msg);
}
