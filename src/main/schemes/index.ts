export { registerProtocol, ORVANE_SCHEME, type ProtocolDeps } from './register';
export {
  installHeaderRewriting,
  rewriteRequestHeaders,
  rewriteResponseHeaders,
  MOBILE_USER_AGENT_PREFIX,
  type HeaderRewritingDeps,
} from './header-rewriting';
export { DiskCacheProtocol, cachePathFor, normaliseCacheAddress, CACHE_URL_SCHEME } from './disk-cache';
export { resolveUserDataPath, USER_DATA_SCHEME } from './user-data-scheme';
export { DISK_CACHE_HEADER } from './serve-file';
export { NetErrorCode } from './net-errors';
