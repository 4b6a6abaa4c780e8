/**
 * Test bench of the login page: a page bridge standing in for the main process (store, broadcast,
 * windows, DES), and the real HTTP client whose network is a scripted axios adapter.
 */
import axios from 'axios';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { Provider, createStore } from 'jotai';
import { render } from '@testing-library/react';
import type { PageBridge, PageLogger } from '../../../shared/page-bridge';
import { defaultSettings, pageSettings } from '../../../shared/settings';
import { HttpClient } from '../../services/http';
import { createUserSessionStore } from '../../services/session';
import { createLoginApi } from './api';
import type { LoginDeps } from './actions';
import { LoginPage } from './LoginPage';

export interface SentRequest {
  method: string;
  url: string;
  params: Record<string, unknown>;
  body: Record<string, string>;
  headers: Record<string, string>;
}

type Answer = { status?: number; body: unknown };

export function createBench() {
  const values = new Map<string, unknown>();
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const storeListeners = new Map<string, Set<(n: unknown, o: unknown) => void>>();
  const answers = new Map<string, Answer[]>();
  const requests: SentRequest[] = [];
  const windowCalls: string[] = [];
  const storageLog: string[] = [];
  const settings = pageSettings({ ...defaultSettings, h5Host: 'http://h5.test/h5', desKey: 'k-des-01' });

  const storage = {
    get: <T,>(key: string, fallback?: T) => (values.has(key) ? (values.get(key) as T) : (fallback as T)),
    set(key: string, value: unknown) {
      storageLog.push(`set ${key}`);
      values.set(key, value);
      storeListeners.get(key)?.forEach((listener) => listener(value, undefined));
    },
    delete(key: string) {
      storageLog.push(`delete ${key}`);
      values.delete(key);
    },
    has: (key: string) => values.has(key),
    onDidChange(key: string, callback: (n: unknown, o: unknown) => void) {
      const set = storeListeners.get(key) ?? new Set();
      storeListeners.set(key, set);
      set.add(callback);
      return () => set.delete(callback);
    },
  };

  const silent: PageLogger = { debug() {}, info() {}, warn() {}, error() {} };
  /** Every line the request log writes, joined into text. */
  const httpLog: string[] = [];
  const note = (...args: unknown[]) => void httpLog.push(args.map(String).join(' '));
  const httpLogger: PageLogger = { debug: note, info: note, warn: note, error: note };
  const bridge = {
    storage,
    app: {
      getSettings: () => settings,
      getVersion: (withBuild?: boolean) => (withBuild ? '4.3.3.17' : '4.3.3'),
      quit: () => windowCalls.push('quit'),
      getServerTimeDiff: () => 0,
    },
    broadcast: {
      sendMessage(event: string, args: unknown[] = []) {
        listeners.get(event)?.forEach((listener) => listener(...args));
      },
      on(event: string, callback: (...args: unknown[]) => void) {
        const set = listeners.get(event) ?? new Set();
        listeners.set(event, set);
        set.add(callback);
        return () => set.delete(callback);
      },
    },
    windowManager: {
      open: async (name: string) => {
        windowCalls.push(`open ${name}`);
        return true;
      },
      close: async () => {
        windowCalls.push('close');
        return true;
      },
    },
    des: { encrypt: (text: string, key: string) => `des(${text},${key})` },
    logger: { getLogger: () => silent },
    mainIpc: { sendMessage() {}, on: () => () => undefined, once: () => () => undefined },
  };
  (globalThis as unknown as { pageBridge: unknown }).pageBridge = bridge as unknown as PageBridge;

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = new URL(config.url ?? '', 'http://x');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(config.headers.toJSON())) headers[name] = String(value);
    const body = typeof config.data === 'string' ? Object.fromEntries(new URLSearchParams(config.data)) : {};
    requests.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: url.pathname,
      params: { ...Object.fromEntries(url.searchParams), ...config.params },
      body,
      headers,
    });
    const queue = answers.get(url.pathname.replace(/^\/services\/v2/, '')) ?? [];
    const answer = queue.length > 1 ? queue.shift()! : (queue[0] ?? { body: { code: 404, msg: 'no route' } });
    return { data: answer.body, status: answer.status ?? 200, statusText: 'OK', headers: {}, config };
  };

  const session = createUserSessionStore(() => storage);
  const client = new HttpClient({
    session,
    settings: () => settings,
    serverTimeDiff: () => 0,
    logger: () => httpLogger,
    sendMainMessage: () => undefined,
    setStoreValue: () => undefined,
    engine: axios.create({ adapter }),
  });

  const deps: LoginDeps = {
    api: createLoginApi(client.api),
    session,
    storage,
    windows: bridge.windowManager,
    encryptPassword: (password) => bridge.des.encrypt(password, settings.desKey),
    now: () => Date.now(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };

  const page = createStore();
  return {
    values,
    requests,
    windowCalls,
    storageLog,
    httpLog,
    settings,
    bridge,
    store: page,
    /** Answers for a path (relative to the api channel); the last one repeats. */
    answer(path: string, ...list: Answer[]) {
      answers.set(path, list);
    },
    broadcast(event: string, payload: unknown) {
      bridge.broadcast.sendMessage(event, [{ payload }]);
    },
    render() {
      return render(
        <Provider store={page}>
          <LoginPage deps={deps} />
        </Provider>,
      );
    },
  };
}
