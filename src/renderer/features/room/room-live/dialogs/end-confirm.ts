/** The end confirm of the restore and paused panels and the tools dialog. */
import { showConfirm } from '../../../../components/dialog';
import { toast } from '../../../../components/toast';
import { endVideoLive } from '../video-live-api';

export function confirmEndVideoLive(roomId: number, onEnded?: () => void): void {
  showConfirm({
    title: '温馨提示',
    content: '即将结束本场视频直播，是否继续？',
    okText: '结束直播',
    centered: true,
    bindRoom: true,
    onOk: async () => {
      const [error] = await endVideoLive(roomId);
      if (error) {
        toast.error(error.message);
        return false;
      }
      onEnded?.();
      return true;
    },
  });
}
