import type { ApiError, XHRError } from './types';

/** Codes with a fixed meaning. */
export const ANSWER_TOO_LARGE = -997;
export const DECODE_FAILED = -998;
export const NO_ANSWER = -999;
export const SESSION_INVALID = -1002;

export const DECODE_FAILED_TEXT = '响应数据解析失败';
export const NETWORK_TEXT = '网络不给力 ';
export const UNKNOWN_TEXT = '未知错误 ';
export const TOO_LARGE_TEXT = '响应数据过大';

export function createXHRError(code: number, msg: string, cause?: unknown): XHRError {
  const error: XHRError = { name: 'XHRError', msg, message: msg, statusCode: code, code };
  if (cause !== undefined) error.cause = cause;
  return error;
}

export function decodeError(cause: unknown): XHRError {
  return createXHRError(DECODE_FAILED, DECODE_FAILED_TEXT, cause);
}

/** An answer longer than the client reads (code -997): nothing of it is kept. */
export function tooLargeError(cause: unknown): XHRError {
  return createXHRError(ANSWER_TOO_LARGE, TOO_LARGE_TEXT, cause);
}

/** No answer (code -999) or an answer outside 2xx (its status). */
export function transportError(status: number | undefined, cause: unknown): XHRError {
  const code = status ?? NO_ANSWER;
  return createXHRError(code, `${NETWORK_TEXT}${code}`, cause);
}

export function isXHRError(error: unknown): error is XHRError {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'XHRError';
}

/** The code of any failure, for callers that branch on it. */
export function errorCode(error: ApiError): number | undefined {
  return isXHRError(error) ? error.code : undefined;
}
