/**
 * `useLeftRoomCheck`: a room the store still names when the root window's page starts was left
 * without a quit (the page was lost while in it, or the program ended inside it), so the server
 * still counts the user there. It is quit and forgotten, and the user is told.
 */
import { useEffect, useState } from 'react';
import { StorageKey } from '../../../../shared/storage-key';
import { toast } from '../../../components/toast';
import { persistentStore } from '../../../services/persistent-store';
import { roomLogger } from '../room-logger';
import { postQuitRoom } from './session-api';

export const LEFT_ROOM_NOTICE = '上次所在的房间已退出，如需继续请重新进入';

function storedRoomId(): number {
  const id = Number(persistentStore.get(StorageKey.CurrentRoomId, 0));
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}

export function useLeftRoomCheck(): void {
  // Read while rendering, before the effect of any room session of this page names its own room.
  const [leftBehind] = useState(storedRoomId);
  useEffect(() => {
    if (leftBehind === 0) return;
    roomLogger().warn('房间未正常退出，现在退出 roomId: ', leftBehind);
    if (storedRoomId() === leftBehind) persistentStore.set(StorageKey.CurrentRoomId, 0);
    void postQuitRoom(leftBehind).then(([error]) => {
      if (error) roomLogger().warn('未正常退出的房间退出失败 roomId: ', leftBehind, error.message);
    });
    toast.info(LEFT_ROOM_NOTICE);
  }, [leftBehind]);
}
