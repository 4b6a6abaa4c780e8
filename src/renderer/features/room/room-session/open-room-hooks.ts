/** Hooks over the root state for views: they act on the page's store. */
import { useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';
import { roomMinimizedAtom, roomVisibleAtom, type RootState } from '../atom/root-state';
import {
  closeRoom,
  maximizeRoom,
  minimizeRoom,
  openRoom,
  roomPanelDeps,
  updateRootState,
  type OpenRoomRequest,
} from './open-room';

export function useRoomVisible(): boolean {
  return useAtomValue(roomVisibleAtom);
}

export function useRoomMinimized(): boolean {
  return useAtomValue(roomMinimizedAtom);
}

/** `openRoom` reads the store at call time, so a call from an old closure sees the current room. */
export function useOpenRoom(): { openRoom: (request: OpenRoomRequest) => Promise<void> } {
  const store = useStore();
  return useMemo(() => ({ openRoom: (request: OpenRoomRequest) => openRoom(store, request, roomPanelDeps) }), [store]);
}

export function useMinimizeRoom(): { minimizeRoom: () => void; maximizeRoom: () => void } {
  const store = useStore();
  return useMemo(() => ({ minimizeRoom: () => minimizeRoom(store), maximizeRoom: () => maximizeRoom(store) }), [store]);
}

export function useCloseRoom(): { closeRoom: () => void } {
  const store = useStore();
  return useMemo(() => ({ closeRoom: () => closeRoom(store, roomPanelDeps) }), [store]);
}

export function useUpdateRootState(): { updateRootState: (update: Partial<RootState>) => void } {
  const store = useStore();
  return useMemo(() => ({ updateRootState: (update: Partial<RootState>) => updateRootState(store, update) }), [store]);
}
