import type { ApiResult, ChannelMethods } from '../../services/http';
import type { UserInfo } from '../../services/session';
import { PHONE_PREFIX } from './rules';

/** The main process blanks Referer and User-Agent of requests that carry this header. */
export const UA_UNLESS_HEADER = 'User-Agent-UNLESS';

export const SEND_CODE_PATH = '/appv2/loyouser/getBindCode';
export const CODE_LOGIN_PATH = '/appv2/loyouser/newLogin';
export const PASSWORD_LOGIN_PATH = '/appv2/loyouser/login';

export function createLoginApi(api: ChannelMethods) {
  return {
    sendBindCode(phone: string, rid: string): Promise<ApiResult> {
      return api.get(SEND_CODE_PATH, {
        payload: { identity: `${PHONE_PREFIX}${phone}`, rid },
        headers: { [UA_UNLESS_HEADER]: 'true' },
      });
    },
    loginWithCode(phone: string, code: string): Promise<ApiResult<UserInfo | null>> {
      return api.post<UserInfo | null>(CODE_LOGIN_PATH, {
        payload: { phone: `${PHONE_PREFIX}${phone}`, code },
        secretFields: ['code'],
      });
    },
    loginWithPassword(phone: string, encryptedPassword: string): Promise<ApiResult<UserInfo | null>> {
      return api.get<UserInfo | null>(PASSWORD_LOGIN_PATH, {
        payload: { identity: `${PHONE_PREFIX}${phone}`, password: encryptedPassword, pc: 1 },
      });
    },
  };
}

export type LoginApi = ReturnType<typeof createLoginApi>;
