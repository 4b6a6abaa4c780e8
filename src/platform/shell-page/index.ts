/**
 * Page runtime of the desktop shell: installs `window.__shellIpc` in trusted top-level pages of
 * the private origin. The shell injects it before the page bridge and the page's own scripts.
 *
 * Asynchronous messages of one turn leave together as one frame: over the page's socket once the
 * shell has offered one and it is open, through a protocol binding until then. Synchronous calls
 * are a synchronous XMLHttpRequest that the shell answers. Every message carries a sequence
 * number so the shell handles them in the order the page made them, whichever way each went.
 */
import { Channel } from '../../shared/channels';
import { installDesktopKeys } from './desktop-keys';
import {
  DISPATCH_NAME,
  POST_BINDING,
  SCHEME_FETCH_PATH,
  SYNC_PATH,
  decodeValue,
  encodeValue,
  type MainMessage,
  type PageMessage,
  type PageMessageKind,
  type SyncAnswer,
} from './wire';

interface PageIpc {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  sendSync(channel: string, ...args: unknown[]): unknown;
  on(channel: string, listener: (...args: unknown[]) => void): () => void;
  fetch(input: string, init?: RequestInit): Promise<Response>;
}

type Listener = (...args: unknown[]) => void;

const host = window as unknown as Record<string, unknown>;
const post = host[POST_BINDING] as ((payload: string) => void) | undefined;

if (typeof post === 'function' && window.top === window && !host.__shellIpc) install(post);

function install(postFrame: (payload: string) => void): void {
  const doc = performance.timeOrigin;
  // Taken now: the page's own scripts may replace the globals later.
  const NativeSocket = window.WebSocket;
  const later = window.queueMicrotask.bind(window);
  let seq = 0;
  let socket: WebSocket | undefined;
  let queued: string[] = [];
  let flushQueued = false;

  function flush(): void {
    flushQueued = false;
    if (queued.length === 0) return;
    const frame = `[${queued.join(',')}]`;
    queued = [];
    if (socket && socket.readyState === NativeSocket.OPEN) socket.send(frame);
    else postFrame(frame);
  }

  function postMessage(text: string): void {
    queued.push(text);
    if (!flushQueued) {
      flushQueued = true;
      later(flush);
    }
  }

  function openSocket(url: string): void {
    if (socket) return;
    let ws: WebSocket;
    try {
      ws = new NativeSocket(url);
    } catch {
      return;
    }
    socket = ws;
    ws.onmessage = (event) => {
      if (typeof event.data === 'string') dispatch(event.data);
    };
    // Until it opens, and if it ever fails, frames take the binding.
    ws.onclose = () => {
      if (socket === ws) socket = undefined;
    };
  }

  let nextReplyId = 1;
  const replies = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const listeners = new Map<string, Set<Listener>>();
  const pointer = { x: -1, y: -1 };
  const nativeFetch = window.fetch.bind(window);

  // Sequence numbers are taken only once a message is encoded: a message that fails to encode
  // must not leave a gap the shell would wait for.
  function message(kind: PageMessageKind, channel: string, args: unknown[], id?: number): string {
    const body: PageMessage = { doc, seq, kind, channel: String(channel), args: args.map(encodeValue) };
    if (id !== undefined) body.id = id;
    const text = JSON.stringify(body);
    seq += 1;
    return text;
  }

  function internal(channel: string, ...args: unknown[]): void {
    postMessage(message('internal', channel, args));
  }

  const ipc: PageIpc = {
    invoke(channel, ...args) {
      return new Promise((resolve, reject) => {
        const id = nextReplyId++;
        let text: string;
        try {
          text = message('invoke', channel, args, id);
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        replies.set(id, { resolve, reject });
        postMessage(text);
      });
    },
    send(channel, ...args) {
      postMessage(message('send', channel, args));
    },
    sendSync(channel, ...args) {
      const text = message('sync', channel, args);
      // What the page sent before must leave first: the shell answers in the page's order.
      flush();
      const xhr = new XMLHttpRequest();
      xhr.open('POST', SYNC_PATH, false);
      xhr.setRequestHeader('content-type', 'application/json');
      xhr.send(text);
      if (xhr.status !== 200) throw new Error(`sendSync '${channel}' failed with status ${xhr.status}`);
      const answer = JSON.parse(xhr.responseText) as SyncAnswer;
      if (!answer.ok) throw new Error(answer.error);
      return decodeValue(answer.value);
    },
    on(channel, listener) {
      let set = listeners.get(channel);
      if (!set) {
        set = new Set();
        listeners.set(channel, set);
      }
      set.add(listener);
      return () => {
        listeners.get(channel)?.delete(listener);
      };
    },
    fetch(input, init) {
      const url = new URL(String(input), location.href);
      if (['http:', 'https:', 'data:', 'blob:', 'about:'].includes(url.protocol)) return nativeFetch(input, init);
      return nativeFetch(`${SCHEME_FETCH_PATH}?url=${encodeURIComponent(url.href)}`, init);
    },
  };

  function dispatch(text: string): void {
    const frame = JSON.parse(text) as MainMessage[];
    for (const msg of frame) dispatchOne(msg);
  }

  function dispatchOne(msg: MainMessage): void {
    if (msg.type === 'reply') {
      // Answers to the document this page replaced share its reply numbers.
      if (msg.doc !== doc) return;
      const waiter = replies.get(msg.id);
      if (!waiter) return;
      replies.delete(msg.id);
      if (msg.ok) waiter.resolve(decodeValue(msg.value));
      else waiter.reject(new Error(msg.error));
      return;
    }
    if (msg.type === 'socket') {
      openSocket(msg.url);
      return;
    }
    const set = listeners.get(msg.channel);
    if (!set || set.size === 0) return;
    const args = msg.args.map(decodeValue);
    for (const listener of [...set]) {
      try {
        listener(...args);
      } catch (error) {
        // Reported like any uncaught page error, without stopping the other listeners.
        setTimeout(() => {
          throw error;
        });
      }
    }
  }
  Object.defineProperty(dispatch, 'pointer', { value: () => ({ ...pointer }) });
  Object.defineProperty(window, DISPATCH_NAME, { value: dispatch, enumerable: false, writable: false });
  Object.defineProperty(window, '__shellIpc', { value: Object.freeze(ipc), enumerable: false, writable: false });

  // The browser's own features stay out of the program's windows; their keys go to the menu.
  let development: boolean | undefined;
  installDesktopKeys(window, {
    // Asked on the first such key or right-click, not on every page start.
    development: () =>
      (development ??= Boolean(
        (ipc.sendSync(Channel.AppGetSettings) as { developerTools?: unknown } | null)?.developerTools,
      )),
    onAccelerator: (accelerator) => ipc.send(Channel.MenuAccelerator, accelerator),
  });

  // New windows are the main process's decision: window.open and link targets become requests,
  // and only on a user gesture, as a browser's pop-up blocker has it.
  const requestWindow = (url: string, frameName: string, disposition: string) => {
    if (navigator.userActivation && !navigator.userActivation.isActive) {
      console.warn('window.open refused: no user gesture');
      return;
    }
    internal('window-open', { url: new URL(url || 'about:blank', location.href).href, frameName, disposition });
  };
  window.open = function open(url?: string | URL, target?: string) {
    requestWindow(String(url ?? ''), target ?? '', 'new-window');
    return null;
  };
  document.addEventListener(
    'click',
    (event) => {
      const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      const target = anchor.target;
      const wantsNew = (target && !['_self', '_top', '_parent'].includes(target)) || event.ctrlKey || event.metaKey;
      if (!wantsNew || event.defaultPrevented) return;
      event.preventDefault();
      requestWindow(anchor.href, target === '_blank' ? '' : target, 'foreground-tab');
    },
    true,
  );

  const trackPointer = (event: MouseEvent) => {
    pointer.x = event.screenX;
    pointer.y = event.screenY;
  };
  window.addEventListener('mousemove', trackPointer, { capture: true, passive: true });
  window.addEventListener('mousedown', trackPointer, { capture: true, passive: true });
  window.addEventListener('contextmenu', trackPointer, { capture: true, passive: true });
  window.addEventListener('focus', () => internal('focus', true));
  window.addEventListener('blur', () => internal('focus', false));
  window.addEventListener('resize', () => internal('resize'));
}
