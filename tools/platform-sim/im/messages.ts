/** Builders of the envelopes the simulator pushes, with `P` (and its `M`, `EXT`) as JSON text. */
import { randomBytes } from 'node:crypto';

export interface RoomMessageInput {
  roomId: number | string;
  /** Sub-type (`ST`). */
  subType: number;
  body?: unknown;
  ext?: unknown;
  senderId?: number;
  /** Content type (`CTT`); room events are 403. */
  contentType?: number;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value ?? {});
}

export function roomEnvelope(input: RoomMessageInput): Record<string, unknown> {
  return {
    U: randomBytes(16).toString('hex'),
    S: input.senderId ?? 0,
    R: 0,
    T: `5:${input.roomId}:0`,
    MT: 5,
    P: JSON.stringify({
      CTT: input.contentType ?? 403,
      ST: input.subType,
      M: text(input.body),
      EXT: input.ext === undefined ? '' : text(input.ext),
    }),
    CT: String(Date.now()),
    BURN: false,
    APN: false,
  };
}

export interface PrivateMessageInput {
  from: number;
  to: number;
  contentType: number;
  body: unknown;
  ext?: unknown;
}

export function privateEnvelope(input: PrivateMessageInput): Record<string, unknown> {
  const [low, high] = input.from < input.to ? [input.from, input.to] : [input.to, input.from];
  return {
    U: randomBytes(16).toString('hex'),
    S: input.from,
    R: input.to,
    T: `4:${low}:${high}`,
    MT: 4,
    P: JSON.stringify({ CTT: input.contentType, ST: 0, M: text(input.body), EXT: text(input.ext ?? {}) }),
    CT: String(Date.now()),
    BURN: false,
    APN: false,
  };
}

export interface NoticeMessageInput {
  /** The receiving user. */
  userId: number | string;
  /** Sub-type (`ST`). */
  subType: number;
  body?: unknown;
  ext?: unknown;
  senderId?: number;
  /** Content type (`CTT`); notices are 403. */
  contentType?: number;
}

/** A notice to one user outside any room (target type Notification). */
export function noticeEnvelope(input: NoticeMessageInput): Record<string, unknown> {
  return {
    U: randomBytes(16).toString('hex'),
    S: input.senderId ?? 0,
    R: Number(input.userId) || 0,
    T: `9:${input.userId}:0`,
    MT: 9,
    P: JSON.stringify({
      CTT: input.contentType ?? 403,
      ST: input.subType,
      M: text(input.body),
      EXT: input.ext === undefined ? '' : text(input.ext),
    }),
    CT: String(Date.now()),
    BURN: false,
    APN: false,
  };
}
