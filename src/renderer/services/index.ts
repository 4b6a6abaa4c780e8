/** The page side's services: the session, the memory cache, the resource resolvers, the link router. */
export { UserSessionStore } from './session';
export { MemoryCache } from './cache/memory-cache';
export { GiftResource, DecorateResource, RoleIconResource, RoleIconKind } from './resources';
export { ProtocolHelper } from './protocol';
