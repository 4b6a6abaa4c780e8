// The page runtime's image decoder exists only in Chromium (see test/e2e/image-player.test.ts);
// here the download never answers, which is all the watchdog needs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_LOAD_TIMEOUT_MS, ImageDecoderPlayer, ImageLoopMode, ImagePlayerState } from './image-decoder-player';

describe('ImageDecoderPlayer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // This fetch settles only through its abort signal, as a hanging download would, so the player
    // stays in Loading until the watchdog or a stop aborts it.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) =>
          init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const player = () =>
    new ImageDecoderPlayer({
      canvas: document.createElement('canvas'),
      src: 'http://media.test/slow.webp',
      mimeType: 'image/webp',
      loopMode: ImageLoopMode.Once,
    });

  it('ends a download that never completes with one error', async () => {
    const subject = player();
    const errors: string[] = [];
    subject.on('error', (error) => void errors.push(error.message));
    void subject.play();
    // `play` runs synchronously as far as the fetch, so the state has already changed without an
    // await.
    expect(subject.state).toBe(ImagePlayerState.Loading);
    await vi.advanceTimersByTimeAsync(IMAGE_LOAD_TIMEOUT_MS - 1);
    expect(errors).toEqual([]);
    // 14,999 ms have passed without an error; two more cross the 15,000 ms limit.
    await vi.advanceTimersByTimeAsync(2);
    expect(errors).toEqual(['Image decode timeout']);
    expect(subject.state).toBe(ImagePlayerState.Error);
    await vi.advanceTimersByTimeAsync(IMAGE_LOAD_TIMEOUT_MS * 2);
    // The watchdog also aborts the fetch, whose rejection then reaches the player's catch block.
    // It must not be reported as a second error.
    expect(errors).toHaveLength(1);
  });

  it('ends silently when stopped during the download', async () => {
    const subject = player();
    const events: string[] = [];
    subject.on('error', () => void events.push('error'));
    subject.on('stop', () => void events.push('stop'));
    void subject.play();
    subject.stop();
    // Running well past the limit proves that `stop` disarmed the watchdog as well as silencing
    // the aborted download.
    await vi.advanceTimersByTimeAsync(IMAGE_LOAD_TIMEOUT_MS * 2);
    expect(events).toEqual(['stop']);
    expect(subject.state).toBe(ImagePlayerState.Stopped);
  });
});
