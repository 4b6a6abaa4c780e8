/**
 * Seat and room effects in the running client: the room's float layer (the client's own seat
 * overlay host, seat magic queue, drum sequencer, entrance queue, firework and crit layers over
 * the client's synced tables) over plain seat tiles in the root window. Every message comes from
 * the simulator over the IM link; screenshots of each effect land in the suite's artifacts.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { artifactDir, signedInStore, useClientSuite } from './harness';
import { injectBundle } from './page-probe';
import type { SeatProbe, SeatTileSpot } from './page-probe/seat-effects-probe';

type SeatWindow = Window & { __seats: SeatProbe };

const SELF = 100001;
const ROOM = 200001;
/**
 * Users A, B and C sit on seats 1, 2 and 3, and the signed-in user on seat 4. The expected seat
 * numbers in the tests follow from this.
 */
const [A, B, C] = [100002, 100003, 100004];
const BOX = { x: 0, y: 54, width: 425, height: 700 };
const SEATS: SeatTileSpot[] = [
  { seatId: 1, userId: A, left: 40, top: 120 },
  { seatId: 2, userId: B, left: 178, top: 120 },
  { seatId: 3, userId: C, left: 316, top: 120 },
  { seatId: 4, userId: SELF, left: 178, top: 250 },
];
/**
 * Magic expiry times are sent in whole seconds, while `Date.now()` counts milliseconds:
 * 1700000000999 becomes 1700000000.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

describe('seat and room effects', () => {
  const run = useClientSuite({
    store: signedInStore(SELF),
  });
  // Stays undefined until the first `room` call and is then reused by every test, so the one-time
  // set-up in `room` runs once. The helpers below assert it is set, so `room` must come first.
  let root: Page | undefined;
  const shots = artifactDir('seat and room effects');
  mkdirSync(shots, { recursive: true });

  // Sends the function as source text and calls it in the page. `probe((seats) =>
  // seats.drumPhase())` is evaluated there as `((seats) => seats.drumPhase())(window.__seats)`.
  // The function may therefore use only its parameter and page globals; a variable captured from
  // this file would not exist in the page.
  const probe = <T>(fn: (seats: SeatProbe) => T | Promise<T>) =>
    root!.evaluate(`(${fn.toString()})(window.__seats)`) as Promise<Awaited<T>>;
  // True once a canvas element exists below the selector. It says nothing about whether a frame
  // has been drawn.
  const canvasIn = (selector: string) =>
    root!.evaluate((css) => Boolean(document.querySelector(`${css} canvas`)), selector);
  const shot = (name: string) => root!.screenshot({ path: join(shots, `${name}.png`), clip: BOX });

  // The status is asserted here so that a refused command fails at its own call and not later as
  // an unexplained poll timeout.
  async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
    const answer = await fetch(`${run.sim.httpUrl}/__control/gift-effects/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(200);
    return (await answer.json()) as Record<string, unknown>;
  }
  // Returns the uuid of the sent message, which the chat, video, entrance and crit checks compare
  // with. `body` is spread after `room_id`, so a `room_id` of its own would win.
  const push = async (type: string, body: Record<string, unknown>, roomId = ROOM) =>
    String((await control('push', { roomId, type, body: { room_id: String(roomId), ...body } })).uuid);

  // The first call waits for the window, injects the probe and writes the table rows; every call
  // mounts the room again with the given seats. Tests compare whole trails and chat lists, so they
  // count on a mount starting these empty. It returns only when the drum is idle and each occupied
  // seat can have its overlay.
  async function room(seats: SeatTileSpot[] = SEATS, grid = false): Promise<Page> {
    if (!root) {
      root = await run.client.waitForWindow('root');
      // A message pushed before the client's IM link is authenticated would have no connection of
      // this user to go to, so the set-up waits for one that is open.
      await run.sim.control
        .im()!
        .waitForConnection(
          (candidate) => !candidate.closed && candidate.authenticated && candidate.userId === String(SELF),
          60_000,
        );
      await injectBundle(root, 'test/e2e/page-probe/seat-effects-probe.ts', '__seats');
      // The gift resolver's rows: a firework gift with two fireworks, and entrance decorations.
      const effects = `${run.sim.httpUrl}/effects`;
      await root.evaluate(
        ([ext, media]) => {
          const db = window.pageBridge.db;
          // The `ext` value is JSON whose `config` is itself a JSON string, hence the two nested
          // `JSON.stringify` calls in the argument below. Its `firework_mid` values 1 and 2 are
          // what the firework messages refer to.
          void db.run(
            `INSERT OR REPLACE INTO gift (gid, mId, name, gType, status, ovLiang, olText, lifeTime, playTime, updateTime, giftType, actions, ext)
             VALUES (801, 0, '烟花', 1, 1, 100, '100', 0, 0, 1, 1, '[58]', ?)`,
            ext,
          );
          const decorate = (id: number, scheme: string, content: unknown) =>
            db.run(
              "INSERT OR REPLACE INTO decorate (id, name, category, isMp4, resourceScheme, content, version) VALUES (?, 'e2e', 'jctx', 1, ?, ?, '1')",
              id,
              scheme,
              JSON.stringify(content),
            );
          // The two rows differ in `v` to get two kinds of entrance: the entrance test expects 901
          // in the full-screen layer and 902 as a banner.
          void decorate(901, `${media}/enter-effect.mp4`, { v: 4, c: '#ffe066' });
          void decorate(902, `${media}/enter-effect.mp4`, { v: 2 });
        },
        [
          JSON.stringify([
            {
              action_id: 58,
              config: JSON.stringify({
                firework: [
                  { firework_mid: 1, firework_url: `${effects}/firework.webp` },
                  { firework_mid: 2, firework_url: `${effects}/firework.webp` },
                ],
              }),
            },
          ]),
          `${run.sim.httpUrl}/resources`,
        ] as const,
      );
    }
    // Runs on every call, so each test can bring its own seats. With `SEATS` the second poll below
    // waits for at least 4 overlays; a spot whose user id is 0 would not be counted.
    await root.evaluate(
      ([roomId, selfId, spots, withGrid]) =>
        (window as unknown as SeatWindow).__seats.mount({ roomId, selfId, seats: spots, grid: withGrid }),
      [ROOM, SELF, seats, grid] as const,
    );
    // The float layer's delayed group mounts 500 ms after the room.
    await expect.poll(() => probe((seats) => seats.drumPhase())).toBe('idle');
    // The overlay host lays its overlays into the seat tiles a frame later: effects sent before would miss them.
    await expect
      .poll(() => root!.evaluate(() => document.querySelectorAll('[data-seat-overlays]').length), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(seats.filter((spot) => spot.userId > 0).length);
    return root;
  }

  it('hops a drum gift over the seated users of its pass order, adds its two chat lines and plays the gift', async () => {
    await room();
    // User 100099 has no seat, so the hop passes over that entry: the order A, 100099, C gives
    // seats 1 and 3. A trail entry is the seat id followed by the message uuid.
    const uuid = await push('receive-gift', {
      sender_id: A,
      sender_name: '阿狸',
      receiver_id: C,
      gift_id: 101,
      mid: 501,
      combo: 1,
      pass_order: [A, 100099, C],
    });
    await expect
      .poll(() => probe((seats) => seats.videoTrail()), { timeout: 10_000, interval: 50 })
      .toEqual([`1 ${uuid}`]);
    await shot('drum-hop-first');
    // The first chat line is there with the first hop. The second, with the `:drum-result` suffix,
    // is expected only once the final seat has been reached.
    expect(await probe((seats) => seats.chatUuids())).toEqual([uuid]);
    await expect
      .poll(() => probe((seats) => seats.videoTrail()), { timeout: 12_000, interval: 50 })
      .toEqual([`1 ${uuid}`, `3 ${uuid}`]);
    await shot('drum-hop-final');
    expect(await probe((seats) => seats.chatUuids())).toEqual([uuid, `${uuid}:drum-result`]);
    // The effect phase is passing, so it is polled every 50 ms, and the canvas check and
    // screenshot follow while the gift is still playing.
    await expect.poll(() => probe((seats) => seats.drumPhase()), { timeout: 12_000, interval: 50 }).toBe('effect');
    await expect.poll(() => canvasIn('.qb-drum-gift-video'), { timeout: 10_000, interval: 50 }).toBe(true);
    await shot('drum-effect');
    await expect.poll(() => probe((seats) => seats.drumPhase()), { timeout: 20_000 }).toBe('idle');
    // Once the drum is idle again, no hop video may be left on a seat.
    expect(await probe((seats) => seats.seatVideos())).toEqual([]);
  });

  it('restores the magic on the seats, plays a magic gift before laying it, and clears a seat', async () => {
    // Set on the simulator before the room mounts, so it tests restoring existing magic, not
    // receiving a message. The 120 seconds keep it from running out during the test.
    await control('seat-magic', {
      roomId: ROOM,
      list: [
        {
          user_id: A,
          expire_at: nowSeconds() + 120,
          materials: { phase2: '/effects/magic-on.webp', phase3: '/effects/magic-off.webp' },
        },
      ],
    });
    await room();
    await expect.poll(() => probe((seats) => seats.seatMagicSrc('1')), { timeout: 10_000 }).toMatch(/magic-on\.webp$/);
    // This magic arrives as a live message and lasts 4 seconds, short enough for the test to see
    // it run out by itself.
    await push('magic', {
      materials: { m_id: 501 },
      users: [
        {
          user_id: B,
          expire_at: nowSeconds() + 4,
          materials: { phase2: '/effects/magic-on.webp', phase3: '/effects/magic-off.webp' },
        },
      ],
    });
    await expect.poll(() => probe((seats) => seats.magicQueue()), { timeout: 10_000 }).toBe(1);
    // Read while the magic gift is still in the queue: seat 2 must stay bare until the gift has
    // played, and only then get its picture.
    expect(await probe((seats) => seats.seatMagicSrc('2'))).toBeNull();
    await expect.poll(() => probe((seats) => seats.seatMagicSrc('2')), { timeout: 15_000 }).toMatch(/magic-on\.webp$/);
    await shot('seat-magic');
    // Clears seat 1 well before its expiry. Its clear picture comes from this message, while seat
    // 2 ends through the `phase3` picture of its own magic.
    await push('magic-clear', { user_ids: [A], material: `${run.sim.httpUrl}/effects/magic-clear.webp` });
    await expect.poll(() => probe((seats) => seats.seatMagicSrc('1'))).toMatch(/magic-clear\.webp$/);
    await expect.poll(() => probe((seats) => seats.seatMagicSrc('2')), { timeout: 10_000 }).toMatch(/magic-off\.webp$/);
    await expect
      .poll(() => probe((seats) => [seats.seatMagicSrc('1'), seats.seatMagicSrc('2')]), { timeout: 12_000 })
      .toEqual([null, null]);
    // Later tests mount the same room id, so the stored list is emptied to keep magic from being
    // restored onto their seats.
    await control('seat-magic', { roomId: ROOM, list: [] });
  });

  it('sets off a firework gift on the named seats and in the centre row, and both end', async () => {
    await room();
    await push('firework', {
      firework_gift_id: 801,
      seat_info: [
        { seat_id: 1, gift_id: 102, firework_mid: 1 },
        { seat_id: 3, gift_id: 102, firework_mid: 2 },
      ],
      multiple: 66,
      total_firework_mids: [1, 2],
    });
    // Row and seats are read in one call, so both must hold at the same moment. The row shows 2
    // for the two listed mids, seats 1 and 3 show a firework, and seats 2 and 4 stay empty.
    await expect
      .poll(() => probe((seats) => [seats.fireworkRow(), seats.seatShows()]), { timeout: 10_000, interval: 50 })
      .toEqual([2, { '1': ['firework'], '2': [], '3': ['firework'], '4': [] }]);
    await shot('firework');
    await expect
      .poll(() => probe((seats) => [seats.fireworkRow(), seats.seatShows()['1']]), { timeout: 10_000 })
      .toEqual([null, []]);
  });

  it('plays two entrances one after the other, then a companion pair’s banner with the welcome on the pair’s seat', async () => {
    await room();
    // Both entrances are sent back to back to make them queue. The count includes the one playing,
    // so the poll below expects the first uuid together with a queue of 2.
    const first = await push('enter', { user_id: 100050, username: '阿狸', decorates: { jctx_id: 901 } });
    const second = await push('enter', { user_id: 100051, username: '小满', decorates: { jctx_id: 902 } });
    await expect.poll(() => probe((seats) => [seats.enterPlaying(), seats.enterQueue()])).toEqual([first, 2]);
    await expect.poll(() => canvasIn('.qb-enter-full'), { timeout: 10_000, interval: 50 }).toBe(true);
    // The canvas can exist before there is much to see. The pause only gives the screenshot
    // something to show; no assertion depends on it.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await shot('entrance-full-screen');
    await expect
      .poll(() => probe((seats) => [seats.enterPlaying(), seats.enterView()]), { timeout: 15_000, interval: 50 })
      .toEqual([second, 'banner']);
    await shot('entrance-banner');
    // The queue has to drain first, otherwise the pair's banner would wait behind the entrance
    // still showing.
    await expect.poll(() => probe((seats) => seats.enterQueue()), { timeout: 15_000 }).toBe(0);
    // User B sits on seat 2, so the welcome is expected there. The other half of the pair, 100052,
    // has no seat.
    await push('duo-enter', {
      anchor_user_info: { user_id: B, user_avatar: '/resources/frame.png' },
      normal_user_info: { user_id: 100052, user_avatar: '/resources/gift.png' },
      content: '欢迎小桔子和阿狸来到房间',
      highlight: [{ text: '小桔子', color: 'ffcc00' }],
      day_companion_type: 1,
    });
    await expect
      .poll(() => probe((seats) => [seats.enterView(), seats.seatShows()]))
      .toEqual(['partner', { '1': [], '2': ['duo'], '3': [], '4': [] }]);
    await shot('duo-enter');
    await expect.poll(() => probe((seats) => seats.enterQueue()), { timeout: 8_000 }).toBe(0);
  });

  it('shows crit notices to everyone and the crit pictures to their sender only', async () => {
    await room();
    // Collects the uuids in sending order, one push at a time: index 0 is user A's crit, 1 and 2
    // are the signed-in user's. The final trail therefore expects slot 0 for `ids[1]` and slot 1
    // for `ids[2]`.
    const ids: string[] = [];
    for (const senderId of [A, SELF, SELF])
      ids.push(
        await push('crit', {
          crit_text: senderId === SELF ? '小桔子送出暴击' : '阿狸送出暴击',
          crit_desc: 'x10',
          crit_gif: `/effects/crit.gif`,
          sender_id: senderId,
        }),
      );
    await expect.poll(() => probe((seats) => seats.critSlots()), { timeout: 5_000, interval: 50 }).toEqual(['0', '1']);
    // Notices show one at a time, with text and description joined. User A's was sent first, so it
    // shows first, although only the signed-in user's crits hold picture slots.
    expect(await probe((seats) => seats.critLines())).toEqual(['阿狸送出暴击x10']);
    await shot('crit');
    await expect.poll(() => probe((seats) => seats.critLines()), { timeout: 5_000 }).toEqual(['小桔子送出暴击x10']);
    await expect.poll(() => probe((seats) => seats.critSlots()), { timeout: 3_000 }).toEqual([]);
    // The crit of another user took no slot.
    expect(await probe((seats) => seats.critSlotTrail())).toEqual([`0 ${ids[1]}`, `1 ${ids[2]}`]);
  });

  it('lays the overlays into the room’s own seat tiles', async () => {
    // The second argument makes the probe mount the room's seat grid in place of plain tiles, so
    // the effects have to find their seats in the real markup.
    const page = await room(SEATS, true);
    await shot('seat-grid');
    const ids = await page.evaluate(() =>
      [...document.querySelectorAll('.qb-seat-tile')].map((tile) => tile.getAttribute('data-seat-id')),
    );
    expect(ids).toEqual(['1', '2', '3', '4']);
    const uuid = await push('receive-gift', { sender_id: B, gift_id: 101, mid: 501, pass_order: [A, C] });
    await expect
      .poll(() => probe((seats) => seats.videoTrail()), { timeout: 10_000, interval: 50 })
      .toEqual([`1 ${uuid}`]);
    await shot('seat-grid-drum');
    // Sent while the drum gift is still under way and aimed at seat 4, which is not in the pass
    // order, so both effects run side by side.
    await push('firework', {
      firework_gift_id: 801,
      seat_info: [{ seat_id: 4, gift_id: 102, firework_mid: 1 }],
      multiple: 9,
    });
    await expect
      .poll(() => probe((seats) => seats.seatShown()['4'] ?? []), { timeout: 10_000, interval: 50 })
      .toContain('firework');
    await expect.poll(() => probe((seats) => seats.drumPhase()), { timeout: 30_000 }).toBe('idle');
    expect(await probe((seats) => seats.videoTrail())).toEqual([`1 ${uuid}`, `3 ${uuid}`]);
  });

  it('plays only the drum gift with the effects switched off, and finds seats whose ids carry quotes', async () => {
    // Put unescaped into `[data-seat-id="…"]`, this id would end the attribute early and give
    // `[data-seat-id="5"] , [data-seat-id="1"]`, a list matching seats 5 and 1. The overlay is
    // found only if the id is treated as plain text.
    const SEAT = '5"] , [data-seat-id="1';
    const page = await room([{ seatId: SEAT, userId: A, left: 40, top: 120 }]);
    await page.evaluate(() => {
      window.pageBridge.storage.set('GIFT_ANIMATE_VIDEO', false);
      window.pageBridge.storage.set('ENTER_ROOM_EFFECT', false);
    });
    // The three messages that must show nothing go out before the drum gift, so they have already
    // been sent by the time its chat lines are awaited.
    await push('enter', { user_id: 100050, decorates: { jctx_id: 901 } });
    await push('firework', { firework_gift_id: 801, seat_info: [{ seat_id: '5"] , [data-seat-id="1' }], multiple: 2 });
    await push('magic-clear', { user_ids: [A], material: '/effects/magic-clear.webp' });
    const drum = await push('receive-gift', { sender_id: B, gift_id: 101, mid: 501, pass_order: [A] });
    await expect.poll(() => probe((seats) => seats.chatUuids())).toEqual([drum, `${drum}:drum-result`]);
    // The drum gift ignores the switches: its hop plays on the seat of its pass order.
    await expect.poll(() => probe((seats) => seats.videoTrail())).toContain(`${SEAT} ${drum}`);
    // Nothing can be polled for when the expected result is that nothing appears, so a fixed pause
    // gives a wrongly played effect time to show.
    await new Promise((resolve) => setTimeout(resolve, 800));
    // The seat id is written out here because `probe` sends only the function's source; `SEAT`
    // would be undefined in the page.
    expect(
      await probe((seats) => [seats.enterQueue(), seats.fireworkRow(), seats.seatMagicSrc('5"] , [data-seat-id="1')]),
    ).toEqual([0, null, null]);
    expect(await probe((seats) => seats.seatShown())).toEqual({ [SEAT]: ['video'] });
    // Turning the switches back on lets the same kind of firework message play, which shows that
    // the switches had held it back and not the unusual seat id.
    await page.evaluate(() => {
      window.pageBridge.storage.set('GIFT_ANIMATE_VIDEO', true);
      window.pageBridge.storage.set('ENTER_ROOM_EFFECT', true);
    });
    // The next push must not overtake the changed setting, so the test waits until it reads back
    // as true.
    await expect.poll(() => page.evaluate(() => window.pageBridge.storage.get('GIFT_ANIMATE_VIDEO'))).toBe(true);
    await push('firework', {
      firework_gift_id: 801,
      seat_info: [{ seat_id: '5"] , [data-seat-id="1', gift_id: 102, firework_mid: 1 }],
      multiple: 2,
    });
    await expect
      .poll(() => probe((seats) => seats.seatShown()), { timeout: 10_000 })
      .toEqual({ [SEAT]: ['firework', 'video'] });
  });
});
