/*
 * Runs the IM, page-event and main-process hooks inside small components over a transport that
 * each test installs anew. Messages go in through `transport.emit` and come out at the handlers,
 * while `transport.sent` holds what the page sent. `transport.count()` is compared across
 * rerenders and must be 0 after unmounting.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastEvent, MainChannel } from '../../../shared/events';
import { ImMessageTarget, ImStatus } from '../../../shared/im/link-enums';
import { RoomMessageType } from '../../../shared/im/room-message-type';
import { useBroadcastEvent, useImMessage, useImStatus, useImTargetMessage, useMainChannel } from './hooks';
import { MainIpc, PageBroadcast } from './senders';
import { installPageTransport } from './test-support/page-transport';

let transport: ReturnType<typeof installPageTransport>;

beforeEach(() => {
  transport = installPageTransport();
});
// Some tests leave their view mounted; this unmounts it, so its subscriptions end with the test.
afterEach(cleanup);

function push(...envelopes: unknown[]) {
  // `act` lets React finish any updates the handlers cause before the test goes on to its
  // expectations.
  act(() => transport.emit('IMPublish', 2, { I: 1, M: envelopes }));
}

/**
 * `P` is JSON text and its `M` is JSON text again, so a handler sees an object only after two
 * decodings.
 */
const room = (ST: number, M: unknown) => ({
  U: 'x',
  T: '5:9:0',
  MT: ImMessageTarget.ChatRoom,
  P: JSON.stringify({ CTT: 403, ST, M: JSON.stringify(M), EXT: '' }),
});

describe('useImMessage', () => {
  function View({ onMessage, types }: { onMessage: (m: unknown) => void; types: RoomMessageType[] }) {
    // The inline arrow is a new function on each render, so the hook cannot rely on the handler's
    // identity.
    useImMessage(types, (m) => onMessage(m));
    return null;
  }

  it('calls the newest handler for the listed sub-types without resubscribing, and stops on unmount', () => {
    const first = vi.fn();
    const second = vi.fn();
    const types = [RoomMessageType.EnterRoom, RoomMessageType.ReceiveGift];
    const view = render(<View onMessage={first} types={types} />);
    const listeners = transport.count();
    // The spread makes a new array with equal items: a new list identity alone must not change the
    // subscriptions.
    view.rerender(<View onMessage={second} types={[...types]} />);
    expect(transport.count()).toBe(listeners);
    // 9003 and 9010 arrive in order, with `user_name` turned into `userName`; 9011 is not in the
    // list and adds no call.
    push(room(9003, { user_name: 'a' }), room(9010, { gift_id: 3 }), room(9011, {}));
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[{ userName: 'a' }], [{ giftId: 3 }]]);
    view.unmount();
    push(room(9003, {}));
    expect(second).toHaveBeenCalledTimes(2);
    expect(transport.count()).toBe(0);
  });

  it('lets a sub-type outside the list find no subscriber', () => {
    const seen = vi.fn();
    render(<View onMessage={seen} types={[RoomMessageType.EnterRoom]} />);
    push(room(123456, {}));
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('useImTargetMessage', () => {
  it('hands (CTT, M, EXT, envelope) of envelopes whose target matches', () => {
    const seen = vi.fn();
    function View() {
      useImTargetMessage(ImMessageTarget.Private, seen);
      return null;
    }
    render(<View />);
    // Here `M` is plain text, not JSON, and must arrive unchanged, while `EXT` is JSON and arrives
    // parsed with camelCase keys.
    const privateMessage = {
      U: 'p',
      T: '4:1:2',
      MT: ImMessageTarget.Private,
      P: JSON.stringify({ CTT: 1, ST: 0, M: 'hi there', EXT: '{"user_name":"b"}' }),
    };
    // The room envelope comes first in the same push, so the single call shows that filtering is
    // done per envelope.
    push(room(9003, {}), privateMessage);
    expect(seen).toHaveBeenCalledTimes(1);
    const [ctt, m, ext, envelope] = seen.mock.calls[0]!;
    expect([ctt, m, ext]).toEqual([1, 'hi there', { userName: 'b' }]);
    expect(envelope).toMatchObject({ U: 'p', P: { CTT: 1, M: 'hi there' } });
  });
});

describe('status, page events and main messages', () => {
  it('delivers IM states, page events (sender included) and main-process messages to the newest handlers', () => {
    const statuses: unknown[] = [];
    const events: unknown[] = [];
    const main: unknown[] = [];
    // Each record carries the `tag` of the render whose handler ran, so a stale handler would show
    // up as "a".
    function View({ tag }: { tag: string }) {
      useImStatus((status) => statuses.push([tag, status]));
      useBroadcastEvent(BroadcastEvent.BalanceNeedRefresh, (argument) => events.push([tag, argument]));
      useMainChannel(MainChannel.ImAuthFailed, (argument) => main.push([tag, argument]));
      return null;
    }
    const view = render(<View tag="a" />);
    view.rerender(<View tag="b" />);
    act(() => {
      transport.emit('IMStatusChange', ImStatus.AuthSuccess);
      // Nothing emits this event back by hand: sending it must both reach this page's own handler
      // and leave a `renderer:broadcast` entry in `sent`.
      PageBroadcast.sendMessage(BroadcastEvent.BalanceNeedRefresh, { payload: { coins: 5 } });
      transport.emit('ImAuthFailed');
    });
    expect(statuses).toEqual([['b', ImStatus.AuthSuccess]]);
    expect(events).toEqual([['b', { payload: { coins: 5 } }]]);
    expect(main).toEqual([['b', undefined]]);
    expect(transport.sent).toContainEqual(['renderer:broadcast', 'BalanceNeedRefresh', { payload: { coins: 5 } }]);
    view.unmount();
    expect(transport.count()).toBe(0);
  });

  it('sends main messages as a one-element list and delivers a once handler one time', () => {
    const once = vi.fn();
    MainIpc.once(MainChannel.ImAuthFailed, once);
    // The argument is sent wrapped in an array, unlike the broadcast above, whose name and
    // argument follow the channel directly.
    MainIpc.sendMessage(MainChannel.WorkerHeartbeat, { payload: { timestamp: 5 } });
    transport.emit('ImAuthFailed', 'x');
    transport.emit('ImAuthFailed', 'y');
    expect(once.mock.calls).toEqual([['x']]);
    expect(transport.sent).toContainEqual(['WorkerHeartbeat', [{ payload: { timestamp: 5 } }]]);
  });
});
