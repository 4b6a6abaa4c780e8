/** The anchor's side of the duo mode: the pushed invitations meant for the signed-in user open their pop-ups. */
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { useImMessage } from '../../../services/im';
import { UserSessionStore } from '../../../services/session';
import { readDuoEnterRoomInvite, readDuoTeamUpInvite, showDuoEnterRoomInvite, showDuoTeamUpInvite } from './duo-popups';

export function useDuoInviteListeners(): void {
  useImMessage(RoomMessageType.DuoAnchorReceiveInvite, (body) => {
    const data = readDuoTeamUpInvite(body, UserSessionStore.getUserIdInt());
    if (data) showDuoTeamUpInvite(data);
  });
  useImMessage(RoomMessageType.DuoInviteAnchorEnterRoom, (body) => {
    const data = readDuoEnterRoomInvite(body, UserSessionStore.getUserIdInt());
    if (data) showDuoEnterRoomInvite(data);
  });
}
