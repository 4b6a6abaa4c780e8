/**
 * The hidden worker window's page (route "worker"): keeps the IM link supplied with a token and
 * stores the private messages it carries.
 */
import { useEffect } from 'react';
import { useChatMessageReceiver } from '../chat';
import { httpClient } from '../../services/http';
import type { PageBridge } from '../../../shared/page-bridge';
import { requestImToken } from './im-token';
import { startWorkerLink, type ImTokenSource } from './worker-link';

export interface WorkerPageProps {
  /** Where the IM token comes from; the API gateway by default. */
  fetchImToken?: ImTokenSource;
}

export function WorkerPage({ fetchImToken }: WorkerPageProps = {}) {
  // The worker lives as long as the sign-in: it stores every private message, open chat window or not.
  useChatMessageReceiver('db');
  useEffect(() => {
    // Outside the client (no bridge) there is no IM link to serve.
    const bridge = (window as { pageBridge?: PageBridge }).pageBridge;
    if (!bridge) return undefined;
    return startWorkerLink({
      bridge,
      fetchImToken: fetchImToken ?? (() => requestImToken(httpClient.gateway, bridge.app.getSettings())),
    });
  }, [fetchImToken]);
  return <div data-route="worker" hidden />;
}

export { startWorkerLink, WORKER_BEAT_INTERVAL } from './worker-link';
export { requestImToken } from './im-token';
