/**
 * The RTC service: channel membership over WebSockets (one socket per membership), tokens with
 * expiry, bans, simulated remote members with speaking levels, and per-user network conditions
 * reported as quality and statistics at a fixed interval. Tests drive it through its control face.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  MAX_VIDEO_FRAME_BYTES,
  packRelayedFrame,
  parseFrame,
  RTC_SERVICE_PATH,
  type ClientMessage,
  type RefusalCode,
  type RelayDestination,
  type RtcMember,
  type RtcRole,
  type RtcFilm,
  type RtcVendor,
  type ServerMessage,
} from '../../../src/platform/rtc/protocol';

export interface RtcToken {
  channelId: string;
  uid: string;
  /** The room whose join handed the token out, when one did. */
  roomId?: number;
  expiresAt: number;
}

export interface NetworkCondition {
  /** Quality number both ways: 1 excellent .. 6 down. */
  quality: number;
  lossPct: number;
  rttMs: number;
  disconnected: boolean;
}

/** The service's JSON-serialisable data (made anew on every reset). */
export interface RtcServiceData {
  tokens: Record<string, RtcToken>;
  /** Simulated members per channel: uid -> {role, level}. */
  remotes: Record<string, Record<string, { role: RtcRole; level: number }>>;
  /** Banned "channelId:uid" pairs, or "*:uid" for every channel. */
  bans: string[];
  /** Network conditions by client uid; "*" applies to every uid without its own. */
  network: Record<string, NetworkCondition>;
  qualityIntervalMs: number;
  /** Channel pairs "a|b" (sorted) whose members may connect across (the rooms of a battle). */
  links: string[];
}

export function createRtcServiceData(): RtcServiceData {
  return { tokens: {}, remotes: {}, bans: [], network: {}, qualityIntervalMs: 1000, links: [] };
}

export interface RtcClientConnection {
  id: number;
  vendor?: RtcVendor;
  channelId?: string;
  uid?: string;
  token?: string;
  role: RtcRole;
  publishingAudio: boolean;
  /** The camera picture stream runs; its frames are relayed to the channel. */
  publishingVideo: boolean;
  /** Video frames relayed from this connection, and their bytes. */
  videoFrames: number;
  videoBytes: number;
  joined: boolean;
  closed: boolean;
  renewals: number;
  relay: RelayDestination[];
  /** The channels this connection's audio is relayed into (destinations with a valid token for its uid). */
  relayedInto: string[];
  /** Ops received, in order (tokens left out). */
  ops: string[];
  /** Refusals sent, in order. */
  refusals: RefusalCode[];
}

export interface RtcServiceOptions {
  data: () => RtcServiceData;
  /** The application ids clients must present, per vendor. */
  appIds: () => Record<RtcVendor, string>;
  now?: () => number;
}

export const DEFAULT_CONDITION: NetworkCondition = { quality: 1, lossPct: 0, rttMs: 40, disconnected: false };
const TOKEN_TTL_MS = 24 * 3600_000;

/** The key of a link between two channels, the same either way round. */
export const linkKey = (a: string, b: string): string => [a, b].sort().join('|');

const MAX_TEXT_FRAME_BYTES = 64 * 1024;
const messageLength = (raw: Buffer | ArrayBuffer | Buffer[]) =>
  Array.isArray(raw) ? raw.reduce((sum, part) => sum + part.length, 0) : raw.byteLength;

export function createRtcService(options: RtcServiceOptions) {
  const now = options.now ?? Date.now;
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_VIDEO_FRAME_BYTES });
  const sockets = new Map<RtcClientConnection, WebSocket>();
  let nextId = 1;
  /** Films played into channels by server-side media players: channelId -> uid -> film. */
  const films = new Map<string, Map<string, { film: RtcFilm; at: number }>>();
  /** A film as it stands now: a playing one has moved on since it was set. */
  const filmNow = ({ film, at }: { film: RtcFilm; at: number }): RtcFilm =>
    film.playing ? { ...film, positionMs: Math.min(film.durationMs, film.positionMs + now() - at) } : film;
  let ticker: ReturnType<typeof setInterval> | undefined;
  let tickerEvery = 0;

  const data = () => options.data();
  const send = (connection: RtcClientConnection, message: ServerMessage) => {
    const socket = sockets.get(connection);
    if (socket && socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  };
  const joinedIn = (channelId: string) =>
    [...sockets.keys()].filter((c) => c.joined && !c.closed && c.channelId === channelId);
  const isBanned = (channelId: string, uid: string) =>
    data().bans.includes(`${channelId}:${uid}`) || data().bans.includes(`*:${uid}`);
  const conditionOf = (uid: string): NetworkCondition =>
    data().network[uid] ?? data().network['*'] ?? DEFAULT_CONDITION;

  function membersOf(channelId: string, except: RtcClientConnection): RtcMember[] {
    const clients = joinedIn(channelId)
      .filter((c) => c !== except)
      .map((c) => ({ uid: c.uid!, role: c.role, level: 0 }));
    const remotes = Object.entries(data().remotes[channelId] ?? {}).map(([uid, r]) => ({ uid, ...r }));
    return [...clients, ...remotes];
  }

  function checkToken(token: string, channelId: string, uid: string): RefusalCode | undefined {
    const record = data().tokens[token];
    if (!record || record.channelId !== channelId || record.uid !== uid) return 'invalid-token';
    if (record.expiresAt <= now()) return 'token-expired';
    return undefined;
  }

  function broadcast(channelId: string, except: RtcClientConnection | undefined, message: ServerMessage) {
    for (const other of joinedIn(channelId)) if (other !== except) send(other, message);
  }

  function addRemote(channelId: string, uid: string, role: RtcRole) {
    const channel = (data().remotes[channelId] ??= {});
    if (channel[uid]) return;
    channel[uid] = { role, level: 0 };
    broadcast(channelId, undefined, { ev: 'member-joined', member: { uid, role, level: 0 } });
  }

  function removeRemote(channelId: string, uid: string) {
    const channel = data().remotes[channelId];
    if (!channel?.[uid]) return;
    delete channel[uid];
    broadcast(channelId, undefined, { ev: 'member-left', uid, reason: 'quit' });
  }

  /**
   * The relayed audio appears in each destination channel as a member named by the relaying uid,
   * for the destinations whose token lets that uid into the channel.
   */
  function setRelay(connection: RtcClientConnection, destinations: RelayDestination[]) {
    connection.relay = destinations;
    const into = connection.joined
      ? [
          ...new Set(
            destinations.filter((d) => !checkToken(d.token, d.channelId, connection.uid!)).map((d) => d.channelId),
          ),
        ]
      : [];
    for (const channelId of connection.relayedInto)
      if (!into.includes(channelId)) removeRemote(channelId, connection.uid!);
    for (const channelId of into) addRemote(channelId, connection.uid!, 'broadcaster');
    connection.relayedInto = into;
  }

  function leave(connection: RtcClientConnection, reason: 'quit' | 'dropped') {
    if (!connection.joined) return;
    setRelay(connection, []);
    connection.joined = false;
    connection.publishingVideo = false;
    broadcast(connection.channelId!, connection, { ev: 'member-left', uid: connection.uid!, reason });
  }

  function refuse(connection: RtcClientConnection, code: RefusalCode, message: string) {
    connection.refusals.push(code);
    send(connection, { ev: 'refused', code, message });
  }

  function handle(connection: RtcClientConnection, message: ClientMessage) {
    connection.ops.push(message.op);
    if (message.op === 'join') {
      const fields = [message.channelId, message.uid, message.token, message.appId];
      if (connection.joined || fields.some((f) => typeof f !== 'string' || f === '' || f.length > 512))
        return refuse(connection, 'bad-request', 'bad join');
      if (message.vendor !== 'agora' && message.vendor !== 'trtc')
        return refuse(connection, 'bad-request', 'unknown vendor');
      if (options.appIds()[message.vendor] !== message.appId)
        return refuse(connection, 'invalid-app', 'unknown application id');
      const linkFrom = typeof message.linkFrom === 'string' && message.linkFrom !== '' ? message.linkFrom : undefined;
      // A cross-room connection holds a token of the own channel and needs the link between the two.
      const problem = checkToken(message.token, linkFrom ?? message.channelId, message.uid);
      if (problem) return refuse(connection, problem, problem);
      if (linkFrom && !(data().links ?? []).includes(linkKey(linkFrom, message.channelId)))
        return refuse(connection, 'invalid-token', 'the channels are not linked');
      if (isBanned(message.channelId, message.uid)) return refuse(connection, 'banned', 'banned from the channel');
      Object.assign(connection, {
        vendor: message.vendor,
        channelId: message.channelId,
        uid: message.uid,
        token: message.token,
        role: message.role === 'broadcaster' ? 'broadcaster' : 'audience',
        joined: true,
      });
      send(connection, { ev: 'joined', uid: message.uid, members: membersOf(message.channelId, connection) });
      broadcast(message.channelId, connection, {
        ev: 'member-joined',
        member: { uid: message.uid, role: connection.role, level: 0 },
      });
      for (const other of joinedIn(message.channelId))
        if (other !== connection && other.publishingVideo)
          send(connection, { ev: 'member-video', uid: other.uid!, video: true });
      for (const [uid, entry] of films.get(message.channelId) ?? [])
        send(connection, { ev: 'film', uid, film: filmNow(entry) });
      return;
    }
    if (!connection.joined) return refuse(connection, 'bad-request', `${message.op} before join`);
    switch (message.op) {
      case 'role':
        if (message.role !== 'broadcaster' && message.role !== 'audience') return;
        connection.role = message.role;
        if (message.role === 'audience') {
          connection.publishingAudio = false;
          setVideo(connection, false);
        }
        broadcast(connection.channelId!, connection, { ev: 'member-role', uid: connection.uid!, role: message.role });
        return;
      case 'publish':
        // Only a broadcaster's audio goes out.
        connection.publishingAudio = message.audio === true && connection.role === 'broadcaster';
        return;
      case 'publish-video':
        setVideo(connection, message.video === true && connection.role === 'broadcaster');
        return;
      case 'renew': {
        const problem =
          typeof message.token === 'string'
            ? checkToken(message.token, connection.channelId!, connection.uid!)
            : 'bad-request';
        if (problem) return send(connection, { ev: 'renew-refused', code: problem });
        connection.token = message.token;
        connection.renewals += 1;
        return send(connection, { ev: 'renewed' });
      }
      case 'relay':
        setRelay(
          connection,
          Array.isArray(message.destinations)
            ? message.destinations.slice(0, 4).map((d) => ({
                channelId: String(d?.channelId ?? ''),
                uid: String(d?.uid ?? ''),
                token: String(d?.token ?? ''),
              }))
            : [],
        );
        return;
      case 'relay-stop':
        setRelay(connection, []);
        return;
      case 'leave':
        leave(connection, 'quit');
        return;
    }
  }

  function setVideo(connection: RtcClientConnection, video: boolean) {
    if (connection.publishingVideo === video) return;
    connection.publishingVideo = video;
    broadcast(connection.channelId!, connection, { ev: 'member-video', uid: connection.uid!, video });
  }

  /** Relays one picture of a publishing broadcaster to the channel's other members. */
  function relayFrame(connection: RtcClientConnection, frame: Uint8Array) {
    if (!connection.joined || !connection.publishingVideo || frame.length === 0) return;
    connection.videoFrames += 1;
    connection.videoBytes += frame.length;
    const packed = packRelayedFrame(connection.uid!, frame);
    for (const other of joinedIn(connection.channelId!)) {
      const socket = sockets.get(other);
      // A member that cannot keep up skips pictures rather than queueing them.
      if (other !== connection && socket && socket.readyState === socket.OPEN && socket.bufferedAmount < 1 << 20)
        socket.send(packed, { binary: true });
    }
  }

  function qualityTick() {
    for (const connection of sockets.keys()) {
      if (!connection.joined || connection.closed) continue;
      const own = conditionOf(connection.uid!);
      if (own.disconnected) continue;
      const members = membersOf(connection.channelId!, connection);
      const remote = members.map((m) => {
        const quality = Math.max(conditionOf(m.uid).quality, own.quality);
        return { uid: m.uid, tx: quality, rx: quality };
      });
      const kbps = connection.publishingAudio ? 64 : 0;
      send(connection, {
        ev: 'quality',
        local: { tx: own.quality, rx: own.quality },
        remote,
        stats: {
          rttMs: own.rttMs,
          upLossPct: own.lossPct,
          downLossPct: own.lossPct,
          txKbps: kbps,
          rxKbps: members.some((m) => m.level > 0) ? 64 : 0,
        },
      });
    }
  }

  function ensureTicker() {
    const every = data().qualityIntervalMs;
    if (ticker && tickerEvery === every) return;
    if (ticker) clearInterval(ticker);
    tickerEvery = every;
    ticker = setInterval(qualityTick, every);
    ticker.unref();
  }

  wss.on('connection', (socket: WebSocket) => {
    const connection: RtcClientConnection = {
      id: nextId++,
      role: 'audience',
      publishingAudio: false,
      publishingVideo: false,
      videoFrames: 0,
      videoBytes: 0,
      joined: false,
      closed: false,
      renewals: 0,
      relay: [],
      relayedInto: [],
      ops: [],
      refusals: [],
    };
    sockets.set(connection, socket);
    ensureTicker();
    socket.on('message', (raw, isBinary) => {
      if (isBinary) {
        const bytes = Buffer.isBuffer(raw) ? raw : Buffer.concat(Array.isArray(raw) ? raw : [Buffer.from(raw)]);
        return relayFrame(connection, new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length));
      }
      // Only pictures may be large; a control message over its limit ends the socket as an oversized one would.
      if (messageLength(raw) > MAX_TEXT_FRAME_BYTES) return socket.close(1009, 'message too big');
      const message = isBinary ? undefined : parseFrame<ClientMessage>(raw.toString('utf8'), 'op');
      if (!message) return refuse(connection, 'bad-request', 'unreadable frame');
      handle(connection, message);
    });
    socket.on('close', () => {
      leave(connection, 'dropped');
      connection.closed = true;
    });
    socket.on('error', () => socket.terminate());
  });

  /** The open client connections a control command is aimed at. */
  function aimed(filter: { uid?: string; channelId?: string }): RtcClientConnection[] {
    return [...sockets.keys()].filter(
      (c) =>
        c.joined &&
        !c.closed &&
        (filter.uid === undefined || c.uid === filter.uid) &&
        (filter.channelId === undefined || c.channelId === filter.channelId),
    );
  }

  return {
    /** Takes upgrades of the service's path; answers false for any other. */
    upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
      const path = (req.url ?? '').split('?')[0];
      if (path !== RTC_SERVICE_PATH) return false;
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      return true;
    },
    issueToken(fields: { channelId: string; uid: string; roomId?: number; ttlMs?: number }): string {
      const token = `rtc-${randomBytes(12).toString('hex')}`;
      data().tokens[token] = {
        channelId: fields.channelId,
        uid: fields.uid,
        roomId: fields.roomId,
        expiresAt: now() + (fields.ttlMs ?? TOKEN_TTL_MS),
      };
      return token;
    },
    tokenRecord: (token: string): RtcToken | undefined => data().tokens[token],
    /** Lets members of either channel connect to the other (cross-room connections). */
    link(a: string, b: string) {
      const key = linkKey(a, b);
      if (!data().links.includes(key)) data().links.push(key);
    },
    unlink(a: string, b: string) {
      const key = linkKey(a, b);
      data().links = data().links.filter((entry) => entry !== key);
    },
    connections: () => [...sockets.keys()],
    remoteJoin(channelId: string, uid: string, role: RtcRole = 'broadcaster') {
      addRemote(channelId, uid, role);
    },
    remoteSpeak(channelId: string, uid: string, level: number) {
      const member = data().remotes[channelId]?.[uid];
      if (!member) throw new Error(`no remote member ${uid} in ${channelId}`);
      member.level = Math.max(0, Math.min(100, Math.round(level)));
      broadcast(channelId, undefined, { ev: 'member-level', uid, level: member.level });
    },
    remoteLeave(channelId: string, uid: string) {
      removeRemote(channelId, uid);
    },
    /** "will-expire" warns; "expired" makes the tokens stale and says so. Answers the connections reached. */
    expireToken(filter: { uid?: string; channelId?: string }, phase: 'will-expire' | 'expired'): number {
      const reached = aimed(filter);
      for (const connection of reached) {
        if (phase === 'expired') {
          const record = data().tokens[connection.token!];
          if (record) record.expiresAt = now();
          send(connection, { ev: 'token-expired' });
        } else send(connection, { ev: 'token-will-expire' });
      }
      return reached.length;
    },
    ban(uid: string, channelId?: string): number {
      data().bans.push(`${channelId ?? '*'}:${uid}`);
      const reached = aimed({ uid, channelId });
      for (const connection of reached) {
        send(connection, { ev: 'banned' });
        leave(connection, 'dropped');
      }
      return reached.length;
    },
    setNetwork(uid: string | undefined, condition: Partial<NetworkCondition>) {
      const key = uid ?? '*';
      const before = data().network[key] ?? DEFAULT_CONDITION;
      const next = { ...before, ...condition };
      data().network[key] = next;
      for (const connection of aimed({ uid })) {
        if (before.disconnected !== next.disconnected)
          send(connection, { ev: 'network', disconnected: next.disconnected });
      }
      qualityTick();
    },
    engineError(filter: { uid?: string; channelId?: string }, code: number, message: string): number {
      const reached = aimed(filter);
      for (const connection of reached) send(connection, { ev: 'engine-error', code, message });
      return reached.length;
    },
    /** Cuts the sockets of the aimed connections, as a server that lost them would. Answers the count. */
    drop(filter: { uid?: string; channelId?: string }): number {
      const reached = aimed(filter);
      for (const connection of reached) sockets.get(connection)?.terminate();
      return reached.length;
    },
    setQualityInterval(ms: number) {
      data().qualityIntervalMs = Math.max(50, Math.min(60_000, Math.round(ms)));
      if (ticker) ensureTicker();
    },
    /**
     * A server-side media player plays a film into the channel as the remote member `uid` (joining
     * it when needed), or stops it (null: the member leaves). Each call sends the state anew.
     */
    setFilm(channelId: string, uid: string, film: RtcFilm | null) {
      const channel = films.get(channelId) ?? new Map<string, { film: RtcFilm; at: number }>();
      if (film) {
        this.remoteJoin(channelId, uid);
        channel.set(uid, { film, at: now() });
        films.set(channelId, channel);
        broadcast(channelId, undefined, { ev: 'film', uid, film });
        return;
      }
      if (!channel.delete(uid)) return;
      if (channel.size === 0) films.delete(channelId);
      broadcast(channelId, undefined, { ev: 'film', uid, film: null });
      this.remoteLeave(channelId, uid);
    },
    /** A data-stream message of a remote member to every member of the channel. */
    streamMessage(channelId: string, uid: string, streamId: number, data: Uint8Array) {
      const encoded = Buffer.from(data).toString('base64');
      broadcast(channelId, undefined, { ev: 'stream-message', uid, streamId, data: encoded });
    },
    /** Ends every socket (on reset and stop). */
    closeAll() {
      films.clear();
      for (const [connection, socket] of sockets) {
        connection.closed = true;
        socket.terminate();
      }
      sockets.clear();
    },
    stop() {
      this.closeAll();
      if (ticker) clearInterval(ticker);
      ticker = undefined;
      wss.close();
    },
  };
}

export type RtcService = ReturnType<typeof createRtcService>;
