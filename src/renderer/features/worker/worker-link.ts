/**
 * What the hidden worker page does for the IM link: obtains the signed-in user's IM token, stores
 * it and asks the main process for the connection; beats so the main process knows the page lives;
 * fetches a fresh token when the server refused the last one.
 */
import { MainChannel } from '../../../shared/events';
import type { PageBridge } from '../../../shared/page-bridge';
import { StorageKey } from '../../../shared/storage-key';

export const WORKER_BEAT_INTERVAL = 2000;
export const TOKEN_RETRY_DELAY = 5000;

/** The IM token of the signed-in user, or undefined when it cannot be had now. */
export type ImTokenSource = () => Promise<string | undefined>;

export interface WorkerLinkDeps {
  bridge: PageBridge;
  fetchImToken: ImTokenSource;
  now?: () => number;
}

function signedInUser(bridge: PageBridge): string | number | undefined {
  const userId = bridge.storage.get<string | number | undefined>(StorageKey.UserId);
  const token = bridge.storage.get<string | undefined>(StorageKey.Token);
  return userId !== undefined && userId !== null && userId !== '' && token ? userId : undefined;
}

/** Starts the worker's duties; the returned function stops them. */
export function startWorkerLink(deps: WorkerLinkDeps): () => void {
  const { bridge } = deps;
  const now = deps.now ?? Date.now;
  const log = bridge.logger.getLogger('im');
  let stopped = false;
  let running = false;
  let again = false;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const beat = () => bridge.mainIpc.sendMessage(MainChannel.WorkerHeartbeat, [{ payload: { timestamp: now() } }]);

  /** One attempt at a time; a request during an attempt runs once more after it. */
  async function connect(): Promise<void> {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = true;
    clearTimeout(retry);
    retry = undefined;
    try {
      const userId = signedInUser(bridge);
      if (userId === undefined) return;
      // A failing source is one more "not now": it is retried like an empty answer.
      const imToken = await deps.fetchImToken().catch(() => undefined);
      if (stopped) return;
      if (!imToken) {
        log.warn('获取im token失败, 稍后重试');
        retry = setTimeout(() => void connect(), TOKEN_RETRY_DELAY);
        return;
      }
      bridge.storage.set(StorageKey.ImToken, imToken);
      bridge.im.connect(userId, imToken);
    } finally {
      running = false;
      if (again && !stopped) {
        again = false;
        void connect();
      }
    }
  }

  beat();
  const beats = setInterval(beat, WORKER_BEAT_INTERVAL);
  const offAuthFailed = bridge.mainIpc.on(MainChannel.ImAuthFailed, () => void connect());
  // The worker starts before sign-in; a new sign-in is its cue to connect. The sign-in writes the
  // token and the user id one after the other, so whichever comes last finds both.
  const offToken = bridge.storage.onDidChange(StorageKey.Token, (value) => {
    if (value) void connect();
  });
  const offUserId = bridge.storage.onDidChange(StorageKey.UserId, (value) => {
    if (value !== undefined && value !== null && value !== '') void connect();
  });
  void connect();

  return () => {
    stopped = true;
    clearInterval(beats);
    clearTimeout(retry);
    offAuthFailed();
    offToken();
    offUserId();
  };
}
