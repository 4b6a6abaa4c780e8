import { spawn } from 'node:child_process';
import { dirname } from 'node:path';
import { EventHub } from './emitter';
import { findProgram } from './chromium-args';
import type { ShellLogger } from './options';
import type {
  Display,
  MediaAccess,
  OsIntegration,
  PowerEvents,
  PowerMonitor,
  Rectangle,
  Screen,
  ScreenEvents,
} from './types';

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:']);
/** An opener still running after this long has handed the address on (some wait for the browser). */
const OPENER_ANSWER_MS = 3000;

/** Opens addresses and folders with the desktop's opener, always as an argument list, never a shell line. */
export function createOs(env: NodeJS.ProcessEnv, log: ShellLogger): OsIntegration {
  const opener = () => findProgram('xdg-open', env.PATH);
  const launch = (target: string): Promise<string> =>
    new Promise((resolve) => {
      const program = opener();
      if (!program) {
        log.warn(`no desktop opener (xdg-open) to open ${target}`);
        resolve('no desktop opener (xdg-open) found');
        return;
      }
      const child = spawn(program, [target], { detached: true, stdio: 'ignore', env });
      const timer = setTimeout(() => resolve(''), OPENER_ANSWER_MS);
      timer.unref();
      child.once('error', (error) => {
        clearTimeout(timer);
        resolve(error.message);
      });
      child.once('spawn', () => child.unref());
      // xdg-open ends non-zero when the desktop has no program for the address (no browser).
      child.once('exit', (code) => {
        clearTimeout(timer);
        resolve(code === 0 ? '' : `the desktop opener found no program for ${target} (exit ${code ?? 'signal'})`);
      });
    });
  return {
    async openExternal(url) {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        throw new Error(`refused to open '${url}': not an address`);
      }
      if (!EXTERNAL_SCHEMES.has(parsed.protocol))
        throw new Error(`refused to open '${url}': only http, https and mailto`);
      const failure = await launch(parsed.href);
      if (failure) throw new Error(failure);
    },
    showItemInFolder(fullPath) {
      void launch(dirname(fullPath));
    },
    openPath: (fullPath) => launch(fullPath),
  };
}

/** Gap between two ticks beyond which the machine is taken to have slept. */
const SLEEP_GAP_MS = 15_000;
const TICK_MS = 5_000;

/**
 * Power events. Without a system bus connection, sleep is seen afterwards as a long gap between
 * timer ticks: 'suspend' and then 'resume' are emitted when the gap is noticed.
 */
export function createPower(now: () => number = Date.now): PowerMonitor & { tick(): void; stop(): void } {
  const hub = new EventHub<PowerEvents>();
  let last = now();
  const tick = () => {
    const at = now();
    if (at - last > TICK_MS + SLEEP_GAP_MS) {
      hub.emit('suspend');
      hub.emit('resume');
    }
    last = at;
  };
  const timer = setInterval(tick, TICK_MS);
  timer.unref();
  return Object.assign(hub, { tick, stop: () => clearInterval(timer) });
}

export interface ScreenFacts {
  width: number;
  height: number;
  availLeft: number;
  availTop: number;
  availWidth: number;
  availHeight: number;
  scale: number;
}

export const HEADLESS_SCREEN: ScreenFacts = {
  width: 1920,
  height: 1080,
  availLeft: 0,
  availTop: 0,
  availWidth: 1920,
  availHeight: 1040,
  scale: 1,
};

export function displayOf(facts: ScreenFacts): Display {
  return {
    id: 1,
    bounds: { x: 0, y: 0, width: facts.width, height: facts.height },
    workArea: { x: facts.availLeft, y: facts.availTop, width: facts.availWidth, height: facts.availHeight },
    scaleFactor: facts.scale,
  };
}

export function createScreen(
  display: () => Display,
  pointer: () => { x: number; y: number } | undefined,
): Screen & { update(next: Display): void } {
  const hub = new EventHub<ScreenEvents>();
  return Object.assign(hub, {
    getAllDisplays: () => [display()],
    getPrimaryDisplay: () => display(),
    getDisplayMatching: (_rect: Rectangle) => display(),
    getCursorScreenPoint() {
      const d = display();
      return pointer() ?? { x: Math.round(d.bounds.width / 2), y: Math.round(d.bounds.height / 2) };
    },
    update(next: Display) {
      hub.emit('display-metrics-changed', next);
    },
  });
}

export function createMedia(platform: NodeJS.Platform): MediaAccess {
  return {
    // Linux has no per-application permission for devices; the page asks Chromium itself.
    getMediaAccessStatus: () => (platform === 'linux' ? 'granted' : 'not-determined'),
    askForMediaAccess: () => Promise.resolve(true),
  };
}
