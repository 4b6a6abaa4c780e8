import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageBridge } from '../../../bridge/create-bridge';
import { createImNamespace } from '../../../bridge/im';
import type { BridgeIpc } from '../../../bridge/ipc';
import type { PageBridge } from '../../../shared/page-bridge';
import { WorkerPage, WORKER_BEAT_INTERVAL } from './index';
import { TOKEN_RETRY_DELAY } from './worker-link';

/** The worker page's transport with a main process that keeps a store and records messages. */
function fakeMain() {
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const store = new Map<string, unknown>();
  const sent: unknown[][] = [];
  const emit = (channel: string, ...args: unknown[]) => {
    for (const listener of [...(listeners.get(channel) ?? [])]) listener(...args);
  };
  const ipc: BridgeIpc = {
    invoke: async () => undefined,
    sendSync: (channel, key, fallback) => (channel === 'store:get' ? (store.get(String(key)) ?? fallback) : undefined),
    send(channel, ...args) {
      sent.push([channel, ...args]);
      if (channel === 'store:set') setValue(String(args[0]), args[1]);
    },
    on(channel, listener) {
      const set = listeners.get(channel) ?? new Set();
      set.add(listener);
      listeners.set(channel, set);
      return () => set.delete(listener);
    },
  };
  function setValue(key: string, value: unknown) {
    const old = store.get(key);
    store.set(key, value);
    emit(`store:on-did-change:${key}`, value, old);
  }
  const of = (channel: string) => sent.filter((message) => message[0] === channel);
  return { ipc, store, sent, emit, setValue, of };
}

let main: ReturnType<typeof fakeMain>;

beforeEach(() => {
  vi.useFakeTimers();
  main = fakeMain();
  (window as unknown as { pageBridge: PageBridge }).pageBridge = createPageBridge(main.ipc, {
    im: createImNamespace(main.ipc),
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function signIn() {
  main.store.set('USER_ID', 100001);
  main.store.set('TOKEN', 'session-token');
}

describe('WorkerPage', () => {
  it('gets the IM token, stores it and asks for the connection', async () => {
    signIn();
    const fetchImToken = vi.fn(async () => 'im-token-1');
    render(<WorkerPage fetchImToken={fetchImToken} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(main.store.get('IM_TOKEN')).toBe('im-token-1');
    expect(main.of('im:connect')).toEqual([['im:connect', 100001, 'im-token-1']]);
  });

  it('beats at once and every 2000 ms with the local time, and stops when unmounted', async () => {
    vi.setSystemTime(50_000);
    const view = render(<WorkerPage fetchImToken={async () => undefined} />);
    await act(() => vi.advanceTimersByTimeAsync(WORKER_BEAT_INTERVAL * 2));
    expect(main.of('WorkerHeartbeat')).toEqual([
      ['WorkerHeartbeat', [{ payload: { timestamp: 50_000 } }]],
      ['WorkerHeartbeat', [{ payload: { timestamp: 52_000 } }]],
      ['WorkerHeartbeat', [{ payload: { timestamp: 54_000 } }]],
    ]);
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(WORKER_BEAT_INTERVAL * 3));
    expect(main.of('WorkerHeartbeat')).toHaveLength(3);
  });

  it('fetches a fresh token and connects again when told the authentication failed', async () => {
    signIn();
    const tokens = ['first', 'second'];
    render(<WorkerPage fetchImToken={async () => tokens.shift()} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => main.emit('ImAuthFailed'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(main.of('im:connect').map((message) => message[2])).toEqual(['first', 'second']);
  });

  it('waits for a sign-in before asking for a token', async () => {
    const fetchImToken = vi.fn(async () => 'after-login');
    render(<WorkerPage fetchImToken={fetchImToken} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fetchImToken).not.toHaveBeenCalled();
    main.store.set('USER_ID', '100002');
    act(() => main.setValue('TOKEN', 'new-session'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(main.of('im:connect')).toEqual([['im:connect', '100002', 'after-login']]);
  });

  it('retries a failed token request later', async () => {
    signIn();
    const answers = [undefined, 'late-token'];
    render(<WorkerPage fetchImToken={async () => answers.shift()} />);
    await act(() => vi.advanceTimersByTimeAsync(TOKEN_RETRY_DELAY - 1));
    expect(main.of('im:connect')).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(main.of('im:connect')).toEqual([['im:connect', 100001, 'late-token']]);
  });
});
