/*
 * Listens for the room's forced-exit message. When the message asks for a version above this
 * client's, a one-button notice appears and the room closes at once, without waiting for the
 * button.
 */
import { useStore } from 'jotai';
import { APP_VERSION_NUMBER } from '../../../../shared/build-info';
import { isThreadForRoom } from '../../../../shared/im/room-filter';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { showConfirm } from '../../../components/dialog';
import { useImMessage } from '../../../services/im';
import { closeRoom } from '../room-session/open-room';
import { roomLogger } from '../room-logger';

/** Old clients are sent out of the room when the server asks for a newer version. */
export function useForceExitRoom(roomId: number, versionCode: number = APP_VERSION_NUMBER): void {
  const store = useStore();
  useImMessage<{ minVersion?: unknown; msg?: unknown }>(RoomMessageType.ForceExitRoom, (body, _extra, envelope) => {
    if (!isThreadForRoom(envelope, roomId)) return;
    const minVersion = Number(body?.minVersion);
    // A missing or non-numeric minVersion becomes NaN and is ignored. The comparison is strict:
    // with versionCode 120, a minVersion of 120 does nothing and 121 closes the room.
    if (!Number.isFinite(minVersion) || !(minVersion > versionCode)) return;
    roomLogger().info('CMD: 9101 低版本强制退出房间');
    showConfirm({
      title: '提示',
      content: typeof body?.msg === 'string' && body.msg ? body.msg : '您已被请出房间，5分钟内不可进入该房间。',
      okText: '确定',
      hideCancelButton: true,
    });
    closeRoom(store);
  });
}
