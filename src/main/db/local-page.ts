import type { TransportEvent } from '../../platform/shell/types';

/** Origins the shell serves local pages from (its private origin, or files of the application). */
const LOCAL_ORIGINS = new Set(['http://quibbo.localhost']);

export function isLocalPageUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'file:') return true;
  return LOCAL_ORIGINS.has(url.origin);
}

/**
 * True when a call comes from a local page of a trusted window. The shell already refuses calls of
 * remote windows; this also catches a trusted window that navigated to a remote address.
 */
export function isLocalSender(event: TransportEvent): boolean {
  const { sender, senderWindow } = event;
  if (!sender || sender.isDestroyed()) return false;
  if (sender.session.partition !== 'trusted') return false;
  if (senderWindow && senderWindow.options.trusted === false) return false;
  return isLocalPageUrl(sender.getURL());
}
