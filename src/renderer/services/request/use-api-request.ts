/**
 * The page's request hook over calls that resolve to an `ApiResult`: an error in the triple fails
 * the run (onError; `runAsync` rejects), otherwise the data is the result. Answers are shared
 * under `cacheKey` by every mounted user of the key, one request in flight, and served without a
 * new request within `staleTime`; `ready` false sends nothing.
 */
import { useRequest } from 'ahooks';
import type { Options, Result } from 'ahooks/lib/useRequest/src/types';
import { useCallback } from 'react';
import type { ApiResult } from '../http';

export type ApiRequestOptions<TData, TParams extends unknown[]> = Options<TData, TParams>;
export type ApiRequestResult<TData, TParams extends unknown[]> = Result<TData, TParams>;

/** The call as a promise of its data that rejects with the triple's error. */
export function unwrapApiResult<TData, TParams extends unknown[]>(
  service: (...params: TParams) => Promise<ApiResult<TData>>,
): (...params: TParams) => Promise<TData> {
  return async (...params) => {
    const result = await service(...params);
    if (result[0]) throw result[0];
    return result[1];
  };
}

export function useApiRequest<TData, TParams extends unknown[]>(
  service: (...params: TParams) => Promise<ApiResult<TData>>,
  options?: ApiRequestOptions<TData, TParams>,
): ApiRequestResult<TData, TParams> {
  // The hook reads the newest service at each run; its identity may change per render.
  const unwrapped = useCallback((...params: TParams) => unwrapApiResult(service)(...params), [service]);
  return useRequest(unwrapped, options);
}
