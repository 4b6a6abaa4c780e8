import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPageTransport } from '../../services/im/test-support/page-transport';
import { WorkerPage, WORKER_BEAT_INTERVAL } from './index';
import { TOKEN_RETRY_DELAY } from './worker-link';

let main: ReturnType<typeof installPageTransport>;

beforeEach(() => {
  // The fake clock has to be in place before a test renders, or the page's timers would run on
  // real time.
  vi.useFakeTimers();
  main = installPageTransport();
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers are cleared on the clock that
  // created them.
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
    // Advancing by 0 ms runs what is already due and lets the pending promises settle, which the
    // token fetch needs.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(main.store.get('IM_TOKEN')).toBe('im-token-1');
    expect(main.of('im:connect')).toEqual([['im:connect', 100001, 'im-token-1']]);
  });

  it('beats at once and every 2000 ms with the local time, and stops when unmounted', async () => {
    vi.setSystemTime(50_000);
    const view = render(<WorkerPage fetchImToken={async () => undefined} />);
    // Two intervals are 4000 ms, so the beats fall at 0, 2000 and 4000 ms: 50000, 52000 and 54000
    // on the clock. No user is signed in here, so the beat must not depend on a sign-in.
    await act(() => vi.advanceTimersByTimeAsync(WORKER_BEAT_INTERVAL * 2));
    expect(main.of('WorkerHeartbeat')).toEqual([
      ['WorkerHeartbeat', [{ payload: { timestamp: 50_000 } }]],
      ['WorkerHeartbeat', [{ payload: { timestamp: 52_000 } }]],
      ['WorkerHeartbeat', [{ payload: { timestamp: 54_000 } }]],
    ]);
    view.unmount();
    // A timer that outlived the page would add three more beats here.
    await act(() => vi.advanceTimersByTimeAsync(WORKER_BEAT_INTERVAL * 3));
    expect(main.of('WorkerHeartbeat')).toHaveLength(3);
  });

  it('fetches a fresh token and connects again when told the authentication failed', async () => {
    signIn();
    // Each fetch takes one token off the list, so "second" can only appear if the page really
    // fetched again.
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
    // The id is already stored when the token arrives, and as a string: the connect message must
    // carry it unchanged, not as a number.
    main.store.set('USER_ID', '100002');
    act(() => main.setValue('TOKEN', 'new-session'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(main.of('im:connect')).toEqual([['im:connect', '100002', 'after-login']]);
  });

  it('connects when the sign-in writes its token before its user id', async () => {
    const fetchImToken = vi.fn(async () => 'after-login');
    render(<WorkerPage fetchImToken={fetchImToken} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => main.setValue('TOKEN', 'new-session'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // A token without a user id is not yet a sign-in, so nothing may be fetched until the id
    // follows.
    expect(fetchImToken).not.toHaveBeenCalled();
    act(() => main.setValue('USER_ID', 100003));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(main.of('im:connect')).toEqual([['im:connect', 100003, 'after-login']]);
  });

  it.each([
    ['answers no token', async () => undefined],
    [
      'fails',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('retries later when the token request %s', async (_name, firstAnswer: () => Promise<string | undefined>) => {
    signIn();
    // The first request gets the failing answer and the second gets the token; a third would find
    // the list empty and throw.
    const answers = [firstAnswer, async () => 'late-token'];
    render(<WorkerPage fetchImToken={() => answers.shift()!()} />);
    // Stops 1 ms short of the delay to show that the retry does not come early; the last
    // millisecond then triggers it.
    await act(() => vi.advanceTimersByTimeAsync(TOKEN_RETRY_DELAY - 1));
    expect(main.of('im:connect')).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(main.of('im:connect')).toEqual([['im:connect', 100001, 'late-token']]);
  });
});
