/**
 * One TCP connection to the IM server for one user id and IM token: connects, authenticates, beats,
 * answers system commands, acknowledges pushes and hands content messages to every page. Any loss
 * leads to a reconnect 3000 ms later until the client is killed.
 */
import { createConnection as openSocket, type Socket } from 'node:net';
import { BroadcastEvent } from '../../shared/events';
import { FIRST_OPAQUE_PACKET_TYPE, ImAuthType, ImErrorCode, ImPacketType, ImStatus } from '../../shared/im/link-enums';
import type { Logger } from '../logger';
import { buildAck, buildFrame, HEADER_SIZE, parseChunk, type Frame, type FrameBody } from './codec';
import { imCookie } from './cookie';
import { createImErrorReporter, type ImErrorReporter, type ImReportSender } from './error-report';
import { systemTimers, type Timers } from './timers';

export const HEART_BEAT_GAP = 3000;
export const MAX_BREAK_OFF_COUNT = 3;
export const RECONNECT_DELAY = 3000;
/** A link that receives nothing for this long is taken as lost, whatever its counters say. */
export const KEEP_ALIVE_WINDOW = HEART_BEAT_GAP * (MAX_BREAK_OFF_COUNT + 1);
/** Largest server heartbeat echoed back; a larger one is dropped. */
export const MAX_HEARTBEAT_BODY = 1024;
/** Bytes waiting to be sent beyond which the link is closed: the server is not reading. */
export const MAX_QUEUED_BYTES = 1024 * 1024;
/** Received bodies longer than this are logged by their size only. */
const LOGGED_BODY_BYTES = 4096;
const HISTORY_SIZE = 10;
const PRODUCT_CODE = 'orv';
/** Server clocks are nanosecond texts; their first 13 digits are milliseconds. */
const SERVER_CLOCK = /^\d{19,}$/;

export type UserId = string | number;

export interface ImClientDeps {
  host: string;
  port: number;
  cookieText: string;
  /** Client version in the `V` text. */
  version: string;
  machineId: string;
  /** Sends an event to every page, the hidden worker included. */
  broadcast: (event: string, ...args: unknown[]) => void;
  getServerTimeDiff: () => number;
  setServerTimeDiff: (ms: number) => void;
  /** The server refused the authentication; the owner drops this client. */
  onAuthFailed: (client: ImClient) => void;
  /** The account signed in elsewhere: the forced re-login. */
  onKicked: () => void;
  sendReport: ImReportSender;
  sessionId: () => string;
  logger: Logger;
  timers?: Timers;
  connect?: (port: number, host: string) => Socket;
}

export interface ImAuth {
  readonly id: number;
  readonly authenticated: boolean;
  response(body: FrameBody): void;
}

export interface ImHeartBeat {
  readonly requestKey: number;
  readonly responseKey: number;
  stop(): void;
  response(body: FrameBody): void;
}

export interface ImSysCmd {
  response(body: FrameBody): void;
}

let lastAuthId = 0;

/** A number that differs between attempts, also across clients of one process. */
function nextAuthId(nowMs: number): number {
  lastAuthId = Math.max(nowMs, lastAuthId + 1);
  return lastAuthId;
}

export class ImClient {
  readonly userId: UserId;
  readonly token: string;
  roomId: number | string = 0;
  isKill = false;
  auth: ImAuth | undefined;
  heartBeat: ImHeartBeat | undefined;
  sysCMD: ImSysCmd | undefined;

  private socket: Socket | undefined;
  private reconnectTimer: unknown;
  private leftover: Buffer | undefined;
  private history: Buffer[] = [];
  private readonly timers: Timers;
  private readonly log: Logger;
  private readonly reporter: ImErrorReporter;
  private lastReceived = 0;
  private droppedBeats = 0;

  constructor(
    userId: UserId,
    token: string,
    private readonly deps: ImClientDeps,
  ) {
    this.userId = userId;
    this.token = token;
    this.timers = deps.timers ?? systemTimers;
    this.log = deps.logger;
    this.reporter = createImErrorReporter({
      logger: this.log,
      send: deps.sendReport,
      sessionId: deps.sessionId,
      now: () => this.timers.now(),
    });
    this.log.info('创建im实例 userId: ', userId);
    this.createConnection();
  }

  /** Server-corrected unix seconds as text. */
  serverSeconds(): string {
    return String(Math.floor((this.timers.now() + this.deps.getServerTimeDiff()) / 1000));
  }

  status(status: ImStatus): void {
    this.deps.broadcast(BroadcastEvent.IMStatusChange, status);
  }

  setRoomId(roomId: number | string): void {
    this.roomId = roomId;
  }

  /** Bytes held for an incomplete frame (bounded by the largest accepted frame). */
  pendingBytes(): number {
    return this.leftover?.length ?? 0;
  }

  isConnected(): boolean {
    return Boolean(this.socket && !this.socket.destroyed && !this.socket.connecting);
  }

  sendPacket(frame: Buffer): boolean {
    const socket = this.socket;
    if (!socket || socket.destroyed) return false;
    if (socket.writableLength + frame.length > MAX_QUEUED_BYTES) {
      // The close leads to the usual reconnect.
      this.log.warn(`待发送数据过多 (${socket.writableLength} bytes), 关闭连接`);
      socket.destroy();
      return false;
    }
    this.logSent(frame);
    return socket.write(frame);
  }

  /** Milliseconds since the link last received anything (since it connected, before that). */
  silentFor(): number {
    return this.timers.now() - this.lastReceived;
  }

  send(type: ImPacketType, body: unknown): boolean {
    return this.sendPacket(buildFrame(type, body));
  }

  retryConnect(): void {
    if (this.isKill) return;
    this.log.info('断线重连中...');
    this.status(ImStatus.RetryConnect);
    this.heartBeat?.stop();
    this.clearReconnect();
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = undefined;
      if (!this.isKill) this.createConnection();
    }, RECONNECT_DELAY);
  }

  kill(): void {
    this.log.info('im被杀了');
    this.isKill = true;
    this.clearReconnect();
    this.reset();
  }

  private clearReconnect(): void {
    if (this.reconnectTimer !== undefined) this.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private reset(): void {
    this.leftover = undefined;
    this.history = [];
    const old = this.socket;
    this.socket = undefined;
    if (old) {
      old.removeAllListeners();
      // A late error of the dropped socket must not become an uncaught exception.
      old.on('error', () => undefined);
      old.destroy();
    }
    this.heartBeat?.stop();
    this.auth = undefined;
    this.heartBeat = undefined;
    this.sysCMD = undefined;
  }

  private createConnection(): void {
    this.log.info('创建socket连接');
    this.reset();
    const connect = this.deps.connect ?? ((port: number, host: string) => openSocket({ port, host }));
    const socket = connect(this.deps.port, this.deps.host);
    this.socket = socket;
    socket.on('connect', () => this.onConnect(socket));
    socket.on('data', (chunk: Buffer) => this.onData(socket, chunk));
    socket.on('close', (hadError: boolean) => {
      this.log.info('连接断开', '是否有错误: ', hadError);
      this.status(ImStatus.Close);
      this.retryConnect();
    });
    socket.on('timeout', () => {
      this.log.info('连接超时, 关闭连接');
      this.status(ImStatus.Timeout);
      socket.destroy();
    });
    socket.on('error', (error: Error) => {
      this.log.error(error.message);
      this.status(ImStatus.Error);
      this.retryConnect();
    });
    socket.on('end', () => {
      this.log.info('onEnd');
      this.status(ImStatus.End);
    });
    socket.on('ready', () => this.log.info('onReady'));
  }

  private onConnect(socket: Socket): void {
    if (socket !== this.socket) return;
    this.log.info('已经与服务端建立连接');
    this.lastReceived = this.timers.now();
    this.auth = createImAuth(this);
    this.heartBeat = createImHeartBeat(this);
    this.sysCMD = createImSysCmd(this);
    this.status(ImStatus.Connect);
  }

  private onData(socket: Socket, chunk: Buffer): void {
    if (socket !== this.socket) return;
    this.lastReceived = this.timers.now();
    const previous = this.leftover;
    this.history.push(chunk);
    if (this.history.length > HISTORY_SIZE) this.history.shift();
    const context = { chunk, leftover: previous, history: this.history };
    try {
      const result = parseChunk(chunk, previous);
      this.leftover = result.leftover;
      for (const description of result.errors) this.report(description, { kind: 'analyzingMessage' }, context);
      for (const frame of result.frames) {
        // A kill or reconnect while dispatching ends this read.
        if (this.isKill || socket !== this.socket) return;
        this.dispatch(frame);
      }
    } catch (error) {
      this.log.error(error);
      this.report(error instanceof Error ? error.message : String(error), { kind: 'handleData' }, context);
    }
  }

  private dispatch({ type, body, size }: Frame): void {
    this.log.debug(`R[${type}]`, size > LOGGED_BODY_BYTES ? `${size} bytes` : body);
    switch (type) {
      case ImPacketType.HeartbeatRequest:
        if (size > MAX_HEARTBEAT_BODY) {
          this.droppedBeats += 1;
          // Once, and then every hundredth: a flood must not flood the log too.
          if (this.droppedBeats % 100 === 1) this.log.warn(`心跳包过大 (${size} bytes), 不回应`, this.droppedBeats);
          return;
        }
        this.takeServerTime(body.P);
        this.send(ImPacketType.HeartbeatResponse, body);
        return;
      case ImPacketType.HeartbeatResponse:
        this.heartBeat?.response(body);
        return;
      case ImPacketType.Response:
        this.auth?.response(body);
        return;
      case ImPacketType.ContentMessage:
        // Every page sees the message before the server learns it was received.
        this.deps.broadcast(BroadcastEvent.IMPublish, ImPacketType.ContentMessage, body);
        this.sendPacket(buildAck(body));
        return;
      case ImPacketType.SysCMD:
        this.sysCMD?.response(body);
        return;
      default:
        if (type < FIRST_OPAQUE_PACKET_TYPE) this.sendPacket(buildAck(body));
    }
  }

  private takeServerTime(value: unknown): void {
    if (typeof value !== 'string' || value.length < 19) return;
    // Anything but digits would make the offset NaN and corrupt every corrected time after it.
    if (!SERVER_CLOCK.test(value)) return;
    const serverMs = Number(value.slice(0, 13));
    const localMs = this.timers.now();
    const offset = serverMs - localMs;
    this.deps.setServerTimeDiff(offset);
    this.log.info(`同步时间: serverTime: ${serverMs} clientTime: ${localMs} timeDiff: ${offset}`);
  }

  /** Part of the auth flow: called by `ImAuth` on a refused authentication. */
  authFailed(): void {
    this.log.info('授权失败，准备通知worker重连');
    this.deps.onAuthFailed(this);
    if (!this.isKill) this.kill();
    this.status(ImStatus.AuthFailed);
  }

  kicked(): void {
    this.log.info(this.userId, '账号被踢了');
    this.deps.onKicked();
  }

  /** The AuthRequest body for a new attempt. */
  authBody(id: number): FrameBody {
    const CT = this.serverSeconds();
    return {
      I: id,
      V: `pc_${this.deps.version}_zh_${this.deps.machineId}`,
      PN: PRODUCT_CODE,
      AT: ImAuthType.Hash,
      AP: JSON.stringify({ ID: this.userId, CT, COOKIE: imCookie(this.deps.cookieText, this.userId, this.token, CT) }),
    };
  }

  get logger(): Logger {
    return this.log;
  }

  get clock(): Timers {
    return this.timers;
  }

  private report(description: string, extras: Record<string, unknown>, context: Parameters<ImErrorReporter>[2]) {
    this.reporter(description, extras, context);
  }

  private logSent(frame: Buffer): void {
    const type = frame[4] as number;
    if (type >= FIRST_OPAQUE_PACKET_TYPE) {
      this.log.debug(`S[${type}]`, frame.length);
      return;
    }
    const text = frame.toString('utf8', HEADER_SIZE);
    if (type !== ImPacketType.AuthRequest) {
      this.log.debug(`S[${type}]`, text);
      return;
    }
    // The proof of the token stays out of the logs.
    try {
      const { AP: _secret, ...rest } = JSON.parse(text) as FrameBody;
      this.log.debug(`S[${type}]`, JSON.stringify(rest));
    } catch {
      this.log.debug(`S[${type}]`, frame.length);
    }
  }
}

function createImAuth(client: ImClient): ImAuth {
  let id = -1;
  let authenticated = false;
  if (client.userId && client.token) {
    id = nextAuthId(client.clock.now());
    client.send(ImPacketType.AuthRequest, client.authBody(id));
  }
  return {
    get id() {
      return id;
    },
    get authenticated() {
      return authenticated;
    },
    response(body) {
      const forThisAttempt = String(body.I) === String(id);
      if (forThisAttempt && body.EC === ImErrorCode.Success) {
        authenticated = true;
        client.logger.info('授权成功!');
        client.status(ImStatus.AuthSuccess);
        return;
      }
      // Once signed in, answers to other requests are not about this authentication.
      if (authenticated && !forThisAttempt) return;
      client.authFailed();
    },
  };
}

function createImHeartBeat(client: ImClient): ImHeartBeat {
  let requestKey = -1;
  let responseKey = -1;
  let timer: unknown = client.clock.setInterval(beat, HEART_BEAT_GAP);

  function stop(): void {
    if (timer !== undefined) client.clock.clearInterval(timer);
    timer = undefined;
    requestKey = -1;
    responseKey = -1;
  }

  function beat(): void {
    requestKey += 1;
    client.send(ImPacketType.HeartbeatRequest, { I: requestKey, P: client.serverSeconds(), C: client.roomId });
    if (requestKey - responseKey > MAX_BREAK_OFF_COUNT || client.silentFor() > KEEP_ALIVE_WINDOW) {
      client.logger.info('心跳超时, 服务端可能断开了');
      stop();
      client.retryConnect();
      client.status(ImStatus.HeartBeatTimeout);
    }
  }

  return {
    get requestKey() {
      return requestKey;
    },
    get responseKey() {
      return responseKey;
    },
    stop,
    response(body) {
      const key = Number(body.I);
      // Only an answer to a beat that was sent counts: a counter from nowhere would hide silence.
      if (body.I !== null && body.I !== '' && Number.isInteger(key) && key <= requestKey) {
        responseKey = Math.max(responseKey, key);
      }
    },
  };
}

function createImSysCmd(client: ImClient): ImSysCmd {
  return {
    response(body) {
      if (typeof body.P !== 'string') return;
      let command: unknown;
      try {
        command = JSON.parse(body.P);
      } catch {
        return;
      }
      if (typeof command !== 'object' || command === null) return;
      if ((command as { EC?: unknown }).EC === ImErrorCode.LoginOnAnotherDevice) client.kicked();
    },
  };
}
