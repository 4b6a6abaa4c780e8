export { unwrapApiResult, useApiRequest } from './use-api-request';
export type { ApiRequestOptions, ApiRequestResult } from './use-api-request';
