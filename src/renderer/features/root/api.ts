import type { ApiResult, ChannelMethods } from '../../services/http';

export const ACCOUNT_INDEX_PATH = '/account/pc/index';
export const LOGOUT_PATH = '/appv2/loyouser/logout';

/** The account page's switches; `buttons.unionData` set means the user may open the guild backend. */
export interface AccountIndex {
  buttons?: { unionData?: unknown; [name: string]: unknown };
  [field: string]: unknown;
}

export function createRootApi(api: ChannelMethods) {
  return {
    fetchAccountIndex: (): Promise<ApiResult<AccountIndex | null>> => api.get<AccountIndex | null>(ACCOUNT_INDEX_PATH),
    logout: (): Promise<ApiResult<unknown>> => api.post(LOGOUT_PATH),
  };
}

export type RootApi = ReturnType<typeof createRootApi>;
