/**
 * The X11 hold on the browser's windows against a real X server with a real window manager
 * (Xvfb and openbox): a test's own X client stands in for the browser and makes top-level
 * windows as it does, and the window manager's view is read back with the standard X tools.
 */
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { desktopAvailable, startDesktop, type Desktop } from '../../../test/support/desktop';
import { connectX11Desktop, X11_OFF_SCREEN, type X11Desktop } from './x11-desktop';

interface FakeBrowser {
  client: {
    AllocID(): number;
    CreateWindow(...args: unknown[]): void;
    ChangeProperty(mode: number, window: number, name: number, type: number, units: number, data: string): void;
    MapWindow(window: number): void;
    atoms: Record<string, number>;
    terminate(): void;
  };
  screen: Array<{ root: number }>;
}

/**
 * Loaded through `require` and given a hand-written type that covers just the calls this test
 * makes.
 */
const x11 = createRequire(import.meta.url)('x11') as {
  createClient(options: { display: string }, callback: (error: unknown, display: FakeBrowser) => void): void;
};

describe.skipIf(!desktopAvailable())('browser windows under a window manager', () => {
  let desktop: Desktop;
  let hold: X11Desktop;
  let browser: FakeBrowser;

  beforeAll(async () => {
    desktop = await startDesktop(1280, 800);
    hold = (await connectX11Desktop(desktop.display))!;
    browser = await new Promise((resolve, reject) =>
      x11.createClient({ display: desktop.display }, (error, display) => (error ? reject(error) : resolve(display))),
    );
  });
  afterAll(async () => {
    // Optional calls, because a failed `beforeAll` may have left any of the three unset.
    hold?.close();
    browser?.client.terminate();
    await desktop?.stop();
  });

  /** Makes and maps a top-level window at once, as a browser does, and names it. */
  function makeWindow(title: string, width: number, height: number): number {
    const X = browser.client;
    const id = X.AllocID();
    // Position and size matter: the hold passes over windows placed far off screen and, until it
    // knows the browser's connection, those of at most 10x10 pixels.
    X.CreateWindow(id, browser.screen[0]!.root, 40, 40, width, height, 0, 0, 0, 0, { backgroundPixel: 0xffffff });
    X.ChangeProperty(0, id, X.atoms.WM_NAME!, X.atoms.STRING!, 8, title);
    // Mapped without waiting for the hold, so the treatment has to win or recover from the race
    // with the window manager.
    X.MapWindow(id);
    return id;
  }

  const managed = () => desktop.x('wmctrl', ['-l']);
  const info = (window: number) => desktop.x('xwininfo', ['-id', String(window)]);
  // A fixed wait for checks that something did not happen; polling for an absence would pass at
  // once, before the window manager had reacted.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 600));
  /** The window manager's answers come when it gets to them: a loaded machine takes longer. */
  const soon = { timeout: 10_000, interval: 100 };
  const frameOf = (window: number) => desktop.x('xprop', ['-id', String(window), '_NET_FRAME_EXTENTS']);

  it('without a display or with a refusing one there is no hold, and nothing fails', async () => {
    expect(await connectX11Desktop(undefined)).toBeUndefined();
    expect(await connectX11Desktop(':9999')).toBeUndefined();
  });

  it('a hidden window is never managed, listed or on screen, even when it was mapped at once', async () => {
    // The expectation must be registered before the window is made: the hold hands a waiting
    // treatment to a window when it hears of its creation, and does not go back to earlier
    // windows.
    const caught = hold.expectWindow({ hidden: true });
    const window = makeWindow('qbo-hidden', 300, 200);
    expect(await caught).toBe(window);
    await settle();
    expect(managed()).not.toContain('qbo-hidden');
    expect(info(window)).toMatch(/Absolute upper-left X:\s+-32000/);
    // Override-redirect is what keeps the window manager from managing the window, so it holds
    // whatever position the window has.
    expect(info(window)).toContain('Override Redirect State: yes');
  });

  it('a frameless window of fixed size has no frame and cannot be maximised or resized', async () => {
    const caught = hold.expectWindow({ hidden: false, frameless: true, fixedSize: { width: 380, height: 426 } });
    const window = makeWindow('qbo-login', 380, 426);
    expect(await caught).toBe(window);
    await expect.poll(managed, soon).toContain('qbo-login');
    await expect.poll(() => frameOf(window), soon).toContain('= 0, 0, 0, 0');
    // Two ways to change the size from outside: a maximise request to the window manager, then a
    // direct resize. The size check after the wait shows that neither took effect.
    desktop.x('wmctrl', ['-i', '-r', String(window), '-b', 'add,maximized_vert,maximized_horz']);
    desktop.x('xdotool', ['windowsize', String(window), '900', '700']);
    await settle();
    expect(info(window)).toMatch(/Width: 380\s+Height: 426/);
    const actions = desktop.x('xprop', ['-id', String(window), '_NET_WM_ALLOWED_ACTIONS']);
    // The window manager derives this list from the window's hints, so the missing actions show
    // that it understood the fixed size and did not just miss the requests.
    expect(actions).not.toMatch(/MAXIMIZE|RESIZE/);
  });

  it("a resizable frameless window keeps the window manager's resizing and maximising", async () => {
    // Without `fixedSize` the hold leaves resize and maximise among the allowed functions and
    // drops only the frame.
    const caught = hold.expectWindow({ hidden: false, frameless: true });
    const window = makeWindow('qbo-root', 640, 400);
    await caught;
    await expect.poll(() => frameOf(window), soon).toContain('= 0, 0, 0, 0');
    expect(desktop.x('xprop', ['-id', String(window), '_NET_WM_ALLOWED_ACTIONS'])).toMatch(/MAXIMIZE_HORZ/);
  });

  it('hides a shown window and shows it again where asked, framed as asked', async () => {
    const caught = hold.expectWindow({ hidden: false, frameless: true });
    const window = makeWindow('qbo-chat', 500, 300);
    await caught;
    await expect.poll(managed, soon).toContain('qbo-chat');
    // Hiding takes several steps: the window is withdrawn, and only when the server reports it
    // unmapped or released is it moved off screen and mapped again, unmanaged. Hence the wait
    // before checking.
    hold.hide(window);
    await settle();
    expect(managed()).not.toContain('qbo-chat');
    expect(info(window)).toMatch(new RegExp(`Absolute upper-left X:\\s+${X11_OFF_SCREEN}`));
    // The position is requested after the window is mapped again, so it arrives some time after
    // the window is back in the list; both are polled.
    hold.show(window, { frameless: true }, { x: 200, y: 150 });
    await expect.poll(managed, soon).toContain('qbo-chat');
    await expect.poll(() => info(window), soon).toMatch(/Absolute upper-left X:\s+200/);
  });

  it('leaves windows alone that nobody asked about', async () => {
    // No expectation is waiting here, so the hold finds no treatment for this window and the
    // window manager frames it as usual.
    const window = makeWindow('qbo-other', 200, 100);
    await expect.poll(managed, soon).toContain('qbo-other');
    // Waits until the frame sizes are there at all; otherwise the check for not being all zero
    // would also pass on a property not yet set.
    await expect.poll(() => frameOf(window), soon).toMatch(/= \d+, \d+, \d+, \d+/);
    expect(frameOf(window)).not.toContain('= 0, 0, 0, 0');
  });
});
