/*
 * Handles both ends of a seat invitation in the open room. The invited user gets a dialog whose
 * answer is posted to the server, and the inviter gets a toast when the answer was no. Both
 * handlers first drop messages that belong to another room. Within one invitation, the two buttons
 * and the timeout share a flag, so whichever comes first settles it.
 */
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { isPayloadForRoom, isThreadForRoom } from '../../../../shared/im/room-filter';
import type { ParsedImEnvelope } from '../../../../shared/im/envelope';
import { showConfirm } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { httpClient } from '../../../services/http';
import { useImMessage } from '../../../services/im';

export const SEAT_INVITE_TAG = 'seat-invite-dialog';

/** The message is about the open room: its payload names it or it came on the room's thread. */
export function isForOpenRoom(body: unknown, envelope: ParsedImEnvelope<unknown>, roomId: number): boolean {
  return isPayloadForRoom(body, roomId) || isThreadForRoom(envelope, roomId);
}

async function reply(roomId: number, agree: boolean) {
  const [error] = await httpClient.gateway.post('/api/chatroom/v1/inviteseatreply', {
    payload: { room_id: roomId, agree },
  });
  if (error) toast.error(error.message);
}

/** An invitation to a seat asks the user; the inviter hears of a refusal. */
export function useSeatInviteHandler(roomId: number): void {
  useImMessage<{ message?: unknown; timeout?: unknown }>(RoomMessageType.InviteSeat, (body, _extra, envelope) => {
    if (!isForOpenRoom(body, envelope, roomId)) return;
    let answered = false;
    const answer = (agree: boolean) => {
      if (answered) return;
      answered = true;
      void reply(roomId, agree);
    };
    const handle = showConfirm({
      tag: SEAT_INVITE_TAG,
      title: '连线邀请',
      content: typeof body?.message === 'string' ? body.message : '',
      okText: '连麦交流',
      cancelText: '等会再说',
      bindRoom: true,
      onOk: () => answer(true),
      onCancel: () => answer(false),
    });
    // The timeout counts in seconds: 30 closes the dialog after 30000 ms. A missing, non-numeric,
    // zero or negative value starts no timer, and the dialog waits for the user.
    const seconds = Number(body?.timeout);
    if (Number.isFinite(seconds) && seconds > 0) {
      setTimeout(() => {
        if (answered) return;
        // Timed out: no reply goes out.
        answered = true;
        // The flag is already set here, so an onCancel fired by this close would post no refusal.
        handle.destroy();
      }, seconds * 1000);
    }
  });

  useImMessage<{ agree?: unknown }>(RoomMessageType.InviteSeatReply, (body, _extra, envelope) => {
    if (!isForOpenRoom(body, envelope, roomId)) return;
    // Just a literal false counts as a refusal; an acceptance or a missing field shows nothing.
    if (body?.agree === false) toast.error('用户拒绝了你的连线邀请');
  });
}
