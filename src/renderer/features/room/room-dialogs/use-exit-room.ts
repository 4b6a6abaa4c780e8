/*
 * Decides what the exit button does from the state at the moment of the click. A user who is live
 * is turned away, the owner of a personal room is asked to close it for everyone, and anybody else
 * just confirms leaving. Both confirmations end in closeRoom, which clears the local room state.
 */
import { useStore } from 'jotai';
import { useMemo } from 'react';
import { showConfirm } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { roomInfoAtom, selfUserIdAtom } from '../atom/room';
import { rootStateAtom } from '../atom/root-state';
import { isPersonalTemplate } from '../enums';
import { closeRoom } from '../room-session/open-room';
import { closeRoomForAll } from '../room-manage/room-manage-api';
import { isLiveBy, videoLiveInfoAtom } from '../atom/live';
import { roomLogger } from '../room-logger';
import { CloseRoomStatisticsDialog } from './close-room-statistics-dialog';

/** The room's exit buttons: a confirmation, and for a personal room's owner its closing for all. */
export function useExitRoom(): { onExitRoom: () => void } {
  const store = useStore();
  // State is read from the store inside the handler, so the hook subscribes to nothing and returns
  // the same object for as long as the store is the same.
  return useMemo(
    () => ({
      onExitRoom() {
        const self = store.get(selfUserIdAtom);
        if (isLiveBy(store.get(videoLiveInfoAtom), self)) {
          toast.warning('请先结束视频直播后再退出房间');
          return;
        }
        // Taken before the confirmation opens, so the request and the log name the room the user
        // clicked in.
        const roomId = store.get(rootStateAtom).roomId;
        const room = store.get(roomInfoAtom);
        // A missing owner gives NaN, which equals nothing. The self > 0 test covers a null owner
        // id, which Number turns into 0 and which would match a user id of 0.
        if (isPersonalTemplate(room?.template) && self > 0 && Number(room?.owner?.id) === self) {
          showConfirm({
            title: '提示',
            content: '关闭个人厅房间后，房间内所有用户会被强制退出。',
            okText: '关闭房间',
            onOk: async () => {
              // The server is asked first, but an error is only shown and does not keep the user
              // in the room. The statistics open after closeRoom, and only if the server returned
              // some.
              const [error, statistics] = await closeRoomForAll(roomId);
              if (error) toast.error(error.message);
              roomLogger().info(`通过关闭按钮关闭个人厅房间: ${roomId}`);
              closeRoom(store);
              if (statistics) CloseRoomStatisticsDialog.show(statistics);
            },
          });
          return;
        }
        showConfirm({
          title: '提示',
          content: '确定要退出房间吗？',
          okText: '退出房间',
          onOk: () => {
            roomLogger().info(`通过关闭按钮关闭公会厅房间: ${roomId}`);
            closeRoom(store);
          },
        });
      },
    }),
    [store],
  );
}
