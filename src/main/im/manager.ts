/**
 * Keeps at most one IM connection for the process: one client per user id and token, recreated by
 * a keep-alive while a pair is stored, dropped when the server refuses the authentication.
 */
import { MainChannel } from '../../shared/events';
import type { Logger } from '../logger';
import { ImClient, type ImClientDeps, type UserId } from './client';
import { systemTimers, type Timers } from './timers';

export const KEEP_ALIVE_INTERVAL = 15000;
export const AUTH_FAILED_NOTICE_DELAY = 3000;

export interface ImManagerDeps extends Omit<ImClientDeps, 'onAuthFailed' | 'timers'> {
  /** Sends a message to the worker window's page; false when the worker is not open. */
  sendToWorker: (channel: string, ...args: unknown[]) => boolean;
  logger: Logger;
  timers?: Timers;
}

export class ImManager {
  instance: ImClient | undefined;
  userId: UserId | undefined;
  token: string | undefined;
  keepAliveStarted = false;

  /** The room the user is in, handed to every new client so its beats carry it. */
  private roomId: number | string = 0;
  private keepAliveTimer: unknown;
  private noticeTimer: unknown;
  private readonly timers: Timers;

  constructor(private readonly deps: ImManagerDeps) {
    this.timers = deps.timers ?? systemTimers;
  }

  connect(userId: UserId, token: string): ImClient {
    const current = this.instance;
    if (current && !current.isKill && String(current.userId) === String(userId) && current.token === token) {
      this.userId = userId;
      this.token = token;
      return current;
    }
    current?.kill();
    this.userId = userId;
    this.token = token;
    const client = new ImClient(userId, token, {
      ...this.deps,
      timers: this.timers,
      onAuthFailed: (failed) => this.authFailed(failed),
    });
    client.setRoomId(this.roomId);
    this.instance = client;
    return client;
  }

  setRoomId(roomId: number | string): void {
    this.roomId = roomId;
    this.instance?.setRoomId(roomId);
  }

  keepAlive(): void {
    if (this.keepAliveStarted) return;
    this.keepAliveStarted = true;
    this.keepAliveTimer = this.timers.setInterval(() => {
      if (this.instance || !this.userId || !this.token) return;
      this.deps.logger.debug('执行保活');
      this.connect(this.userId, this.token);
    }, KEEP_ALIVE_INTERVAL);
  }

  /** Kills and drops the client; the stored pair stays for the keep-alive. */
  kill(): void {
    this.instance?.kill();
    this.instance = undefined;
  }

  /** Stops every timer (process end, tests). */
  dispose(): void {
    this.kill();
    if (this.keepAliveTimer !== undefined) this.timers.clearInterval(this.keepAliveTimer);
    if (this.noticeTimer !== undefined) this.timers.clearTimeout(this.noticeTimer);
    this.keepAliveTimer = undefined;
    this.noticeTimer = undefined;
    this.keepAliveStarted = false;
  }

  private authFailed(client: ImClient): void {
    if (client === this.instance) this.kill();
    if (this.noticeTimer !== undefined) this.timers.clearTimeout(this.noticeTimer);
    this.noticeTimer = this.timers.setTimeout(() => {
      this.noticeTimer = undefined;
      if (this.deps.sendToWorker(MainChannel.ImAuthFailed)) {
        this.deps.logger.info('授权失败，已通知worker获取token重连');
      }
    }, AUTH_FAILED_NOTICE_DELAY);
  }
}
