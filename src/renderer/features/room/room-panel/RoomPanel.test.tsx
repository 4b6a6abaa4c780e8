/*
 * Renders the panel in a fresh jotai store against a simulated server and checks when the room
 * appears, hides and closes. The tests open rooms through the session functions or by writing the
 * root state, then read the DOM, the recorded requests and the store. Several of them delay one
 * endpoint, which holds the panel in a state that would otherwise pass too quickly to observe. The
 * order under test is template check and detail first, then the join, then the mounted room.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Channel } from '../../../../shared/channels';
import { endMotions } from '../../../components/dialog/motion.testing';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { roomPageSuite } from '../../../../../test/support/room-page';
import { minimizeRoom, maximizeRoom, openRoom } from '../room-session/open-room';
import { RoomPanel } from './RoomPanel';

const TEMPLATE = '/services/v1/chatroom/template';
const DETAIL = '/api/chatroom/v1/detail';
const JOIN = '/services/v1/chatroom/join';
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;

/**
 * Looked up anew on each call, because the panel element comes and goes during a test.
 */
const panel = () => document.getElementById('room-panel');
/**
 * The room ids sent over the IM channel, in sending order.
 */
const imRoomIds = () => page.transport.of(Channel.ImSetRoomId).map((sent) => sent[1]);

// The panel is mounted before any room is open, so each test starts from the empty state and
// drives it through the store.
beforeEach(() => {
  store = createStore();
  render(
    <Provider store={store}>
      <RoomPanel />
    </Provider>,
  );
});
afterEach(cleanup);

describe('RoomPanel', () => {
  it('shows nothing and asks nothing without a room', async () => {
    // A request sent by mistake would come from an effect, so the test waits 50 ms before it
    // checks that nothing happened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(panel()).toBeNull();
    expect(page.requests(TEMPLATE)).toHaveLength(0);
  });

  it('mounts the room after its template check, keeps it mounted while minimised', async () => {
    await act(() => openRoom(store, { roomId: 200001, roomName: '深夜电台' }));
    await waitFor(() => expect(panel()).not.toBeNull());
    expect(page.requests(TEMPLATE)[0]!.params).toMatchObject({ room_id: '200001' });
    const layout = panel()!.querySelector('[data-room-id="200001"]');
    expect(layout).not.toBeNull();
    expect(panel()!.className).toContain('maximize');
    act(() => minimizeRoom(store));
    expect(panel()!.className).toContain('minimize');
    // toBe compares the element itself: minimising must keep the same DOM node, since a remounted
    // layout would pass a mere existence check.
    expect(panel()!.querySelector('[data-room-id="200001"]')).toBe(layout);
    act(() => maximizeRoom(store));
    expect(panel()!.className).toContain('maximize');
    // Minimising and maximising leave the room id unchanged, so the count of template checks stays
    // at one.
    expect(page.requests(TEMPLATE)).toHaveLength(1);
  });

  it('asks for the detail beside the template check, once, and joins only after the check', async () => {
    // A room of its own: what an earlier test's room still sent after its end is not this test's.
    const sent = (path: string) => page.requests(path).filter((request) => String(request.params.room_id) === '200003');
    // The template answer is held for 300 ms. Within that time the detail request must already be
    // out, while the panel and the join must still be absent.
    page.sim.control.setFault({ path: TEMPLATE, delayMs: 300 });
    await act(() => openRoom(store, { roomId: 200003 }));
    await waitFor(() => expect(sent(DETAIL)).toHaveLength(1));
    expect(sent(TEMPLATE)).toHaveLength(1);
    expect(panel()).toBeNull();
    expect(sent(JOIN)).toHaveLength(0);
    await waitFor(() => expect(sent(JOIN)).toHaveLength(1), { timeout: 5000 });
    // Counted again after the join, to show that the join step reuses the detail asked for at
    // opening.
    expect(sent(DETAIL)).toHaveLength(1);
  });

  it('mounts the room once its first join is on its way, not before it', async () => {
    const asked: string[] = [];
    const realFetch = globalThis.fetch;
    // Records each path at the moment fetch is called, before any answer, because the test is
    // about the join being sent and not about it being answered.
    globalThis.fetch = (input, init) => {
      asked.push(new URL(input instanceof Request ? input.url : String(input)).pathname);
      return realFetch(input, init);
    };
    // Stays undefined until the panel is first seen; after that the first verdict is kept, so a
    // join sent later cannot turn a false into true.
    let joinAskedAtMount: boolean | undefined;
    // The observer reacts to the DOM change itself. Polling with waitFor could look some time
    // after the mount, when the join might have been sent in between.
    const observer = new MutationObserver(() => {
      if (joinAskedAtMount === undefined && panel()) joinAskedAtMount = asked.includes(JOIN);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    try {
      // The detail answers well after the check: the room waits for it, and for its join.
      page.sim.control.setFault({ path: DETAIL, delayMs: 200 });
      await act(() => openRoom(store, { roomId: 200003 }));
      await waitFor(() => expect(panel()).not.toBeNull(), { timeout: 3000 });
      expect(asked).toContain(TEMPLATE);
      expect(joinAskedAtMount).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the replaced fetch does not leak into the next
      // tests.
      observer.disconnect();
      globalThis.fetch = realFetch;
    }
  });

  it('closes the room with the server message when the template check fails', async () => {
    await act(() => openRoom(store, { roomId: 999 }));
    await waitFor(() => expect(store.get(rootStateAtom)).toEqual(ROOT_STATE_DEFAULTS));
    expect(await screen.findByText('房间不存在')).toBeTruthy();
    expect(store.get(rootStateAtom)).toEqual(ROOT_STATE_DEFAULTS);
    // 999 is announced on opening and 0 on closing, so the failed room does not remain the current
    // one.
    expect(imRoomIds()).toEqual([999, 0]);
    expect(panel()).toBeNull();
    // The toast's own timers must not outlive the test page.
    act(() => message.destroy());
    // The notice leaves the DOM after its closing motion, so the motions are ended on each poll
    // until it is gone.
    await waitFor(() => {
      act(() => endMotions());
      expect(document.querySelector('.ant-message-notice')).toBeNull();
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });

  it('shows another room only after its own check passed', async () => {
    await act(() => openRoom(store, { roomId: 200001 }));
    await waitFor(() => expect(panel()).not.toBeNull());
    page.sim.control.setFault({ path: TEMPLATE, delayMs: 300 });
    // Writes the new id straight into the root state. The panel is still ready for 200001, which
    // differs from 200003, so it renders nothing at once and returns after the delayed check.
    act(() => store.set(rootStateAtom, { ...store.get(rootStateAtom), roomId: 200003 }));
    expect(panel()).toBeNull();
    await waitFor(() => expect(panel()?.querySelector('[data-room-id="200003"]')).toBeTruthy());
  });
});
