/**
 * Page-side probe of the beauty benchmark: the camera (Chromium's fake one) drawn per frame as
 * it is (a 2D canvas, the unprocessed picture's cost) and through the beauty renderer with the
 * GPU work waited for, over the same frames.
 */
import {
  BeautyRenderer,
  filterLook,
  NEUTRAL_PARAMS,
  stickerGlyph,
  type BeautyParams,
} from '../../../src/platform/rtc/beauty';

/**
 * The heaviest case: the renderer is enabled with both smoothing levels at 1, a filter, makeup and
 * a sticker. Parameters not set here keep their neutral values through the spread.
 */
const FULL: BeautyParams = {
  ...NEUTRAL_PARAMS,
  enabled: true,
  smoothness: 1,
  lightness: 1,
  redness: 0.5,
  sharpness: 0.3,
  filter: filterLook('Filter-Film'),
  filterStrength: 0.6,
  makeup: [0.93, 0.45, 0.5],
  makeupIntensity: 0.6,
  sticker: stickerGlyph('Sticker-Piggy'),
};

async function camera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ audio: false, video: { width: 960, height: 540, frameRate: 30 } });
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Times the drawing alone: the 33 ms pause after each frame paces the loop near the camera's 30
 * frames a second and stays out of the total. Ten frames of 2 ms each give msPerFrame 2. The
 * duration must be above zero, since the average divides by the frame count.
 */
async function plain(seconds: number): Promise<{ frames: number; msPerFrame: number }> {
  const stream = await camera();
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = stream;
  await video.play();
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  let frames = 0;
  let spent = 0;
  const end = performance.now() + seconds * 1000;
  while (performance.now() < end) {
    const started = performance.now();
    context.drawImage(video, 0, 0);
    // Reading back one pixel forces the queued draw to complete, so its cost lands inside the
    // measured interval.
    context.getImageData(0, 0, 1, 1);
    spent += performance.now() - started;
    frames += 1;
    await wait(33);
  }
  for (const track of stream.getTracks()) track.stop();
  return { frames, msPerFrame: spent / frames };
}

async function beauty(
  params: BeautyParams,
  seconds: number,
): Promise<{ frames: number; msPerFrame: number; webgl: boolean }> {
  const stream = await camera();
  const renderer = new BeautyRenderer(document);
  renderer.measure = true;
  renderer.update(params);
  const output = renderer.start(stream);
  await wait(seconds * 1000);
  // The counters are read before destroy, so they cover exactly the running period.
  const { frames, drawMs } = renderer.stats;
  renderer.destroy();
  for (const track of stream.getTracks()) track.stop();
  // With no frame drawn the average is 0 instead of a division by zero. A returned stream that is
  // the camera stream itself is reported as webgl false.
  return { frames, msPerFrame: frames ? drawMs / frames : 0, webgl: output !== stream };
}

(window as unknown as { __beauty: unknown }).__beauty = {
  plain,
  neutral: (seconds: number) => beauty(NEUTRAL_PARAMS, seconds),
  full: (seconds: number) => beauty(FULL, seconds),
};
