import type { PageTransport, Shell } from '../../platform/shell/types';
import { Channel } from '../../shared/channels';
import { getLogger } from '../logger';

/** Clipboard, system browser and file manager for pages, which cannot reach them themselves. */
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
}
