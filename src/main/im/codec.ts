/**
 * Frames of the IM link: an 8-byte header (body length u32 BE, packet type, compression, CR LF)
 * followed by a JSON body. `parseChunk` is pure: it returns the decoded frames, the unparsed tail
 * and the descriptions of what it had to throw away; the caller makes the error reports.
 */
import { FIRST_OPAQUE_PACKET_TYPE, ImCompression, ImPacketType } from '../../shared/im/link-enums';
import { parseJsonExact } from '../../shared/json-exact';

export const HEADER_SIZE = 8;
/** Largest body accepted; a header claiming more is refused outright instead of being buffered. */
export const MAX_BODY_SIZE = 16 * 1024 * 1024;

const CR = 13;
const LF = 10;
const CONTENT_MESSAGE: number = ImPacketType.ContentMessage;
const FIRST_OPAQUE: number = FIRST_OPAQUE_PACKET_TYPE;

/** A frame that straddles two reads is joined here when it fits, so joining allocates nothing. */
const JOIN_SIZE = 64 * 1024;
const joinBuffer = Buffer.allocUnsafe(JOIN_SIZE);

/** The bytes of a frame still arriving, `filled` of them, in a buffer that grows towards the frame's size. */
interface Filling {
  whole: Buffer;
  filled: number;
}

/** Leftovers handed out over a frame still arriving, so a read does not copy all its earlier bytes again. */
const filling = new WeakMap<Buffer, Filling>();

/** The filling that holds `pending` as its latest leftover, if `pending` is one. */
function fillingOf(pending: Buffer): Filling | undefined {
  const found = filling.get(pending);
  // A leftover handed back a second time has been extended already; its bytes are copied out again.
  return found && found.filled === pending.length ? found : undefined;
}

/**
 * `pending` and then `more`, towards a frame of `size` bytes. The buffer doubles as bytes arrive
 * rather than taking the size a header claims, so a few bytes cannot make it hold megabytes.
 */
function fill(pending: Buffer, more: Buffer, size: number): Filling {
  const total = pending.length + more.length;
  let into = fillingOf(pending);
  if (!into || into.whole.length < total) {
    const whole = Buffer.allocUnsafe(Math.min(size, Math.max(2 * total, JOIN_SIZE)));
    pending.copy(whole, 0);
    into = { whole, filled: pending.length };
  }
  more.copy(into.whole, into.filled);
  into.filled = total;
  return into;
}

/** Buffer's own UTF-8 slice, the one `toString('utf8', start, end)` reaches after checking its arguments. */
interface Utf8Slicing {
  utf8Slice(start: number, end: number): string;
}
const decodeUtf8 = (source: Buffer, start: number, end: number): string =>
  (source as unknown as Utf8Slicing).utf8Slice(start, end);

export const ParseError = {
  DroppedLeftover: '此消息是正常的起始包,但是有上一轮未解析的流,需要丢弃上一轮未解析的流',
  DroppedChunk: '此消息不是正常的起始包,需要拼接上一轮未解析的流,但是无上一轮未解析的流,直接丢弃',
  BadJson: '解析消息出错',
  Oversize: '消息长度超出上限,丢弃本轮数据',
} as const;

export type ParseErrorText = (typeof ParseError)[keyof typeof ParseError];

export type FrameBody = Record<string, unknown>;

export interface Frame {
  type: number;
  body: FrameBody;
  /** Bytes of the body as received. */
  size: number;
}

export interface ParseResult {
  frames: Frame[];
  /** Bytes of an incomplete frame to be joined with the next chunk; undefined when none. */
  leftover: Buffer | undefined;
  errors: ParseErrorText[];
}

export function buildFrame(packetType: ImPacketType | number, body: unknown): Buffer {
  const text = JSON.stringify(body);
  const length = Buffer.byteLength(text, 'utf8');
  const frame = Buffer.allocUnsafe(HEADER_SIZE + length);
  frame.writeUInt32BE(length, 0);
  frame[4] = packetType & 0xff;
  frame[5] = ImCompression.Plain;
  frame[6] = CR;
  frame[7] = LF;
  frame.write(text, HEADER_SIZE, length, 'utf8');
  return frame;
}

/** The acknowledgement of a received body; `I` is left out when the body has none. */
export function buildAck(body: { I?: unknown }): Buffer {
  return buildFrame(ImPacketType.Response, { I: body.I, EC: 0, EM: 'Success' });
}

export function isStartChunk(chunk: Uint8Array): boolean {
  return chunk.length >= HEADER_SIZE && chunk[6] === CR && chunk[7] === LF;
}

/** Decodes one complete frame's body into `out`; false when the frame ends this buffer's parse. */
function takeFrame(type: number, source: Buffer, start: number, length: number, out: ParseResult): boolean {
  if (type < FIRST_OPAQUE) {
    try {
      const text = decodeUtf8(source, start, start + length);
      // Content keeps its long ids exact; the link's own frames are read as they always were.
      const body = type === CONTENT_MESSAGE ? parseJsonExact(text) : (JSON.parse(text) as unknown);
      if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
        out.frames.push({ type, body: body as FrameBody, size: length });
      } else {
        out.errors.push(ParseError.BadJson);
      }
    } catch {
      out.errors.push(ParseError.BadJson);
    }
  }
  // An empty body ends the parse of this buffer: what follows it is dropped.
  return length > 0;
}

function parseFrom(buffer: Buffer, offset: number, out: ParseResult): ParseResult {
  let at = offset;
  while (at < buffer.length) {
    const remaining = buffer.length - at;
    if (remaining < HEADER_SIZE) {
      out.leftover = buffer.subarray(at);
      return out;
    }
    const length = buffer.readUInt32BE(at);
    if (length > MAX_BODY_SIZE) {
      out.errors.push(ParseError.Oversize);
      return out;
    }
    if (remaining < HEADER_SIZE + length) {
      out.leftover = buffer.subarray(at);
      return out;
    }
    const type = buffer[at + 4] as number;
    if (!takeFrame(type, buffer, at + HEADER_SIZE, length, out)) return out;
    at += HEADER_SIZE + length;
  }
  return out;
}

/**
 * Cuts a received chunk into frames. A start chunk (CR LF at bytes 6-7) is parsed alone and wins
 * over a pending leftover; any other chunk continues the leftover, or is dropped when there is none.
 */
export function parseChunk(chunk: Buffer, leftover: Buffer | undefined): ParseResult {
  const out: ParseResult = { frames: [], leftover: undefined, errors: [] };
  if (isStartChunk(chunk)) {
    if (leftover && leftover.length > 0) out.errors.push(ParseError.DroppedLeftover);
    return parseFrom(chunk, 0, out);
  }
  if (!leftover || leftover.length === 0) {
    // A read shorter than a header may be the start of a frame cut right after the previous one
    // ended; it is kept until the next read tells.
    if (chunk.length > 0 && chunk.length < HEADER_SIZE) {
      out.leftover = Buffer.from(chunk);
      return out;
    }
    out.errors.push(ParseError.DroppedChunk);
    return out;
  }
  // Complete the pending frame from the head of the chunk, then parse the rest of the chunk in
  // place, so a long chunk is not copied just to join a short tail to it.
  let pending = leftover;
  let offset = 0;
  if (pending.length < HEADER_SIZE) {
    offset = Math.min(HEADER_SIZE - pending.length, chunk.length);
    pending = Buffer.concat([pending, chunk.subarray(0, offset)]);
    if (pending.length < HEADER_SIZE) {
      out.leftover = pending;
      return out;
    }
  }
  const length = pending.readUInt32BE(0);
  if (length > MAX_BODY_SIZE) {
    out.errors.push(ParseError.Oversize);
    return out;
  }
  const need = HEADER_SIZE + length - pending.length;
  if (need <= 0) return parseFrom(Buffer.concat([pending, chunk.subarray(offset)]), 0, out);
  const size = HEADER_SIZE + length;
  if (chunk.length - offset < need) {
    const into = fill(pending, chunk.subarray(offset), size);
    out.leftover = into.whole.subarray(0, into.filled);
    filling.set(out.leftover, into);
    return out;
  }
  // The frame's values never refer to its bytes, so a shared buffer can hold them while it is read.
  const into = fillingOf(pending);
  let frame: Buffer;
  if (into && into.whole.length >= size) {
    frame = into.whole;
    into.filled = size;
  } else {
    frame = size <= JOIN_SIZE ? joinBuffer : Buffer.allocUnsafe(size);
    pending.copy(frame, 0);
  }
  chunk.copy(frame, pending.length, offset, offset + need);
  offset += need;
  if (!takeFrame(frame[4] as number, frame, HEADER_SIZE, length, out)) return out;
  return parseFrom(chunk, offset, out);
}
