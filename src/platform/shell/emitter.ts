/*
 * Keeps a list of listeners per event name and calls them synchronously in the order they were
 * added. Registration and removal change the stored list, while an emit walks a copy of it, so
 * listeners may subscribe or unsubscribe during a round. Also provides the event argument with
 * which a listener can veto an action.
 */
import type { Emitter } from './types';

type Listener = (...args: any[]) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

/**
 * The typed emitter behind every shell object. A throwing listener is reported and does not stop
 * the others, so one faulty subscriber cannot break the shell's own bookkeeping.
 */
export class EventHub<Events extends Record<string, unknown[]>> implements Emitter<Events> {
  /**
   * The same function may be added several times and is then called once per entry.
   */
  private readonly listeners = new Map<keyof Events, Array<{ fn: Listener; once: boolean }>>();

  constructor(private readonly onListenerError: (error: unknown, event: string) => void = defaultReport) {}

  on<K extends keyof Events>(event: K, listener: (...args: Events[K]) => void): this {
    this.add(event, listener as Listener, false);
    return this;
  }

  once<K extends keyof Events>(event: K, listener: (...args: Events[K]) => void): this {
    this.add(event, listener as Listener, true);
    return this;
  }

  /**
   * Removes only the first entry for the function; an unknown event or listener is ignored.
   */
  off<K extends keyof Events>(event: K, listener: (...args: Events[K]) => void): this {
    const list = this.listeners.get(event);
    if (!list) return this;
    const index = list.findIndex((entry) => entry.fn === (listener as Listener));
    if (index >= 0) list.splice(index, 1);
    return this;
  }

  emit<K extends keyof Events>(event: K, ...args: Events[K]): boolean {
    const list = this.listeners.get(event);
    if (!list || list.length === 0) return false;
    // The copy fixes who is called in this round: a listener added meanwhile waits for the next
    // emit, and one removed meanwhile is still called.
    for (const entry of [...list]) {
      // Removed before the call, so an emit from inside the listener does not run it again.
      if (entry.once) this.off(event, entry.fn as (...args: Events[K]) => void);
      try {
        (entry.fn as (...args: Events[K]) => void)(...args);
      } catch (error) {
        this.onListenerError(error, String(event));
      }
    }
    // True means there were listeners, even if some of them threw.
    return true;
  }

  listenerCount(event: keyof Events): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  private add(event: keyof Events, fn: Listener, once: boolean): void {
    let list = this.listeners.get(event);
    if (!list) {
      list = [];
      this.listeners.set(event, list);
    }
    list.push({ fn, once });
  }
}

function defaultReport(error: unknown, event: string): void {
  process.stderr.write(`shell: listener of '${event}' failed: ${(error as Error)?.stack ?? String(error)}\n`);
}

/** A cancellable event argument. */
export function cancellable(): { event: { preventDefault(): void }; isPrevented(): boolean } {
  // Each call has its own flag, which can only go from false to true. The emitting side reads it
  // after the listeners have run.
  let prevented = false;
  return {
    event: {
      preventDefault() {
        prevented = true;
      },
    },
    isPrevented: () => prevented,
  };
}
