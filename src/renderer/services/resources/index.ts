/**
 * The page's resource resolvers over the one memory cache. Loading this module installs the
 * name-colour lookup of `NameColor` and, inside the client, drops cached rows when a resource
 * sync broadcasts "ResourceCacheInvalidated".
 */
import type { PageBridge } from '../../../shared/page-bridge';
import { setNameColorResolver } from '../../components/name-color';
import { MemoryCache } from '../cache/memory-cache';
import { pageLogger } from '../page-log';
import { SqlHelper } from '../sql-helper';
import { listenForResourceInvalidation } from './cache-invalidation';
import { createDecorateResource, nameColorsOf } from './decorate-resource';
import { createGiftResource } from './gift-resource';
import type { ResourceDeps } from './lookup';
import { createRoleIconResource } from './role-icon-resource';

export { createGiftResource, toGiftRecord, GIFT_KEY_PREFIX, MATERIAL_KEY_PREFIX } from './gift-resource';
export type { GiftResourceApi } from './gift-resource';
export {
  createDecorateResource,
  decorateIdOf,
  nameColorsOf,
  toDecorateRecord,
  DECORATE_CATEGORY_FIELDS,
  DECORATE_KEY_PREFIX,
} from './decorate-resource';
export type { DecorateResourceApi, DecorateValue } from './decorate-resource';
export { createRoleIconResource, RoleIconKind, ROLE_ICON_KEY_PREFIX } from './role-icon-resource';
export type { RoleIconResourceApi } from './role-icon-resource';
export { listenForResourceInvalidation } from './cache-invalidation';
export { positiveIdText } from './lookup';
export type { ResourceDeps } from './lookup';
export type * from './types';

const deps: ResourceDeps = { cache: MemoryCache, sql: SqlHelper, log: () => pageLogger('app') };

export const GiftResource = createGiftResource(deps);
export const DecorateResource = createDecorateResource(deps);
export const RoleIconResource = createRoleIconResource(deps);

setNameColorResolver(nameColorsOf);

const bridge = (globalThis as { pageBridge?: PageBridge }).pageBridge;
if (bridge) {
  listenForResourceInvalidation((event, callback) => bridge.broadcast.on(event, callback), {
    gift: GiftResource,
    decorate: DecorateResource,
  });
}
