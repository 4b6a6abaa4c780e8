/**
 * Page side of the chat-column float suite: mounts the client's own `ChatColumnFloatLayer` (room
 * pendant, top broadcast card, horn barrage) in a chat-column-sized box of a real client window,
 * with a chat input handle that records the modes asked of it. Installs `window.__chatFloats`.
 */
import { createStore, Provider } from 'jotai';
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { roomDataAtom, selfUserIdAtom } from '../../../src/renderer/features/room/atom/room';
import { nobleHornNumAtom } from '../../../src/renderer/features/room/room-chat/atom/chat-atoms';
import { RoomChatInputContext, type RoomChatInput } from '../../../src/renderer/features/room/hooks/chat-input-context';
import { ChatColumnFloatLayer } from '../../../src/renderer/features/room/room-gift/room-float';

/**
 * Viewport pixels. Positions reported by the pendant reader are relative to this box, so they hold
 * wherever it is placed.
 */
export const COLUMN_BOX = { left: 0, top: 54, width: 375, height: 700 };

export interface ChatFloatsProbe {
  mount(input: { roomId: number; selfId: number; ownerId: number }): void;
  hornCount(): number;
  inputModes(): string[];
  pendant(): {
    src: string;
    sandbox: string;
    title: string;
    rect: { top: number; right: number; width: number; height: number };
  } | null;
  broadcast(): { uuid: string; style: string; text: string } | null;
  horns(): string[];
}

let root: Root | undefined;
let host: HTMLDivElement | undefined;
let store: ReturnType<typeof createStore> | undefined;
let modes: string[] = [];
/**
 * Collects every horn text seen since the last mount, including ones that have already left the
 * page. As a set it keeps a repeated sighting once.
 */
let horns = new Set<string>();
let watcher: MutationObserver | undefined;

const probe: ChatFloatsProbe = {
  mount({ roomId, selfId, ownerId }) {
    // The previous tree is unmounted before its host goes, so its cleanup still runs with its
    // elements in the document. On the first mount both calls are skipped.
    root?.unmount();
    host?.remove();
    host = document.createElement('div');
    const { left, top, width, height } = COLUMN_BOX;
    host.style.cssText = `position:fixed;left:${left}px;top:${top}px;width:${width}px;height:${height}px;background:#1d1a3a;z-index:2147483646;overflow:hidden;font-family:sans-serif`;
    document.body.append(host);
    // A new store per mount keeps atom values, such as the horn count, from carrying over between
    // cases.
    store = createStore();
    store.set(selfUserIdAtom, selfId);
    store.set(roomDataAtom, {
      seats: [],
      room: { id: roomId, template: 5, roomModel: { modelType: -1 }, owner: { id: ownerId } },
    } as never);
    modes = [];
    horns = new Set();
    // The handle has just this one method, cast to the full type. Each call appends 'broadcast' to
    // the list that inputModes answers.
    const input = { setBroadcastInputMode: () => void modes.push('broadcast') } as unknown as RoomChatInput;
    root = createRoot(host);
    root.render(
      createElement(
        RoomChatInputContext,
        { value: { inputRef: { current: input } } },
        createElement(Provider, { store }, createElement(ChatColumnFloatLayer)),
      ),
    );
    // The old observer is dropped because it watched the removed host. React renders a new root in
    // a later task, so observing right after render still catches the first nodes inserted.
    watcher?.disconnect();
    watcher = new MutationObserver(() => {
      // Each change rescans all horns and keys them by attribute and text. A horn "7" whose text
      // goes from "a" to "b" leaves two entries, "7:a" and "7:b". A change of the attribute alone
      // triggers no scan, since attributes are not observed.
      for (const node of host?.querySelectorAll('[data-horn]') ?? [])
        horns.add(`${node.getAttribute('data-horn')}:${node.textContent ?? ''}`);
    });
    watcher.observe(host, { subtree: true, childList: true, characterData: true });
  },
  // Answers -1 before the first mount, which a real count of 0 cannot be confused with.
  hornCount: () => (store ? store.get(nobleHornNumAtom) : -1),
  inputModes: () => [...modes],
  pendant() {
    const frame = host?.querySelector('iframe');
    if (!frame || !host) return null;
    // Both boxes are in viewport coordinates; subtracting gives offsets inside the column. The
    // right value is the gap to the column's right edge: a frame ending at x 365 in the 375 wide
    // column gives 10.
    const box = frame.getBoundingClientRect();
    const outer = host.getBoundingClientRect();
    return {
      src: frame.src,
      sandbox: frame.getAttribute('sandbox') ?? '',
      title: frame.title,
      rect: { top: box.top - outer.top, right: outer.right - box.right, width: box.width, height: box.height },
    };
  },
  broadcast() {
    // A card marked as leaving is skipped, so during a changeover the answer is the incoming card,
    // or null when there is none.
    const card = host?.querySelector('.qb-top-broadcast:not([data-leaving])');
    if (!card) return null;
    return {
      uuid: card.getAttribute('data-uuid') ?? '',
      style: card.getAttribute('data-style') ?? '',
      text: card.textContent ?? '',
    };
  },
  horns: () => [...horns],
};

(window as unknown as { __chatFloats: ChatFloatsProbe }).__chatFloats = probe;
