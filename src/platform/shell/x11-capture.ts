/**
 * The desktop's windows and screens as capture sources, read from the X server: the window
 * manager's client list with titles, processes, positions, icons and thumbnails read from the
 * screen, and cropped frames of a source for a running share. Pixels travel as BGRA, 4 bytes a
 * pixel. The program's own windows are left out. Without a display the list is empty and no frame comes.
 */
import { readFileSync, readlinkSync } from 'node:fs';
import { loadX11 } from './x11-library';

export interface CaptureSize {
  width: number;
  height: number;
}

export interface CaptureImage {
  /** BGRA, 4 bytes a pixel, row by row. */
  buffer: Uint8Array;
  width: number;
  height: number;
}

export interface DesktopCaptureSource {
  /**
   * The X window id for a window. A screen has 0 here, because `grab` finds the root window by
   * type and ignores the id.
   */
  sourceId: number;
  /** 0: window, 1: screen. */
  type: 0 | 1;
  sourceName: string;
  sourceTitle: string;
  /**
   * The executable's path, or the WM_CLASS instance name when the path cannot be read; empty for a
   * screen.
   */
  processPath: string;
  position: { x: number; y: number; width: number; height: number };
  thumbImage?: CaptureImage;
  iconImage?: CaptureImage;
}

/**
 * Measured from the source's own top left corner, not the desktop's. A missing offset counts as 0,
 * a missing or zero size as the source's full size, and `grab` clamps the rest to the source.
 */
export interface CaptureRegion {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

/** A grabbed frame, or why none came. */
export type CaptureFrame = { ok: true; image: CaptureImage } | { ok: false; reason: 'gone' | 'unavailable' };

export interface DesktopCapture {
  listSources(thumbSize: CaptureSize, iconSize: CaptureSize, includeScreens: boolean): Promise<DesktopCaptureSource[]>;
  /** A frame of the source's region scaled to fit `longSide`. */
  grab(sourceId: number, type: 0 | 1, region: CaptureRegion, longSide: number): Promise<CaptureFrame>;
  close(): void;
}

interface XClient {
  InternAtom(onlyIfExists: boolean, name: string, callback: (error: unknown, atom: number) => void): void;
  GetProperty(
    remove: number,
    window: number,
    name: number,
    type: number,
    offset: number,
    length: number,
    callback: (error: unknown, property?: { data?: Buffer; type?: number }) => void,
  ): void;
  GetGeometry(drawable: number, callback: (error: unknown, geometry?: { width: number; height: number }) => void): void;
  GetWindowAttributes(window: number, callback: (error: unknown, attributes?: { mapState: number }) => void): void;
  TranslateCoordinates(
    source: number,
    target: number,
    x: number,
    y: number,
    callback: (error: unknown, answer?: { destX: number; destY: number }) => void,
  ): void;
  GetImage(
    format: number,
    drawable: number,
    x: number,
    y: number,
    width: number,
    height: number,
    planeMask: number,
    callback: (error: unknown, image?: { depth: number; data: Buffer }) => void,
  ): void;
  on(event: 'error' | 'end', listener: (error?: unknown) => void): void;
  terminate(): void;
}

const ANY_PROPERTY_TYPE = 0;
const WINDOW_TYPE = 33;
const CARDINAL_TYPE = 6;
const Z_PIXMAP = 2;
/**
 * The map state of a window that is mapped together with all its ancestors; the server refuses to
 * read pixels from a window in another state.
 */
const VIEWABLE = 2;
/** The longest property read (icons can be large). */
const LONG_PROPERTY = 1 << 20;

/**
 * Turns a callback request into a promise that never rejects: an error reply and a throw while
 * sending both become undefined. Callers therefore test for undefined and need no try block.
 */
function call<T>(run: (done: (error: unknown, value?: T) => void) => void): Promise<T | undefined> {
  return new Promise((resolve) => {
    try {
      run((error, value) => resolve(error ? undefined : value));
    } catch {
      resolve(undefined);
    }
  });
}

/** Nearest-pixel scaling of 4-byte pixels; `alpha` forces the fourth byte (X leaves it 0 in 24-bit windows). */
export function scalePixels(
  source: Uint8Array,
  width: number,
  height: number,
  fit: CaptureSize,
  alpha?: number,
): CaptureImage {
  // One factor for both sides keeps the proportions, and the cap of 1 means nothing is enlarged.
  // For 1920x1080 into 320x320 the factors are 1/6 and about 0.3; 1/6 wins and gives 320x180.
  const scale = Math.min(1, fit.width / width, fit.height / height);
  // A very flat or narrow picture keeps at least one pixel a side: 1000x2 into 100x100 scales by
  // 0.1, and the height of 0.2 would otherwise round to 0.
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y += 1) {
    // Walks the output and looks back into the source, so no output pixel stays unfilled: at a
    // scale of 0.5, output row 3 reads source row 6.
    const sy = Math.min(height - 1, Math.floor(y / scale));
    for (let x = 0; x < w; x += 1) {
      const sx = Math.min(width - 1, Math.floor(x / scale));
      const from = (sy * width + sx) * 4;
      const to = (y * w + x) * 4;
      out[to] = source[from]!;
      out[to + 1] = source[from + 1]!;
      out[to + 2] = source[from + 2]!;
      // With `??` a forced alpha of 0 still counts as given; only an absent one copies the
      // source's byte.
      out[to + 3] = alpha ?? source[from + 3]!;
    }
  }
  return { buffer: out, width: w, height: h };
}

/** The largest icon of a _NET_WM_ICON value (width, height, ARGB words), as BGRA scaled to `fit`. */
export function pickIcon(data: Buffer, fit: CaptureSize): CaptureImage | undefined {
  let best: { offset: number; width: number; height: number } | undefined;
  let offset = 0;
  while (offset + 8 <= data.length) {
    const width = data.readUInt32LE(offset);
    const height = data.readUInt32LE(offset + 4);
    const bytes = width * height * 4;
    // The next header can only be found through this icon's size, so an empty or truncated entry
    // ends the walk. Icons accepted before it stay candidates.
    if (!width || !height || offset + 8 + bytes > data.length) break;
    // The comparison is strict, so of two icons with equal area the earlier one is kept.
    if (!best || width * height > best.width * best.height) best = { offset: offset + 8, width, height };
    // Steps over the header and the pixels: a 1x1 icon takes 8 + 4 bytes, so the next header
    // starts at byte 12.
    offset += 8 + bytes;
  }
  if (!best) return undefined;
  // Each ARGB word is little-endian in the reply: its bytes already read B, G, R, A.
  const pixels = new Uint8Array(data.buffer, data.byteOffset + best.offset, best.width * best.height * 4);
  // No alpha is forced here, unlike for window pixels: an icon's own transparency has to survive.
  return scalePixels(pixels, best.width, best.height, fit);
}

/**
 * Gives an empty string without a pid, and also when the link cannot be read, as for a process
 * that has ended or belongs to another user.
 */
function processPathOf(pid: number | undefined): string {
  if (!pid) return '';
  try {
    return readlinkSync(`/proc/${pid}/exe`);
  } catch {
    return '';
  }
}

/** True for a process this program started (its browser): the program's own windows are never offered. */
function isOwnProcess(pid: number | undefined): boolean {
  // A window that names no process counts as foreign and stays in the list.
  if (!pid) return false;
  if (pid === process.pid) return true;
  try {
    // /proc/<pid>/stat: "pid (name) state ppid ..."; the name may hold spaces and parentheses.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // Cutting after the last parenthesis makes the name harmless: "42 (a) b) S 7 ..." leaves "S 7
    // ...", whose second field is the parent, 7. Only direct children match, not their children.
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    return parent === process.pid;
  } catch {
    return false;
  }
}

export function createDesktopCapture(display: string | undefined): DesktopCapture {
  // The one connection shared by `listSources` and `grab`, held as a promise so that calls
  // arriving while it is still being set up wait for the same one.
  let connecting: Promise<{ X: XClient; root: number; atoms: Record<string, number> } | undefined> | undefined;

  const connect = () => {
    if (!display) return Promise.resolve(undefined);
    connecting ??= loadX11().then(
      (x11) =>
        new Promise((resolve) => {
          if (!x11) return resolve(undefined);
          try {
            const client = x11.createClient({ display }, async (error: unknown, value: unknown) => {
              if (error) return resolve(undefined);
              const { client: X, screen } = value as { client: XClient; screen: Array<{ root: number }> };
              // An emitter without an 'error' listener throws, so this empty one keeps a failed
              // request, such as one on a window just closed, from ending the process.
              X.on('error', () => undefined);
              // Forgetting the ended connection lets the next call open a new one.
              X.on('end', () => (connecting = undefined));
              const names = [
                '_NET_CLIENT_LIST',
                '_NET_WM_NAME',
                'UTF8_STRING',
                'WM_NAME',
                'WM_CLASS',
                '_NET_WM_PID',
                '_NET_WM_ICON',
              ];
              const values = await Promise.all(
                names.map((name) => call<number>((done) => X.InternAtom(false, name, done))),
              );
              // An atom that could not be interned becomes 0, which names no property; reading it
              // fails and counts as the property being absent.
              const atoms = Object.fromEntries(names.map((name, i) => [name, values[i] ?? 0]));
              resolve({ X, root: screen[0]!.root, atoms });
            }) as { on?: (event: string, listener: () => void) => void } | undefined;
            // Covers a connection that fails with an event instead of the callback. Once the
            // promise is settled, further calls of `resolve` do nothing.
            client?.on?.('error', () => resolve(undefined));
          } catch {
            resolve(undefined);
          }
        }),
    );
    return connecting;
  };

  // The length counts 4-byte units, so the default reads up to 4096 bytes. The leading 0 in the
  // request leaves the property in place on the window.
  const property = (X: XClient, window: number, name: number, type = ANY_PROPERTY_TYPE, length = 1024) =>
    call<{ data?: Buffer }>((done) => X.GetProperty(0, window, name, type, 0, length, done)).then(
      (answer) => answer?.data,
    );

  const image = async (X: XClient, drawable: number, x: number, y: number, width: number, height: number) => {
    if (width <= 0 || height <= 0) return undefined;
    const answer = await call<{ depth: number; data: Buffer }>((done) =>
      X.GetImage(Z_PIXMAP, drawable, x, y, width, height, 0xffffffff, done),
    );
    // Accepts only replies with 4 bytes a pixel. A 10x10 area needs 400 bytes; a 16-bit screen
    // sends 200, and the picture is then left out rather than misread.
    if (!answer || answer.data.length < width * height * 4) return undefined;
    // A view on the reply, not a copy; `scalePixels` writes its result into an array of its own.
    return new Uint8Array(answer.data.buffer, answer.data.byteOffset, width * height * 4);
  };

  // Resolves with undefined for a window that is not viewable, has vanished between requests or
  // belongs to this program. The ownership check comes before the pixels are fetched, so no
  // picture of an own window is read.
  async function describeWindow(
    X: XClient,
    root: number,
    atoms: Record<string, number>,
    window: number,
    thumbSize: CaptureSize,
    iconSize: CaptureSize,
  ): Promise<DesktopCaptureSource | undefined> {
    const attributes = await call<{ mapState: number }>((done) => X.GetWindowAttributes(window, done));
    if (!attributes || attributes.mapState !== VIEWABLE) return undefined;
    const geometry = await call<{ width: number; height: number }>((done) => X.GetGeometry(window, done));
    const at = await call<{ destX: number; destY: number }>((done) => X.TranslateCoordinates(window, root, 0, 0, done));
    if (!geometry || !at) return undefined;
    const [netName, plainName, wmClass, pid, icon] = await Promise.all([
      property(X, window, atoms._NET_WM_NAME!, atoms.UTF8_STRING),
      property(X, window, atoms.WM_NAME!),
      property(X, window, atoms.WM_CLASS!),
      property(X, window, atoms._NET_WM_PID!, CARDINAL_TYPE, 1),
      property(X, window, atoms._NET_WM_ICON!, CARDINAL_TYPE, LONG_PROPERTY),
    ]);
    const processId = pid && pid.length >= 4 ? pid.readUInt32LE(0) : undefined;
    if (isOwnProcess(processId)) return undefined;
    // The UTF-8 name wins when it is not empty; the older WM_NAME is the fallback and is decoded
    // as latin1.
    const title = (netName?.length ? netName.toString('utf8') : (plainName?.toString('latin1') ?? '')).trim();
    // WM_CLASS holds two strings, each ended by a NUL: "xterm\0XTerm\0" gives the instance "xterm"
    // and the class "XTerm".
    const [instance = '', className = ''] = (wmClass?.toString('latin1') ?? '').split('\0');
    const processPath = processPathOf(processId) || instance;
    const pixels = await image(X, window, 0, 0, geometry.width, geometry.height);
    return {
      sourceId: window,
      type: 0,
      sourceName: className || instance,
      sourceTitle: title,
      processPath,
      position: { x: at.destX, y: at.destY, width: geometry.width, height: geometry.height },
      thumbImage: pixels ? scalePixels(pixels, geometry.width, geometry.height, thumbSize, 255) : undefined,
      iconImage: icon ? pickIcon(icon, iconSize) : undefined,
    };
  }

  return {
    async listSources(thumbSize, iconSize, includeScreens) {
      const connected = await connect();
      if (!connected) return [];
      const { X, root, atoms } = connected;
      const list = await property(X, root, atoms._NET_CLIENT_LIST!, WINDOW_TYPE, 4096);
      const ids: number[] = [];
      // Each id takes 4 bytes. Without the property, for instance when no window manager runs, the
      // list stays empty and a screen can still be offered.
      for (let offset = 0; list && offset + 4 <= list.length; offset += 4) ids.push(list.readUInt32LE(offset));
      const windows = (
        await Promise.all(ids.map((id) => describeWindow(X, root, atoms, id, thumbSize, iconSize)))
      ).filter((source): source is DesktopCaptureSource => source !== undefined);
      if (!includeScreens) return windows;
      const geometry = await call<{ width: number; height: number }>((done) => X.GetGeometry(root, done));
      if (!geometry) return windows;
      // The root window spans the whole X screen, so several monitors appear together as one
      // source.
      const pixels = await image(X, root, 0, 0, geometry.width, geometry.height);
      const screen: DesktopCaptureSource = {
        sourceId: 0,
        type: 1,
        sourceName: 'Screen 1',
        sourceTitle: '',
        processPath: '',
        position: { x: 0, y: 0, width: geometry.width, height: geometry.height },
        thumbImage: pixels ? scalePixels(pixels, geometry.width, geometry.height, thumbSize, 255) : undefined,
      };
      return [...windows, screen];
    },

    async grab(sourceId, type, region, longSide) {
      const connected = await connect();
      if (!connected) return { ok: false, reason: 'unavailable' };
      const { X, root } = connected;
      const drawable = type === 1 ? root : sourceId;
      const geometry = await call<{ width: number; height: number }>((done) => X.GetGeometry(drawable, done));
      // 'unavailable' is kept for a missing connection; every failure after this point is reported
      // as 'gone', including a window that is merely minimised.
      if (!geometry) return { ok: false, reason: 'gone' };
      if (type === 0) {
        const attributes = await call<{ mapState: number }>((done) => X.GetWindowAttributes(drawable, done));
        if (!attributes || attributes.mapState !== VIEWABLE) return { ok: false, reason: 'gone' };
      }
      // Keeps the offset on a real pixel: in a window 800 wide, 900 becomes 799 and -20 becomes 0.
      // The size limits below rely on this, as at least one pixel is then left to read.
      const x = Math.max(0, Math.min(region.x ?? 0, geometry.width - 1));
      const y = Math.max(0, Math.min(region.y ?? 0, geometry.height - 1));
      // `||` makes a width of 0 mean the full width. The crop ends at the source's edge, because
      // the server refuses a read beyond a window: at x 700 of 800, a width of 300 becomes 100.
      const width = Math.max(1, Math.min(region.width || geometry.width, geometry.width - x));
      const height = Math.max(1, Math.min(region.height || geometry.height, geometry.height - y));
      const pixels = await image(X, drawable, x, y, width, height);
      if (!pixels) return { ok: false, reason: 'gone' };
      // The same limit on both sides bounds the longer one: 1600x900 with a limit of 800 gives
      // 800x450.
      return { ok: true, image: scalePixels(pixels, width, height, { width: longSide, height: longSide }, 255) };
    },

    close() {
      // Waits for a connection still being set up, so that one is terminated too once it stands.
      void connecting?.then((connected) => connected?.X.terminate());
      connecting = undefined;
    },
  };
}
