/** The IM message record and its decoder, used alike for live pushes and for HTTP-fetched history. */
import { camelizeKeys } from '../camel-keys';
import { parseJsonExact } from '../json-exact';
import type { ImContentType, ImMessageTarget } from './link-enums';
import type { RoomMessageType } from './room-message-type';

/** Payload of an envelope once decoded. */
export interface ImPayload<M = unknown, EXT = unknown> {
  CTT?: ImContentType | number;
  ST?: RoomMessageType | number;
  M: M;
  EXT: EXT;
  [field: string]: unknown;
}

/** One IM message. `P` is JSON text on the wire and an object after `parseImEnvelope`. */
export interface ImEnvelope<P = ImPayload | string> {
  /** Message id, 32 hexadecimal digits. */
  U?: string;
  /** Sender's user id. */
  S?: number;
  /** Receiver (0 for a room). */
  R?: number;
  /** Thread "<target>:<id>:<third>": a room is "5:<roomId>:0", a private chat "4:<low id>:<high id>". */
  T?: string;
  MT?: ImMessageTarget | number;
  P: P;
  /** Creation time in milliseconds. */
  CT?: string | number;
  BURN?: boolean;
  APN?: boolean;
  EX?: unknown;
  [field: string]: unknown;
}

export type ParsedImEnvelope<M = unknown, EXT = unknown> = ImEnvelope<ImPayload<M, EXT>>;

/** Body of one content frame. */
export interface ImEnvelopeBatch {
  I?: number | string;
  M: ImEnvelope[];
}

/**
 * Empty values and texts that do not start like JSON stay as they are; text that fails to parse
 * stays text. Integers beyond a double's exact range become their exact text.
 */
function decodeValue(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return value;
  const first = value[0];
  if (first !== '{' && first !== '[') return value;
  try {
    return parseJsonExact(value);
  } catch {
    return value;
  }
}

function orEmpty(value: unknown): unknown {
  return value === undefined || value === null ? '' : value;
}

/** A copy of the envelope whose `P` is decoded and whose `M` and `EXT` keys are camel-cased. */
export function parseImEnvelope<M = unknown, EXT = unknown>(envelope: ImEnvelope<unknown>): ParsedImEnvelope<M, EXT> {
  const raw = decodeValue(orEmpty(envelope.P));
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    // A payload that is no object still gets readable M and EXT fields.
    return { ...envelope, P: { M: '' as M, EXT: '' as EXT } };
  }
  const payload = raw as Record<string, unknown>;
  return {
    ...envelope,
    P: {
      ...payload,
      M: camelizeKeys<M>(decodeValue(orEmpty(payload.M))),
      EXT: camelizeKeys<EXT>(decodeValue(orEmpty(payload.EXT))),
    },
  };
}

/** The envelopes of a pushed batch, tolerating a body without a list. */
export function batchEnvelopes(batch: unknown): ImEnvelope<unknown>[] {
  if (typeof batch !== 'object' || batch === null) return [];
  const list = (batch as { M?: unknown }).M;
  return Array.isArray(list) ? (list.filter((item) => typeof item === 'object' && item !== null) as ImEnvelope[]) : [];
}
