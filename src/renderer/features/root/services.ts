import { createContext, useContext } from 'react';
import type { UploadCredentials } from '../../../shared/page-bridge';
import { httpClient } from '../../services/http';
import { ProtocolHelper } from '../../services/protocol';
import type { ApiResult } from '../../services/http';
import { UserSessionStore } from '../../services/session';
import type { UserSessionStoreApi } from '../../services/session';
import { createRootApi } from './api';
import type { RootApi } from './api';

/** What the root frame reaches besides the page bridge: its server calls and the session. */
export interface RootServices {
  api: RootApi;
  session: Pick<
    UserSessionStoreApi,
    'getUserData' | 'getUserIdInt' | 'getUserId' | 'getOvHao' | 'getUserName' | 'clearUserInfo'
  >;
  fetchUploadCredentials(): Promise<ApiResult<UploadCredentials>>;
  /** Follows an in-app link; rejects when the link is not supported. */
  jump(link: string): Promise<unknown>;
}

let defaults: RootServices | undefined;

/** The page's own services; made on first use. */
export function defaultRootServices(): RootServices {
  defaults ??= {
    api: createRootApi(httpClient.api),
    session: UserSessionStore,
    // The storage library loads only when a log upload asks for credentials.
    fetchUploadCredentials: async () => (await import('../../services/upload')).fetchUploadCredentials(),
    jump: (link) => ProtocolHelper.jump(link),
  };
  return defaults;
}

export const RootServicesContext = createContext<RootServices | null>(null);

export function useRootServices(): RootServices {
  return useContext(RootServicesContext) ?? defaultRootServices();
}
