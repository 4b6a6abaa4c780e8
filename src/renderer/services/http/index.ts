import { UserSessionStore } from '../session';
import { httpLogger, pageSettings, sendMainMessage, setStoreValue, sharedServerTimeDiff } from './bridge';
import { HttpClient } from './http-client';

export { HttpClient, MAX_ANSWER_BYTES, REQUEST_TIMEOUT_MS } from './http-client';
export type { HttpClientDeps, HttpSession } from './http-client';
export { createXHRError, errorCode, isXHRError } from './xhr-error';
export { ANSWER_TOO_LARGE, DECODE_FAILED, NO_ANSWER, SESSION_INVALID } from './xhr-error';
export type {
  ApiError,
  ApiResult,
  ChannelConfig,
  ChannelMethods,
  ChannelOperation,
  RequestOptions,
  SignedChannelMethods,
  XHRError,
} from './types';

/** The page's one HTTP client. */
export const httpClient = new HttpClient({
  session: UserSessionStore,
  settings: pageSettings,
  serverTimeDiff: sharedServerTimeDiff,
  logger: httpLogger,
  sendMainMessage,
  setStoreValue,
});
