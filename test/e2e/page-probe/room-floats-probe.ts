/**
 * Page side of the room-float suite: mounts the client's own `RoomFloatLayer` (its notification
 * float and gift banner queue over the client's database) in a room-sized box in a real client
 * window, and records every notification and banner it shows. Installs `window.__floats`.
 */
import { createStore, Provider } from 'jotai';
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { roomDataAtom, selfUserIdAtom } from '../../../src/renderer/features/room/atom/room';
import { RoomFloatLayer } from '../../../src/renderer/features/room/room-gift/room-float';

export const FLOAT_BOX = { left: 0, top: 54, width: 425, height: 700 };

export interface FloatShow {
  kind: string;
  text: string;
  /** When it was first seen, in ms since the mount. */
  at: number;
}

export interface FloatsProbe {
  mount(input: { roomId: number; selfId: number }): void;
  /** Every notification and banner shown since the mount, in order of appearance. */
  shown(): FloatShow[];
  current(): { notice: string | null; banner: string | null };
  /** The box of the float shown now (window coordinates). */
  rect(selector: string): { left: number; top: number; width: number; height: number } | null;
}

let root: Root | undefined;
let host: HTMLDivElement | undefined;
let watcher: MutationObserver | undefined;
let shows: FloatShow[] = [];
let seen = new Set<Element>();
let start = 0;

const probe: FloatsProbe = {
  mount({ roomId, selfId }) {
    root?.unmount();
    host?.remove();
    host = document.createElement('div');
    const { left, top, width, height } = FLOAT_BOX;
    host.style.cssText = `position:fixed;left:${left}px;top:${top}px;width:${width}px;height:${height}px;background:#1d1a3a;z-index:2147483646;overflow:hidden;font-family:sans-serif`;
    document.body.append(host);
    const store = createStore();
    store.set(selfUserIdAtom, selfId);
    store.set(roomDataAtom, { seats: [], room: { id: roomId, template: 5, roomModel: { modelType: -1 } } } as never);
    const stage = document.createElement('div');
    stage.style.cssText = 'position:absolute;inset:0';
    host.append(stage);
    root = createRoot(stage);
    root.render(createElement(Provider, { store }, createElement(RoomFloatLayer)));
    shows = [];
    seen = new Set();
    start = performance.now();
    watcher?.disconnect();
    watcher = new MutationObserver(() => {
      for (const node of host?.querySelectorAll('[data-notice], [data-banner]') ?? []) {
        if (seen.has(node)) continue;
        seen.add(node);
        const kind = node.getAttribute('data-notice') ?? `banner:${node.getAttribute('data-banner')}`;
        shows.push({ kind, text: node.textContent ?? '', at: Math.round(performance.now() - start) });
      }
    });
    watcher.observe(host, { subtree: true, childList: true });
  },
  shown: () => shows.map((show) => ({ ...show })),
  current: () => ({
    notice: host?.querySelector('[data-notice]')?.getAttribute('data-notice') ?? null,
    banner: host?.querySelector('[data-banner]')?.getAttribute('data-banner') ?? null,
  }),
  rect(selector) {
    const node = host?.querySelector(selector);
    if (!node) return null;
    const { left, top, width, height } = node.getBoundingClientRect();
    return { left, top, width, height };
  },
};

(window as unknown as { __floats: FloatsProbe }).__floats = probe;
