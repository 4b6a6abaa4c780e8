import type { PageLogger } from '../../../shared/page-bridge';
import { createSingleFlight, type SingleFlight } from './single-flight';

/** A sync of one kind of resource: one run at a time, its failures logged and swallowed. */
export abstract class ResourceSyncService {
  protected readonly flight: SingleFlight;

  constructor(
    protected readonly log: () => PageLogger,
    name: string,
  ) {
    this.flight = createSingleFlight(
      () => this.fullSync(),
      (error) => log().warn(`${name} sync failed:`, error),
    );
  }

  /** Syncs unless a sync runs; answers when it is done. */
  checkUpdate(): Promise<void> {
    return this.flight.run(() => this.fullSync());
  }

  protected abstract fullSync(): Promise<void>;
}
