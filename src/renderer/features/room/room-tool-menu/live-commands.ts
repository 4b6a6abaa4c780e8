/**
 * The video-live entries: turning the video-live mode on and off, and the live preparation. The
 * tool menu drops both entries today; the commands act whenever such an entry is handed to them.
 */
import { toast } from '../../../components/toast';
import { quitRoomModel, switchRoomModel } from '../api/room-api';
import { VideoLiveReadyStatus, VideoLiveStatus, VideoLiveType, type VideoLiveInfo } from '../atom/live';
import { MenuEnableStatus, RoomMenuId, RoomModelType } from '../enums';
import { LivePrepareDialog } from '../room-live/dialogs/prepare-dialog';
import { confirmInRoom, toastError } from './confirm';
import { makeMenuCommand, toMenuItem } from './menu-builder';
import type { MenuCandidate, MenuCommand, MenuCommandContext } from './types';

/**
 * Fixes the id when the command is made. Candidates of another type do not match, whatever id they
 * carry.
 */
const isEntry = (id: number) => (candidate: MenuCandidate) => candidate.type === 'menu' && candidate.menuId === id;

/**
 * One entry serves as a toggle: the status at build time decides the texts, the badge and which
 * request the confirmation sends.
 */
export function videoLiveCommand(context: MenuCommandContext): MenuCommand {
  return makeMenuCommand(isEntry(RoomMenuId.VideoLive), (candidate) => {
    // Repeats the matcher's type test so that TypeScript narrows the candidate to a menu entry.
    if (candidate.type !== 'menu') return null;
    // Any status other than enabled counts as off, so the click then offers to switch the mode on.
    const on = candidate.status === MenuEnableStatus.Enabled;
    const onClick = () =>
      confirmInRoom({
        title: on ? '退出视频直播提示' : '切换模式提示',
        content: on ? '正在视频直播中，是否退出视频直播模式？' : '是否切换视频直播模式，该模式下无法开启其他房间玩法',
        // Both calls resolve to a list whose first element is the error. After a failure the menu
        // stays as it was; after a success it is fetched again, so the badge follows the server's
        // state.
        onOk: async () => {
          const [error] = on
            ? await quitRoomModel(context.roomId)
            : await switchRoomModel(context.roomId, RoomModelType.VideoLive);
          if (error) toastError(error);
          else context.refreshMenu();
        },
      });
    return toMenuItem(candidate, onClick, on ? { badgeLabel: '进行中', badgeVariant: 'playing' } : {});
  });
}

/**
 * `Preparing` is not in the set, so an own live that is still being prepared does not count as on
 * air.
 */
const LIVE_ON_AIR: ReadonlySet<number> = new Set([VideoLiveStatus.Living, VideoLiveStatus.Paused]);
/**
 * OBS is not in the set, so an own OBS live does not stop the preparation dialog from opening.
 */
const OWN_MEDIA: ReadonlySet<number> = new Set([VideoLiveType.Camera, VideoLiveType.ScreenShare]);

/** True while the own user is live on camera or screen share. */
export function isOwnMediaLive(live: VideoLiveInfo | null, userId: number): boolean {
  // The check for a positive id keeps an unset own id of 0 from matching a record whose user id is
  // 0. `Number` lets numeric strings compare equal, and an undefined field becomes NaN, which
  // matches nothing.
  return (
    live !== null &&
    userId > 0 &&
    Number(live.userId) === userId &&
    LIVE_ON_AIR.has(Number(live.status)) &&
    OWN_MEDIA.has(Number(live.liveType))
  );
}

/**
 * The live record comes through a getter that runs on the click, so a live started after the menu
 * was built is still refused. The badge, in contrast, is fixed from the entry's status at build
 * time.
 */
export function livePrepareCommand(readLive: () => VideoLiveInfo | null, userId: number): MenuCommand {
  return makeMenuCommand(isEntry(RoomMenuId.VideoLivePrepare), (candidate) => {
    if (candidate.type !== 'menu') return null;
    const badge =
      candidate.status === VideoLiveReadyStatus.Ready
        ? { badgeLabel: '已准备' }
        : candidate.status === VideoLiveReadyStatus.NotReady
          ? { badgeLabel: '未准备' }
          : {};
    const onClick = () => {
      if (isOwnMediaLive(readLive(), userId)) toast.warning('请结束直播后再尝试');
      else LivePrepareDialog.show();
    };
    return toMenuItem(candidate, onClick, badge);
  });
}
