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
  if (type < FIRST_OPAQUE_PACKET_TYPE) {
    try {
      const text = source.toString('utf8', start, start + length);
      // Content keeps its long ids exact; the link's own frames are read as they always were.
      const body = type === ImPacketType.ContentMessage ? parseJsonExact(text) : (JSON.parse(text) as unknown);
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
  if (chunk.length - offset < need) {
    out.leftover = Buffer.concat([pending, chunk.subarray(offset)]);
    return out;
  }
  const frame = Buffer.concat([pending, chunk.subarray(offset, offset + need)]);
  offset += need;
  if (!takeFrame(frame[4] as number, frame, HEADER_SIZE, length, out)) return out;
  return parseFrom(chunk, offset, out);
}
