import { BroadcastEvent, type EventArgument } from '../../../../shared/events';
import { useBroadcastEvent } from '../../../services/im';
import { useOpenRoom } from './open-room-hooks';
import type { OpenRoomRequest } from './open-room';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The open request of an "EnterRoom" event's payload; nothing for a payload without a room id. */
export function enterRoomRequest(payload: unknown): OpenRoomRequest | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const fields = payload as Record<string, unknown>;
  const roomId = Number(fields.roomId);
  if (!Number.isSafeInteger(roomId) || roomId <= 0) return undefined;
  const extraData = fields.extraData;
  return {
    roomId,
    roomName: text(fields.roomName),
    where: text(fields.where),
    batchNo: text(fields.batchNo),
    content: text(fields.content),
    extraData:
      typeof extraData === 'object' && extraData !== null && !Array.isArray(extraData)
        ? (extraData as Record<string, unknown>)
        : undefined,
  };
}

/** Any page asks the root window to open a room with the "EnterRoom" event. Mount once, in root. */
export function useEnterRoomEvent(): void {
  const { openRoom } = useOpenRoom();
  useBroadcastEvent<EventArgument<unknown> | undefined>(BroadcastEvent.EnterRoom, (argument) => {
    const request = enterRoomRequest(argument?.payload);
    if (request) void openRoom(request);
  });
}
