/**
 * Opening, minimising and closing the room panel. The functions work on a page store; the hooks
 * in `hooks.ts` bind them to the page's store and the real dialog, logger and IM link.
 */
import type { createStore } from 'jotai';
import { startTransition } from 'react';
import { showConfirm } from '../../../components/dialog';
import { getPageBridge } from '../../../services/page-bridge';
import { ROOT_STATE_DEFAULTS, rootStateAtom, type RootState } from '../atom/root-state';
import { roomLogger } from '../room-logger';
import { askRoomOpenAhead } from './room-open-ahead';

type Store = ReturnType<typeof createStore>;

/** Time between leaving one room and entering the next. */
export const ROOM_SWITCH_DELAY_MS = 1000;

export interface OpenRoomRequest {
  roomId: number;
  roomName?: string;
  extraData?: Record<string, unknown>;
  where?: string;
  batchNo?: string;
  /** Replaces the question asked when another room is open. */
  content?: string;
  /** Set only by this window's dispatch grab: the entered room seats the user once. */
  dispatchGrabSeat?: boolean;
}

export interface RoomPanelDeps {
  /** Asks the user; resolves true on OK. */
  confirm(title: string, content: string): Promise<boolean>;
  /** Tells the IM link which room the user is in (0: none). */
  setImRoomId(roomId: number): void;
  log(line: string): void;
  wait(ms: number): Promise<void>;
}

export const roomPanelDeps: RoomPanelDeps = {
  confirm(title, content) {
    return new Promise((resolve) => {
      showConfirm({
        title,
        content,
        onOk: () => resolve(true),
        onCancel: () => resolve(false),
        // Closed some other way (destroyed): nothing was confirmed.
        afterClose: () => resolve(false),
      });
    });
  },
  setImRoomId: (roomId) => getPageBridge().im.setRoomId(roomId),
  log: (line) => roomLogger().info(line),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** The question asked before leaving the open room for another. */
export function switchRoomQuestion(request: Pick<OpenRoomRequest, 'roomName' | 'content'>): string {
  if (request.content) return request.content;
  return `是否退出当前房间并进入${request.roomName ? `【${request.roomName}】` : '新房间'}`;
}

// Each entry a call commits to takes a ticket; a delayed entry goes ahead only while its ticket is
// the newest, so a room chosen later is never replaced by one chosen earlier.
const entryTickets = new WeakMap<Store, number>();

function takeTicket(store: Store): number {
  const ticket = (entryTickets.get(store) ?? 0) + 1;
  entryTickets.set(store, ticket);
  return ticket;
}

function enter(store: Store, request: OpenRoomRequest, deps: RoomPanelDeps): void {
  askRoomOpenAhead(request.roomId);
  // Drawn in a task of its own, so that the requests above go out before the page renders; the
  // store itself holds the new state at once.
  startTransition(() => setEntered(store, request));
  deps.setImRoomId(request.roomId);
}

function setEntered(store: Store, request: OpenRoomRequest): void {
  store.set(rootStateAtom, {
    roomVisible: true,
    roomMinimize: false,
    roomId: request.roomId,
    roomName: request.roomName ?? '',
    extraData: request.extraData,
    where: request.where ?? '',
    batchNo: request.batchNo ?? '',
    ...(request.dispatchGrabSeat === true ? { dispatchGrabSeat: true } : {}),
  });
}

export async function openRoom(store: Store, request: OpenRoomRequest, deps: RoomPanelDeps = roomPanelDeps) {
  const current = store.get(rootStateAtom);
  if (!current.roomVisible) {
    takeTicket(store);
    enter(store, request, deps);
    return;
  }
  if (current.roomId === request.roomId) {
    store.set(rootStateAtom, { ...store.get(rootStateAtom), roomMinimize: false });
    return;
  }
  if (!(await deps.confirm('提示', switchRoomQuestion(request)))) return;
  const ticket = takeTicket(store);
  // The room open now, which may have changed while the question was shown.
  const leaving = store.get(rootStateAtom).roomId;
  deps.log(`进入其他房间: ${request.roomId} 关闭当前房间: ${leaving}`);
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS });
  deps.setImRoomId(0);
  await deps.wait(ROOM_SWITCH_DELAY_MS);
  if (entryTickets.get(store) !== ticket) return;
  enter(store, request, deps);
}

export function minimizeRoom(store: Store): void {
  setMinimized(store, true);
}

export function maximizeRoom(store: Store): void {
  setMinimized(store, false);
}

function setMinimized(store: Store, roomMinimize: boolean): void {
  const current = store.get(rootStateAtom);
  if (!current.roomVisible || current.roomMinimize === roomMinimize) return;
  store.set(rootStateAtom, { ...current, roomMinimize });
}

export function closeRoom(store: Store, deps: Pick<RoomPanelDeps, 'setImRoomId'> = roomPanelDeps): void {
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS });
  deps.setImRoomId(0);
}

export function updateRootState(store: Store, update: Partial<RootState>): void {
  store.set(rootStateAtom, { ...store.get(rootStateAtom), ...update });
}
