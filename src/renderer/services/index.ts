/** The page side's services: the session, the memory cache, the resource resolvers. */
export { UserSessionStore } from './session';
export { MemoryCache } from './cache/memory-cache';
export { GiftResource, DecorateResource, RoleIconResource, RoleIconKind } from './resources';
