/** The host's own invitation, withdrawn when they back out of a live type they chose. */
import { pageStore } from '../../../../app/store';
import { toast } from '../../../../components/toast';
import { selfUserIdAtom } from '../../atom/room';
import { isSelfHostAtom } from '../../atom/room-derived';
import { liveStatusOf, videoLiveInfoAtom, VideoLiveStatus } from '../../atom/live';
import { cancelVideoLiveInvitation } from '../video-live-api';

/** True when the Host-seat user is the Preparing live's anchor: they invited themself. */
export function isSelfInvitedHost(): boolean {
  const self = pageStore.get(selfUserIdAtom);
  const info = pageStore.get(videoLiveInfoAtom);
  return (
    pageStore.get(isSelfHostAtom) &&
    self > 0 &&
    liveStatusOf(info) === VideoLiveStatus.Preparing &&
    info?.userId === self
  );
}

/** Withdraws the host's self-invitation, if there is one; an error is shown, never thrown. */
export async function withdrawSelfInvitation(roomId: number): Promise<void> {
  if (!isSelfInvitedHost()) return;
  const [error] = await cancelVideoLiveInvitation(roomId, pageStore.get(selfUserIdAtom));
  if (error) toast.error(error.message);
}
