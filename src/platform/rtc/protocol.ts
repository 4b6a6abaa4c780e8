/**
 * What the RTC engine core and the RTC service say over their WebSocket: one socket per channel
 * membership, JSON text frames. Levels are the service's own 0..100 scale; each vendor face turns
 * them into its own.
 */

/** Path of the service's WebSocket under the RTC service host. */
export const RTC_SERVICE_PATH = '/rtc/ws';

export type RtcVendor = 'agora' | 'trtc';
export type RtcRole = 'audience' | 'broadcaster';

/** A member of a channel as the service reports it. */
export interface RtcMember {
  uid: string;
  role: RtcRole;
  /** Speaking level 0..100. */
  level: number;
}

/** Network figures the service measured for one member. */
export interface RtcLinkStats {
  rttMs: number;
  upLossPct: number;
  downLossPct: number;
  txKbps: number;
  rxKbps: number;
}

/** Quality numbers: 0 unknown, 1 excellent, 2 good, 3 poor, 4 bad, 5 very bad, 6 down, 8 detecting. */
export interface RtcQualityReport {
  local: { tx: number; rx: number };
  remote: Array<{ uid: string; tx: number; rx: number }>;
  stats: RtcLinkStats;
}

export interface RelayDestination {
  channelId: string;
  uid: string;
  token: string;
}

export type ClientMessage =
  | {
      op: 'join';
      vendor: RtcVendor;
      appId: string;
      channelId: string;
      uid: string;
      token: string;
      role: RtcRole;
      /** A cross-room connection: the channel the token is for, linked to `channelId` by the service. */
      linkFrom?: string;
    }
  | { op: 'role'; role: RtcRole }
  | { op: 'publish'; audio: boolean }
  /** Whether the camera picture stream runs; its frames follow as binary messages. */
  | { op: 'publish-video'; video: boolean }
  | { op: 'renew'; token: string }
  | { op: 'relay'; destinations: RelayDestination[] }
  | { op: 'relay-stop' }
  | { op: 'leave' };

export type RefusalCode = 'bad-request' | 'invalid-app' | 'invalid-token' | 'token-expired' | 'banned';

/**
 * A server-side media player's film in a channel: the picture is drawn from the film file, kept
 * in step with this state. The position is the one at the moment the service sent it.
 */
export interface RtcFilm {
  url: string;
  width: number;
  height: number;
  durationMs: number;
  positionMs: number;
  playing: boolean;
  /** The player's source volume, 0..200 (100 as recorded). */
  volume: number;
}

export type ServerMessage =
  | { ev: 'joined'; uid: string; members: RtcMember[] }
  | { ev: 'refused'; code: RefusalCode; message: string }
  | { ev: 'member-joined'; member: RtcMember }
  | { ev: 'member-left'; uid: string; reason: 'quit' | 'dropped' }
  | { ev: 'member-role'; uid: string; role: RtcRole }
  | { ev: 'member-level'; uid: string; level: number }
  | { ev: 'member-video'; uid: string; video: boolean }
  /** A member's film (null when it stops). */
  | { ev: 'film'; uid: string; film: RtcFilm | null }
  /** A member's data-stream message, its bytes in base64. */
  | { ev: 'stream-message'; uid: string; streamId: number; data: string }
  | ({ ev: 'quality' } & RtcQualityReport)
  | { ev: 'token-will-expire' }
  | { ev: 'token-expired' }
  | { ev: 'renewed' }
  | { ev: 'renew-refused'; code: RefusalCode }
  | { ev: 'banned' }
  | { ev: 'network'; disconnected: boolean }
  /** A vendor error code raised by the service (tests reach odd engine errors this way). */
  | { ev: 'engine-error'; code: number; message: string };

/** Parses one frame; undefined for anything that is not a message object with a text `op`/`ev`. */
export function parseFrame<T extends { op: string } | { ev: string }>(text: unknown, kind: 'op' | 'ev'): T | undefined {
  if (typeof text !== 'string' || text.length > 64 * 1024) return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
    return typeof (value as Record<string, unknown>)[kind] === 'string' ? (value as T) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Video pictures travel as binary messages: a client sends the JPEG bytes of one frame; the service
 * relays it to the channel's other members as one byte of uid length, the uid in UTF-8, then the bytes.
 */
export const MAX_VIDEO_FRAME_BYTES = 192 * 1024;

export function packRelayedFrame(uid: string, frame: Uint8Array): Uint8Array {
  const id = new TextEncoder().encode(uid).subarray(0, 255);
  const packed = new Uint8Array(1 + id.length + frame.length);
  packed[0] = id.length;
  packed.set(id, 1);
  packed.set(frame, 1 + id.length);
  return packed;
}

/** The sender and picture of a relayed frame; undefined for anything malformed. */
export function unpackRelayedFrame(data: ArrayBuffer | Uint8Array): { uid: string; frame: Uint8Array } | undefined {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  if (bytes.length < 2 || bytes.length > MAX_VIDEO_FRAME_BYTES + 256) return undefined;
  const length = bytes[0]!;
  if (length === 0 || bytes.length <= 1 + length) return undefined;
  const uid = new TextDecoder().decode(bytes.subarray(1, 1 + length));
  if (!/^[0-9A-Za-z_-]+$/.test(uid)) return undefined;
  return { uid, frame: bytes.subarray(1 + length) };
}
