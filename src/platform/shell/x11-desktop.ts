/**
 * The shell's hold on Chromium's windows under X11, where the DevTools protocol has none: no
 * window-manager frame for windows whose page draws its own title bar, a fixed size the window
 * manager cannot change or maximise, and hidden windows that no window manager ever maps, lists
 * or focuses. Chromium's top-level windows are caught as they are created, before Chromium maps
 * them, so a hidden window never reaches the screen and a frameless one never shows a frame.
 * Best effort throughout: without a display or the X library the shell goes on without it.
 */
import { loadX11 } from './x11-library';

/** _MOTIF_WM_HINTS fields (the Motif window-manager protocol that window managers honour). */
const MWM_HINTS_FUNCTIONS = 1;
const MWM_HINTS_DECORATIONS = 2;
const MWM_FUNC_RESIZE = 2;
const MWM_FUNC_MOVE = 4;
const MWM_FUNC_MINIMIZE = 8;
const MWM_FUNC_MAXIMIZE = 16;
const MWM_FUNC_CLOSE = 32;
/** WM_NORMAL_HINTS flags: a program-specified minimum and maximum size. */
const P_MIN_SIZE = 1 << 4;
const P_MAX_SIZE = 1 << 5;
const PROPERTY_CHANGE = 0x400000;
const SUBSTRUCTURE_NOTIFY = 0x80000;
const SUBSTRUCTURE_REDIRECT = 0x100000;
const UNMAP_NOTIFY = 18;
const CLIENT_MESSAGE = 33;
/** _NET_WM_STATE actions and the source of a request: an application. */
const NET_WM_STATE_ADD = 1;
const SOURCE_APPLICATION = 1;
/** Where hidden windows are kept: far outside any screen. */
export const X11_OFF_SCREEN = -32000;
/** How long a created window is waited for. */
const EXPECT_TIMEOUT_MS = 10_000;

/** WM_CLASS of the program's windows: instance and class name, as the desktop entry names them. */
export const WM_CLASS = { instance: 'quibbo', className: 'Quibbo' } as const;

export interface WindowLook {
  /** No frame of the window manager: the page draws its own title bar. */
  frameless: boolean;
  /** The window's fixed size: the person can neither resize nor maximise it. */
  fixedSize?: { width: number; height: number };
  /** Of a resizable window: the smallest and largest size the window manager may give it (0: none). */
  minSize?: { width: number; height: number };
  maxSize?: { width: number; height: number };
  /** Shows the program's icon whatever icon its page names (a remote page's own, or none). */
  programIcon?: boolean;
  /** A small window of the shell's (menu, message box): not listed by task bars or pagers. */
  skipTaskbar?: boolean;
}

export type WindowTreatment = { hidden: true } | ({ hidden: false } & WindowLook);

export interface X11Desktop {
  /**
   * The next top-level window the browser creates gets this treatment before it is mapped;
   * resolves with its X window id (undefined when none came in time).
   */
  expectWindow(treatment: WindowTreatment): Promise<number | undefined>;
  /** Hides a window: unmanaged, off screen, never focused. */
  hide(window: number): void;
  /** Shows a hidden window again at `at`, managed by the window manager with this look. */
  show(window: number, look: WindowLook, at: { x: number; y: number }): void;
  /** The program's icon as _NET_WM_ICON holds it: width, height, then ARGB pixels row by row. */
  setProgramIcon(pixels: number[]): void;
  /** The title the window manager shows for a window: `decide` turns each title the browser sets into it. */
  keepTitle(window: number, decide: (shown: string) => string): void;
  close(): void;
}

interface XEvent {
  name?: string;
  atom?: number;
  wid?: number;
  parent?: number;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  overrideRedirect?: boolean;
}

interface XClient {
  ChangeWindowAttributes(window: number, values: Record<string, number | boolean>): void;
  ChangeProperty(
    mode: number,
    window: number,
    name: number,
    type: number,
    units: number,
    data: number[] | Buffer,
  ): void;
  ConfigureWindow(window: number, values: Record<string, number>): void;
  MapWindow(window: number): void;
  SendEvent(destination: number, propagate: boolean, eventMask: number, event: Buffer): void;
  UnmapWindow(window: number): void;
  InternAtom(onlyIfExists: boolean, name: string, callback: (error: unknown, atom: number) => void): void;
  GetProperty(
    remove: number,
    window: number,
    name: number,
    type: number,
    offset: number,
    length: number,
    callback: (error: unknown, property?: { data?: Buffer }) => void,
  ): void;
  on(event: 'event', listener: (event: XEvent) => void): void;
  on(event: 'error' | 'end', listener: (error?: unknown) => void): void;
  terminate(): void;
}

interface XDisplay {
  client: XClient;
  screen: Array<{ root: number }>;
  resource_mask?: number;
}

async function open(display: string): Promise<XDisplay | undefined> {
  const x11 = await loadX11();
  if (!x11) return undefined;
  return new Promise((resolve) => {
    try {
      const client = x11.createClient({ display }, (error: unknown, value: unknown) =>
        resolve(error ? undefined : (value as XDisplay)),
      ) as { on?: (event: string, listener: () => void) => void } | undefined;
      // A display that refuses the connection ends it with an error event instead.
      client?.on?.('error', () => resolve(undefined));
    } catch {
      resolve(undefined);
    }
  });
}

/** Connects to the X display; undefined without one (headless runs, no X library). */
export async function connectX11Desktop(display: string | undefined): Promise<X11Desktop | undefined> {
  if (!display) return undefined;
  const connected = await open(display);
  if (!connected) return undefined;
  const X = connected.client;
  const root = connected.screen[0]!.root;
  const idMask = connected.resource_mask ?? 0x1fffff;
  // Single requests on a window that is gone meanwhile fail; that is expected and harmless.
  X.on('error', () => undefined);
  let ended = false;
  X.on('end', () => (ended = true));

  const intern = (name: string) =>
    new Promise<number>((resolve, reject) =>
      X.InternAtom(false, name, (error, atom) => (error ? reject(error as Error) : resolve(atom))),
    );
  const [
    motif,
    normalHints,
    sizeHints,
    wmClass,
    string,
    netWmIcon,
    cardinal,
    netWmState,
    atomType,
    skipTaskbar,
    skipPager,
  ] = await Promise.all([
    intern('_MOTIF_WM_HINTS'),
    intern('WM_NORMAL_HINTS'),
    intern('WM_SIZE_HINTS'),
    intern('WM_CLASS'),
    intern('STRING'),
    intern('_NET_WM_ICON'),
    intern('CARDINAL'),
    intern('_NET_WM_STATE'),
    intern('ATOM'),
    intern('_NET_WM_STATE_SKIP_TASKBAR'),
    intern('_NET_WM_STATE_SKIP_PAGER'),
  ]);
  const [netWmName, utf8String, wmName] = await Promise.all([
    intern('_NET_WM_NAME'),
    intern('UTF8_STRING'),
    intern('WM_NAME'),
  ]);
  /** Windows whose title the shell decides from the one the browser gives them. */
  const titleRules = new Map<number, (shown: string) => string>();
  const reviewTitle = (window: number) => {
    const decide = titleRules.get(window);
    if (!decide) return;
    X.GetProperty(0, window, netWmName, utf8String, 0, 1024, (error, property) => {
      if (error || !titleRules.has(window)) return;
      const shown = property?.data ? property.data.toString('utf8') : '';
      const wanted = decide(shown);
      if (wanted === shown) return;
      const value = Buffer.from(wanted, 'utf8');
      X.ChangeProperty(0, window, netWmName, utf8String, 8, value);
      X.ChangeProperty(0, window, wmName, utf8String, 8, value);
    });
  };

  let programIcon: number[] | undefined;
  /** Windows that show the program's icon, with how many of the icon's changes were ours. */
  const ownIcon = new Map<number, number>();
  const putIcon = (window: number) => {
    if (!programIcon) return;
    ownIcon.set(window, (ownIcon.get(window) ?? 0) + 1);
    X.ChangeProperty(0, window, netWmIcon, cardinal, 32, programIcon);
  };
  const classValue = Buffer.from(`${WM_CLASS.instance}\0${WM_CLASS.className}\0`, 'latin1');

  const style = (window: number, look: WindowLook) => {
    const functions =
      MWM_FUNC_MOVE | MWM_FUNC_MINIMIZE | MWM_FUNC_CLOSE | (look.fixedSize ? 0 : MWM_FUNC_RESIZE | MWM_FUNC_MAXIMIZE);
    const flags = MWM_HINTS_FUNCTIONS | (look.frameless ? MWM_HINTS_DECORATIONS : 0);
    X.ChangeProperty(0, window, motif, motif, 32, [flags, functions, 0, 0, 0]);
    // Task bars group the windows under the program, not under the browser that draws them.
    X.ChangeProperty(0, window, wmClass, string, 8, classValue);
    // Read by the window manager when the window maps: the state it starts in. A window the
    // browser mapped before this ran is asked for it the way the conventions ask of a mapped one.
    if (look.skipTaskbar) {
      X.ChangeProperty(0, window, netWmState, atomType, 32, [skipTaskbar, skipPager]);
      const event = Buffer.alloc(32);
      event[0] = CLIENT_MESSAGE;
      event[1] = 32;
      event.writeUInt32LE(window, 4);
      event.writeUInt32LE(netWmState, 8);
      event.writeUInt32LE(NET_WM_STATE_ADD, 12);
      event.writeUInt32LE(skipTaskbar, 16);
      event.writeUInt32LE(skipPager, 20);
      event.writeUInt32LE(SOURCE_APPLICATION, 24);
      X.SendEvent(root, false, SUBSTRUCTURE_REDIRECT | SUBSTRUCTURE_NOTIFY, event);
    }
    if (look.programIcon && !ownIcon.has(window)) {
      // The browser sets the page's icon whenever it changes: the program's goes over it again.
      X.ChangeWindowAttributes(window, { eventMask: PROPERTY_CHANGE });
      ownIcon.set(window, 0);
      putIcon(window);
    }
    const min = look.fixedSize ?? look.minSize;
    const max = look.fixedSize ?? look.maxSize;
    const hasMin = !!min && (min.width > 0 || min.height > 0);
    const hasMax = !!max && (max.width > 0 || max.height > 0);
    if (hasMin || hasMax) {
      // The largest size a window may have when only one side is limited.
      const unlimited = 32767;
      // flags, x, y, width, height, minimum, maximum, increments, aspects, base size, gravity
      X.ChangeProperty(0, window, normalHints, sizeHints, 32, [
        (hasMin ? P_MIN_SIZE : 0) | (hasMax ? P_MAX_SIZE : 0),
        ...[0, 0, 0, 0],
        hasMin ? min.width : 0,
        hasMin ? min.height : 0,
        hasMax ? max.width || unlimited : 0,
        hasMax ? max.height || unlimited : 0,
        ...new Array<number>(9).fill(0),
      ]);
    }
  };
  /** Hidden windows that are unmanaged and off screen. */
  const parked = new Set<number>();
  const park = (window: number) => {
    parked.add(window);
    X.ChangeWindowAttributes(window, { overrideRedirect: true });
    X.ConfigureWindow(window, { x: X11_OFF_SCREEN, y: X11_OFF_SCREEN });
  };
  /** Takes a window from the window manager the way the conventions ask: unmap, then say so. */
  const withdraw = (window: number) => {
    X.UnmapWindow(window);
    const event = Buffer.alloc(32);
    event[0] = UNMAP_NOTIFY;
    event.writeUInt32LE(root, 4);
    event.writeUInt32LE(window, 8);
    X.SendEvent(root, false, SUBSTRUCTURE_REDIRECT | SUBSTRUCTURE_NOTIFY, event);
  };
  // The browser sets its own hints before mapping; ours go over them again.
  const restyle = (window: number) => {
    const treatment = treated.get(window);
    if (treatment && !treatment.hidden) style(window, treatment);
  };

  const waiting: Array<{ treatment: WindowTreatment; found: (window: number | undefined) => void }> = [];
  const treated = new Map<number, WindowTreatment>();
  const hidden = new Set<number>();
  let browserClient: number | undefined;

  X.ChangeWindowAttributes(root, { eventMask: SUBSTRUCTURE_NOTIFY });
  X.on('event', (event) => {
    const window = Number(event.wid);
    switch (event.name) {
      case 'CreateNotify': {
        // A top-level window a window manager would manage, placed on screen: the browser's
        // helper windows sit far off screen. Windows of other programs have another id base.
        if (event.parent !== root || event.overrideRedirect || Number(event.x) <= -1000) return;
        const base = window & ~idMask;
        if (browserClient !== undefined && base !== browserClient) return;
        // Before the first one is known, the browser's other processes make small helper windows.
        if (browserClient === undefined && Number(event.width) <= 10 && Number(event.height) <= 10) return;
        const next = waiting.shift();
        if (!next) return;
        browserClient = base;
        treated.set(window, next.treatment);
        if (next.treatment.hidden) {
          hidden.add(window);
          park(window);
        } else {
          style(window, next.treatment);
        }
        next.found(window);
        return;
      }
      case 'MapNotify':
        if (hidden.has(window)) {
          // Lost the race with the browser's map: take the window from the window manager.
          if (!event.overrideRedirect) withdraw(window);
        } else {
          restyle(window);
        }
        return;
      case 'UnmapNotify':
        if (hidden.has(window) && !parked.has(window)) {
          park(window);
          X.MapWindow(window);
        }
        return;
      case 'ReparentNotify':
        if (!hidden.has(window)) {
          restyle(window);
        } else if (event.parent === root) {
          // Let go by the window manager: off screen, mapped, unmanaged.
          park(window);
          X.MapWindow(window);
        } else {
          withdraw(window);
        }
        return;
      case 'ConfigureNotify':
        // The browser places its windows itself; a hidden one goes back off screen.
        if (hidden.has(window) && Number(event.x) > X11_OFF_SCREEN / 2) park(window);
        return;
      case 'PropertyNotify': {
        if (event.atom === netWmName && titleRules.has(window)) {
          reviewTitle(window);
          return;
        }
        const own = ownIcon.get(window);
        if (event.atom !== netWmIcon || own === undefined) return;
        if (own > 0) ownIcon.set(window, own - 1);
        else putIcon(window);
        return;
      }
      case 'DestroyNotify':
        ownIcon.delete(window);
        titleRules.delete(window);
        treated.delete(window);
        hidden.delete(window);
        parked.delete(window);
        return;
      default:
    }
  });

  return {
    expectWindow(treatment) {
      if (ended) return Promise.resolve(undefined);
      return new Promise((resolve) => {
        const entry = { treatment, found: resolve };
        waiting.push(entry);
        setTimeout(() => {
          const index = waiting.indexOf(entry);
          if (index >= 0) waiting.splice(index, 1);
          resolve(undefined);
        }, EXPECT_TIMEOUT_MS).unref();
      });
    },
    hide(window) {
      if (hidden.has(window)) return;
      hidden.add(window);
      // Withdrawn first: once the window manager lets go of it, it is parked.
      withdraw(window);
    },
    show(window, look, at) {
      if (!hidden.delete(window)) return;
      parked.delete(window);
      X.UnmapWindow(window);
      X.ChangeWindowAttributes(window, { overrideRedirect: false });
      treated.set(window, { hidden: false, ...look });
      style(window, look);
      X.MapWindow(window);
      // Asked of the window manager once it manages the window again, which it then honours.
      X.ConfigureWindow(window, { x: Math.round(at.x), y: Math.round(at.y) });
    },
    keepTitle(window, decide) {
      if (!titleRules.has(window) && !ownIcon.has(window))
        X.ChangeWindowAttributes(window, { eventMask: PROPERTY_CHANGE });
      titleRules.set(window, decide);
      reviewTitle(window);
    },
    setProgramIcon(pixels) {
      programIcon = pixels;
      for (const window of ownIcon.keys()) putIcon(window);
    },
    close() {
      ended = true;
      X.terminate();
    },
  };
}
