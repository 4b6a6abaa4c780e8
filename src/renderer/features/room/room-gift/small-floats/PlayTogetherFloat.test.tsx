// The play-together float with the page's real IM namespace; its hug goes to the simulator's seat service.
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../test/support/room-page';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../../atom/room';
import { RoomTemplate, SeatType } from '../../enums';
import { roomPusher } from '../seat-overlay/test-support/room-push';
import { PLAY_TOGETHER_MS, PlayTogetherFloat, PlayTogetherStyle } from './PlayTogetherFloat';

const ROOM = 200001;
const GUEST = 100003;
const page = roomPageSuite();
let push: ReturnType<typeof roomPusher>;

const float = () => document.querySelector<HTMLElement>('[data-play-together]');
/**
 * Pushes a float-style invitation from the guest. `fields` overrides the body, and `options` the
 * addressing, such as the thread's room or the receiver.
 */
const invite = (fields: Record<string, unknown> = {}, options: Parameters<typeof push>[2] = {}) =>
  push(
    RoomMessageType.PlayTogetherNotification,
    { style_type: PlayTogetherStyle.Float, user_id: GUEST, content: '晚风想和你一起玩游戏', ...fields },
    options,
  );

beforeEach(() => {
  // The component is mounted before any invitation is pushed, since it shows what arrives over IM
  // while it is mounted.
  const store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM, template: RoomTemplate.Standard } });
  push = roomPusher(page.transport);
  render(
    <Provider store={store}>
      <PlayTogetherFloat />
    </Provider>,
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('PlayTogetherFloat', () => {
  // An invitation counts for this room by its receiver or by its thread, so the second row shows
  // although the thread is another room's. In the last row the thread holds 2000011, which
  // contains 200001 as text; the colons required around the id keep it out.
  it.each([
    ["in the float style on this room's thread", {}, {}, true],
    ['aimed at this room as receiver on another thread', {}, { roomId: 300001, receiver: ROOM }, true],
    ['in the chat style', { style_type: PlayTogetherStyle.Chat }, {}, false],
    ["on another room's thread", {}, { roomId: 300001 }, false],
    ['on a thread that only starts with the room id', {}, { roomId: `${ROOM}1` }, false],
  ])('an invitation %s shows: %s', (_name, fields, options, shown) => {
    invite(fields, options);
    expect(float() !== null).toBe(shown);
    if (shown) expect(float()!.textContent).toContain('晚风想和你一起玩游戏');
  });

  // The first invitation comes at 0 s and would go at 30 s; the second comes at 20 s, mounts a new
  // float and is due at 50 s.
  it('replaces the shown invitation and goes 30 s after each one mounted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    invite({ content: '第一条' });
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    invite({ content: '第二条' });
    expect(document.querySelectorAll('[data-play-together]')).toHaveLength(1);
    expect(float()!.textContent).toContain('第二条');
    // The first one's time is up, but it no longer shows.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(float()!.textContent).toContain('第二条');
    // From 30 s this moves to 49.999 s, one millisecond before the second invitation is due.
    await act(() => vi.advanceTimersByTimeAsync(PLAY_TOGETHER_MS - 10_001));
    expect(float()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(float()).toBeNull();
  });

  it('hugs the user onto a free seat through the seat service and stays open', async () => {
    invite();
    fireEvent.click(float()!.querySelector('button')!);
    // The click handler does not wait for the seat request, so the test polls until it has reached
    // the simulator.
    await waitFor(() => expect(page.requests('/services/v1/chatroom/hugseat')).toHaveLength(1));
    expect(page.requests('/services/v1/chatroom/hugseat')[0]!.params).toMatchObject({
      room_id: ROOM,
      user_id: GUEST,
      seat_type: SeatType.Normal,
    });
    // The button leaves the float alone; it goes by its timer, by a change of room or by being
    // replaced.
    expect(float()).not.toBeNull();
  });
});
