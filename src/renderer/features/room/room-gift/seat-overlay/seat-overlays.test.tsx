// Seat overlays and the seat magic queue with the page's real IM namespace, a SQLite-backed resolver
// and the simulator's seat magic service.
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimulator, type Simulator } from '../../../../../../tools/platform-sim';
import { createPageDb } from '../../../../../../test/support/page-db';
import { connectPageHttp } from '../../../../../../test/support/page-http';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { StorageKey } from '../../../../../shared/storage-key';
import { MemoryCache } from '../../../../services/cache/memory-cache';
import { installPageTransport } from '../../../../services/im/test-support/page-transport';
import { emoticonsAtom, seatsAtom } from '../../atom/room';
import { LOAD_TIMEOUT_MS } from '../alpha-video';
import { SeatMagicChannel } from './channels';
import { DUO_WELCOME_MS } from './SeatDuoWelcomeOverlay';
import { SEAT_EMOTICON_FADE_MS } from './SeatEmoticonOverlay';
import { SEAT_MAGIC_TAIL_MS } from './SeatMagicOverlay';
import { SeatMagicQueue } from './SeatMagicQueue';
import { SeatOverlayHost } from './SeatOverlayHost';
import { SeatOverlays } from './SeatOverlays';
import { SeatVideoOverlay } from './SeatVideoOverlay';
import { roomPusher, roomStore, ROOM, SELF } from './test-support/room-push';

const [A, B] = [100011, 100012];
/**
 * One database serves the whole file; its material rows are refilled before each test.
 */
const db = createPageDb();
let transport: ReturnType<typeof installPageTransport>;
let store: ReturnType<typeof roomStore>;
let push: ReturnType<typeof roomPusher>;
let sim: Simulator;

/**
 * The picture address of the magic on a user's seat, A on seat 1 and B on seat 2, or null when
 * none is drawn.
 */
const magic = (userId: number) =>
  document.querySelector(`[data-seat-overlays="${userId === A ? 1 : 2}"] .qb-seat-magic img`)?.getAttribute('src') ??
  null;
/**
 * Rounded down to whole seconds, the unit of `expire_at`, so an expiry of now plus 30 lies between
 * 29 and 30 seconds ahead of the test clock.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

function mount(children: React.ReactNode) {
  store = roomStore([A, B]);
  render(<Provider store={store}>{children}</Provider>);
}

/**
 * Mounted directly rather than through the overlay host, so these overlays claim their users
 * themselves.
 */
const seats = (
  <>
    <SeatOverlays seatId={1} userId={A} />
    <SeatOverlays seatId={2} userId={B} />
  </>
);

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
beforeEach(() => {
  sim.control.reset();
  // Faked before anything mounts, so that the overlays' timeouts run on the clock the tests
  // advance.
  vi.useFakeTimers();
  // 701 is a video material and 702 a still picture: the first holds the queue until its player
  // gives up, the second lets the queue move on at once.
  db.db.exec('DELETE FROM material;');
  db.db.exec(`INSERT INTO material (id, name, isMp4, resourceScheme, imageScheme) VALUES
    (701, 'magic', 1, 'http://media.test/701.mp4', ''), (702, 'still', 0, '', 'http://media.test/702.png')`);
  // Keeps entries cached by an earlier test from answering in place of the fresh rows.
  MemoryCache.clear();
  transport = installPageTransport();
  // Needs `pageBridge` to exist already, so it comes after the transport is installed.
  (globalThis as unknown as { pageBridge: { db: unknown } }).pageBridge.db = db.bridge;
  connectPageHttp(transport, sim, SELF);
  push = roomPusher(transport);
});
afterEach(() => {
  // Unmounts while the clock is still fake, so the overlays cancel their timeouts on the clock
  // that made them.
  cleanup();
  vi.useRealTimers();
});
afterAll(async () => {
  db.close();
  await sim.stop();
});

/**
 * Advancing by zero lets pending promises, such as the material lookup, finish without moving the
 * clock.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('seat magic', () => {
  // Builds the body in snake case, while the components read it in camel case. Each user gets
  // pictures named after their id, so a magic laid on the wrong seat would show in the address.
  const gift = (mid: number, users: Array<[number, number]>, roomId: number | string = ROOM) =>
    push(RoomMessageType.MagicGift, {
      room_id: String(roomId),
      materials: { m_id: mid },
      users: users.map(([userId, expireAt]) => ({
        user_id: userId,
        expire_at: expireAt,
        materials: { phase2: `http://media.test/on-${userId}.gif`, phase3: `http://media.test/off-${userId}.gif` },
      })),
    });

  it('plays the gift video, then runs each user’s magic until it expires, then its tail for 5000 ms', async () => {
    mount(
      <>
        <SeatMagicQueue />
        {seats}
      </>,
    );
    // A has 30 seconds left and B expired a second ago, so one message covers both the running and
    // the refused case.
    gift(702, [
      [A, nowSeconds() + 30],
      [B, nowSeconds() - 1],
    ]);
    await settle();
    // A material without a video ends at once.
    expect(magic(A)).toBe(`http://media.test/on-${A}.gif`);
    // The remaining time is negative, so the overlay hides instead of showing the tail.
    expect(magic(B)).toBeNull();
    // The expiry falls within these 30 seconds, at most one second before their end, so the 5000
    // ms tail is still on show afterwards.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(magic(A)).toBe(`http://media.test/off-${A}.gif`);
    // Phase 1 is `Disappear`.
    expect(document.querySelector('.qb-seat-magic')?.getAttribute('data-seat-magic-phase')).toBe('1');
    await act(() => vi.advanceTimersByTimeAsync(SEAT_MAGIC_TAIL_MS));
    expect(magic(A)).toBeNull();
  });

  it('restores the magic still running on the seats when the room opens, once', async () => {
    // Stored in the simulator before the mount, because the queue asks for the running magic as
    // soon as it has a room.
    await fetch(`${sim.httpUrl}/__control/gift-effects/seat-magic`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        roomId: ROOM,
        list: [
          {
            user_id: B,
            expire_at: nowSeconds() + 30,
            materials: { phase2: 'http://media.test/still-on.gif', phase3: 'http://media.test/still-off.gif' },
          },
        ],
      }),
    });
    mount(
      <>
        <SeatMagicQueue />
        {seats}
      </>,
    );
    // The list comes back from the simulator through the page's HTTP connection, so the test polls
    // for the picture instead of settling once.
    await vi.waitFor(() => expect(magic(B)).toBe('http://media.test/still-on.gif'));
    expect(magic(A)).toBeNull();
    // Matching an array also checks its length, so a second request would fail here.
    expect(sim.control.requests({ path: '/api/chatroom/v1/getroomseatmagicinfo' })).toMatchObject([
      { params: { room_id: ROOM } },
    ]);
  });

  it('clears a user at once, and a clear during the gift’s video keeps that user’s magic off', async () => {
    mount(
      <>
        <SeatMagicQueue />
        {seats}
      </>,
    );
    // Both users get the same expiry, so the clear alone can account for a difference between
    // them.
    gift(701, [
      [A, nowSeconds() + 60],
      [B, nowSeconds() + 60],
    ]);
    await settle();
    // The video is still holding the queue, so neither seat has its magic yet.
    expect(document.querySelector('.qb-seat-magic-layer')?.getAttribute('data-magic-queue')).toBe('1');
    // Moves the clock so that the clear is later than the gift; at an equal time the queue would
    // still lay the magic.
    await act(() => vi.advanceTimersByTimeAsync(100));
    push(RoomMessageType.MagicClear, { room_id: String(ROOM), user_ids: [A], material: 'http://media.test/clear.gif' });
    // The clear art shows although A had no magic running, since a clear bypasses the queue.
    expect(magic(A)).toBe('http://media.test/clear.gif');
    await act(() => vi.advanceTimersByTimeAsync(SEAT_MAGIC_TAIL_MS));
    expect(magic(A)).toBeNull();
    // The gift's video never loads here and ends by its watchdog.
    await act(() => vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS));
    expect(document.querySelector('.qb-seat-magic-layer')).toBeNull();
    // B was not cleared, so the end of the video lays the magic; its expiry is absolute and has
    // been running since the gift.
    expect(magic(B)).toBe(`http://media.test/on-${B}.gif`);
    // The recorded clear is later than the gift's arrival, so the queue passes A over.
    expect(magic(A)).toBeNull();
  });

  it('ignores gifts and clears of another room', async () => {
    mount(
      <>
        <SeatMagicQueue />
        {seats}
      </>,
    );
    // Here the body names the other room, which settles the matter before the envelope is looked
    // at.
    gift(702, [[A, nowSeconds() + 30]], 999);
    // This body names no room, so the envelope's target decides.
    push(RoomMessageType.MagicClear, { user_ids: [B], material: 'http://media.test/clear.gif' }, { roomId: 999 });
    await settle();
    expect([magic(A), magic(B)]).toEqual([null, null]);
  });

  it('with the video switch turned off empties the queue and hides every magic', async () => {
    mount(
      <>
        <SeatMagicQueue />
        {seats}
      </>,
    );
    // Sent straight to the overlay, past the queue, so that one magic is running while the queue
    // holds a video for A.
    act(() =>
      SeatMagicChannel.emit('GIFT', {
        uuid: 'u',
        userId: B,
        expireAt: nowSeconds() + 60,
        continuedUrl: 'http://media.test/b.gif',
        disappearUrl: '',
      }),
    );
    gift(701, [[A, nowSeconds() + 60]]);
    await settle();
    expect(magic(B)).toBe('http://media.test/b.gif');
    // Both components act on this one change: the queue drops its items, and the overlay its art
    // and timer.
    act(() => transport.setValue(StorageKey.GiftAnimateVideo, false));
    expect(document.querySelector('.qb-seat-magic-layer')).toBeNull();
    expect(magic(B)).toBeNull();
    // A still picture would be through the queue at once, so a gift accepted while the switch is
    // off would not be held back by a video.
    gift(702, [[A, nowSeconds() + 60]]);
    await settle();
    expect(magic(A)).toBeNull();
    // A clear while off does not show up once the switch is back on.
    push(RoomMessageType.MagicClear, { room_id: String(ROOM), user_ids: [B], material: 'http://media.test/clear.gif' });
    // The clear was refused on arrival, so nothing is left to draw when the switch returns.
    act(() => transport.setValue(StorageKey.GiftAnimateVideo, true));
    expect(magic(B)).toBeNull();
  });

  it('a clear that comes between the switch turning off and the next draw stays away once it is on', async () => {
    mount(seats);
    // In one act: the page has not drawn the switch's change when the clear arrives.
    act(() => {
      // The setting's callback changes `live` before any redraw, so the overlay refuses the clear
      // although its last render still had the switch on.
      transport.setValue(StorageKey.GiftAnimateVideo, false);
      SeatMagicChannel.emit('CLEAR', { uuid: 'c', userId: B, clearUrl: 'http://media.test/clear.gif' });
    });
    act(() => transport.setValue(StorageKey.GiftAnimateVideo, true));
    await settle();
    expect(magic(B)).toBeNull();
  });
});

describe('seat overlays', () => {
  it('shows the companion welcome on the seats of the pair only, for 4000 ms after each message', () => {
    mount(seats);
    // The body names no room, so the second argument alone decides whether the message counts.
    // User 5 has no seat here, which leaves seat 2 as the only one of the pair.
    const duo = (fields: Record<string, unknown>, roomId?: number) =>
      push(
        RoomMessageType.DuoEnterRoom,
        { anchor_user_info: { user_id: 5 }, normal_user_info: { user_id: B }, day_companion_type: 1, ...fields },
        { roomId },
      );
    // Pairs of seat id and art kind, so one comparison checks both where the welcome is and which
    // one it is.
    const shown = () =>
      [...document.querySelectorAll('[data-seat-duo-welcome]')].map((node) => [
        node.closest('[data-seat-overlays]')?.getAttribute('data-seat-overlays'),
        node.getAttribute('data-seat-duo-welcome'),
      ]);
    duo({}, 999);
    expect(shown()).toEqual([]);
    duo({});
    expect(shown()).toEqual([['2', 'seven-day']]);
    // The first welcome has 1000 ms left when the second message replaces it.
    act(() => vi.advanceTimersByTime(DUO_WELCOME_MS - 1000));
    duo({ day_companion_type: 0 });
    // 6990 ms after the first message the art still shows, so the second message must have
    // restarted the timer.
    act(() => vi.advanceTimersByTime(DUO_WELCOME_MS - 10));
    expect(shown()).toEqual([['2', 'one-day']]);
    // Now 4010 ms after the second message, just past its end.
    act(() => vi.advanceTimersByTime(20));
    expect(shown()).toEqual([]);
  });

  it('zooms the emoticon in and fades the last one out when its entry goes', () => {
    mount(seats);
    const emoticon = () => document.querySelector('[data-seat-overlays="1"] .qb-seat-emoticon');
    act(() => store.set(emoticonsAtom, { [String(A)]: { url: 'http://media.test/e.gif' } }));
    expect(emoticon()?.getAttribute('data-seat-emoticon')).toBe('http://media.test/e.gif');
    // With the entry gone the overlay falls back on the last address, which keeps a picture on
    // show to fade.
    act(() => store.set(emoticonsAtom, {}));
    expect(emoticon()?.className).toContain('qb-seat-emoticon--leaving');
    expect(emoticon()?.getAttribute('data-seat-emoticon')).toBe('http://media.test/e.gif');
    // The fade timer empties the remembered address, and the overlay renders nothing.
    act(() => vi.advanceTimersByTime(SEAT_EMOTICON_FADE_MS));
    expect(emoticon()).toBeNull();
  });
});

describe('SeatOverlayHost', () => {
  // Ids with quotes are tried in real Chromium (the end-to-end suite); this page's selector engine cannot parse them escaped.
  it('lays the overlays into the seat elements of the seated users, unless a seat draws its own', () => {
    // The space checks that an id which is not a plain identifier still finds its element after
    // escaping.
    const hostile = 'seat 1';
    const tiles = [hostile, '2', '3'].map((id) => {
      const tile = document.createElement('div');
      tile.setAttribute('data-seat-id', id);
      document.body.append(tile);
      return tile;
    });
    // Lacks the host's marker attribute, so the host takes it for overlays drawn by the seat
    // itself and skips the tile.
    const own = document.createElement('div');
    own.setAttribute('data-seat-overlays', '3');
    tiles[2]!.append(own);
    // Seat 2 has an avatar box, so its overlays belong in that box rather than in the tile.
    const avatar = document.createElement('div');
    avatar.setAttribute('data-seat-avatar', '');
    tiles[1]!.append(avatar);
    // The size is read from the tile, not from the avatar box.
    tiles[1]!.setAttribute('data-seat-avatar-size', '60');
    store = roomStore([]);
    // Guest 0 stands for an empty seat and gets no overlays. Seat 2 has a numeric id here but a
    // text attribute in the page.
    store.set(seatsAtom, [
      { id: hostile, guest: A },
      { id: 2, guest: B },
      { id: 3, guest: 5 },
      { id: 4, guest: 0 },
    ] as never);
    render(
      <Provider store={store}>
        <SeatOverlayHost />
      </Provider>,
    );
    const hosted = [...document.querySelectorAll('[data-seat-overlay-host]')] as HTMLElement[];
    // Seat 1 has no avatar box and falls back to the tile itself; seats 3 and 4 are absent.
    expect(hosted.map((node) => node.parentElement)).toEqual([tiles[0], avatar]);
    expect(hosted[1]!.style.width).toBe('60px');
    // The test added these to the body itself, so the library's cleanup would leave them for later
    // tests.
    for (const tile of tiles) tile.remove();
  });

  it('steps aside for a seat view that draws the overlays itself, and comes back when it stops', () => {
    const tile = document.createElement('div');
    tile.setAttribute('data-seat-id', '2');
    document.body.append(tile);
    store = roomStore([]);
    store.set(seatsAtom, [{ id: 2, guest: B }] as never);
    const hosted = () => document.querySelectorAll('[data-seat-overlay-host]').length;
    const view = render(
      <Provider store={store}>
        <SeatOverlayHost />
        <SeatVideoOverlay userId={B} />
      </Provider>,
    );
    // The host's effect runs first and finds the seat free; the claim made by the next sibling's
    // effect then triggers a new scan that gives it up.
    expect(hosted()).toBe(0);
    view.rerender(
      <Provider store={store}>
        <SeatOverlayHost />
      </Provider>,
    );
    // Unmounting the video overlay releases its claim, which makes the host scan again without any
    // change to the seats.
    expect(hosted()).toBe(1);
    tile.remove();
  });
});
