import { BroadcastEvent, type EventArgument } from '../../../shared/events';
import type { Unsubscribe } from '../../../shared/page-bridge';

/** Which cached lookups a "ResourceCacheInvalidated" event drops. */
export type InvalidatedResource = 'gift' | 'decorate';

export interface ResourceCaches {
  gift: { clearCache(): void };
  decorate: { clearCache(): void };
}

type BroadcastOn = (event: string, callback: (...args: unknown[]) => void) => Unsubscribe;

/** Drops this page's cached gifts or decorations whenever a resource sync changed their rows. */
export function listenForResourceInvalidation(on: BroadcastOn, caches: ResourceCaches): Unsubscribe {
  return on(BroadcastEvent.ResourceCacheInvalidated, (argument) => {
    const resource = (argument as EventArgument<{ resource?: unknown }> | undefined)?.payload?.resource;
    if (resource === 'gift') caches.gift.clearCache();
    else if (resource === 'decorate') caches.decorate.clearCache();
  });
}
