/**
 * The end of one playback, reported exactly once: the video's end, its failure, a refused
 * `play()`, or a watchdog when it never loads or stalls. Effect queues move on only when their
 * view reports an end, so every playback must reach one.
 */

/** Longest wait for the file's metadata. */
export const LOAD_TIMEOUT_MS = 15_000;
/** Allowance past the media's remaining length before a stalled playback is ended. */
export const STALL_MARGIN_MS = 5_000;
/** Bound for media whose length is not known. */
export const UNKNOWN_LENGTH_MS = 60_000;

export interface PlaybackEndHandlers {
  onEnded(): void;
  onError(error: Error): void;
}

export interface PlaybackEnd {
  ended(): void;
  failed(error: unknown): void;
  /** The media's length is known (seconds) and it plays from `position`: re-arm the watchdog. */
  lengthKnown(durationS: number, positionS: number): void;
  /** No callback from now on (the owner went away). */
  dispose(): void;
  readonly finished: boolean;
}

export function createPlaybackEnd(handlers: PlaybackEndHandlers): PlaybackEnd {
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function arm(ms: number, message: string): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => end(() => handlers.onError(new Error(message))), ms);
  }

  function end(report: () => void): void {
    if (finished) return;
    finished = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    report();
  }

  arm(LOAD_TIMEOUT_MS, '视频加载超时');

  return {
    ended: () => end(handlers.onEnded),
    failed: (error) => end(() => handlers.onError(error instanceof Error ? error : new Error(String(error)))),
    lengthKnown(durationS, positionS) {
      if (finished) return;
      const remaining = Number.isFinite(durationS) && durationS > 0 ? Math.max(0, durationS - positionS) * 1000 : NaN;
      arm(Number.isNaN(remaining) ? UNKNOWN_LENGTH_MS : remaining + STALL_MARGIN_MS, '视频播放超时');
    },
    dispose() {
      finished = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
    get finished() {
      return finished;
    },
  };
}
