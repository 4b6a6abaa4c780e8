/*
 * Measures, in a real browser, how the marquee and the barrage place and move their elements. One
 * browser and one page serve all tests: each test first renders its scenario through `show`, and
 * React then updates or replaces what the test before it left. The marquee tests sample the
 * content's position over time and judge the typical step, while the barrage tests push items
 * through the handle on `window` and poll the boxes of the items on screen. The tests therefore
 * depend on real time and have to run one after another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openComponentPage } from './bench';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await openComponentPage(browser);
});

afterAll(async () => {
  // The optional call covers a failed launch, after which `browser` was never assigned.
  await browser?.close();
});

/**
 * The props are serialized on their way into the page, so they must be plain data without
 * functions. React renders on its own schedule, so a caller has to wait for the elements before it
 * measures.
 */
const show = (name: string, props: unknown) =>
  page.evaluate(
    ([scenario, values]) =>
      (window as unknown as { __show(n: string, p: unknown): void }).__show(scenario as string, values),
    [name, props] as const,
  );

/** Where the first (read-out) copy of the content is, and how many copies of the first word exist. */
function firstCopy() {
  return page.evaluate(() => {
    // `querySelector` answers the first match in document order, which makes this the first copy
    // even when a second follows it.
    const content = document.querySelector('.qb-marquee-content');
    const box = content?.getBoundingClientRect();
    const first = document.querySelector('.word')?.textContent;
    // Counting one word is enough to count the copies, provided the words of a scenario differ
    // from each other.
    const copies = [...document.querySelectorAll('.word')].filter((word) => word.textContent === first).length;
    // Missing content gives NaN, which fails every comparison in the tests instead of passing for
    // content that stands still. `scrolling` is null when the marquee lacks the attribute and
    // undefined when there is no marquee.
    return {
      x: box?.x ?? NaN,
      y: box?.y ?? NaN,
      copies,
      scrolling: document.querySelector('.qb-marquee')?.getAttribute('data-scrolling'),
    };
  });
}

/**
 * Sorts a copy and takes the upper middle: of six values that is index 3, so the steps -10, -10,
 * -10, -10, -10, 190 give -10. The list must not be empty.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The typical step of the content between samples 80 ms apart (a cycle's wrap-around is one outlier). */
async function travel(): Promise<{ dx: number; dy: number }> {
  await page.waitForSelector('.qb-marquee-content');
  // The selector may already match the marquee of the previous test, so this pause lets the new
  // props reach the page.
  await page.waitForTimeout(100);
  const samples: Array<Awaited<ReturnType<typeof firstCopy>>> = [];
  // Seven samples make six steps, enough for a single wrap-around not to shift the median.
  for (let index = 0; index < 7; index += 1) {
    samples.push(await firstCopy());
    await page.waitForTimeout(80);
  }
  // After `slice(1)` the index points at the predecessor in `samples`: index 0 pairs sample 1 with
  // sample 0.
  const steps = samples
    .slice(1)
    .map((sample, index) => ({ dx: sample.x - samples[index]!.x, dy: sample.y - samples[index]!.y }));
  return { dx: median(steps.map((step) => step.dx)), dy: median(steps.map((step) => step.dy)) };
}

describe('Marquee in Chromium', () => {
  const long = ['今晚八点开播', '全场礼物八折', '记得来捧场哦', '不见不散'];

  // Each case asks for more than 3 px per step along its own axis and less than 1 px across it, so
  // a drift in the wrong direction fails as well as no movement.
  it.each([
    ['left', (move: { dx: number; dy: number }) => move.dx < -3 && Math.abs(move.dy) < 1],
    ['right', (move: { dx: number; dy: number }) => move.dx > 3 && Math.abs(move.dy) < 1],
    ['up', (move: { dx: number; dy: number }) => move.dy < -3 && Math.abs(move.dx) < 1],
    ['down', (move: { dx: number; dy: number }) => move.dy > 3 && Math.abs(move.dx) < 1],
  ] as const)('scrolls "%s" in its own direction', async (direction, moved) => {
    // The vertical stage is taller than one line, so it gets eight words instead of four. The
    // added "!" keeps them distinct, which both the React keys of the fixture and the count in
    // `firstCopy` need.
    await show('marquee', {
      direction,
      words: direction === 'up' || direction === 'down' ? [...long, ...long.map((word) => `${word}!`)] : long,
    });
    const move = await travel();
    expect(moved(move), JSON.stringify(move)).toBe(true);
  });

  it.each(['left', 'right', 'up', 'down'] as const)(
    'with onlyScrollWhenOver and short content shows it once, standing still ("%s")',
    async (direction) => {
      await show('marquee', { direction, onlyScrollWhenOver: true, words: ['短'] });
      const move = await travel();
      // No tolerance is needed: equal positions subtract to exactly 0, and missing content would
      // give NaN and fail.
      expect(move).toEqual({ dx: 0, dy: 0 });
      const now = await firstCopy();
      // Null rather than undefined shows that the marquee is there and only lacks the scrolling
      // attribute.
      expect([now.copies, now.scrolling]).toEqual([1, null]);
    },
  );

  it('with onlyScrollWhenOver scrolls long content, a second copy following', async () => {
    await show('marquee', { direction: 'left', onlyScrollWhenOver: true, words: long });
    const move = await travel();
    expect(move.dx).toBeLessThan(-3);
    expect((await firstCopy()).copies).toBe(2);
  });
});

describe('Barrage in Chromium', () => {
  type Lanes = Array<{ lane: number; left: number; right: number; text: string }>;
  // All boxes are read within one call in the page, so they belong to the same moment and can be
  // compared with each other.
  const running = (): Promise<Lanes> =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.qb-barrage-item')].map((item) => {
        const box = item.getBoundingClientRect();
        return { lane: Number(item.dataset.lane), left: box.left, right: box.right, text: item.textContent ?? '' };
      }),
    );
  // Builds the items inside the page, with ids and texts made from prefix and index: 3 and "a"
  // give a0, a1 and a2. A different prefix per test keeps their items apart.
  const push = (count: number, prefix: string) =>
    page.evaluate(
      ([n, p]) => {
        const items = Array.from({ length: n as number }, (_, index) => ({
          id: `${p}${index}`,
          text: `${p}弹幕${index}`,
        }));
        (window as unknown as { __barrage: { push(...items: unknown[]): void } }).__barrage.push(...items);
      },
      [count, prefix] as const,
    );

  it('runs items in lanes that never overlap, right to left, and drops each at its end', async () => {
    // The stage is three tracks high, 3 × 40 = 120 px, which is where the lanes 0, 1 and 2 come
    // from.
    await show('barrage', { speed: 600, trackHeight: 40 });
    await page.waitForSelector('.qb-barrage');
    // Seven items for three lanes, so some lanes must carry several, one behind the other.
    await push(7, 'a');
    await page.waitForTimeout(150);
    const first = await running();
    expect(new Set(first.map((item) => item.lane))).toEqual(new Set([0, 1, 2]));
    let seen = first;
    const deadline = Date.now() + 6000;
    // Collects texts over all polls, since early items may be gone before the last ones appear.
    const texts = new Set(first.map((item) => item.text));
    while (Date.now() < deadline) {
      const now = await running();
      for (const item of now) texts.add(item.text);
      for (const lane of [0, 1, 2]) {
        // Once sorted by left edge, comparing neighbours is enough to rule out an overlap anywhere
        // in the lane. Edges that touch are allowed.
        const inLane = now.filter((item) => item.lane === lane).sort((a, b) => a.left - b.left);
        for (let index = 1; index < inLane.length; index += 1)
          expect(inLane[index]!.left).toBeGreaterThanOrEqual(inLane[index - 1]!.right);
      }
      // Follows one item that was also present in the previous poll. Its left edge may stay or
      // decrease, never grow.
      const moved = now.find((item) => seen.some((before) => before.text === item.text));
      if (moved) {
        const before = seen.find((item) => item.text === moved.text)!;
        expect(moved.left).toBeLessThanOrEqual(before.left);
      }
      seen = now;
      // Both conditions are needed: the lanes could be empty for a moment while items still wait
      // for their turn.
      if (now.length === 0 && texts.size === 7) break;
      await page.waitForTimeout(100);
    }
    expect(texts.size).toBe(7);
    // The loop can also end at the deadline, and items that were never removed would then show up
    // here.
    expect(await running()).toEqual([]);
  });

  it('clear removes running and waiting items', async () => {
    // At this low speed the three lanes stay taken, so of the twenty items pushed below three run
    // and seventeen still wait when `clear` is called.
    await show('barrage', { speed: 30, trackHeight: 40 });
    await page.waitForSelector('.qb-barrage');
    await push(20, 'b');
    await page.waitForTimeout(100);
    expect((await running()).length).toBe(3);
    await page.evaluate(() => (window as unknown as { __barrage: { clear(): void } }).__barrage.clear());
    // Gives waiting items time to enter the freed lanes, which they would do if `clear` had
    // removed only the running ones.
    await page.waitForTimeout(300);
    expect(await running()).toEqual([]);
  });
});
