/**
 * One sync at a time: a sync asked for while one runs does nothing; an update that arrives while
 * one runs is remembered, and one full sync follows when the running one ends (also on failure).
 */
export interface SingleFlight {
  readonly running: boolean;
  /** Runs the task unless one runs; answers when it (and any follow-up full sync) is done. */
  run(task: () => Promise<void>): Promise<void>;
  /** Runs the update now, or marks a full sync to follow the running one. */
  update(task: () => Promise<void>): Promise<void>;
}

export function createSingleFlight(fullSync: () => Promise<void>, onError: (error: unknown) => void): SingleFlight {
  let running = false;
  let pending = false;

  async function run(task: () => Promise<void>): Promise<void> {
    if (running) return;
    running = true;
    try {
      await task();
    } catch (error) {
      onError(error);
    } finally {
      running = false;
    }
    if (pending) {
      pending = false;
      await run(fullSync);
    }
  }

  return {
    get running() {
      return running;
    },
    run,
    update(task) {
      if (running) {
        pending = true;
        return Promise.resolve();
      }
      return run(task);
    },
  };
}
