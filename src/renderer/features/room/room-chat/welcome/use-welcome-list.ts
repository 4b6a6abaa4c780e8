/** The room's welcome texts: loaded at join for holders of the welcome right, and by the dialog. */
import { useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { useApiRequest } from '../../../../services/request';
import { welcomeMessageListAtom } from '../../atom/room';
import { RoomPermission } from '../../room-permission/room-permission';
import { useHasRoomPermission } from '../../room-permission/hooks';
import { fetchWelcomeList } from '../api/chat-api';

export const WELCOME_LIST_CACHE_KEY = 'fetchWelcomeList';

/** The event hub's load at join. */
export function useWelcomeListLoad(roomId: number): void {
  const allowed = useHasRoomPermission(RoomPermission.PublicScreenWelcomeIcon);
  const setList = useSetAtom(welcomeMessageListAtom);
  const { data } = useApiRequest(fetchWelcomeList, {
    ready: roomId > 0 && allowed,
    defaultParams: [roomId],
    refreshDeps: [roomId],
    cacheKey: WELCOME_LIST_CACHE_KEY,
  });
  // Cached answers reach `data` without a success call.
  useEffect(() => {
    if (data) setList(data);
  }, [data, setList]);
}
