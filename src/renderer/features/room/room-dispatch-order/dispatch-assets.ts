/** The dispatch views' images, drawn for this client as SVG data URLs, and the grab chime. */
const FONT = "font-family='PingFang SC,Noto Sans CJK SC,sans-serif' font-weight='700'";

/**
 * The size is used for both the image and its viewBox, so one drawing unit is one pixel at natural
 * size.
 */
function svg(width: number, height: number, body: string): string {
  const source = `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>${body}</svg>`;
  // Encoding is required: a raw # in a colour would start a URL fragment and cut the image off.
  // Single quotes are left as they are, so a CSS url() around the result needs double quotes.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
}

/**
 * The gradient ids g and j are looked up inside their own image, since each data URL is a separate
 * document.
 */
export const dispatchFloatAssets = {
  bg: svg(
    345,
    191,
    "<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='#3b2a7a'/><stop offset='1' stop-color='#1d1b3d'/></linearGradient></defs><rect width='345' height='191' rx='14' fill='url(#g)'/><rect x='0.5' y='0.5' width='344' height='190' rx='13.5' fill='none' stroke='rgba(255,214,102,0.55)'/><path d='M0 34h345' stroke='rgba(255,255,255,0.08)'/>",
  ),
  close: svg(
    24,
    24,
    "<circle cx='12' cy='12' r='10' fill='rgba(255,255,255,0.12)'/><path d='M8 8l8 8M16 8l-8 8' stroke='#fff' stroke-width='1.8' stroke-linecap='round'/>",
  ),
  jumpBtn: svg(
    60,
    28,
    `<defs><linearGradient id='j' x1='0' y1='0' x2='1' y2='0'><stop offset='0' stop-color='#ffd866'/><stop offset='1' stop-color='#ff9f43'/></linearGradient></defs><rect width='60' height='28' rx='14' fill='url(#j)'/><text x='30' y='15' dominant-baseline='middle' text-anchor='middle' font-size='13' ${FONT} fill='#4a2500'>跳单</text>`,
  ),
};

export const dispatchAssets = {
  bossSeat: svg(
    50,
    12,
    `<rect width='50' height='12' rx='6' fill='#ff5e8a'/><text x='25' y='6.5' dominant-baseline='middle' text-anchor='middle' font-size='8' ${FONT} fill='#fff'>老板麦上</text>`,
  ),
};

/** A short two-note chime as a WAV data URL (8 kHz, 8-bit mono). */
function chime(): string {
  // At 8000 samples a second the notes take 960 and 1600 samples, 2560 in all, or 0.32 seconds.
  const rate = 8000;
  const notes = [
    [880, 0.12],
    [1318.5, 0.2],
  ] as const;
  const samples: number[] = [];
  for (const [frequency, seconds] of notes) {
    const count = Math.round(rate * seconds);
    for (let i = 0; i < count; i += 1) {
      // Falls in a straight line from 1 towards 0 over each note, so it ends near silence instead
      // of with a click.
      const fade = 1 - i / count;
      // 8-bit WAV samples are unsigned with silence at 128. A swing of 90 keeps values between 38
      // and 218, inside one byte.
      samples.push(128 + Math.round(90 * fade * Math.sin((2 * Math.PI * frequency * i) / rate)));
    }
  }
  // 44 bytes of header come before the samples, making 2604 bytes here.
  const bytes = new Uint8Array(44 + samples.length);
  const view = new DataView(bytes.buffer);
  // Chunk names are written byte by byte; the numbers below pass true because WAV stores them
  // little-endian.
  const ascii = (at: number, word: string) => [...word].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes of the file: 36 remaining header bytes plus the
  // samples.
  view.setUint32(4, 36 + samples.length, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  // Bytes per second equals the sample rate only because there is one channel of one byte; stereo
  // or 16-bit sound would change this and the block size below.
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, 'data');
  view.setUint32(40, samples.length, true);
  samples.forEach((sample, i) => view.setUint8(44 + i, sample));
  let binary = '';
  // btoa takes one character per byte, so the bytes are first turned into a string of codes 0 to
  // 255.
  bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
  return `data:audio/wav;base64,${btoa(binary)}`;
}

let sound: string | undefined;
export const dispatchGrabSound = {
  get ios(): string {
    // Built on first read and kept, so later reads return the same string without computing the
    // samples again.
    return (sound ??= chime());
  },
};

/**
 * Paths are drawn in a 20 by 20 box and only stroked in white, never filled.
 */
const glyph = (path: string) =>
  svg(
    20,
    20,
    `<path d='${path}' fill='none' stroke='#fff' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'/>`,
  );

/** The action-bar glyphs: publish (a paper plane), stop, create an order (a plus on a page), all orders (a list). */
export const dispatchActionIcons = {
  publish: glyph('M3 10l14-6-5 14-3-6-6-2zM9 12l8-8'),
  stop: glyph('M10 3a7 7 0 1 0 0.01 0M7 7h6v6H7z'),
  create: glyph('M5 3h7l3 3v11H5zM10 8v6M7 11h6'),
  orders: glyph('M7 5h10M7 10h10M7 15h10M3 5h1M3 10h1M3 15h1'),
};
