/*
 * Pins how a raw IM envelope becomes a readable object: P is decoded from JSON text, then M and
 * EXT inside it are decoded in turn and their keys camel-cased. Broken or missing parts are
 * expected as plain text or empty strings, not as exceptions. The last group holds enum values and
 * their order steady.
 */
import { describe, expect, it } from 'vitest';
import { parseImEnvelope } from './envelope';
import { ImPacketType, ImStatus } from './link-enums';
import { RoomMessageType } from './room-message-type';

/**
 * P goes in as given, text or object; the other fields are filler that the parser only copies.
 */
const wrap = (P: unknown) => ({ U: 'u1', S: 1, R: 0, T: '5:88:0', MT: 5, P });

describe('parseImEnvelope', () => {
  it.each([
    ['plain words stay text', 'hello there', 'hello there'],
    ['a brace that is not JSON stays text', '{not json', '{not json'],
    ['a JSON list becomes a list', '[1,{"a_b":2}]', [1, { aB: 2 }]],
    ['a JSON object becomes an object', '{"room_id":7}', { roomId: 7 }],
    ['an already decoded object is kept', { seat_list: [{ user_id: 3 }] }, { seatList: [{ userId: 3 }] }],
    ['a missing value becomes empty text', undefined, ''],
    ['null becomes empty text', null, ''],
    ['a number stays a number', 5, 5],
  ])('decodes M: %s', (_name, M, expected) => {
    // JSON.stringify drops a key whose value is undefined, so that row sends no M at all, while
    // the null row sends M as null. Both must end as ''.
    const parsed = parseImEnvelope(wrap(JSON.stringify({ CTT: 403, ST: 9003, M, EXT: '' })));
    expect(parsed.P.M).toEqual(expected);
  });

  it('camel-cases nested keys of M and EXT but keeps the keys of P itself', () => {
    const P = JSON.stringify({
      CTT: 403,
      ST: 9010,
      gift_info: 1,
      M: JSON.stringify({ gift_list: [{ gift_id: 1, ID: 2 }] }),
      EXT: JSON.stringify({ user_name: 'a', ovhao: 9 }),
    });
    const parsed = parseImEnvelope(wrap(P));
    expect(parsed.P).toEqual({
      CTT: 403,
      ST: 9010,
      gift_info: 1,
      M: { giftList: [{ giftId: 1, ID: 2 }] },
      EXT: { userName: 'a', ovhao: 9 },
    });
  });

  it('returns a copy and leaves the input envelope untouched', () => {
    const input = wrap('{"ST":1,"M":"{\\"a_b\\":1}"}');
    const parsed = parseImEnvelope(input);
    expect(input.P).toBe('{"ST":1,"M":"{\\"a_b\\":1}"}');
    expect(parsed).not.toBe(input);
    expect(parsed.U).toBe('u1');
  });

  it('gives a payload that is missing or not an object empty M and EXT', () => {
    expect(parseImEnvelope({ P: undefined }).P).toEqual({ M: '', EXT: '' });
    // This text starts like JSON but fails to parse, so it stays text and is replaced by an empty
    // payload. The object in the next case keeps its ST.
    expect(parseImEnvelope({ P: '{broken' }).P).toEqual({ M: '', EXT: '' });
    expect(parseImEnvelope({ P: { ST: 2 } }).P).toEqual({ ST: 2, M: '', EXT: '' });
  });
});

describe('long ids in payloads', () => {
  it('keeps a 19-digit game id of a raw payload text exact, in the body and in the payload itself', () => {
    // Written as text by hand, since a 19-digit number literal would be rounded before
    // JSON.stringify saw it. M is JSON inside JSON, so both decoding steps have to keep long
    // integers exact.
    const P =
      '{"CTT":403,"ST":9500,"game":1676069429630722049,' +
      '"M":"{\\"room_id\\":88,\\"room_model\\":{\\"model_type\\":12,\\"game_id\\":1472142747708284929}}","EXT":""}';
    const envelope = parseImEnvelope<{ roomId: number; roomModel: { modelType: number; gameId: unknown } }>(wrap(P));
    expect(envelope.P.M).toEqual({ roomId: 88, roomModel: { modelType: 12, gameId: '1472142747708284929' } });
    expect(envelope.P.game).toBe('1676069429630722049');
  });
});

describe('IM enums', () => {
  it('keeps the definition order of room message types and looks them up by value', () => {
    // A numeric enum object also holds value-to-name entries; dropping the numeric keys leaves the
    // names in definition order.
    const names = Object.keys(RoomMessageType).filter((key) => Number.isNaN(Number(key)));
    expect(names).toHaveLength(143);
    expect(names.indexOf('GoRecharge')).toBeLessThan(names.indexOf('RecallUsersToAnchor'));
    expect(RoomMessageType[17112]).toBe('RecallUsersToAnchor');
    // Two names with one value would shrink the set, and the lookup by value would return only the
    // later name.
    expect(new Set(names.map((name) => RoomMessageType[name as keyof typeof RoomMessageType])).size).toBe(143);
  });

  it('has distinct status values and the wire packet numbers', () => {
    const values = Object.values(ImStatus).filter((value) => typeof value === 'number');
    expect(new Set(values).size).toBe(9);
    expect([ImPacketType.ContentMessage, ImPacketType.SysCMD, ImPacketType.JingReqAck]).toEqual([2, 7, 97]);
  });
});
