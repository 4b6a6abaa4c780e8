/**
 * Page side of the chat column suite and benchmark: the whole chat column (header, filters,
 * list, tip, input) with the room chat's receive hook and event feed and the room's notice pill,
 * mounted in a client window over its real bridge, IM link and HTTP, in a store of its own seeded
 * with a room. Installs `window.__roomColumn`.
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
  welcomeMessageListAtom,
  type RoomRecord,
  type SeatRecord,
} from '../../../src/renderer/features/room/atom/room';
import { permissionAtom } from '../../../src/renderer/features/room/room-permission/atom';
import { RoomChatInputContext, type RoomChatInput } from '../../../src/renderer/features/room/hooks/chat-input-context';
import { RoomChatPanel } from '../../../src/renderer/features/room/room-chat/RoomChatPanel';
import { RoomNoticePill } from '../../../src/renderer/features/room/room-chat/components/column/RoomNoticePill';
import { useRoomChatReceive } from '../../../src/renderer/features/room/room-chat/hooks/use-room-chat-receive';
import { useRoomChatFeed } from '../../../src/renderer/features/room/room-chat/hooks/use-room-chat-feed';
import type { RoomChatItem } from '../../../src/renderer/features/room/atom/chat-records';
import { ThemeProvider } from '../../../src/renderer/theme/ThemeProvider';

/**
 * Each mount seeds a new store and renders the column into a full-window host, and the other calls
 * then work on that store and host through module variables. Lines reach the list by two routes:
 * the receive and feed hooks, or `addLines`, which writes straight to the message list atom and
 * needs no link. The two measuring calls step on animation frames and report the gaps between
 * them, one while scrolling and one while lines are added. Mount before measuring, since
 * `scrollThrough` throws when no list is drawn. The store outlives an unmount, so the lines can
 * still be read until the next mount replaces it.
 */
export interface ColumnMountOptions {
  roomId: number;
  selfId: number;
  room?: Partial<RoomRecord>;
  seats?: SeatRecord[];
  permissions?: Record<string, boolean>;
  welcome?: Array<{ id: number; content: string; contentApplyStatus: number }>;
  /** Without the list view: the benchmark's baseline. */
  withView?: boolean;
}

let root: Root | undefined;
let host: HTMLDivElement | undefined;
let store = createStore();

/**
 * Both hooks run before the `withView` check, so the baseline still receives and feeds messages
 * into the store and differs only in drawing nothing. Moving them below the early return would
 * also break React's rule of a fixed hook order.
 */
function Column({ roomId, withView }: { roomId: number; withView: boolean }) {
  useRoomChatReceive(roomId);
  useRoomChatFeed(roomId);
  const inputRef = useRef<RoomChatInput | null>(null);
  if (!withView) return null;
  return (
    <RoomChatInputContext value={{ inputRef }}>
      <div id="room-column-main" style={{ position: 'relative', width: 425, height: '100%', background: '#241a3d' }}>
        <RoomNoticePill />
      </div>
      <div id="room-column-chat" style={{ position: 'relative', flex: 1, minWidth: 0, height: '100%' }}>
        <RoomChatPanel roomId={roomId} />
      </div>
    </RoomChatInputContext>
  );
}

const probe = {
  mount(options: ColumnMountOptions) {
    // Clears any earlier mount first; otherwise two hosts with the same id, and two sets of hooks,
    // would live side by side.
    probe.unmount();
    store = createStore();
    // Dialogs must be bound to the new store before the render, or they would keep using the one
    // from the mount before.
    bindDialogStore(store);
    store.set(selfUserIdAtom, options.selfId);
    // The on-seat and off-seat sets get the same values, so a granted permission holds wherever
    // the user sits.
    store.set(permissionAtom, { onSeatAuths: options.permissions ?? {}, offSeatAuths: options.permissions ?? {} });
    // `options.room` is spread last, so it overrides the defaults field by field: `{ role: 3 }`
    // gives role 3 but keeps template 15 and the title. The column itself takes its id from
    // `options.roomId`, so an `id` inside `options.room` has to match it.
    store.set(roomDataAtom, {
      ...ROOM_DATA_INITIAL,
      room: { id: options.roomId, role: 1, template: 15, noticeTitle: '厅规', ...options.room },
      seats: options.seats ?? [],
    });
    store.set(welcomeMessageListAtom, options.welcome ?? []);
    host = document.createElement('div');
    host.id = 'room-column-probe';
    host.style.cssText = 'position:fixed;inset:0;display:flex;z-index:10;background:#120d20;';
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
  // Can be called before the first mount or twice in a row, because the optional calls skip a
  // missing root or host.
  unmount() {
    Dialog.destroyAll();
    root?.unmount();
    host?.remove();
    root = undefined;
    host = undefined;
  },
  list() {
    return store.get(messageListAtom).map(({ uuid, messageType, contentType, message }) => ({
      uuid,
      messageType,
      contentType,
      message,
    }));
  },
  /** Appends lines, `count` at a time: texts, and with `mixed` also entrances, gifts and notices. */
  addLines(count: number, prefix = '第', mixed = false) {
    // One timestamp serves the whole batch, and adding the index makes `createTime` rise line by
    // line. Batches made within the same millisecond share it, so the random suffix is what keeps
    // their uuids apart.
    const now = Date.now();
    const lines: RoomChatItem[] = Array.from({ length: count }, (_, index) => {
      const user = { username: `听众${index % 9}`, avatar: '', userId: 100100 + (index % 9) };
      const uuid = `line-${now}-${index}-${Math.random().toString(36).slice(2)}`;
      const base = { user, ext: { crSRole: 1 }, uuid, createTime: now + index };
      // With `mixed`, the index picks the kind in turns of four: 0 text, 1 entrance, 2 gift, 3
      // notice, 4 text again. The index restarts with each call, so batches of three never hold a
      // notice.
      const kind = mixed ? index % 4 : 0;
      if (kind === 1) {
        return {
          ...base,
          message: {
            userId: user.userId,
            username: user.username,
            whereDesc: ' 通过 热门推荐 ',
            highlight: [{ t: '热门推荐', c: 'FFD46B' }],
          },
          messageType: 9003,
          contentType: 403,
        };
      }
      if (kind === 2) {
        return {
          ...base,
          message: { giftId: 101, mid: 501, giftNum: (index % 7) + 1, receiverId: 100002, receiverName: '阿北' },
          messageType: 9010,
          contentType: 403,
        };
      }
      if (kind === 3) {
        return {
          ...base,
          message: { highlight: '系统通知：', content: '请文明发言，共建绿色直播间。' },
          messageType: 9052,
          contentType: 403,
        };
      }
      return { ...base, message: `${prefix}${index + 1}条消息，今晚一起来听歌聊天吧`, messageType: 0, contentType: 1 };
    });
    // The batch goes in with one store update, as a new array, so subscribers see all its lines at
    // once.
    store.set(messageListAtom, (list) => [...list, ...lines]);
    // Needs a `count` of at least 1, as the uuid of the last line is read without a check.
    return lines.at(-1)!.uuid;
  },
  /** Scrolls the list from its end to its top, `step` px a frame, measuring the frames. */
  async scrollThrough(step: number) {
    const scroller = host?.querySelector('.qb-chat-list') as HTMLElement | null;
    if (!scroller) throw new Error('no chat list');
    const frames: number[] = [];
    let rows = 0;
    let last = performance.now();
    await new Promise<void>((resolve) => {
      const tick = (now: number) => {
        frames.push(now - last);
        last = now;
        // Keeps the highest row count of any frame, which shows how many rows the list holds at
        // its fullest during the scroll.
        rows = Math.max(rows, host!.querySelectorAll('[data-chat-uuid]').length);
        // The top is tested before moving, so the last position also gets a measured frame. From
        // 1000 px with a step of 400 the list goes to 600, 200 and 0, and the fourth frame ends
        // the run. A step of 0 would never end.
        if (scroller.scrollTop <= 0) {
          resolve();
          return;
        }
        scroller.scrollTop = Math.max(0, scroller.scrollTop - step);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // The first gap runs from the call to the first frame and not from frame to frame, so it is
    // left out of the median and the longest.
    const sorted = [...frames.slice(1)].sort((a, b) => a - b);
    return {
      longestFrame: Math.max(...frames.slice(1)),
      medianFrame: sorted[Math.floor(sorted.length / 2)] ?? 0,
      frames: frames.length,
      rows,
    };
  },
  /** Measures frames while `count` lines arrive in batches of `batch`, one batch per frame. */
  async streamLines(count: number, batch: number) {
    const frames: number[] = [];
    let last = performance.now();
    let sent = 0;
    const start = performance.now();
    await new Promise<void>((resolve) => {
      const tick = (now: number) => {
        frames.push(now - last);
        last = now;
        // Tested before adding, so the frame that follows the last batch is measured as well.
        if (sent >= count) {
          resolve();
          return;
        }
        // The last batch is cut to what remains: 10 lines in batches of 4 arrive as 4, 4 and 2.
        // `sent` then stands at 12, which still ends the loop.
        probe.addLines(Math.min(batch, count - sent), '第', true);
        sent += batch;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      ms: performance.now() - start,
      longestFrame: Math.max(...frames.slice(1)),
      medianFrame: sorted[Math.floor(sorted.length / 2)] ?? 0,
      frames: frames.length,
      rows: host ? host.querySelectorAll('[data-chat-uuid]').length : 0,
      listLength: store.get(messageListAtom).length,
    };
  },
  // Copies both the room data and the room, so fields not named keep their values and subscribers
  // get new objects.
  setRoom(fields: Partial<RoomRecord>) {
    store.set(roomDataAtom, (data) => ({ ...data, room: { ...data.room!, ...fields } }));
  },
};

(globalThis as unknown as { __roomColumn: typeof probe }).__roomColumn = probe;
export type RoomColumnProbe = typeof probe;
