/** The IM channels of the page bridge (one-way, page to main). */
import type { PageTransport, TransportEvent } from '../../platform/shell/types';
import { Channel } from '../../shared/channels';
import { BroadcastEvent } from '../../shared/events';
import { ImPacketType } from '../../shared/im/link-enums';
import { isLocalSender } from '../db/local-page';
import type { Logger } from '../logger';
import type { ImManager } from './manager';

export interface ImChannelDeps {
  broadcast: (event: string, ...args: unknown[]) => void;
  logger: Logger;
  /** Whether the call comes from one of the client's own local pages. */
  isLocalPage?: (event: TransportEvent) => boolean;
  /** Whether this is a development run; test messages are published only in one. */
  developerTools?: () => boolean;
}

export function isLocalPageEvent(event: TransportEvent): boolean {
  // Pages outside the shell's own windows, remote (untrusted) windows, and a trusted window that
  // navigated to a remote address are not local pages.
  return event.senderWindow !== undefined && isLocalSender(event);
}

function isUserId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** Registers "im:connect", "im:setRoomId" and "im:testPublish", and starts the keep-alive. */
export function registerImChannels(ipc: PageTransport, manager: ImManager, deps: ImChannelDeps): void {
  const isLocalPage = deps.isLocalPage ?? isLocalPageEvent;

  ipc.on(Channel.ImConnect, function imConnect(_event, ...args) {
    // Also accepted as one list, the form raw main-process messages take.
    const [userId, token] = args.length === 1 && Array.isArray(args[0]) ? (args[0] as unknown[]) : args;
    if (!isUserId(userId) || typeof token !== 'string' || token === '') {
      deps.logger.warn('im:connect without a user id and token');
      return;
    }
    manager.connect(userId, token);
  });

  ipc.on(Channel.ImSetRoomId, function imSetRoomId(_event, roomId) {
    // Beats carry `C` as a number; anything that is no room id means no room.
    const id = typeof roomId === 'number' || typeof roomId === 'string' ? Number(roomId) : 0;
    manager.setRoomId(Number.isFinite(id) ? id : 0);
  });

  ipc.on(Channel.ImTestPublish, function imTestPublish(event, body) {
    // A message published here reaches every page as if the server had sent it.
    if (!isLocalPage(event)) {
      deps.logger.warn('im:testPublish refused for a page that is not local');
      return;
    }
    if (!deps.developerTools?.()) {
      deps.logger.warn('im:testPublish refused outside a development run');
      return;
    }
    deps.broadcast(BroadcastEvent.IMPublish, ImPacketType.ContentMessage, body);
  });

  manager.keepAlive();
}
