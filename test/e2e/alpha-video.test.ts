/**
 * Alpha videos in the running client: the simulator's alpha MP4 (made by
 * scripts/make-media-fixtures.sh) plays through `AlphaVideoView` in real Chromium and the
 * screenshot shows the colour half with its alpha over the page, not the side-by-side frame; a
 * lost GL context, or every renderer when the GPU process is gone, is rebuilt while the video plays on; failures end the playback exactly once;
 * the renderer the pool lets go loses its context.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { artifactDir, useClientSuite } from './harness';
import { injectBundle } from './page-probe';
import type { AlphaProbe, Playback } from './page-probe/alpha-video-probe';

/**
 * Globals of the page, not of the test process: callbacks given to `evaluate` run in the page and
 * reach the probe and its playbacks only through `window`.
 */
type AlphaWindow = Window & { __alpha: AlphaProbe; __playbacks: Playback[] };

const RED: Rgb = [255, 0, 0];
const BLUE: Rgb = [0, 0, 255];
const GREEN: Rgb = [0, 255, 0];
/** Red at alpha 128/255 over green. */
const HALF_RED: Rgb = [128, 127, 0];
type Rgb = [number, number, number];

/** Centres of the four bands of the 128 x 128 picture, high and low in it, and a point below it. */
const POINTS: Array<[number, number]> = [
  [16, 20],
  [48, 20],
  [80, 20],
  [112, 20],
  [16, 110],
  [48, 110],
  [80, 110],
  [112, 110],
  [64, 170],
];
/**
 * Same order as POINTS: four bands high, the same four low, then the page below the picture. The
 * fourth band must look like that page colour.
 */
const EXPECTED: Rgb[] = [RED, HALF_RED, BLUE, GREEN, RED, HALF_RED, BLUE, GREEN, GREEN];

/**
 * Compares channel by channel, so HALF_RED accepts a red of 88 to 168. Only the three expected
 * channels are read, and a missing one counts as -999, which is always out of range.
 */
function near(actual: number[], expected: Rgb, tolerance = 40): boolean {
  return expected.every((value, index) => Math.abs((actual[index] ?? -999) - value) <= tolerance);
}

describe('alpha videos through AlphaVideoView', () => {
  const run = useClientSuite({ store: { TOKEN: 'seed-token-100001', USER_ID: 100001 } });
  let root: Page;
  // A function, so that `run.sim` is read when a test runs and not while the suite is being
  // collected.
  const video = () => `${run.sim.httpUrl}/resources/enter-effect.mp4`;

  // The window is looked up once and shared by the tests, so what one of them leaves in the page
  // is still there for the next. The probe is asked for on every call, and `play`, `last` and
  // `picture` need it in place.
  async function page(): Promise<Page> {
    root ??= await run.client.waitForWindow('root');
    await injectBundle(root, 'test/e2e/page-probe/alpha-video-probe.ts', '__alpha');
    return root;
  }

  // Returns once playback has been started, not when it is over; callers poll `last` for the
  // outcome. Earlier playbacks stay in the list, so the newest is at its end.
  async function play(target: Page, src: string): Promise<void> {
    await target.evaluate((address) => {
      const host = window as unknown as AlphaWindow;
      host.__playbacks = [...(host.__playbacks ?? []), host.__alpha.play(address)];
    }, src);
  }

  // What leaves the page is a serialised copy, so each poll has to call this again to see newer
  // counts.
  const last = (target: Page) =>
    target.evaluate(() => {
      const playbacks = (window as unknown as AlphaWindow).__playbacks;
      return { ...playbacks.at(-1)! };
    });

  // The screenshot holds the picture already blended with the page, which reading the canvas alone
  // would not show. The clip of 200 x 200 reaches the lowest point at y = 170, and the PNG goes
  // back into the page as base64 because the probe reads the pixels there.
  async function picture(target: Page): Promise<number[][]> {
    const png = await target.screenshot({ clip: { x: 0, y: 0, width: 200, height: 200 } });
    return target.evaluate(({ data, points }) => (window as unknown as AlphaWindow).__alpha.pixels(data, points), {
      data: png.toString('base64'),
      points: POINTS,
    });
  }

  function expectAlphaPicture(pixels: number[][]) {
    // The measured pixels stand on both sides of the comparison, so they can never cause a
    // mismatch but are printed next to the flags when a band is off.
    const matches = pixels.map((pixel, index) => near(pixel, EXPECTED[index]!));
    expect({ pixels, matches }).toEqual({ pixels, matches: EXPECTED.map(() => true) });
  }

  it('plays the colour half with its alpha over the page, and ends once', async () => {
    const target = await page();
    await play(target, video());
    await expect.poll(() => last(target), { timeout: 20_000 }).toEqual({ ended: 1, errors: [] });
    // The last frame stays on the canvas after the end.
    expectAlphaPicture(await picture(target));
    await target.screenshot({ path: join(artifactDir('alpha video'), 'root.png') });
  });

  it('plays an effect the gift sync unpacked, from its userdata:// address', async () => {
    const target = await page();
    const effect = join(run.client.userDataDir, 'files', 'material', '501', 'effect.mp4');
    // The unpacking runs on its own schedule in the client, so the file is awaited on disk before
    // its address is played. The address repeats the path below `userDataDir`.
    await expect.poll(() => existsSync(effect), { timeout: 30_000 }).toBe(true);
    await play(target, 'userdata:///files/material/501/effect.mp4');
    await expect.poll(() => last(target), { timeout: 20_000 }).toEqual({ ended: 1, errors: [] });
    expectAlphaPicture(await picture(target));
  });

  it('rebuilds its renderer after a lost GL context and plays on to the end', async () => {
    const target = await page();
    await play(target, video());
    // A context can be lost only once a renderer has its canvas, so the loss waits for that.
    await expect.poll(() => target.evaluate(() => (window as unknown as AlphaWindow).__alpha.canvasCount())).toBe(1);
    expect(await target.evaluate(() => (window as unknown as AlphaWindow).__alpha.loseContext())).toBe(true);
    await expect.poll(() => last(target), { timeout: 20_000 }).toEqual({ ended: 1, errors: [] });
    // Still one canvas after the rebuild: a replaced renderer must not leave its old canvas
    // behind.
    expect(await target.evaluate(() => (window as unknown as AlphaWindow).__alpha.canvasCount())).toBe(1);
    expectAlphaPicture(await picture(target));
    const log = await readFile(join(run.client.userDataDir, 'logs', 'app.log'), 'utf8');
    expect(log).toContain('AlphaVideo Renderer失效，开始恢复');
    // The record must carry a retry count of 0; a rebuild logged only with a higher count fails
    // here.
    expect(log).toMatch(/AlphaVideo Renderer重建成功.*"retryCount":0/);
  });

  it('rebuilds every live renderer when the GPU process is gone', async () => {
    const target = await page();
    await play(target, video());
    await expect.poll(() => target.evaluate(() => (window as unknown as AlphaWindow).__alpha.canvasCount())).toBe(1);
    // The main process sends this to every page when a GPU child process is gone.
    await target.evaluate(() =>
      window.pageBridge.broadcast.sendMessage('GpuProcessGone', [
        { payload: { reason: 'gpu-process-gone', exitCode: 9, timestamp: Date.now() } },
      ]),
    );
    // The GPU process itself keeps running; only the message is sent, so this covers how the page
    // reacts to it.
    await expect.poll(() => last(target), { timeout: 20_000 }).toEqual({ ended: 1, errors: [] });
    expectAlphaPicture(await picture(target));
    const log = await readFile(join(run.client.userDataDir, 'logs', 'app.log'), 'utf8');
    expect(log).toMatch(/AlphaVideo Renderer Pool失效.*"reason":"gpu-process-gone"/);
    // The log file is shared with the earlier tests, which also write recovery records, so the
    // reason in the pattern ties the record to this message.
    expect(log).toMatch(/AlphaVideo Renderer失效，开始恢复.*"reason":"gpu-process-gone"/);
  });

  it('ends a missing file and a refused play with exactly one error each', async () => {
    const target = await page();
    await play(target, `${run.sim.httpUrl}/resources/missing.mp4`);
    await expect.poll(async () => (await last(target)).errors, { timeout: 20_000 }).toEqual(['视频加载失败']);
    await target.evaluate(() => {
      const original = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = () =>
        Promise.reject(new DOMException('play() failed because the user did not interact', 'NotAllowedError'));
      // A function cannot be handed back to the test process, so the undo step is kept on
      // `window`, where a later `evaluate` can call it.
      (window as unknown as { __restorePlay: () => void }).__restorePlay = () => {
        HTMLMediaElement.prototype.play = original;
      };
    });
    try {
      await play(target, video());
      await expect.poll(async () => (await last(target)).errors).toHaveLength(1);
      // The length was polled first, so by now the error is in; this checks its text and that a
      // refused play does not count as ended too.
      expect(await last(target)).toEqual({ ended: 0, errors: ['play() failed because the user did not interact'] });
    } finally {
      // The window is shared, so without this, even after a failed expectation, later playbacks in
      // it would be refused as well.
      await target.evaluate(() => (window as unknown as { __restorePlay: () => void }).__restorePlay());
    }
  });

  it('releases the GL context of the renderer the pool lets go', async () => {
    const target = await page();
    const lost = await target.evaluate(() => (window as unknown as AlphaWindow).__alpha.exercisePool(7));
    // Only the first of the seven flags may be true: losing no context, a different one or more
    // than one fails.
    expect(lost).toEqual([true, false, false, false, false, false, false]);
  });
});
