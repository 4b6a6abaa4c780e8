import { describe, expect, it } from 'vitest';
import { parseImEnvelope } from './envelope';
import { isPayloadForRoom, isRoomMessage, isThreadForRoom } from './room-filter';

/** A pushed room message as it reaches handlers: the payload decoded, `M` camel-cased. */
const message = (fields: { T?: string; R?: number; MT?: number; M?: unknown }) =>
  parseImEnvelope({
    U: 'u',
    S: 7,
    MT: 5,
    ...fields,
    P: JSON.stringify({ ST: 9006, M: JSON.stringify(fields.M ?? {}) }),
  });

describe('room message tests', () => {
  it.each([
    { name: 'payload id as number', fields: { M: { room_id: 88 } }, room: 88, payload: true, thread: false, any: true },
    { name: 'payload id as text', fields: { M: { room_id: '88' } }, room: 88, payload: true, thread: false, any: true },
    {
      name: 'room id given as text',
      fields: { M: { room_id: 88 } },
      room: '88',
      payload: true,
      thread: false,
      any: true,
    },
    {
      name: 'another room in the payload',
      fields: { M: { room_id: 888 } },
      room: 88,
      payload: false,
      thread: false,
      any: false,
    },
    { name: 'the room thread', fields: { T: '5:88:0' }, room: 88, payload: false, thread: true, any: true },
    {
      name: 'a longer id in the thread',
      fields: { T: '5:888:0' },
      room: 88,
      payload: false,
      thread: false,
      any: false,
    },
    {
      name: 'the id only at the thread end',
      fields: { T: '5:0:88' },
      room: 88,
      payload: false,
      thread: false,
      any: false,
    },
    {
      name: 'the receiver alone',
      fields: { R: 88, T: '5:1:0' },
      room: 88,
      payload: false,
      thread: false,
      any: false,
    },
    {
      name: 'a private thread of a user whose id is the room id',
      fields: { R: 88, T: '4:88:100', MT: 4 },
      room: 88,
      payload: false,
      thread: false,
      any: false,
    },
    {
      name: 'a private thread with the id second',
      fields: { R: 50, T: '4:50:88', MT: 4 },
      room: 88,
      payload: false,
      thread: false,
      any: false,
    },
    {
      name: 'a thread of another target naming the id',
      fields: { T: '2:88:0' },
      room: 88,
      payload: false,
      thread: false,
      any: false,
    },
    {
      name: 'a room thread with more after it',
      fields: { T: '5:88:0:1' },
      room: 88,
      payload: false,
      thread: false,
      any: false,
    },
    {
      name: 'nothing naming it',
      fields: { R: 0, M: { user_id: 88 } },
      room: 88,
      payload: false,
      thread: false,
      any: false,
    },
    {
      name: 'room 0',
      fields: { R: 0, T: '5:0:0', M: { room_id: 0 } },
      room: 0,
      payload: false,
      thread: false,
      any: false,
    },
  ])('$name', ({ fields, room, payload, thread, any }) => {
    const envelope = message(fields);
    expect(isPayloadForRoom(envelope.P.M, room)).toBe(payload);
    expect(isThreadForRoom(envelope, room)).toBe(thread);
    expect(isRoomMessage(envelope, room)).toBe(any);
  });

  it('takes bodies that are no records as naming no room', () => {
    expect(isPayloadForRoom('88', 88)).toBe(false);
    expect(isPayloadForRoom(null, 88)).toBe(false);
    expect(isRoomMessage(undefined, 88)).toBe(false);
  });
});
