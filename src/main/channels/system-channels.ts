/*
 * Turns page requests into calls on the shell, checking the loosely typed arguments first. One-way
 * channels drop a bad argument silently. Answering channels turn a refused argument or a thrown
 * error into a plain value, such as an empty text, false, an empty list or a reason. No state is
 * kept between calls.
 */
import type { PageTransport, Shell } from '../../platform/shell/types';
import { Channel } from '../../shared/channels';
import { getLogger } from '../logger';

const MAX_SIDE = 4096;
/**
 * Accepts 0 but not NaN, fractions, negatives or numeric strings; a caller that needs a positive
 * size must rule out 0 itself.
 */
const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;

/** A size a page asks for, held within 1..4096 (64 x 64 when it is no size). */
function sizeOf(value: unknown): { width: number; height: number } {
  const size = (value ?? {}) as Record<string, unknown>;
  // Each side is judged alone: { width: 5000, height: 0 } gives 4096 x 64.
  const side = (key: string) =>
    isWhole(size[key]) && (size[key] as number) > 0 ? Math.min(size[key] as number, MAX_SIDE) : 64;
  return { width: side('width'), height: side('height') };
}

/** Clipboard, system browser, file manager and the desktop's capture sources for pages, which cannot reach them themselves. */
export function registerSystemChannels(ipc: PageTransport, shell: Shell): void {
  ipc.on(Channel.ClipboardWriteText, function clipboardWriteText(_event, text) {
    if (typeof text === 'string') shell.clipboard.writeText(text);
  });

  ipc.handleSync(Channel.ClipboardReadImage, function clipboardReadImage() {
    try {
      const image = shell.clipboard.readImage();
      return image.isEmpty() ? '' : image.toDataURL();
    } catch {
      return '';
    }
  });

  // The shell opens only http, https and mailto addresses.
  ipc.handle(Channel.ShellOpenExternal, async function shellOpenExternal(_event, address) {
    if (typeof address !== 'string') return false;
    try {
      await shell.os.openExternal(address);
      return true;
    } catch (error) {
      getLogger('main').warn(`openExternal refused '${address}'`, error);
      return false;
    }
  });

  ipc.on(Channel.ShellShowItemInFolder, function shellShowItemInFolder(_event, path) {
    if (typeof path === 'string' && path !== '') shell.os.showItemInFolder(path);
  });

  ipc.handle(Channel.ScreenCaptureSources, async function screenCaptureSources(_event, thumb, icon, screens) {
    try {
      // Only a literal false turns the last flag off; leaving it out means true. The await keeps a
      // rejection inside this try.
      return await shell.desktopCapture.listSources(sizeOf(thumb), sizeOf(icon), screens !== false);
    } catch (error) {
      getLogger('main').warn('screen capture sources failed', error);
      return [];
    }
  });

  ipc.handle(Channel.ScreenCaptureGrab, async function screenCaptureGrab(_event, sourceId, type, region, longSide) {
    if (!isWhole(sourceId) || (type !== 0 && type !== 1)) return { ok: false, reason: 'gone' };
    const area = (region ?? {}) as Record<string, unknown>;
    // A missing or malformed part stays undefined instead of becoming 0, so grab can tell the two
    // apart.
    const part = (key: string) => (isWhole(area[key]) ? (area[key] as number) : undefined);
    try {
      // The last argument is held within 16..4096: 5 becomes 16, 9000 becomes 4096, and anything
      // not whole becomes 640.
      return await shell.desktopCapture.grab(
        sourceId as number,
        type,
        { x: part('x'), y: part('y'), width: part('width'), height: part('height') },
        isWhole(longSide) ? Math.min(Math.max(longSide as number, 16), MAX_SIDE) : 640,
      );
    } catch (error) {
      getLogger('main').warn('screen capture grab failed', error);
      return { ok: false, reason: 'unavailable' };
    }
  });
}
