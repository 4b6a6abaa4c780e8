/**
 * A Linux desktop for a suite: an X server of its own (Xvfb on a free display) with a real window
 * manager (openbox) running, so windows behave as on a person's screen. Keys and the pointer
 * are driven with xdotool, which the window manager and Chromium see as real input.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

export interface Desktop {
  /** The DISPLAY value, for example ":143". */
  display: string;
  /** Runs an X tool (xdotool, xprop, wmctrl, import...) on this desktop; its standard output. */
  x(command: string, args: string[]): string;
  /** The X window ids whose title is exactly `title`, mapped or not. */
  windowsTitled(title: string): string[];
  /** The one X window titled `title`, once there is exactly one. */
  waitForWindowTitled(title: string, timeoutMs?: number): Promise<string>;
  /** Where a window's own area (without any frame of the window manager) is on the screen. */
  origin(window: string): { x: number; y: number };
  /** The whole screen as PNG bytes. */
  screenshot(): Buffer;
  /** The raw RGB bytes of a PNG image (a page's own screenshot, to set beside the screen's). */
  decodePng(png: Buffer): Buffer;
  /** The raw RGB bytes of a part of the screen. */
  pixels(left: number, top: number, width: number, height: number): Buffer;
  stop(): Promise<void>;
}

/** Whether the machine has what a desktop suite needs (set-up installs it). */
export function desktopAvailable(): boolean {
  return ['Xvfb', 'openbox', 'xdotool', 'xprop', 'xwininfo', 'wmctrl', 'import'].every(
    (tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0,
  );
}

function freeDisplay(): number {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const number = 100 + Math.floor(Math.random() * 800);
    if (!existsSync(`/tmp/.X11-unix/X${number}`) && !existsSync(`/tmp/.X${number}-lock`)) return number;
  }
  throw new Error('no free X display number');
}

export async function startDesktop(width = 1600, height = 1000): Promise<Desktop> {
  const number = freeDisplay();
  const display = `:${number}`;
  const env = { ...process.env, DISPLAY: display };
  const server: ChildProcess = spawn('Xvfb', [display, '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {
    stdio: 'ignore',
  });
  const x = (command: string, args: string[]) => {
    const result = spawnSync(command, args, { env, encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 });
    // A tool that is not there is a broken set-up, not an empty answer.
    if (result.error) throw new Error(`${command} could not run: ${result.error.message}`);
    return result.status === 0 ? result.stdout.toString('utf8') : '';
  };
  // A loaded machine can take seconds to bring the X server and the window manager up.
  for (let i = 0; i < 400 && !existsSync(`/tmp/.X11-unix/X${number}`); i += 1) await sleep(50);
  const startManager = () => spawn('openbox', [], { env, stdio: 'ignore' });
  let manager: ChildProcess = startManager();
  // Ready once the window manager has announced itself on the root window; one that gave up on a
  // display not yet there is started again.
  const managing = () => /window id/.test(x('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK']));
  for (let i = 0; i < 400 && !managing(); i += 1) {
    if (manager.exitCode !== null) manager = startManager();
    await sleep(50);
  }
  if (!managing()) {
    manager.kill('SIGTERM');
    server.kill('SIGTERM');
    throw new Error(`no window manager came up on ${display}`);
  }
  const stopped = (child: ChildProcess) =>
    new Promise<void>((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', () => resolve())));
  const windowsTitled = (title: string) =>
    x('xdotool', ['search', '--name', `^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`])
      .split('\n')
      .filter(Boolean);
  return {
    display,
    x,
    windowsTitled,
    origin(window) {
      const info = x('xwininfo', ['-id', window]);
      return {
        x: Number(/Absolute upper-left X:\s+(-?\d+)/.exec(info)?.[1]),
        y: Number(/Absolute upper-left Y:\s+(-?\d+)/.exec(info)?.[1]),
      };
    },
    async waitForWindowTitled(title, timeoutMs = 15_000) {
      const until = Date.now() + timeoutMs;
      for (;;) {
        const found = windowsTitled(title);
        if (found.length === 1) return found[0]!;
        if (Date.now() > until) throw new Error(`${found.length} windows titled "${title}" on ${display}`);
        await sleep(100);
      }
    },
    screenshot: () => spawnSync('import', ['-window', 'root', 'png:-'], { env, maxBuffer: 64 * 1024 * 1024 }).stdout,
    decodePng: (png) =>
      spawnSync('convert', ['png:-', '-depth', '8', 'rgb:-'], { input: png, maxBuffer: 64 * 1024 * 1024 }).stdout,
    pixels: (left, top, width, height) =>
      spawnSync('import', ['-window', 'root', '-crop', `${width}x${height}+${left}+${top}`, '-depth', '8', 'rgb:-'], {
        env,
        maxBuffer: 64 * 1024 * 1024,
      }).stdout,
    async stop() {
      manager.kill('SIGTERM');
      server.kill('SIGTERM');
      await Promise.all([stopped(manager), stopped(server)]);
    },
  };
}
