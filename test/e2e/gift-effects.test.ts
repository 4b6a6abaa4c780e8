/**
 * Gift effects in the running client: the room's float layer (the client's own manager, player,
 * flights and alpha-video player over the client's synced gift tables) over a green room box in
 * the root window. Gifts are sent through the simulator, which pushes them over the IM link.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { artifactDir, signedInStore, useClientSuite } from './harness';
import { injectBundle } from './page-probe';
import type { GiftProbe, SeatSpot } from './page-probe/gift-effect-probe';

/**
 * The property name must match the '__gifts' passed to injectBundle and the name written in
 * probe's source string; the cast to this type checks neither.
 */
type GiftWindow = Window & { __gifts: GiftProbe };
type Rgb = [number, number, number];

const SELF = 100001;
const ROOM = 200001;
const SENDER = 100002;
const RECEIVER = 100003;
/** Seats in the room box; the box starts 54 px below the window top. */
const SEATS: SeatSpot[] = [
  { userId: SENDER, left: 40, top: 100 },
  { userId: RECEIVER, left: 300, top: 100 },
  { userId: SELF, left: 170, top: 220 },
];
const BOX_TOP = 54;
/**
 * Seat tops are measured from the room box while flights are sampled in window coordinates, so the
 * box's offset is added: SENDER gives x 40 + 30 = 70 and y 54 + 100 = 154. A user without an entry
 * in SEATS throws here.
 */
const seatTopCentre = (userId: number) => {
  const seat = SEATS.find((spot) => spot.userId === userId)!;
  return { x: seat.left + 30, y: BOX_TOP + seat.top };
};

const RED: Rgb = [255, 0, 0];
const BLUE: Rgb = [0, 0, 255];
const GREEN: Rgb = [0, 255, 0];
/**
 * Full red at half opacity over the green room: about half of 255 in each of the two channels.
 */
const HALF_RED: Rgb = [128, 127, 0];
/**
 * Compares only the three expected channels, so a fourth value in the pixel is ignored. A missing
 * channel counts as -999 and fails, and a difference of exactly the tolerance still passes.
 */
const near = (actual: number[], expected: Rgb, tolerance = 40) =>
  expected.every((value, index) => Math.abs((actual[index] ?? -999) - value) <= tolerance);

describe('gift effects over the room', () => {
  const run = useClientSuite({
    store: signedInStore(SELF),
  });
  // Set by the first room() call and reused by the later tests, which therefore share one page and
  // one injected probe.
  let root: Page | undefined;

  // Sends the function's source text to the page and runs it there, so the callback can use its
  // parameter and page globals but no variable of this file. It needs room() to have run first,
  // since it evaluates in root.
  const probe = <T>(fn: (gifts: GiftProbe) => T | Promise<T>) =>
    root!.evaluate(`(${fn.toString()})(window.__gifts)`) as Promise<Awaited<T>>;

  // Prepares the page once and remounts the room on every call. The one-time part waits until the
  // gift's effect file is on disk and SELF's IM connection is authenticated, because a gift pushed
  // earlier would find no link to travel over or no video to play.
  async function room(): Promise<Page> {
    if (!root) {
      root = await run.client.waitForWindow('root');
      const effect = join(run.client.userDataDir, 'files', 'material', '501', 'effect.mp4');
      await expect.poll(() => existsSync(effect), { timeout: 30_000 }).toBe(true);
      await run.sim.control
        .im()!
        .waitForConnection(
          (candidate) => !candidate.closed && candidate.authenticated && candidate.userId === String(SELF),
          60_000,
        );
      await injectBundle(root, 'test/e2e/page-probe/gift-effect-probe.ts', '__gifts');
    }
    // The ids and seats go in as an argument because the callback runs in the page, where this
    // file's constants do not exist.
    await root.evaluate(
      ([roomId, selfId, seats]) => (window as unknown as GiftWindow).__gifts.mount({ roomId, selfId, seats }),
      [ROOM, SELF, SEATS] as const,
    );
    // The layer's effects mount 500 ms after the room.
    await expect.poll(() => probe((gifts) => gifts.queueLength())).toBe(0);
    return root;
  }

  async function control(path: string, body: unknown) {
    const answer = await fetch(`${run.sim.httpUrl}/__control/gifts/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Checked here so that a rejected request fails at once instead of as a timeout in a later
    // poll.
    expect(answer.status).toBe(200);
  }

  // The given fields are spread last, so they override a default of the same name; any other key
  // is added to the body as it stands.
  const send = (fields: Record<string, unknown> = {}) =>
    control('push', { roomId: ROOM, senderId: SENDER, receiverIds: [RECEIVER], giftId: 101, ...fields });

  // Samples the middle of four equal vertical bands at half the canvas height, plus a point 20 px
  // above the canvas where only the room shows. With a 425 px canvas at left 0 the x values are
  // 53, 159, 266 and 372. The canvas must exist when this is called.
  async function bands(page: Page): Promise<boolean[]> {
    const rect = (await probe((gifts) => gifts.canvasRect()))!;
    const y = Math.round(rect.top + rect.height / 2);
    const xs = [0.125, 0.375, 0.625, 0.875].map((share) => Math.round(rect.left + rect.width * share));
    const points: Array<[number, number]> = [
      ...xs.map((x): [number, number] => [x, y]),
      [10, Math.round(rect.top - 20)],
    ];
    // A screenshot holds the composited page, so the colours compared are the video already
    // blended over the room, not the canvas's own pixels.
    const png = await page.screenshot();
    const pixels = await page.evaluate(
      ([data, spots]) => (window as unknown as GiftWindow).__gifts.pixels(data, spots),
      [png.toString('base64'), points] as const,
    );
    // One boolean per point, in the order sampled, so a failed expectation shows which band is
    // wrong.
    return pixels.map((pixel, index) => near(pixel, [RED, HALF_RED, BLUE, GREEN, GREEN][index]!));
  }

  it('plays a pushed gift as its alpha video over the room at full width, and flies it seat to seat', async () => {
    const page = await room();
    await send();
    await expect.poll(() => probe((gifts) => gifts.canvasCount()), { timeout: 15_000 }).toBe(1);
    const rect = (await probe((gifts) => gifts.canvasRect()))!;
    expect(rect).toMatchObject({ left: 0, width: 425 });
    expect(rect.top + rect.height).toBeCloseTo(BOX_TOP + 700, 0);
    // The colour half with its alpha, not the side-by-side frame: red, half red, blue, the room.
    await expect.poll(() => bands(page), { timeout: 5_000, interval: 100 }).toEqual([true, true, true, true, true]);
    await page.screenshot({ path: join(artifactDir('gift effects'), 'alpha-gift.png') });

    // The flight starts at SENDER's seat, (70, 154 + 18), and both later samples must be at
    // RECEIVER's, (330, 154 + 18): it has arrived by 2400 and is still there at 3900.
    const [flight] = await probe((gifts) => gifts.sampleFlights([0, 2400, 3900]));
    const from = seatTopCentre(SENDER);
    const to = seatTopCentre(RECEIVER);
    expect(flight!.at[0]).toMatchObject({ x: expect.closeTo(from.x, 0), y: expect.closeTo(from.y + 18, 0) });
    for (const sample of flight!.at.slice(1))
      expect(sample).toMatchObject({ x: expect.closeTo(to.x, 0), y: expect.closeTo(to.y + 18, 0) });

    await expect.poll(() => probe((gifts) => gifts.queueLength()), { timeout: 20_000 }).toBe(0);
    await expect.poll(() => probe((gifts) => gifts.flights()), { timeout: 10_000 }).toEqual([]);
  });

  // SELF does have a seat, so the first push shows that an own gift ignores it; 100004 is not in
  // SEATS. Both start at x 212.5, half of the 425 px width.
  it('starts an own gift at the bottom centre and a gift of a sender off the seats at the centre', async () => {
    await room();
    await control('push', { roomId: ROOM, senderId: SELF, receiverIds: [RECEIVER], giftId: 102 });
    await control('push', { roomId: ROOM, senderId: 100004, receiverIds: [RECEIVER], giftId: 102 });
    await expect.poll(() => probe((gifts) => gifts.flights().length), { timeout: 10_000 }).toBe(2);
    const samples = await probe((gifts) => gifts.sampleFlights([0]));
    // The bottom start depends on the window's real height, so it is read from the page.
    const height = await root!.evaluate(() => document.body.clientHeight);
    const starts = samples.map((sample) => sample.at[0]!);
    // The own gift is first (it goes ahead of others'), starting from the bottom centre.
    expect(starts[0]).toMatchObject({ x: expect.closeTo(212.5, 0), y: expect.closeTo(height + 18, 0) });
    expect(starts[1]).toMatchObject({ x: expect.closeTo(212.5, 0), y: expect.closeTo(470 + 18, 0) });
  });

  it('plays a split gift, then flies each share from above the bottom centre to its receiver', async () => {
    await room();
    await control('split', {
      roomId: ROOM,
      senderId: SENDER,
      giftId: 101,
      mid: 501,
      receiverResults: [
        { gift_id: 102, mid: 502, user_id: RECEIVER },
        { gift_id: 102, mid: 502, user_id: SELF },
      ],
    });
    // The main item and one per receiver.
    await expect.poll(() => probe((gifts) => gifts.queueLength()), { timeout: 10_000 }).toBe(3);
    // Allows longer than the queue check, since the shares fly only after the main item has
    // played.
    await expect.poll(() => probe((gifts) => gifts.flights().length), { timeout: 20_000 }).toBe(2);
    const samples = await probe((gifts) => gifts.sampleFlights([0, 1750]));
    const height = await root!.evaluate(() => document.body.clientHeight);
    expect(samples.map((sample) => sample.uuid)).toEqual([
      expect.stringMatching(/_trajectory_0$/),
      expect.stringMatching(/_trajectory_1$/),
    ]);
    // The uuid suffixes checked above follow the order of receiverResults, so sample 0 belongs to
    // RECEIVER and sample 1 to SELF. SELF's flight must end at x 170 + 30 = 200 and y 54 + 220 +
    // 18 = 292.
    for (const [index, target] of [RECEIVER, SELF].entries()) {
      const [start, end] = samples[index]!.at;
      expect(start).toMatchObject({ x: expect.closeTo(212.5, 0), y: expect.closeTo(height - 240 + 18, 0) });
      expect(end).toMatchObject({
        x: expect.closeTo(seatTopCentre(target).x, 0),
        y: expect.closeTo(seatTopCentre(target).y + 18, 0),
      });
    }
    await expect
      .poll(() => probe((gifts) => [gifts.queueLength(), gifts.flights().length]), { timeout: 20_000 })
      .toEqual([0, 0]);
  });

  it('empties the queues when the effect switches go off', async () => {
    const page = await room();
    for (let index = 0; index < 4; index += 1) await send();
    // The playing gift counts towards the length, so all four are seen only while the first has
    // not yet ended.
    await expect.poll(() => probe((gifts) => gifts.queueLength()), { timeout: 10_000 }).toBe(4);
    await page.evaluate(() => window.pageBridge.storage.set('GIFT_ANIMATE_VIDEO', false));
    await expect.poll(() => probe((gifts) => [gifts.queueLength(), gifts.canvasCount()])).toEqual([0, 0]);
    await page.evaluate(() => window.pageBridge.storage.set('GIFT_ANIMATE_TRAJECTORY', false));
    await expect.poll(() => probe((gifts) => gifts.flights())).toEqual([]);
    await send();
    // A gift that must not appear gives no event to poll for, so a fixed pause lets a wrongly
    // queued one show up.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await probe((gifts) => [gifts.queueLength(), gifts.flights().length])).toEqual([0, 0]);
    // The settings outlive this test in the shared client, and the tests below need the video to
    // play.
    await page.evaluate(() => {
      window.pageBridge.storage.set('GIFT_ANIMATE_VIDEO', true);
      window.pageBridge.storage.set('GIFT_ANIMATE_TRAJECTORY', true);
    });
  });

  it('ends an item whose video file is broken, and the next one plays', async () => {
    const page = await room();
    // A material whose effect file is not a video at all.
    await fetch(`${run.sim.httpUrl}/__control/resources/file`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'broken.mp4', base64: Buffer.from('not a video').toString('base64') }),
    });
    // Points material 601 at the uploaded file, so a gift carrying that mid loads bytes that
    // cannot be decoded.
    await page.evaluate(
      (address) =>
        window.pageBridge.db.run(
          'INSERT OR REPLACE INTO material (id, name, isMp4, resourceScheme, imageScheme) VALUES (?, ?, 1, ?, ?)',
          601,
          'broken',
          address,
          '',
        ),
      `${run.sim.httpUrl}/resources/broken.mp4`,
    );
    // The broken item waits behind a playing one, so the three are queued together.
    await send();
    await expect.poll(() => probe((gifts) => gifts.canvasCount()), { timeout: 15_000 }).toBe(1);
    // The mid is nested under a `fields` key of the request body, while the default giftId 101
    // stays in place.
    await send({ fields: { mid: 601 } });
    await send();
    await expect.poll(() => probe((gifts) => gifts.queueLength()), { timeout: 10_000 }).toBe(3);
    // A length of 1 means the first gift and the broken one have both left; the canvas count then
    // shows that the last one really plays.
    await expect.poll(() => probe((gifts) => gifts.queueLength()), { timeout: 20_000 }).toBe(1);
    await expect.poll(() => probe((gifts) => gifts.canvasCount()), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => probe((gifts) => gifts.queueLength()), { timeout: 20_000 }).toBe(0);
    const log = await readFile(join(run.client.userDataDir, 'logs', 'app.log'), 'utf8');
    // The dot does not match a line break, so the message, the file name and the reason must stand
    // on one log line.
    expect(log).toMatch(/AlphaVideo ended with an error.*broken\.mp4.*视频加载失败/);
  });

  it('recovers from a lost GL context and plays on to the end', async () => {
    const page = await room();
    await send();
    await expect.poll(() => probe((gifts) => gifts.canvasCount()), { timeout: 15_000 }).toBe(1);
    expect(await probe((gifts) => gifts.loseContext())).toBe(true);
    await expect.poll(() => probe((gifts) => gifts.canvasCount()), { timeout: 5_000 }).toBe(1);
    // A canvas in the page does not prove that anything is drawn on it, so the colours are
    // compared again after the context loss.
    await expect.poll(() => bands(page), { timeout: 5_000, interval: 100 }).toEqual([true, true, true, true, true]);
    await expect.poll(() => probe((gifts) => gifts.queueLength()), { timeout: 20_000 }).toBe(0);
    const log = await readFile(join(run.client.userDataDir, 'logs', 'app.log'), 'utf8');
    expect(log).toContain('AlphaVideo Renderer失效，开始恢复');
    expect(log).toContain('AlphaVideo Renderer重建成功');
  });
});
