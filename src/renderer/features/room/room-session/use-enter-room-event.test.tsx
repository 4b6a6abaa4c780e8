import { act, cleanup, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPageTransport } from '../../../services/im/test-support/page-transport';
import { rootStateAtom } from '../atom/root-state';
import { enterRoomRequest, useEnterRoomEvent } from './use-enter-room-event';

let transport: ReturnType<typeof installPageTransport>;
let store: ReturnType<typeof createStore>;

function Listener() {
  useEnterRoomEvent();
  return null;
}

beforeEach(() => {
  transport = installPageTransport();
  store = createStore();
  render(
    <Provider store={store}>
      <Listener />
    </Provider>,
  );
});
afterEach(cleanup);

describe('the EnterRoom event', () => {
  it('opens the named room with the fields of the payload', async () => {
    await act(async () =>
      transport.bridge.broadcast.sendMessage('EnterRoom', [
        { payload: { roomId: '200001', roomName: '深夜电台', where: '私聊', extraData: { dispatchOrderGrab: true } } },
      ]),
    );
    // The id is sent as the text '200001' and arrives as a number, since enterRoomRequest converts
    // it first.
    expect(store.get(rootStateAtom)).toMatchObject({
      roomVisible: true,
      roomId: 200001,
      roomName: '深夜电台',
      where: '私聊',
      extraData: { dispatchOrderGrab: true },
    });
  });

  // '1;DROP' converts to NaN and the twenty nines to 1e20, so both fail Number.isSafeInteger; 0
  // and -5 pass that and fall to the roomId <= 0 check.
  it.each([
    { name: 'no payload', argument: undefined },
    { name: 'a payload that is text', argument: { payload: '200001' } },
    { name: 'no room id', argument: { payload: { roomName: 'x' } } },
    { name: 'room id 0', argument: { payload: { roomId: 0 } } },
    { name: 'a negative room id', argument: { payload: { roomId: -5 } } },
    { name: 'a room id that is no number', argument: { payload: { roomId: '1;DROP' } } },
    { name: 'a room id past the exact range', argument: { payload: { roomId: '99999999999999999999' } } },
  ])('ignores $name', async ({ argument }) => {
    await act(async () => transport.bridge.broadcast.sendMessage('EnterRoom', [argument]));
    expect(store.get(rootStateAtom).roomVisible).toBe(false);
  });

  it('keeps only fields of the right kind', () => {
    // A field of the wrong kind is dropped alone and the request survives. The array [1] is an
    // object to typeof, so it takes the Array.isArray check to keep it out.
    expect(enterRoomRequest({ roomId: 5, roomName: 7, where: ['x'], extraData: [1], batchNo: 'b' })).toEqual({
      roomId: 5,
      roomName: undefined,
      where: undefined,
      batchNo: 'b',
      content: undefined,
      extraData: undefined,
    });
  });
});
