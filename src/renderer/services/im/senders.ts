/** Thin senders over the page bridge: page-to-page events and raw messages to the main process. */
import type { BroadcastEvent, MainChannel } from '../../../shared/events';
import type { Unsubscribe } from '../../../shared/page-bridge';
import { getPageBridge } from '../page-bridge';

export const PageBroadcast = {
  /** Every page receives the event, the sender included. */
  sendMessage(event: BroadcastEvent | string, payload?: unknown): void {
    getPageBridge().broadcast.sendMessage(event, [payload]);
  },
  on<T = unknown>(event: BroadcastEvent | string, handler: (argument: T) => void): Unsubscribe {
    return getPageBridge().broadcast.on(event, (...args) => handler(args[0] as T));
  },
};

export const MainIpc = {
  sendMessage(channel: MainChannel | string, payload?: unknown): void {
    getPageBridge().mainIpc.sendMessage(channel, [payload]);
  },
  on<T = unknown>(channel: MainChannel | string, handler: (argument: T) => void): Unsubscribe {
    return getPageBridge().mainIpc.on(channel, (...args) => handler(args[0] as T));
  },
  once<T = unknown>(channel: MainChannel | string, handler: (argument: T) => void): Unsubscribe {
    return getPageBridge().mainIpc.once(channel, (...args) => handler(args[0] as T));
  },
};
