/**
 * The beauty's cost per camera frame in a client window (Chromium's fake camera, 960 x 540): the
 * unprocessed picture (one 2D draw of the frame, the baseline, same run), the beauty pass with
 * everything off, and with smoothing, whitening, a filter, makeup and a sticker on; the GPU work
 * is waited for (one pixel read back, as the baseline reads one), so each figure is the frame's whole cost.
 *
 *   node --import tsx bench/beauty.bench.ts [seconds]     (default 5)
 */
import type { Page } from 'playwright-core';
import { startSimulator } from '../tools/platform-sim';
import { startClient } from '../test/e2e/harness/client';
import { FAKE_MEDIA_ENV, signedInStore } from '../test/e2e/harness/suite';
import { injectBundle } from '../test/e2e/page-probe/bundle';

const SECONDS = Number(process.argv[2] ?? process.env.BENCH_SECONDS ?? 5);
const SELF = 100001;

interface Figure {
  frames: number;
  msPerFrame: number;
  webgl?: boolean;
}

const sim = await startSimulator();
const client = await startClient({ sim, store: signedInStore(SELF), env: FAKE_MEDIA_ENV });
try {
  const page: Page = await client.waitForWindow('root');
  await injectBundle(page, 'test/e2e/page-probe/beauty-probe.ts', '__beauty');
  const run = (name: 'plain' | 'neutral' | 'full') =>
    page.evaluate(
      ([kind, seconds]) =>
        (globalThis as unknown as { __beauty: Record<string, (s: number) => Promise<unknown>> }).__beauty[kind]!(
          seconds,
        ),
      [name, SECONDS] as const,
    ) as Promise<Figure>;
  const plain = await run('plain');
  const neutral = await run('neutral');
  const full = await run('full');
  if (!neutral.webgl || !full.webgl) throw new Error('no WebGL in the client window: the beauty was not drawn');
  const line = (label: string, figure: Figure) =>
    `${label.padEnd(34)} ${figure.msPerFrame.toFixed(2).padStart(7)} ms/frame  (${figure.frames} frames, x${(figure.msPerFrame / plain.msPerFrame).toFixed(1)} the unprocessed)`;
  process.stdout.write(
    [
      `beauty, camera 960 x 540 (beauty drawn at 640 x 360), ${SECONDS} s each`,
      line('unprocessed (2D draw)', plain),
      line('beauty pass, all off', neutral),
      line('beauty pass, all on', full),
      `frames drawn a second with all on: ${(full.frames / SECONDS).toFixed(1)}`,
      '',
    ].join('\n'),
  );
} finally {
  await client.stop();
  await sim.stop();
}
