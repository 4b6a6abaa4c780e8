/**
 * The simulator's own reading and writing of IM frames (8-byte header: body length u32 BE, type,
 * compression, CR LF; then the body). Kept apart from the client's codec so each checks the other.
 */
export const IM_HEADER_BYTES = 8;

export interface WireFrame {
  type: number;
  /** Raw body bytes. */
  raw: Buffer;
  /** The body as JSON, or undefined when it is none. */
  json: Record<string, unknown> | undefined;
}

export function encodeFrame(type: number, body: unknown, compression = 0): Buffer {
  const raw = typeof body === 'string' || Buffer.isBuffer(body) ? Buffer.from(body) : Buffer.from(JSON.stringify(body));
  const head = Buffer.from([0, 0, 0, 0, type & 0xff, compression & 0xff, 0x0d, 0x0a]);
  head.writeUInt32BE(raw.length, 0);
  return Buffer.concat([head, raw]);
}

function asJson(raw: Buffer): Record<string, unknown> | undefined {
  try {
    const value = JSON.parse(raw.toString('utf8')) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Accumulates a byte stream (from a well-behaved peer) and yields whole frames. */
export class FrameReader {
  private pending: Buffer[] = [];
  private size = 0;

  push(chunk: Buffer): WireFrame[] {
    this.pending.push(chunk);
    this.size += chunk.length;
    const frames: WireFrame[] = [];
    let all = this.pending.length === 1 ? chunk : Buffer.concat(this.pending, this.size);
    while (all.length >= IM_HEADER_BYTES) {
      const length = all.readUInt32BE(0);
      if (all[6] !== 0x0d || all[7] !== 0x0a) throw new Error('IM frame header without CR LF');
      if (all.length < IM_HEADER_BYTES + length) break;
      const raw = Buffer.from(all.subarray(IM_HEADER_BYTES, IM_HEADER_BYTES + length));
      frames.push({ type: all[4]!, raw, json: asJson(raw) });
      all = all.subarray(IM_HEADER_BYTES + length);
    }
    this.pending = all.length > 0 ? [all] : [];
    this.size = all.length;
    return frames;
  }
}
