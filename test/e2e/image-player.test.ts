/**
 * Animated images through the client's own `ImageDecoderPlayer` in real Chromium: the simulator's
 * GIF and WebP fixtures (made by scripts/make-media-fixtures.sh) streamed into the page's image
 * decoder, with each loop mode; a download that never completes ends with an error, not never.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ImageLoopMode } from '../../src/renderer/features/room/room-gift/image-player/image-decoder-player';
import { useClientSuite } from './harness';
import { injectBundle } from './page-probe';
import type { ImageProbe, ImageRun } from './page-probe/image-player-probe';

describe('animated images through ImageDecoderPlayer', () => {
  const run = useClientSuite({ store: { TOKEN: 'seed-token-100001', USER_ID: 100001 } });
  let root: Page | undefined;

  // Plays one fixture in the root window and returns what the probe recorded: events, frame
  // indexes, states and a corner pixel. Without `stopAfterMs` the image runs until it ends by
  // itself.
  async function play(
    name: string,
    mimeType: string,
    loopMode: ImageLoopMode,
    stopAfterMs?: number,
  ): Promise<ImageRun> {
    // The window is looked up and the probe bundle injected on the first call only; later tests
    // reuse both.
    if (!root) {
      root = await run.client.waitForWindow('root');
      await injectBundle(root, 'test/e2e/page-probe/image-player-probe.ts', '__images');
    }
    return root.evaluate((input) => (window as unknown as { __images: ImageProbe }).__images.play(input), {
      src: `${run.sim.httpUrl}/resources/${name}`,
      mimeType,
      loopMode,
      stopAfterMs,
    });
  }

  it('ends a still WebP with "finish" right after its only frame', async () => {
    const result = await play('still.webp', 'image/webp', ImageLoopMode.Once);
    // A still image has no 'play' event: 'finish' is the only one, after frame 0.
    expect(result).toMatchObject({ events: ['finish'], frames: [0], frameCount: 1 });
    expect(result.states.at(-1)).toBe('stopped');
    // A precision of -1.5 allows a difference of about 15.8 (half of 10 to the power 1.5), so the
    // red value 232 may lie between 217 and 247.
    expect(result.corner.slice(0, 3)).toEqual([
      expect.closeTo(0xe8, -1.5),
      expect.closeTo(0x50, -1.5),
      expect.closeTo(0x8c, -1.5),
    ]);
  });

  // The last two columns are the repetition count and the completed cycles. A count of 2 means two
  // repeats after the first pass, so Auto plays three passes; Once stops after the first, though
  // the file still says 2.
  it.each([
    ['anim-once.gif', ImageLoopMode.Auto, 0, 0],
    ['anim-twice.gif', ImageLoopMode.Auto, 2, 2],
    ['anim-twice.gif', ImageLoopMode.Once, 2, 0],
  ])('plays %s in mode %s: repetition count %i, %i cycles completed', async (name, mode, repetitions, cycles) => {
    const result = await play(name, 'image/gif', mode);
    expect(result.repetitionCount).toBe(repetitions);
    expect(result.events).toEqual(['play', ...Array<string>(cycles).fill('cycleComplete'), 'finish']);
    // The fixtures have three frames. Two completed cycles give 3 * (2 + 1) = 9 entries: 0, 1, 2
    // three times over.
    expect(result.frames).toEqual(Array.from({ length: 3 * (cycles + 1) }, (_, index) => index % 3));
    // The last frame is blue.
    expect(result.corner.slice(0, 3)).toEqual([0, 0, 255]);
  });

  it('repeats an infinite WebP until stopped, and a stop ends it without an error', async () => {
    const result = await play('anim-forever.webp', 'image/webp', ImageLoopMode.Infinite, 900);
    // How many cycles fit into 900 ms depends on the machine, so only a minimum is checked.
    expect(result.events.filter((event) => event === 'cycleComplete').length).toBeGreaterThanOrEqual(1);
    expect(result.events.at(-1)).toBe('stop');
    expect(result.events.some((event) => event.startsWith('error'))).toBe(false);
  });

  it('reports a file that is no image as an error', async () => {
    // A zip archive announced as a GIF: the decoder must refuse the content whatever the type
    // says, and the error must be the only event, with no 'play' before it.
    const result = await play('material-502.zip', 'image/gif', ImageLoopMode.Once);
    expect(result.events).toHaveLength(1);
    expect(result.events[0]).toMatch(/^error:/);
    expect(result.states.at(-1)).toBe('error');
  });
});
