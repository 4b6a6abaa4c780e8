// The entrance queue with the page's real IM namespace and decorations in a real SQLite table.
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageDb } from '../../../../../../test/support/page-db';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { StorageKey } from '../../../../../shared/storage-key';
import { MemoryCache } from '../../../../services/cache/memory-cache';
import { installPageTransport } from '../../../../services/im/test-support/page-transport';
import { roomDataAtom } from '../../atom/room';
import { LOAD_TIMEOUT_MS } from '../alpha-video';
import { roomPusher, roomStore, ROOM, SELF } from '../seat-overlay/test-support/room-push';
import { DUO_BANNER_MS } from './DuoEnterBanner';
import { FLOWING_LINE_SHOW_MS } from './effect-views';
import { EnterEffectQueue, OWN_ENTRANCE_CHECK_MS, OWN_ENTRANCE_DELAY_MS } from './EnterEffectQueue';

/**
 * One database serves all the tests; beforeEach empties and refills its table.
 */
const db = createPageDb();
let transport: ReturnType<typeof installPageTransport>;
let store: ReturnType<typeof roomStore>;
let push: ReturnType<typeof roomPusher>;

/**
 * Each row is id, isMp4, resource scheme and content. The v in the content picks the view: 31
 * plays full screen, 38 as a banner, 33 as flowing light. Row 35 has no v and 36 is no video, for
 * the cases that end at once.
 */
const DECORATIONS: Array<[number, number, string, unknown]> = [
  [31, 1, 'http://media.test/full.mp4', { v: 4, c: 'ffcc00' }],
  [32, 1, 'http://media.test/newbie.mp4', { v: '8' }],
  [33, 1, 'http://media.test/light.mp4', { v: 9, vnt: '欢迎{username}驾临{username}', vnc: '00ff00', vtc: '#ff0000' }],
  [34, 1, 'http://media.test/rocket.mp4', { v: 12 }],
  [35, 1, 'http://media.test/none.mp4', { x: 1 }],
  [36, 0, 'http://media.test/still.png', { v: 4 }],
  [37, 1, 'http://media.test/couple.mp4', { v: 10, show_start_time: 100, show_duration: 500 }],
  [38, 1, 'http://media.test/banner.mp4', { v: 2 }],
];

const layer = () => document.querySelector('.qb-enter-layer')!;
const playing = () => layer().getAttribute('data-playing');
const view = () => layer().querySelector('[data-enter-view]')?.getAttribute('data-enter-view') ?? null;
/**
 * Counts the playing item too, since the head stays in the queue until it ends.
 */
const queued = () => Number(layer().getAttribute('data-enter-queue'));
/**
 * Ends the playing effect by letting AlphaVideo's load timeout pass, 10 ms over to be past the
 * limit. The act call flushes the removal, so the next item is mounted when it returns.
 */
const videoEnds = () => act(() => vi.advanceTimersByTime(LOAD_TIMEOUT_MS + 10));

/**
 * Pushes an entrance in the wire's snake_case. The given fields are spread last and replace whole
 * values: passing decorates drops the default jctx_id 31 unless it is repeated.
 */
const enter = (fields: Record<string, unknown>, options: { uuid?: string; roomId?: number } = {}) =>
  push(
    RoomMessageType.EnterRoom,
    {
      room_id: String(options.roomId ?? ROOM),
      user_id: 100020,
      username: '阿狸',
      decorates: { jctx_id: 31 },
      ...fields,
    },
    options,
  );

/**
 * A roomId of 0 stands for no joined room, and the room data is then overwritten to carry id 0 as
 * well.
 */
function mount(roomId = ROOM) {
  store = roomStore([], roomId);
  if (!roomId) store.set(roomDataAtom, { seats: [], room: { id: 0 } } as never);
  render(
    <Provider store={store}>
      <EnterEffectQueue />
    </Provider>,
  );
}

// Fake timers come first so that every timer of the mounted queue is under the test's control. The
// cache is cleared along with the table, so no record carries over from the test before. The
// database bridge is set on pageBridge, which has to exist by then.
beforeEach(() => {
  vi.useFakeTimers();
  db.db.exec('DELETE FROM decorate;');
  const insert = db.db.prepare(
    "INSERT INTO decorate (id, name, category, isMp4, resourceScheme, content, version) VALUES (?, 'd', 'jctx', ?, ?, ?, '1')",
  );
  for (const [id, isMp4, scheme, content] of DECORATIONS) insert.run(id, isMp4, scheme, JSON.stringify(content));
  MemoryCache.clear();
  transport = installPageTransport();
  transport.setValue(StorageKey.UserId, SELF);
  (globalThis as unknown as { pageBridge: { db: unknown } }).pageBridge.db = db.bridge;
  push = roomPusher(transport);
});
// Unmounting comes first, so the component clears its timers on the same fake clock that issued
// them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
afterAll(() => db.close());

describe('EnterEffectQueue', () => {
  it('plays flowing light, newbie and normal of one message, then the next message, one at a time', () => {
    mount();
    const first = enter({
      nobility: { status: 1 },
      ext_jctx_id: 32,
      ext_jctx_content: '新人小桔子来了',
      ext_jctx_highlight: [{ t: '小桔子', c: 'ff00ff' }],
      decorates: { jctx_id: 31, nob_seatframe_id: 33 },
    });
    const second = enter({ user_id: 100021, decorates: { jctx_id: 38 } });
    // Three items from the first message (flowing light, newbie, normal) and one from the second.
    expect(queued()).toBe(4);
    const seen: Array<[string | null, string | null]> = [];
    // Each round notes the head before ending it, so seen holds the order of display. The single
    // alpha video per round shows that waiting items are not mounted early.
    for (let step = 0; step < 4; step += 1) {
      seen.push([playing(), view()]);
      expect(layer().querySelectorAll('.qb-alpha-video')).toHaveLength(1);
      videoEnds();
    }
    expect(seen).toEqual([
      [`${first}:flowinglight`, 'flowing-light'],
      [`${first}:newbie`, 'newbie'],
      [first, 'full-screen'],
      [second, 'banner'],
    ]);
    expect(queued()).toBe(0);
  });

  it('colours the newbie words and shows the flowing template as text, only its first placeholder replaced', () => {
    mount();
    enter({
      username: '<b>阿狸</b>',
      nobility: { status: 1 },
      ext_jctx_id: 32,
      ext_jctx_content: '新人小桔子来了',
      ext_jctx_highlight: [{ t: '小桔子', c: 'ff00ff' }],
      decorates: { jctx_id: 31, nob_seatframe_id: 33 },
    });
    const line = () => layer().querySelector('.qb-enter-flowing__line')!;
    expect(line().className).not.toContain('--shown');
    // The line appears on its own timer, 2000 ms after the view mounts, whatever the video does.
    act(() => vi.advanceTimersByTime(FLOWING_LINE_SHOW_MS));
    expect(line().className).toContain('--shown');
    // The template holds the placeholder twice: the first becomes the name, the second stays as
    // written. The markup in the name must come out as plain characters, hence the check that no b
    // element exists.
    expect(line().textContent).toBe('欢迎<b>阿狸</b>驾临{username}');
    expect(line().querySelector('b')).toBeNull();
    const name = [...line().querySelectorAll('span')].find((span) => span.textContent === '<b>阿狸</b>')!;
    // The vnc value is stored without "#", which is added on the way to the style.
    expect(name.style.color).toBe('#00ff00');
    videoEnds();
    const words = [...layer().querySelectorAll<HTMLElement>('.qb-enter-newbie span')].map((span) => [
      span.textContent,
      span.style.color,
    ]);
    // The one highlighted word cuts the sentence into three segments, and the outer two carry no
    // colour of their own.
    expect(words).toEqual([
      ['新人', ''],
      ['小桔子', '#ff00ff'],
      ['来了', ''],
    ]);
  });

  it('queues the own entrance 1750 ms after its message, behind others that came in between', () => {
    mount();
    const own = enter({ user_id: SELF, decorates: { jctx_id: 38 } });
    act(() => vi.advanceTimersByTime(1000));
    const other = enter({ user_id: 100021 });
    expect(playing()).toBe(other);
    // The own entrance is due at 250 + 1500 = 1750 ms. 1000 ms have passed, so this step stops at
    // 1740 ms with just the other user queued; the next 20 ms cross the mark.
    act(() => vi.advanceTimersByTime(OWN_ENTRANCE_CHECK_MS + OWN_ENTRANCE_DELAY_MS - 1000 - 10));
    expect(queued()).toBe(1);
    act(() => vi.advanceTimersByTime(20));
    expect(queued()).toBe(2);
    videoEnds();
    expect(playing()).toBe(own);
  });

  // None of these can be shown, yet each must still leave the queue. No time is advanced in the
  // test, so an item that waited for a timeout would keep the next one from playing.
  it.each([
    { name: 'a kind outside the table (rocket)', decorates: { jctx_id: 34 } },
    { name: 'a content without a kind', decorates: { jctx_id: 35 } },
    { name: 'a decoration that is no video', decorates: { jctx_id: 36 } },
    { name: 'no decoration', decorates: {} },
    { name: 'a couple without partner', decorates: { jctx_id: 37 }, jctx_cp_user: { left_user_id: 0 } },
  ])('ends $name at once and the next one shows', ({ decorates, ...fields }) => {
    mount();
    enter({ decorates, ...fields });
    const next = enter({ user_id: 100022 });
    expect(playing()).toBe(next);
    expect(view()).toBe('full-screen');
  });

  it('shows the couple overlay from its start time for its duration', () => {
    mount();
    enter({
      decorates: { jctx_id: 37 },
      jctx_cp_user: { left_user_id: 1, left_name: '左', right_user_id: 2, right_name: '右' },
    });
    const row = () => layer().querySelector('.qb-enter-avatar-row')!;
    expect(view()).toBe('couple');
    expect(row().className).not.toContain('--shown');
    // The decoration starts its overlay at 100 ms and keeps it for 500 ms, so it is hidden at 0,
    // shown at 100 and hidden again at 600.
    act(() => vi.advanceTimersByTime(100));
    expect(row().className).toContain('--shown');
    expect(row().textContent).toBe('左右');
    act(() => vi.advanceTimersByTime(500));
    expect(row().className).not.toContain('--shown');
  });

  it('takes entrances of the joined room and, with no room joined, every one; drops other rooms’', () => {
    mount();
    enter({}, { roomId: 999 });
    expect(queued()).toBe(0);
    // The first tree has to go before the second mount, because layer() takes the first match in
    // the document.
    cleanup();
    mount(0);
    enter({}, { roomId: 999 });
    expect(queued()).toBe(1);
  });

  it('shows a companion pair’s banner for 4000 ms on its period’s art, and drops pairs of other rooms', () => {
    mount();
    // The room is given through the push options alone; the payload names none.
    const duo = (type: number, roomId?: number) =>
      push(
        RoomMessageType.DuoEnterRoom,
        {
          anchor_user_info: { user_id: 1, user_avatar: 'http://media.test/a.png' },
          normal_user_info: { user_id: 2, user_avatar: 'http://media.test/b.png' },
          content: '欢迎阿狸和小桔子',
          highlight: [{ text: '阿狸', color: 'ffcc00' }],
          day_companion_type: type,
        },
        { roomId },
      );
    duo(1, 999);
    expect(queued()).toBe(0);
    // Type 1 comes out with the seven-day art and type 3 with the one-day art, as the class checks
    // below show.
    duo(1);
    duo(3);
    const banner = () => layer().querySelector('.qb-duo-banner');
    expect(banner()?.className).toContain('seven-day');
    expect(banner()?.querySelectorAll('.qb-duo-banner__avatars img')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(DUO_BANNER_MS));
    expect(banner()?.className).toContain('one-day');
    // The second banner's 4000 ms begin when it mounts, after the first has gone, so the pair
    // needs two full periods.
    act(() => vi.advanceTimersByTime(DUO_BANNER_MS));
    expect(queued()).toBe(0);
  });
});
