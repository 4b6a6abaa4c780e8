import { useStore } from 'jotai';
import { RESET } from 'jotai/utils';
import { useEffect } from 'react';
import { miniGameHeadphoneAtom, miniGameMicAtom } from '../atom/mini-game';
import { messageListAtom, roomDataAtom, welcomeMessageListAtom } from '../atom/room';
import { permissionAtom } from '../room-permission/atom';
import { activityEntryListAtom, roomMenuAtom } from '../room-menu/atom';

/** When the room goes away: its chat, data, welcome phrases, permissions, menu and activity entries go
 * too, and a mini-game's hold on the microphone and speaker is lifted. */
export function useRoomStateReset(): void {
  const store = useStore();
  useEffect(
    () => () => {
      store.set(messageListAtom, []);
      store.set(roomDataAtom, RESET);
      store.set(welcomeMessageListAtom, RESET);
      store.set(permissionAtom, RESET);
      store.set(roomMenuAtom, RESET);
      store.set(activityEntryListAtom, RESET);
      store.set(miniGameMicAtom, true);
      store.set(miniGameHeadphoneAtom, true);
    },
    [store],
  );
}
