import { httpClient } from '../../services/http';
import { UserSessionStore } from '../../services/session';
import type { PageBridge } from '../../../shared/page-bridge';
import { createLoginApi } from './api';
import type { LoginDeps } from './actions';

export function pageBridge(): PageBridge {
  return (globalThis as unknown as { pageBridge: PageBridge }).pageBridge;
}

/** The login actions' reach into the bridge, the HTTP client and the session store. */
export function defaultLoginDeps(): LoginDeps {
  const bridge = pageBridge();
  return {
    api: createLoginApi(httpClient.api),
    session: UserSessionStore,
    storage: bridge.storage,
    windows: {
      open: (name) => bridge.windowManager.open(name),
      close: () => bridge.windowManager.close(),
    },
    encryptPassword: (password) => bridge.des.encrypt(password, bridge.app.getSettings().desKey),
    now: () => Date.now(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
