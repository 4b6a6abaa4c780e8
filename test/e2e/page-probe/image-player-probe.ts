/**
 * Page side of the image-player suite: runs the client's own `ImageDecoderPlayer` (the page
 * runtime's image decoder over a streamed download) and records its events. Installs
 * `window.__images`.
 */
import type { ImageLoopMode } from '../../../src/renderer/features/room/room-gift/image-player';
import { ImageDecoderPlayer, type ImagePlayerEvent } from '../../../src/renderer/features/room/room-gift/image-player';

export interface ImageRun {
  events: string[];
  states: string[];
  frames: number[];
  repetitionCount: number;
  frameCount: number;
  corner: number[];
}

export interface ImageProbe {
  /** Plays the image until it finishes or fails (or `stopAfterMs` passes, then stops it). */
  play(input: { src: string; mimeType: string; loopMode: ImageLoopMode; stopAfterMs?: number }): Promise<ImageRun>;
}

const EVENTS: ImagePlayerEvent[] = ['play', 'pause', 'stop', 'finish', 'cycleComplete', 'error'];

const probe: ImageProbe = {
  // The promise settles through the finish or error event, or through the stop timer. An image
  // that loops without end therefore needs stopAfterMs, or the run never resolves.
  play({ src, mimeType, loopMode, stopAfterMs }) {
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 32;
    const player = new ImageDecoderPlayer({ canvas, src, mimeType, loopMode });
    const run: ImageRun = { events: [], states: [], frames: [], repetitionCount: 0, frameCount: 0, corner: [] };
    return new Promise((resolve) => {
      let finished = false;
      // Runs once, whichever of the events or the timer comes first. Counts and the pixel at 1,1
      // are taken before destroy, so they show the player's final state and not what teardown
      // leaves.
      const done = () => {
        if (finished) return;
        finished = true;
        run.repetitionCount = player.repetitionCount;
        run.frameCount = player.frameCount;
        run.corner = [...canvas.getContext('2d')!.getImageData(1, 1, 1, 1).data];
        player.destroy();
        resolve(run);
      };
      for (const event of EVENTS) {
        player.on(event, ((value?: unknown) => {
          if (finished) return;
          // An event carrying an Error is logged with its message, for example "error:bad data";
          // others go in by name, in the order they arrive.
          run.events.push(value instanceof Error ? `error:${value.message}` : event);
          if (event === 'finish' || event === 'error') done();
        }) as never);
      }
      player.on('stateChange', (state) => void (finished || run.states.push(state)));
      player.on('progress', ({ currentIndex }) => void run.frames.push(currentIndex));
      // The returned promise is ignored, since the outcome is read from the events subscribed
      // above. Subscribing first means no early event is missed.
      void player.play();
      if (stopAfterMs !== undefined)
        setTimeout(() => {
          player.stop();
          // The 300 ms wait lets events and state changes that follow the stop still enter the
          // record before it is closed.
          setTimeout(done, 300);
        }, stopAfterMs);
    });
  },
};

(window as unknown as { __images: ImageProbe }).__images = probe;
