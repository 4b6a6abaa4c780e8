// The dating MVP badge against the simulator's room service over real HTTP and the page's IM namespace.
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../test/support/room-page';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../../atom/room';
import { RoomTemplate } from '../../enums';
import { roomPusher } from '../seat-overlay/test-support/room-push';
import { DatingMvpBadge } from './DatingMvpBadge';

const ROOM = 200003;
const MVP = '/services/v1/chatroom/nmfXdzMvp';
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;

/**
 * The non-null assertion holds once the badge is mounted, because it renders its frame even when
 * there is no MVP.
 */
const badge = () => document.querySelector<HTMLElement>('[data-dating-mvp]')!;
const name = () => badge().querySelector('.qb-dating-mvp-name')?.textContent;
const xdz = () => badge().querySelector('.qb-dating-mvp-xdz')?.textContent ?? null;
const avatar = () => badge().querySelector('img')?.getAttribute('src') ?? null;
/**
 * Waits 60 ms of real time inside act, long enough for a stray extra request or a late state
 * update to show up before the assertions that follow.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

function setMvp(mvp: Record<string, unknown> | undefined) {
  // Passing undefined leaves the room without an MVP. Fields are written in snake_case here, while
  // the badge reads them in camelCase.
  page.sim.state.roomById(ROOM)!.extra.dating_mvp = mvp;
}

/**
 * The room goes into the store before rendering, so the badge's first effect already sees a room
 * id other than 0 and sends its request.
 */
function mount(roomId = ROOM) {
  store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: roomId, template: RoomTemplate.MakeFriend } });
  return render(
    <Provider store={store}>
      <DatingMvpBadge />
    </Provider>,
  );
}

beforeEach(() => {
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
});
afterEach(cleanup);

describe('DatingMvpBadge', () => {
  it("asks once for the room's MVP and shows it", async () => {
    setMvp({ avatar: 'http://media.test/mvp.png', user_name: '晚风', xdz_str: '心动值 520' });
    mount();
    await waitFor(() => expect(name()).toBe('晚风'));
    expect(xdz()).toBe('心动值 520');
    expect(avatar()).toBe('http://media.test/mvp.png');
    // The count is checked after a pause, since a repeated request could arrive after the name is
    // already on screen.
    await settle();
    expect(page.requests(MVP).map((request) => request.params)).toEqual([expect.objectContaining({ room_id: ROOM })]);
  });

  it('waits for an MVP with the default icon while the room has none', async () => {
    setMvp(undefined);
    mount();
    await waitFor(() => expect(page.requests(MVP)).toHaveLength(1));
    await settle();
    expect(name()).toBe('虚位以待');
    expect(xdz()).toBeNull();
    expect(badge().querySelector('[data-mvp-default]')).not.toBeNull();
  });

  it("takes the MVP messages of this room only, and keeps a message's MVP over a later answer", async () => {
    setMvp({ user_name: '旧的MVP' });
    // Holds back the first answer for 300 ms, which leaves a window in which a message can
    // overtake it.
    page.sim.control.setFault({ path: MVP, delayMs: 300, times: 1 });
    mount();
    const push = roomPusher(page.transport);
    // The question must be on its way before the message is pushed; otherwise the test would not
    // cover an answer that is older than the message.
    await waitFor(() => expect(page.requests(MVP)).toHaveLength(1));
    push(RoomMessageType.DatingMvp, { room_id: ROOM, user_name: '阿北', xdz_str: '心动值 99' });
    expect(name()).toBe('阿北');
    push(RoomMessageType.DatingMvp, { room_id: 300001, user_name: '别的房间' }, { roomId: 300001 });
    // Here the envelope keeps the pusher's default room, 200001, and just the body names 300001.
    // The badge compares the body's room id with its own 200003, so this one is dropped too.
    push(RoomMessageType.DatingMvp, { room_id: 300001, user_name: '别的房间' });
    expect(name()).toBe('阿北');
    // 450 ms outlasts the 300 ms delay, so the old answer has had time to arrive and be discarded.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(name()).toBe('阿北');
    expect(xdz()).toBe('心动值 99');
    // The message carried no avatar. It replaces the MVP as a whole, so the default icon stands in
    // and nothing is merged from the answer.
    expect(avatar()).toBeNull();
  });
});
