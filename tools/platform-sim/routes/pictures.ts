/**
 * Pictures the simulated platform serves, drawn here from a seed so the same address always gives
 * the same picture: room covers as PNG, as a CDN serves photos ("/cdn/pic/cover/:seed.png"), and
 * avatars, notice banners, gift, badge, tag and tool-menu icons as SVG ("/cdn/pic/:kind/:seed.svg").
 */
import { createHash } from 'node:crypto';
import type { SimContext } from '../context';
import { bytes, notFound } from '../http/answers';
import { menuIcon } from './menu-icons';
import { drawCoverPng, type CoverStyle } from './raster';
import type { Router } from '../http/router';

/**
 * The kind becomes a path segment of the picture's address. pictureUrl accepts only these names,
 * while drawPicture takes a plain string because the kind there comes from a request; a new kind
 * needs an entry here and a case in drawPicture.
 */
export type PictureKind = 'cover' | 'avatar' | 'banner' | 'gift' | 'badge' | 'tag' | 'emoticon' | 'menu';

/**
 * Each row is the two gradient ends and a light tint. Rows are picked by a hash byte modulo the
 * row count, so byte 137 of ten rows gives row 7. Adding, removing or moving a row recolours
 * pictures of existing seeds.
 */
const PALETTES: ReadonlyArray<readonly [string, string, string]> = [
  ['#ff7eb3', '#7a5cff', '#ffe0f0'],
  ['#43e8d8', '#3b5bdb', '#e0fffb'],
  ['#ffb347', '#ff5f6d', '#fff1db'],
  ['#9d50bb', '#6e48aa', '#f1e3ff'],
  ['#56ccf2', '#2f80ed', '#e3f4ff'],
  ['#f7971e', '#ffd200', '#fff8d6'],
  ['#11998e', '#38ef7d', '#dcffe9'],
  ['#ee0979', '#ff6a00', '#ffe3d6'],
  ['#8e2de2', '#4a00e0', '#eadcff'],
  ['#00b09b', '#96c93d', '#efffdc'],
];

/**
 * SHA-256 gives 32 bytes of 0 to 255, so the fixed indexes used below, up to h[15] in banner,
 * exist for every seed, the empty one included. That is what the `!` marks rely on.
 */
function hash(seed: string): number[] {
  return [...createHash('sha256').update(seed).digest()];
}

/**
 * One pass over the text keeps the ampersands of new entities from being escaped again: "a<b&c"
 * becomes "a&lt;b&amp;c". The pattern and the table must hold the same characters, or a matched
 * character without an entry is replaced by "undefined".
 */
function escapeText(text: string): string {
  return text.replace(/[<>&"]/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[ch]!);
}

/** The cover's colours and shapes, shared by its PNG and SVG forms. */
export function coverStyle(seed: string): CoverStyle {
  // Circle i takes its position and radius from bytes 3i to 3i+2 and its opacity from byte i. Byte
  // 9 sets both the third circle's x and the glyph.
  const h = hash(seed);
  const [from, to, light] = PALETTES[h[0]! % PALETTES.length]!;
  return {
    from,
    to,
    light,
    circles: [1, 2, 3].map((i) => ({
      x: 20 + (h[i * 3]! % 200),
      y: 20 + (h[i * 3 + 1]! % 200),
      r: 30 + (h[i * 3 + 2]! % 60),
      alpha: 0.12 + (h[i]! % 20) / 100,
    })),
    glyph: h[9]! % 2 === 0 ? 'mic' : 'note',
  };
}

/** Drawn covers kept for the next asker; the oldest go first. */
const coverCache = new Map<string, Buffer>();
/**
 * Counted in covers, not bytes. The check runs after the insert, so the 1001st cover pushes out
 * the first one stored; reading a cover doesn't renew its place.
 */
const COVER_CACHE_SIZE = 1000;

/**
 * Covers still to draw, each with the requests waiting for it. Covers are drawn one per turn of
 * the event loop, so other answers pass between them; a cover is queued as soon as its address is
 * handed out, and is usually drawn before the page asks for it.
 */
const toDraw = new Map<string, Array<(png: Buffer) => void>>();

/**
 * Draws one cover and hands the thread back. While toDraw has entries, exactly one call of this
 * function is scheduled: queueCover schedules it for the first entry, and the last line schedules
 * the next while entries remain.
 */
function drawNext(): void {
  // A Map iterates in insertion order, so this is the seed that has waited longest.
  const next = toDraw.entries().next().value;
  if (!next) return;
  const [seed, waiting] = next;
  toDraw.delete(seed);
  // This goes through the cache, so a cover that a direct coverPng call has drawn in the meantime
  // isn't drawn twice.
  const png = coverPng(seed);
  // The list is empty when the cover was queued by pictureUrl and no request has come for it yet;
  // the drawing then just stays in the cache.
  for (const resolve of waiting) resolve(png);
  // setImmediate rather than a direct call or a loop, which would hold up other requests until the
  // whole queue was drawn.
  if (toDraw.size) setImmediate(drawNext);
}

/**
 * Returns the waiting list of the seed, creating it if needed. A seed already queued keeps its
 * place and its list, so ten requests for one undrawn cover cost one drawing.
 */
function queueCover(seed: string): Array<(png: Buffer) => void> {
  let waiting = toDraw.get(seed);
  if (!waiting) {
    waiting = [];
    toDraw.set(seed, waiting);
    // Only the step from empty to one entry starts the drawing. Scheduling on each insert would
    // start several chains and draw more than one cover per turn.
    if (toDraw.size === 1) setImmediate(drawNext);
  }
  return waiting;
}

/** The cover, drawn in its turn when it is not drawn yet. */
function coverPngSoon(seed: string): Buffer | Promise<Buffer> {
  const png = coverCache.get(seed);
  if (png) return png;
  // Nothing can run between the cache check and the push below, since neither awaits. The resolver
  // is therefore on the list before drawNext takes the list away.
  const waiting = queueCover(seed);
  return new Promise((resolve) => waiting.push(resolve));
}

/**
 * Draws at once on the caller's turn when the cover isn't cached, without touching the queue.
 * Requests go through coverPngSoon instead, so that a drawing waits its turn.
 */
export function coverPng(seed: string): Buffer {
  let png = coverCache.get(seed);
  if (!png) {
    png = drawCoverPng(244, coverStyle(seed));
    coverCache.set(seed, png);
    // The first key of the Map is the oldest insert. One cover is added per call, so removing one
    // is enough to stay within the limit.
    if (coverCache.size > COVER_CACHE_SIZE) coverCache.delete(coverCache.keys().next().value!);
  }
  return png;
}

/**
 * The SVG form uses the same hash bytes and formulas as coverStyle, so both forms of a seed agree
 * in colours, circles and glyph. A change to either function needs the same change in the other.
 */
function cover(seed: string): string {
  const h = hash(seed);
  const [a, b, light] = PALETTES[h[0]! % PALETTES.length]!;
  const circles = [1, 2, 3]
    .map((i) => {
      // The centre falls between 20 and 219 on the 244-pixel canvas and the radius between 30 and
      // 89, so circles may run over the edge and are cut there. With h[3] = 230 the first circle
      // has x = 20 + 30 = 50.
      const x = 20 + (h[i * 3]! % 200);
      const y = 20 + (h[i * 3 + 1]! % 200);
      const r = 30 + (h[i * 3 + 2]! % 60);
      // Opacity runs from 0.12 to 0.31; a byte of 45 gives 0.12 + 0.05 = 0.17. toFixed keeps
      // floating-point tails out of the markup.
      return `<circle cx="${x}" cy="${y}" r="${r}" fill="${light}" opacity="${(0.12 + (h[i]! % 20) / 100).toFixed(2)}"/>`;
    })
    .join('');
  // A microphone or a note, by seed.
  const glyph =
    h[9]! % 2 === 0
      ? `<g fill="#fff" opacity="0.92"><rect x="104" y="62" width="36" height="70" rx="18"/><path d="M90 112a32 32 0 0 0 64 0" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/><rect x="118" y="144" width="8" height="26" rx="4"/><rect x="98" y="166" width="48" height="8" rx="4"/></g>`
      : `<g fill="#fff" opacity="0.92"><path d="M104 70l56-14v74a18 18 0 1 1-10-16V78l-36 9v56a18 18 0 1 1-10-16z"/></g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="244" height="244" viewBox="0 0 244 244"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="244" height="244" fill="url(#g)"/>${circles}${glyph}</svg>`;
}

function avatar(seed: string): string {
  const h = hash(seed);
  // The kinds read their palette from different bytes, here byte 1 and for covers byte 0, so a
  // user and a room with the same seed needn't share colours.
  const [a, b, light] = PALETTES[h[1]! % PALETTES.length]!;
  const hair = ['#2d2a4a', '#5b3a29', '#1f1f1f', '#8a4f2a'][h[2]! % 4];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="120" height="120" fill="url(#g)"/><circle cx="60" cy="50" r="24" fill="${light}"/><path d="M36 46a24 24 0 0 1 48 0c-6-8-14-12-24-12s-18 4-24 12z" fill="${hair}"/><path d="M18 120c4-26 22-38 42-38s38 12 42 38z" fill="${light}"/><circle cx="51" cy="52" r="2.6" fill="#333"/><circle cx="69" cy="52" r="2.6" fill="#333"/><path d="M52 62q8 6 16 0" stroke="#333" stroke-width="2.4" fill="none" stroke-linecap="round"/></svg>`;
}

/**
 * The label is drawn as one line that SVG neither wraps nor shortens, so a long one runs on
 * towards the right edge.
 */
function banner(seed: string, label: string): string {
  const h = hash(seed);
  const [a, b, light] = PALETTES[h[3]! % PALETTES.length]!;
  // The dots start at x = 400, to the right of where the text begins. A byte is at most 255, so x
  // ends at 655 although the modulus is 340; y stays within 20 to 169 and the radius within 3 to
  // 8, all inside the 754 by 192 canvas.
  const stars = [0, 1, 2, 3, 4, 5]
    .map(
      (i) =>
        `<circle cx="${400 + (h[i + 4]! % 340)}" cy="${20 + (h[i + 10]! % 150)}" r="${3 + (h[i]! % 6)}" fill="#fff" opacity="0.5"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="754" height="192" viewBox="0 0 754 192"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0.6"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="754" height="192" fill="url(#g)"/><circle cx="660" cy="150" r="120" fill="${light}" opacity="0.18"/><circle cx="560" cy="-20" r="90" fill="${light}" opacity="0.15"/>${stars}<text x="44" y="92" font-family="Noto Sans CJK SC, sans-serif" font-size="46" font-weight="700" fill="#fff">${escapeText(label)}</text><text x="46" y="138" font-family="Noto Sans CJK SC, sans-serif" font-size="24" fill="#fff" opacity="0.85">点击查看详情 ›</text></svg>`;
}

function gift(seed: string): string {
  const h = hash(seed);
  const [a, b] = PALETTES[h[4]! % PALETTES.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect x="14" y="38" width="68" height="46" rx="6" fill="url(#g)"/><rect x="10" y="28" width="76" height="16" rx="5" fill="${a}"/><rect x="43" y="28" width="10" height="56" fill="#ffe27a"/><path d="M48 28c-10-16-26-14-24-4 2 8 24 4 24 4zm0 0c10-16 26-14 24-4-2 8-24 4-24 4z" fill="#ffe27a"/></svg>`;
}

function badge(seed: string): string {
  const h = hash(seed);
  const [a, b] = PALETTES[h[5]! % PALETTES.length]!;
  // Levels run from 1 to 60: a byte of 125 gives 1 + 5 = Lv6. The number comes from the seed alone
  // and isn't tied to a user's data.
  const level = 1 + (h[6]! % 60);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="36" viewBox="0 0 72 36"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect x="1" y="1" width="70" height="34" rx="17" fill="url(#g)"/><text x="36" y="25" text-anchor="middle" font-family="sans-serif" font-size="18" font-weight="700" fill="#fff">Lv${level}</text></svg>`;
}

function tag(seed: string, label: string): string {
  const h = hash(seed);
  const [a, b] = PALETTES[h[7]! % PALETTES.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="38" viewBox="0 0 88 38"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="88" height="38" rx="10" fill="url(#g)"/><text x="44" y="26" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="20" font-weight="700" fill="#fff">${escapeText(label)}</text></svg>`;
}

/** A round face whose mouth and colour follow the seed. */
function emoticon(seed: string): string {
  const h = hash(seed);
  const [a, b] = PALETTES[h[8]! % PALETTES.length]!;
  // The last shape is a closed path, an open mouth, and the markup below fills it by testing for
  // index 3. Keep it at that index, or move the test with it.
  const mouths = ['M34 62q14 14 28 0', 'M36 66q12-10 24 0', 'M38 62h20', 'M34 60q14 20 28 0z'];
  const mouth = mouths[h[9]! % mouths.length];
  // One eye becomes a line when the byte divides by 3, which is about a third of seeds.
  const wink = h[10]! % 3 === 0;
  const eyes = wink
    ? '<circle cx="36" cy="42" r="5" fill="#3a2a1a"/><path d="M54 42h12" stroke="#3a2a1a" stroke-width="4" stroke-linecap="round"/>'
    : '<circle cx="36" cy="42" r="5" fill="#3a2a1a"/><circle cx="60" cy="42" r="5" fill="#3a2a1a"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><defs><radialGradient id="g" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#fff6b0"/><stop offset="0.6" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></radialGradient></defs><circle cx="48" cy="48" r="42" fill="url(#g)"/>${eyes}<path d="${mouth}" stroke="#3a2a1a" stroke-width="4" fill="${h[9]! % mouths.length === 3 ? '#c0392b' : 'none'}" stroke-linecap="round"/><circle cx="26" cy="58" r="6" fill="#ff8fa3" opacity="0.6"/><circle cx="70" cy="58" r="6" fill="#ff8fa3" opacity="0.6"/></svg>`;
}

/**
 * Returns SVG text, or undefined for an unknown kind, which the route turns into a 404. An empty
 * label counts as none, so banners and tags fall back to their default words. Covers are drawn
 * here only when asked for as .svg.
 */
export function drawPicture(kind: string, seed: string, label = ''): string | undefined {
  switch (kind) {
    case 'cover':
      return cover(seed);
    case 'avatar':
      return avatar(seed);
    case 'banner':
      return banner(seed, label || '精彩活动');
    case 'gift':
      return gift(seed);
    case 'badge':
      return badge(seed);
    case 'tag':
      return tag(seed, label || '热');
    case 'emoticon':
      return emoticon(seed);
    case 'menu':
      return menuIcon(seed);
    default:
      return undefined;
  }
}

/** The address of a picture on this simulator; `label` is drawn on banners and tags. */
export function pictureUrl(context: SimContext, kind: PictureKind, seed: string | number, label?: string): string {
  const query = label ? `?label=${encodeURIComponent(label)}` : '';
  const type = kind === 'cover' ? 'png' : 'svg';
  // The seed is made a string here because cache and queue are keyed by the text that comes back
  // in the address; a numeric key 7 would never match "7".
  if (kind === 'cover' && !coverCache.has(String(seed))) queueCover(String(seed));
  // Encoding keeps a seed such as "a/b" in one path segment, as "a%2Fb".
  return `${context.httpUrl()}/cdn/pic/${kind}/${encodeURIComponent(String(seed))}.${type}${query}`;
}

export function register(router: Router): void {
  router.get('/cdn/pic/:kind/:file', async (req) => {
    const file = req.pathParams.file ?? '';
    // One hour, in seconds.
    const headers = { 'cache-control': 'max-age=3600' };
    // PNG exists for covers only, so a .png of another kind falls through to the 404 below.
    if (req.pathParams.kind === 'cover' && file.endsWith('.png')) {
      // Both extensions are four characters long, so slice(0, -4) leaves the bare seed. The await
      // covers both results of coverPngSoon, a cached Buffer and a promise.
      return bytes(await coverPngSoon(file.slice(0, -4)), 'image/png', 200, headers);
    }
    if (!file.endsWith('.svg')) return notFound();
    const svg = drawPicture(req.pathParams.kind ?? '', file.slice(0, -4), req.query.label ?? '');
    return svg ? bytes(svg, 'image/svg+xml', 200, headers) : notFound();
  });
}
