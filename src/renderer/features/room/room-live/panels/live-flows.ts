/** What the waiting panel's buttons do: the host's own start, opening a live type, inviting another anchor. */
import { toast } from '../../../../components/toast';
import { pageStore } from '../../../../app/store';
import { seatsAtom, selfUserIdAtom } from '../../atom/room';
import {
  liveStatusOf,
  videoLiveInfoAtom,
  videoLivePreparationsAtom,
  VideoLiveStatus,
  VideoLiveType,
  VideoLiveUserType,
} from '../../atom/live';
import { LiveStartDialog, LiveStartMode } from '../dialogs/start-dialog';
import { LiveObsDialog } from '../dialogs/obs-dialog';
import { SelectAnchorDialog, type LiveAnchorCandidate } from '../dialogs/select-anchor-dialog';
import { showScreenShareDialog } from '../screen-share/screen-share-dialog';
import { checkCanVideoLive, inviteVideoLive } from '../video-live-api';

/**
 * Only opens the matching dialog; it neither checks nor invites. The host comes here through
 * startHostLive, while an invited anchor's button in the waiting panel calls it directly.
 */
export function openLiveByType(type: VideoLiveType): void {
  if (type === VideoLiveType.Camera) LiveStartDialog.show({ mode: LiveStartMode.StartCameraLive });
  else if (type === VideoLiveType.ScreenShare) showScreenShareDialog();
  else if (type === VideoLiveType.OBS) LiveObsDialog.show();
  else toast.warning('暂不支持该直播类型');
}

/** The Host-seat user goes live: checked, invited (once), then the chosen type opens. */
export async function startHostLive(roomId: number, type: VideoLiveType): Promise<void> {
  const [refused] = await checkCanVideoLive(roomId, VideoLiveUserType.Self);
  if (refused) return toast.error(refused.message);
  const self = pageStore.get(selfUserIdAtom);
  // A host who is already the live's anchor isn't invited again. Otherwise the invitation must
  // succeed before the dialog opens; on an error the user sees only the toast.
  if (pageStore.get(videoLiveInfoAtom)?.userId !== self) {
    const [error] = await inviteVideoLive(roomId, self);
    if (error) return toast.error(error.message);
  }
  openLiveByType(type);
}

/** The prepared guests from the third seat on, with a Preparing anchor first. */
export function anchorCandidates(): LiveAnchorCandidate[] {
  const seats = pageStore.get(seatsAtom);
  const preparations = pageStore.get(videoLivePreparationsAtom);
  const info = pageStore.get(videoLiveInfoAtom);
  const list: LiveAnchorCandidate[] = [];
  // The first two seats are skipped and index restarts at 0 after the slice, so seats[4] has index
  // 2 and is labelled 3麦.
  seats.slice(2).forEach((seat, index) => {
    // A guest that is missing or not a number becomes 0 and is passed over.
    const userId = Number(seat.guest) || 0;
    if (userId && preparations[String(userId)] === true)
      list.push({
        userId,
        seatLabel: `${index + 1}麦`,
        username: seat.guestNickname || '主播',
        avatar: seat.avatar || '',
      });
  });
  const invited = liveStatusOf(info) === VideoLiveStatus.Preparing ? (info?.userId ?? 0) : 0;
  // Adds the invited anchor when the seats gave no entry for them, so the current choice can still
  // be shown. An entry that already exists stays in seat order and isn't added twice.
  if (invited && !list.some((entry) => entry.userId === invited))
    list.unshift({
      userId: invited,
      seatLabel: '',
      username: info?.userName || '主播',
      avatar: info?.userAvatar || '',
    });
  return list;
}

export async function inviteOtherAnchor(roomId: number): Promise<void> {
  const info = pageStore.get(videoLiveInfoAtom);
  // 0 stands for nobody invited. Only then is checkCanVideoLive asked; changing an anchor who is
  // still Preparing goes straight to the list.
  const invited = liveStatusOf(info) === VideoLiveStatus.Preparing ? (info?.userId ?? 0) : 0;
  if (!invited) {
    const [refused] = await checkCanVideoLive(roomId, VideoLiveUserType.Other);
    if (refused) return toast.error(refused.message);
  }
  const anchors = anchorCandidates();
  if (anchors.length === 0) return toast.warning('暂无符合条件的主播~');
  SelectAnchorDialog.show({ anchors, invitedAnchorUserId: invited });
}
