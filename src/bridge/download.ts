import { Channel, DOWNLOAD_EVENTS, downloadEvent } from '../shared/channels';
import type { DownloadCallbacks } from '../shared/page-bridge';
import type { BridgeIpc } from './ipc';

export const DOWNLOAD_EVENT_NAMES = DOWNLOAD_EVENTS;

const FINAL_EVENTS = new Set<string>(['onCompleted', 'onCancel', 'onError']);

let counter = 0;

function newDownloadId(): string {
  counter += 1;
  return `${Date.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * Starts a download in the main process: listens for the events of each given callback, and sends
 * the caller's settings with one true flag per given callback. Answers the download's id.
 */
export function startDownload(ipc: BridgeIpc, url: string, options: DownloadCallbacks = {}): string {
  const id = newDownloadId();
  const settings: Record<string, unknown> = {};
  const detachers: Array<() => void> = [];
  const detachAll = () => {
    for (const detach of detachers.splice(0)) detach();
  };
  for (const [key, value] of Object.entries(options)) {
    if (typeof value !== 'function') settings[key] = value;
  }
  for (const name of DOWNLOAD_EVENT_NAMES) {
    const callback = options[name];
    if (typeof callback !== 'function') continue;
    settings[name] = true;
    detachers.push(
      ipc.on(downloadEvent(id, name), (payload) => {
        if (FINAL_EVENTS.has(name)) detachAll();
        (callback as (value: unknown) => void)(payload);
      }),
    );
  }
  ipc.send(Channel.FileDownload, id, url, settings);
  return id;
}
