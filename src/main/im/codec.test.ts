/*
 * Checks how IM frames are built and how raw reads are cut back into frames. Small helpers make
 * headers and frames by hand, including ones `buildFrame` could not produce, and `feed` passes
 * each leftover to the next `parseChunk` call. The parsing tests cut known byte streams at chosen
 * places and compare frames, errors and leftover. The last group repeats this with a frame too
 * large for the shared join buffer, where the growing buffer behind a leftover comes into play.
 */
import { describe, expect, it } from 'vitest';
import { ImPacketType } from '../../shared/im/link-enums';
import { buildAck, buildFrame, HEADER_SIZE, MAX_BODY_SIZE, ParseError, parseChunk, type Frame } from './codec';
import { mulberry32 } from '../../../test/support/prng';

const bodyA = { I: 7, M: [{ U: 'a', P: '{"ST":9003}' }] };
/**
 * The multi-byte text lets a cut fall inside a UTF-8 sequence, and the different `I` lets a test
 * check order with just [7, 8].
 */
const bodyB = { I: 8, text: '房间消息 ✓' };

/**
 * The length is whatever the caller claims, with no body behind it. CR LF at bytes 6 and 7 makes
 * the result pass as a start chunk; byte 5 stays zero from `alloc`.
 */
function header(length: number, type: number): Buffer {
  const h = Buffer.alloc(HEADER_SIZE);
  h.writeUInt32BE(length, 0);
  h[4] = type;
  h[6] = 13;
  h[7] = 10;
  return h;
}

/**
 * Takes the body as text, so it can be empty, broken JSON or hold a number with more digits than a
 * double keeps, none of which `JSON.stringify` would write.
 */
function rawFrame(type: number, text: string): Buffer {
  const body = Buffer.from(text, 'utf8');
  return Buffer.concat([header(body.length, type), body]);
}

/** Feeds chunks in order, as the client does, and collects everything. */
function feed(chunks: Buffer[]): { frames: Frame[]; errors: string[]; leftover: Buffer | undefined } {
  let leftover: Buffer | undefined;
  const frames: Frame[] = [];
  const errors: string[] = [];
  for (const chunk of chunks) {
    const result = parseChunk(chunk, leftover);
    frames.push(...result.frames);
    errors.push(...result.errors);
    // Assigned even when undefined: a leftover that has been used up must not be joined to a later
    // chunk as well.
    leftover = result.leftover;
  }
  return { frames, errors, leftover };
}

describe('buildFrame', () => {
  it('writes the header big-endian with the body length in bytes, not characters', () => {
    const frame = buildFrame(ImPacketType.ContentMessage, { t: 'é中' });
    const text = '{"t":"é中"}';
    const bytes = Buffer.byteLength(text);
    // Guards the test itself: the text has 10 characters but 13 bytes, as é takes two and 中 three.
    // With plain ASCII a character count would pass unnoticed.
    expect(bytes).toBeGreaterThan(text.length);
    expect([...frame.subarray(0, 8)]).toEqual([0, 0, 0, bytes, 2, 0, 13, 10]);
    expect(frame.subarray(8).toString('utf8')).toBe(text);
  });

  it('writes the type as its low 8 bits and acknowledgements as Response frames', () => {
    expect(buildFrame(0x1ff, {})[4]).toBe(0xff);
    const ack = buildAck({ I: 42, other: true } as { I: number });
    expect(ack[4]).toBe(ImPacketType.Response);
    expect(JSON.parse(ack.subarray(8).toString())).toEqual({ I: 42, EC: 0, EM: 'Success' });
    // `JSON.stringify` omits a property whose value is undefined, so the key is absent here, not
    // null.
    expect(JSON.parse(buildAck({}).subarray(8).toString())).toEqual({ EC: 0, EM: 'Success' });
  });

  it('writes a length above 255 across the length bytes', () => {
    // The body is 300 + 8 = 308 bytes, or 0x0134, so byte 2 holds 1 and byte 3 holds 0x34.
    const frame = buildFrame(2, { x: 'y'.repeat(300) });
    expect(frame.readUInt32BE(0)).toBe(frame.length - 8);
    expect(frame[2]).toBe(1);
  });
});

describe('parseChunk', () => {
  const a = buildFrame(ImPacketType.ContentMessage, bodyA);
  const b = buildFrame(ImPacketType.HeartbeatRequest, bodyB);
  // Shared by the tests below, which cut it with `subarray`. Those are views, and this works
  // because `parseChunk` copies out of a chunk but does not write into it.
  const stream = Buffer.concat([a, b]);

  it('yields two whole frames of one chunk in order, with no leftover', () => {
    const result = parseChunk(stream, undefined);
    expect(result.frames).toEqual([
      { type: 2, body: bodyA, size: a.length - HEADER_SIZE },
      { type: 4, body: bodyB, size: b.length - HEADER_SIZE },
    ]);
    expect(result.leftover).toBeUndefined();
    expect(result.errors).toEqual([]);
  });

  it('yields the same frames for the stream split at every offset', () => {
    // Runs from 1 to length - 1 so both reads hold bytes. Cuts 1 to 7 split the first header, a
    // cut at `a.length` makes the second read a start chunk, and later ones split `b`.
    for (let cut = 1; cut < stream.length; cut++) {
      const result = feed([stream.subarray(0, cut), stream.subarray(cut)]);
      expect(result.frames, `cut at ${cut}`).toEqual([
        { type: 2, body: bodyA, size: a.length - HEADER_SIZE },
        { type: 4, body: bodyB, size: b.length - HEADER_SIZE },
      ]);
      expect(result.leftover, `cut at ${cut}`).toBeUndefined();
      expect(result.errors, `cut at ${cut}`).toEqual([]);
    }
  });

  it('yields the same frames for the stream split at every pair of offsets', () => {
    for (let first = 1; first < stream.length - 1; first++) {
      for (let second = first + 1; second < stream.length; second++) {
        // With cuts at 2 and 5, the first read is kept as 2 bytes, the second grows the leftover
        // to 5, and the third gives the missing 3 header bytes, the body and all of `b`.
        const result = feed([stream.subarray(0, first), stream.subarray(first, second), stream.subarray(second)]);
        expect(result.frames.map((f) => f.body.I)).toEqual([7, 8]);
        expect(result.errors).toEqual([]);
      }
    }
  });

  it('yields a frame split over three reads (header, half the body, rest) only after the third', () => {
    // The body of `a` is 43 bytes, so the reads are 8, 21 and 22 bytes long and `half` is 29.
    const half = HEADER_SIZE + Math.floor((a.length - HEADER_SIZE) / 2);
    const first = parseChunk(a.subarray(0, HEADER_SIZE), undefined);
    expect(first.frames).toEqual([]);
    const second = parseChunk(a.subarray(HEADER_SIZE, half), first.leftover);
    expect(second.frames).toEqual([]);
    // A leftover counts from the start of the frame, header included, because the next call reads
    // the length from its first bytes.
    expect(second.leftover?.length).toBe(half);
    const third = parseChunk(a.subarray(half), second.leftover);
    expect(third.frames).toEqual([{ type: 2, body: bodyA, size: a.length - HEADER_SIZE }]);
    expect(third.leftover).toBeUndefined();
  });

  it('keeps the first 5 bytes of the next frame as leftover and joins the rest of its header to them', () => {
    const first = parseChunk(Buffer.concat([a, b.subarray(0, 5)]), undefined);
    expect(first.frames).toHaveLength(1);
    expect([...(first.leftover ?? [])]).toEqual([...b.subarray(0, 5)]);
    // This chunk starts at byte 5 of the header, so CR LF sit at its bytes 1 and 2 and it is not
    // taken for a start chunk. Its first 3 bytes complete the header before the length is read.
    const second = parseChunk(b.subarray(5), first.leftover);
    expect(second.frames).toEqual([{ type: 4, body: bodyB, size: b.length - HEADER_SIZE }]);
    expect(second.errors).toEqual([]);
  });

  it('waits for more bytes when even the header is incomplete', () => {
    for (let size = 1; size < HEADER_SIZE; size++) {
      // A tail shorter than a header is not a start chunk; it must follow a leftover.
      const first = parseChunk(Buffer.concat([a, b.subarray(0, size)]), undefined);
      expect(first.leftover?.length).toBe(size);
      // Adds a single byte. Up to size 6 the header is still incomplete and the joined bytes are
      // returned; at size 7 the header is complete, the length is read, and the 8 bytes wait for
      // the body.
      const grown = parseChunk(b.subarray(size, size + 1), first.leftover);
      expect(grown.frames).toEqual([]);
      expect(grown.leftover?.length).toBe(size + 1);
      const done = parseChunk(b.subarray(size + 1), grown.leftover);
      expect(done.frames.map((f) => f.body.I)).toEqual([8]);
    }
  });

  it('skips frames of type 96 and above and returns the frames around them', () => {
    // The body is not decoded for such a type, so bad JSON gives no error. The length is still
    // used to step over it to `b`.
    const opaque = rawFrame(ImPacketType.JingReqAck, 'not json at all');
    const result = parseChunk(Buffer.concat([a, opaque, b]), undefined);
    expect(result.frames.map((f) => f.type)).toEqual([2, 4]);
    expect(result.errors).toEqual([]);
  });

  it('reports a body that is not JSON and still parses the frames after it', () => {
    // The first bad body makes the parser throw; the second is valid JSON but a string, not an
    // object. Both have a length above zero, so parsing goes on to `b`.
    const result = parseChunk(Buffer.concat([a, rawFrame(2, '{broken'), rawFrame(2, '"text"'), b]), undefined);
    expect(result.frames.map((f) => f.body.I)).toEqual([7, 8]);
    expect(result.errors).toEqual([ParseError.BadJson, ParseError.BadJson]);
  });

  it('reports an empty content body and drops the rest of its buffer', () => {
    // `takeFrame` returns false for length 0, which ends the loop, so `b` is not reached although
    // it is whole.
    const result = parseChunk(Buffer.concat([a, rawFrame(2, ''), b]), undefined);
    expect(result.frames.map((f) => f.body.I)).toEqual([7]);
    expect(result.errors).toEqual([ParseError.BadJson]);
    expect(result.leftover).toBeUndefined();
  });

  it('lets a start chunk win over a pending leftover, with a report', () => {
    const first = parseChunk(a.subarray(0, 20), undefined);
    expect(first.leftover).toBeDefined();
    // `b` has CR LF in place, so the 20 bytes held of `a` are given up rather than joined to it.
    const second = parseChunk(b, first.leftover);
    expect(second.frames.map((f) => f.body.I)).toEqual([8]);
    expect(second.errors).toEqual([ParseError.DroppedLeftover]);
  });

  it('drops a continuation chunk that has no leftover to join, and resynchronises on the next start', () => {
    // Begins inside the body, so there is no CR LF at bytes 6 and 7, and at 41 bytes it is too
    // long to be kept as a possible piece of a header.
    const lost = parseChunk(a.subarray(10), undefined);
    expect(lost.frames).toEqual([]);
    expect(lost.leftover).toBeUndefined();
    expect(lost.errors).toEqual([ParseError.DroppedChunk]);
    expect(parseChunk(b, lost.leftover).frames).toHaveLength(1);
  });

  // The limit is checked in two places. The first two cases meet it in `parseFrom`, at offset 0
  // and after a frame. In the third the header arrives as 4 and 4 bytes, so `parseChunk` checks it
  // once the two are joined.
  it.each([
    ['alone', (h: Buffer) => [h]],
    ['after a frame', (h: Buffer) => [Buffer.concat([a, h])]],
    [
      'as a continuation',
      (h: Buffer) => [a.subarray(0, 10), Buffer.concat([a.subarray(10), h.subarray(0, 4)]), h.subarray(4)],
    ],
  ])('refuses a header claiming more than the maximum body from the header alone (%s)', (_name, chunks) => {
    const huge = header(MAX_BODY_SIZE + 1, 2);
    const result = feed(chunks(huge));
    expect(result.errors).toContain(ParseError.Oversize);
    expect(result.leftover).toBeUndefined();
    // The stream resynchronises on the next start chunk.
    expect(parseChunk(b, result.leftover).frames).toHaveLength(1);
  });

  it('accepts a header claiming exactly the maximum and waits for its body', () => {
    // The limit is inclusive. The leftover is just the 8 bytes received; no room is set aside for
    // the claimed 16 MiB.
    const result = parseChunk(header(MAX_BODY_SIZE, 2), undefined);
    expect(result.errors).toEqual([]);
    expect(result.leftover?.length).toBe(HEADER_SIZE);
  });

  it('keeps a read shorter than a header that follows a complete frame, until the next read tells', () => {
    const result = feed([a, b.subarray(0, 3), b.subarray(3)]);
    expect(result.frames.map((f) => f.body.I)).toEqual([7, 8]);
    expect(result.errors).toEqual([]);
    // Three stray bytes look the same as a cut header, so they are kept too. They are reported
    // once `b` arrives as a start chunk.
    const noise = feed([Buffer.from([1, 2, 3]), b]);
    expect(noise.frames.map((f) => f.body.I)).toEqual([8]);
    expect(noise.errors).toEqual([ParseError.DroppedLeftover]);
  });

  it('drops an empty read with nothing to continue', () => {
    // Zero bytes cannot be the start of a header, so the read is not kept as a short one would be;
    // it takes the `DroppedChunk` branch.
    const result = parseChunk(Buffer.alloc(0), undefined);
    expect(result.frames).toEqual([]);
    expect(result.leftover).toBeUndefined();
  });
});

describe('long ids in content frames', () => {
  it('hands a 19-digit number of a raw content body on as its exact text', () => {
    // The id is written as bare digits. It lies above `Number.MAX_SAFE_INTEGER`, so plain
    // `JSON.parse` would round it.
    const text =
      '{"I":3,"M":[{"U":"0000000000000000000000009e3779b1","T":"5:88:0","P":{"ST":9500,"M":{"game_id":1892865924243181570}}}]}';
    const { frames, errors } = feed([rawFrame(ImPacketType.ContentMessage, text)]);
    expect(errors).toEqual([]);
    const [envelope] = frames[0]!.body.M as Array<{ U: string; P: { M: { game_id: unknown } } }>;
    expect(envelope!.P.M.game_id).toBe('1892865924243181570');
    expect(envelope!.U).toBe('0000000000000000000000009e3779b1');
  });

  it('reads the link frames as before', () => {
    const { frames } = feed([rawFrame(ImPacketType.HeartbeatRequest, '{"P":1735000000123456789}')]);
    // Other types go through plain `JSON.parse`, so the id becomes a rounded double; a string here
    // would mean the exact parser had been applied to them.
    expect(typeof frames[0]!.body.P).toBe('number');
  });
});

describe('a large frame over many reads', () => {
  // Quotes, backslashes, CJK and a four-byte character, so reads cut escapes and UTF-8 sequences.
  const text = '房间"消息\\✓😀 é'.repeat(12_000);
  // About 312,000 bytes, well above the 64 KiB join buffer, so completing it needs a buffer of its
  // own. `G` is written as digits to check exact ids on this path too.
  const large = rawFrame(ImPacketType.ContentMessage, `{"I":11,"t":${JSON.stringify(text)},"G":1892865924243181570}`);
  const after = buildFrame(ImPacketType.ContentMessage, { I: 12, t: '尾' });
  const stream = Buffer.concat([large, after]);
  const expected = [
    { type: 2, body: { I: 11, t: text, G: '1892865924243181570' }, size: large.length - HEADER_SIZE },
    { type: 2, body: { I: 12, t: '尾' }, size: after.length - HEADER_SIZE },
  ];

  function cut(sizes: () => number): Buffer[] {
    const reads: Buffer[] = [];
    // `sizes` must return at least 1 or the loop would not end. The last read may be shorter, as
    // `subarray` stops at the end of the stream.
    for (let at = 0; at < stream.length;) {
      const size = sizes();
      // Copies the slice, so each read has its own bytes and no result can depend on neighbouring
      // reads sharing memory.
      reads.push(Buffer.from(stream.subarray(at, at + size)));
      at += size;
    }
    return reads;
  }

  // Seeded, so the random read sizes repeat from run to run and a failure can be reproduced.
  const random = mulberry32(35);
  it.each([
    ['one byte at a time', () => 1],
    ['three bytes at a time', () => 3],
    ['socket-sized reads', () => 65_536],
    ['reads of random sizes', () => 1 + Math.floor(random() * 20_000)],
  ])('yields the frame and the one after it once, from %s', (_name, sizes) => {
    const result = feed(cut(sizes));
    expect(result.errors).toEqual([]);
    expect(result.frames).toEqual(expected);
    expect(result.leftover).toBeUndefined();
  });

  it('reads an earlier leftover handed back again afresh and leaves the later one intact', () => {
    const first = parseChunk(stream.subarray(0, 1000), undefined);
    const second = parseChunk(stream.subarray(1000, 70_000), first.leftover);
    // The second call made a buffer of 140,000 bytes, twice its 70,000. These 10,000 fit, so they
    // are written into it and both leftovers now view the same memory.
    const third = parseChunk(stream.subarray(70_000, 80_000), second.leftover);
    // The second leftover again, with other bytes: the third, handed out since, must not change.
    const spaces = Buffer.alloc(5000, 0x20);
    // The buffer now has 80,000 bytes filled while this leftover has 70,000, so it no longer
    // counts as the latest and is copied to a new buffer. Writing in place would overwrite bytes
    // 70,000 to 75,000 of the third leftover.
    const other = parseChunk(spaces, second.leftover);
    expect(other.frames).toEqual([]);
    expect(other.leftover!.equals(Buffer.concat([stream.subarray(0, 70_000), spaces]))).toBe(true);
    expect(third.leftover!.equals(stream.subarray(0, 80_000))).toBe(true);
    expect(parseChunk(stream.subarray(80_000), third.leftover).frames).toEqual(expected);
  });
});
