import type { PageTransport, ShellWindow, TransportEvent } from '../../platform/shell/types';
import { Channel } from '../../shared/channels';
import { isWebAddress } from '../../shared/url';
import { getLogger } from '../logger';
import type { AppWindowOptions, WindowManager } from '../windows';

const log = getLogger('main');

interface RouterArgs {
  router?: unknown;
  params?: unknown;
  options?: unknown;
  method?: unknown;
  args?: unknown;
}

function argsOf(value: unknown): RouterArgs {
  return value !== null && typeof value === 'object' ? (value as RouterArgs) : {};
}

/** The named window, or the caller's window (its id; 0 when the caller has none) when no name is given. */
function targetOf(event: TransportEvent, router: unknown): string | number {
  if (typeof router === 'string' && router !== '') return router;
  return event.senderWindow?.id ?? 0;
}

/** Window channels answer true or false; nothing fails outward. */
export function registerWindowChannels(ipc: PageTransport, windows: WindowManager): void {
  ipc.handle(Channel.WindowOpen, async function windowOpen(_event, raw) {
    const { router, params = '', options = {} } = argsOf(raw);
    if (typeof router !== 'string') return false;
    try {
      const openOptions = options !== null && typeof options === 'object' ? (options as AppWindowOptions) : {};
      // A page a window shows in place of a local route is a web page, never a file or a script.
      if (openOptions.source !== undefined && openOptions.source !== '' && !isWebAddress(openOptions.source)) {
        log.warn(`window:open ${router} refused a source that is not a web page`, String(openOptions.source));
        return false;
      }
      await windows.open(router, params, openOptions);
      return true;
    } catch (error) {
      log.warn(`window:open ${router} failed`, error);
      return false;
    }
  });

  ipc.handle(Channel.WindowClose, function windowClose(event, raw) {
    try {
      windows.close(targetOf(event, argsOf(raw).router));
      return true;
    } catch (error) {
      log.warn('window:close failed', error);
      return false;
    }
  });

  ipc.handle(Channel.WindowSetOverspreadWorkAreaSize, function windowSetOverspread(event, raw) {
    try {
      return windows.setOverspreadWorkAreaSize(targetOf(event, argsOf(raw).router));
    } catch (error) {
      log.warn('window:setOverspreadWorkAreaSize failed', error);
      return false;
    }
  });

  ipc.handle(Channel.WindowInvokeMethod, async function windowInvokeMethod(event, raw) {
    const { router, method, args } = argsOf(raw);
    if (typeof method !== 'string') return false;
    try {
      await windows.invoke(targetOf(event, router), method, Array.isArray(args) ? args : []);
      return true;
    } catch (error) {
      log.warn(`window:invoke:method ${method} failed`, error);
      return false;
    }
  });

  ipc.handleSync(Channel.WindowIsOpened, function windowIsOpened(_event, raw) {
    const { router } = argsOf(raw);
    return typeof router === 'string' && windows.isOpened(router);
  });

  ipc.handleSync(Channel.WindowIsMaximized, function windowIsMaximized(event, raw) {
    try {
      return windows.getWindow(targetOf(event, argsOf(raw).router))?.isMaximized() ?? false;
    } catch {
      return false;
    }
  });
}

/** Largest screen coordinate a drag may report. */
const MAX_SCREEN_COORDINATE = 100_000;

/** "window:drag": the page's title bar is being dragged; the caller's window follows the pointer. */
export function registerWindowDragChannel(ipc: PageTransport): void {
  const drags = new WeakMap<ShellWindow, { x: number; y: number; left: number; top: number }>();
  const onScreen = (value: unknown): value is number =>
    typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_SCREEN_COORDINATE;
  ipc.on(Channel.WindowDrag, function windowDrag(event, phase, x, y) {
    const window = event.senderWindow;
    if (!window || window.isDestroyed() || !onScreen(x) || !onScreen(y)) return;
    if (phase === 'start') {
      // A maximised window stays where it is, as under a system title bar.
      if (window.isMaximized() || window.isFullScreen()) return;
      const bounds = window.getBounds();
      drags.set(window, { x, y, left: bounds.x, top: bounds.y });
      return;
    }
    const drag = drags.get(window);
    if (!drag || (phase !== 'move' && phase !== 'end')) return;
    window.setPosition(Math.round(drag.left + x - drag.x), Math.round(drag.top + y - drag.y));
    if (phase === 'end') drags.delete(window);
  });
}
