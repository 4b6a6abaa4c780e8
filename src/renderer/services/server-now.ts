/** The server-corrected clock of the page. */
import { serverTimeOffset } from './http/server-time';
import { sharedServerTimeDiff } from './http/bridge';

/** Server minus client time in ms: this page's own answer offset, else the main process's clock. */
export function serverTimeOffsetMs(): number {
  const own = serverTimeOffset();
  if (own !== undefined) return own * 1000;
  try {
    return sharedServerTimeDiff();
  } catch {
    return 0;
  }
}

/** Local time in ms corrected by the server offset. */
export function serverNowMs(): number {
  return Date.now() + serverTimeOffsetMs();
}
