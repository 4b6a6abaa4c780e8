import { useCallback } from 'react';
import { showConfirm } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { closeRoomForAll } from './room-manage-api';

/** Asks, then closes the room for everybody in it; a failure is toasted. */
export function useCloseRoomConfirm(roomId: number | string): () => void {
  return useCallback(() => {
    showConfirm({
      title: '提示',
      content: '关闭房间后，房间内所有用户会被强制退出',
      okText: '关闭房间',
      bindRoom: true,
      onOk: async () => {
        const [error] = await closeRoomForAll(roomId);
        if (error) toast.error(error.message);
      },
    });
  }, [roomId]);
}
