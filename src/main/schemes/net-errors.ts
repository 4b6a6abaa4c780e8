import type { NetError } from '../../platform/shell/types';

/** Chromium network error numbers the scheme handlers answer with. */
export const NetErrorCode = {
  Failed: -2,
  FileNotFound: -6,
  TimedOut: -7,
  AccessDenied: -10,
  /** The answer is larger than what may be kept or carried. */
  FileTooBig: -8,
  /** The disk cache could not store a fetched answer. */
  CacheWriteFailed: 10001,
} as const;

export function netError(code: number): NetError {
  return { netError: code };
}
