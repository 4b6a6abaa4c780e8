/*
 * Mounts the reset hook on a private jotai store, dirties the chat, welcome, room and mini-game
 * atoms, then unmounts and reads them back. The store is handed over through a Provider, so the
 * hook and the assertions work on the same atoms.
 */
import { renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { miniGameHeadphoneAtom, miniGameMicAtom } from '../atom/mini-game';
import { messageListAtom, ROOM_DATA_INITIAL, roomDataAtom, welcomeMessageListAtom } from '../atom/room';
import type { RoomData } from '../atom/room-records';
import { useRoomStateReset } from './use-room-state-reset';

describe('the room state reset', () => {
  it('empties the chat, drops the room data and lifts the game holds when the room goes', () => {
    const store = createStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { unmount } = renderHook(() => useRoomStateReset(), { wrapper });
    store.set(messageListAtom, [{ id: 'm1' } as never]);
    store.set(welcomeMessageListAtom, ['欢迎'] as never);
    store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: 7 } } as unknown as RoomData);
    // Both flags are set to false first, because the reset puts them to true and an untouched flag
    // could pass unnoticed.
    store.set(miniGameMicAtom, false);
    store.set(miniGameHeadphoneAtom, false);
    // The reset lives in an effect cleanup, so unmounting is what triggers it.
    unmount();
    expect(store.get(messageListAtom)).toEqual([]);
    expect(store.get(welcomeMessageListAtom)).toEqual([]);
    expect(store.get(roomDataAtom)).toEqual(ROOM_DATA_INITIAL);
    expect([store.get(miniGameMicAtom), store.get(miniGameHeadphoneAtom)]).toEqual([true, true]);
  });
});
