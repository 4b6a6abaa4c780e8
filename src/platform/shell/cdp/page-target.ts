import type Protocol from 'devtools-protocol';
import { EventHub } from '../emitter';
import { ProtocolError, type CdpSession } from './connection';

export interface PageTargetEvents extends Record<string, unknown[]> {
  'dom-ready': [];
  load: [];
  console: [message: { type: string; text: string }];
  crashed: [];
  closed: [];
}

/**
 * One page target (a window's tab) over its protocol session: navigation that resolves on the
 * page's load event, the main frame's address, and the page's lifecycle events.
 */
interface LoadWaiter {
  /** The navigation's loader; null: the next navigation of the main frame, whichever it is. */
  loader: string | null | undefined;
  settle: (error?: Error) => void;
}

export class PageTarget extends EventHub<PageTargetEvents> {
  private address = 'about:blank';
  /** Loader of the main frame's current document, and of the last one whose load event fired. */
  private loader: string | undefined;
  private loadedLoader: string | undefined;
  private readonly waiters = new Set<LoadWaiter>();
  private gone = false;

  constructor(
    readonly session: CdpSession,
    readonly targetId: string,
    onListenerError: (error: unknown, event: string) => void,
  ) {
    super(onListenerError);
    session.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId !== undefined) return;
      this.address = frame.url + (frame.urlFragment ?? '');
      this.loader = frame.loaderId;
      for (const waiter of [...this.waiters]) {
        if (waiter.loader === null) waiter.loader = frame.loaderId;
        // Another navigation replaced this one before it loaded.
        else if (waiter.loader !== undefined && waiter.loader !== frame.loaderId)
          waiter.settle(new Error('net::ERR_ABORTED'));
      }
    });
    session.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
      if (frameId === targetId) this.address = url;
    });
    session.on('Page.domContentEventFired', () => this.emit('dom-ready'));
    session.on('Page.loadEventFired', () => {
      this.loadedLoader = this.loader;
      for (const waiter of [...this.waiters]) if (waiter.loader === this.loader) waiter.settle();
      this.emit('load');
    });
    session.on('Runtime.consoleAPICalled', ({ type, args }) => {
      this.emit('console', { type, text: args.map(remoteText).join(' ') });
    });
  }

  /** Turns on the events the target reports; with `runtime`, execution contexts and console too. */
  enable(runtime: boolean): Promise<unknown> {
    return Promise.all([this.session.send('Page.enable'), runtime ? this.session.send('Runtime.enable') : undefined]);
  }

  url(): string {
    return this.address;
  }

  /** Loads `url` in the main frame; resolves on its load event, rejects with the net error. */
  async navigate(url: string): Promise<void> {
    const waiter = this.waiter(undefined);
    let answer: Protocol.Page.NavigateResponse;
    try {
      answer = await this.session.send('Page.navigate', { url });
    } catch (error) {
      waiter.settle();
      throw error;
    }
    if (answer.errorText) {
      waiter.settle();
      throw new Error(answer.errorText);
    }
    if (!answer.loaderId) {
      // The navigation stayed within the document: nothing more loads.
      waiter.settle();
      return;
    }
    waiter.loader = answer.loaderId;
    // The load event may have come before the answer.
    if (this.loadedLoader === answer.loaderId) waiter.settle();
    await waiter.done;
  }

  /** Reloads the page; resolves on the new document's load event. */
  async reload(): Promise<void> {
    const waiter = this.waiter(null);
    try {
      await this.session.send('Page.reload');
    } catch (error) {
      waiter.settle();
      throw error;
    }
    await waiter.done;
  }

  private waiter(loader: string | null | undefined): LoadWaiter & { done: Promise<void> } {
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const done = new Promise<void>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    const waiter: LoadWaiter & { done: Promise<void> } = {
      loader,
      done,
      settle: (error) => {
        if (!this.waiters.delete(waiter)) return;
        if (error) reject(error);
        else resolve();
      },
    };
    this.waiters.add(waiter);
    if (this.gone) waiter.settle(new ProtocolError('Page.navigate', 'the target is gone'));
    return waiter;
  }

  /** @internal The browser reports the target crashed. */
  crashed(): void {
    this.emit('crashed');
  }

  /** @internal The target is gone. */
  closed(): void {
    if (this.gone) return;
    this.gone = true;
    for (const waiter of [...this.waiters]) waiter.settle(new ProtocolError('Page.navigate', 'the target is gone'));
    this.emit('closed');
  }

  isClosed(): boolean {
    return this.gone;
  }
}

function remoteText(value: Protocol.Runtime.RemoteObject): string {
  if (value.type === 'string') return String(value.value);
  if (value.value !== undefined)
    return typeof value.value === 'object' ? JSON.stringify(value.value) : String(value.value);
  return value.unserializableValue ?? value.description ?? value.type;
}
