/**
 * Page side of the room chat suite and benchmark: the chat column (list and input box) with the
 * receive hook, mounted in a client window over its real bridge, IM link and HTTP, in a store of
 * its own seeded with a room. Installs `window.__roomChat`.
 */
import { createStore, Provider } from 'jotai';
import { useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Dialog } from '../../../src/renderer/components/dialog';
import { bindDialogStore } from '../../../src/renderer/components/dialog/host';
import {
  messageListAtom,
  ROOM_DATA_INITIAL,
  roomDataAtom,
  selfUserIdAtom,
  type SeatRecord,
} from '../../../src/renderer/features/room/atom/room';
import { permissionAtom } from '../../../src/renderer/features/room/room-permission/atom';
import { RoomChatInputContext, type RoomChatInput } from '../../../src/renderer/features/room/hooks/chat-input-context';
import { RoomChatPanel } from '../../../src/renderer/features/room/room-chat/RoomChatPanel';
import { useRoomChatReceive } from '../../../src/renderer/features/room/room-chat/hooks/use-room-chat-receive';
import { RoomWelcomeDialog } from '../../../src/renderer/features/room/room-chat/welcome/RoomWelcomeDialog';
import { ThemeProvider } from '../../../src/renderer/theme/ThemeProvider';

export interface MountOptions {
  roomId: number;
  selfId: number;
  role?: number;
  seats?: SeatRecord[];
  /** Draw the list view; false mounts only the receive hook (the benchmark's baseline). */
  withView?: boolean;
  permissions?: Record<string, boolean>;
}

let root: Root | undefined;
let host: HTMLDivElement | undefined;
let store = createStore();
let viewShown = true;

function Column({ roomId, withView }: { roomId: number; withView: boolean }) {
  useRoomChatReceive(roomId);
  const inputRef = useRef<RoomChatInput | null>(null);
  if (!withView) return null;
  return (
    <RoomChatInputContext value={{ inputRef }}>
      <RoomChatPanel roomId={roomId} />
    </RoomChatInputContext>
  );
}

const probe = {
  mount(options: MountOptions) {
    probe.unmount();
    viewShown = options.withView !== false;
    store = createStore();
    bindDialogStore(store);
    store.set(selfUserIdAtom, options.selfId);
    store.set(permissionAtom, { onSeatAuths: options.permissions ?? {}, offSeatAuths: options.permissions ?? {} });
    store.set(roomDataAtom, {
      ...ROOM_DATA_INITIAL,
      room: { id: options.roomId, role: options.role ?? 1, template: 5 },
      seats: options.seats ?? [],
    });
    host = document.createElement('div');
    host.id = 'room-chat-probe';
    host.style.cssText = 'position:fixed;top:0;right:0;width:520px;height:100vh;z-index:10;';
    document.body.append(host);
    root = createRoot(host);
    root.render(
      <Provider store={store}>
        <ThemeProvider>
          <Column roomId={options.roomId} withView={options.withView !== false} />
        </ThemeProvider>
      </Provider>,
    );
  },
  unmount() {
    Dialog.destroyAll();
    root?.unmount();
    host?.remove();
    root = undefined;
    host = undefined;
  },
  list() {
    return store.get(messageListAtom).map(({ uuid, message, isFailed, contentType, user }) => ({
      uuid,
      message,
      isFailed: isFailed === true,
      contentType,
      userId: user.userId,
    }));
  },
  setRoomData(fields: Record<string, unknown>) {
    store.set(roomDataAtom, (data) => ({ ...data, ...fields }));
  },
  roomData: () => store.get(roomDataAtom),
  openWelcome: () => RoomWelcomeDialog.show(),
  /**
   * Waits until the list holds `count` lines ending with `lastUuid` and the row of that line is
   * drawn; answers the ms from `since` (page clock), the longest and median frame gaps meanwhile,
   * and the rows in the document.
   */
  waitForLast(lastUuid: string, since: number) {
    return new Promise<{
      ms: number;
      listedMs: number;
      longestFrame: number;
      frames: number[];
      rows: number;
      listLength: number;
    }>((resolve) => {
      const frames: number[] = [];
      let listedMs = -1;
      let last = performance.now();
      const check = (now: number) => {
        frames.push(now - last);
        last = now;
        const list = store.get(messageListAtom);
        if (listedMs < 0 && list.at(-1)?.uuid === lastUuid) listedMs = performance.timeOrigin + now - since;
        const drawn = !viewShown || host?.querySelector(`[data-chat-uuid="${lastUuid}"]`) != null;
        if (list.at(-1)?.uuid === lastUuid && drawn) {
          resolve({
            ms: performance.timeOrigin + now - since,
            listedMs,
            longestFrame: Math.max(...frames),
            frames,
            rows: host ? host.querySelectorAll('[data-chat-uuid]').length : 0,
            listLength: list.length,
          });
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  },
};

(globalThis as unknown as { __roomChat: typeof probe }).__roomChat = probe;
export type RoomChatProbe = typeof probe;
