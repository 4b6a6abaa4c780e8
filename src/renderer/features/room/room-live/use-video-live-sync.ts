/**
 * The live state of the joined room kept in step with the server: one fetch at mount and after each
 * IM re-authentication, and the four live messages of this room. Cleans up everything on unmount.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo } from 'react';
import { ImStatus } from '../../../../shared/im/link-enums';
import { isPayloadForRoom } from '../../../../shared/im/room-filter';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { toast } from '../../../components/toast';
import { useImMessage, useImStatus } from '../../../services/im/hooks';
import { useApiRequest } from '../../../services/request/use-api-request';
import { selfUserIdAtom } from '../atom/room';
import { isSelfHostAtom } from '../atom/room-derived';
import {
  cameraLivePreviewAtom,
  liveStatusOf,
  readVideoLiveInfo,
  screenShareConfigAtom,
  videoLiveInfoAtom,
  VideoLiveInviteStatus,
  videoLivePreparationsAtom,
  VideoLivePrepareStatus,
  videoLiveResumeAllowedAtom,
  VideoLiveStatus,
  type VideoLiveInfo,
} from '../atom/live';
import { useIsSelfHost, useRoomId, useSeats } from '../hooks/room-state';
import { roomLogger } from '../room-logger';
import { AgoraRtcWrapper } from '../rtc';
import { closeAllLiveDialogs, closeLiveRootDialogs, closeLiveStartDialogs } from './dialogs/closers';
import { LivePrepareTipsDialog } from './dialogs/prepare-tips-dialog';
import { LiveResumeDialog } from './dialogs/resume-dialog';
import { fetchVideoLivePreparationStatus, fetchVideoLiveStatus, loadVideoLiveConfig } from './video-live-api';

/**
 * Accepts numbers and numeric strings, so "12" gives 12. A missing field, a fraction or an unsafe
 * size gives undefined, but null gives 0, which is why user ids are also tested for zero.
 */
const integer = (value: unknown) => {
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : undefined;
};

export function useVideoLiveSync() {
  const store = useStore();
  const roomId = useRoomId();
  const host = useIsSelfHost();
  const seats = useSeats();
  // The guests in seat order as one string, such as "12,0,7". The preparation fetch depends on it,
  // so a rebuilt seat list with the same people in the same places does not cause another request.
  const occupancy = useMemo(() => seats.map((seat) => Number(seat.guest) || 0).join(','), [seats]);

  // Fetched and pushed records both go through here, so dialogs and local capture react the same
  // way whichever arrives.
  const applyVideoLiveInfo = useCallback(
    (record: VideoLiveInfo | null) => {
      // Clearing the record touches neither the dialogs nor the local capture.
      if (!record) {
        store.set(videoLiveInfoAtom, null);
        return;
      }
      // Drops a reply or message that belongs to another room, for instance one that arrives after
      // a room change.
      if (record.roomId !== roomId) return;
      store.set(videoLiveInfoAtom, record);
      const status = liveStatusOf(record);
      // Either status makes an offer to resume out of date, so the dialog and the permission
      // behind it go together.
      if (status === VideoLiveStatus.Waiting || status === VideoLiveStatus.Living) {
        LiveResumeDialog.destroy();
        store.set(videoLiveResumeAllowedAtom, false);
      }
      if (status === VideoLiveStatus.Living) closeLiveStartDialogs();
      if (status === VideoLiveStatus.Waiting) closeAllLiveDialogs();
      // In both states this client must not keep capturing. The engine is released first, then the
      // two atoms that describe the preview and the share are emptied. Living leaves them alone,
      // because the anchor's own capture is running then.
      if (status === VideoLiveStatus.Waiting || status === VideoLiveStatus.Paused) {
        AgoraRtcWrapper.getInstance().cleanupVideoLive();
        store.set(cameraLivePreviewAtom, null);
        store.set(screenShareConfigAtom, null);
      }
    },
    [store, roomId],
  );

  const status = useApiRequest(fetchVideoLiveStatus, {
    defaultParams: [roomId],
    ready: roomId !== 0,
    refreshDeps: [roomId],
    cacheKey: `room:fetchVideoLiveStatus:${roomId}`,
    onSuccess: applyVideoLiveInfo,
  });
  // Only the host's client asks for this, and it asks again when someone sits down, leaves or
  // moves.
  const preparations = useApiRequest(fetchVideoLivePreparationStatus, {
    defaultParams: [roomId],
    ready: roomId !== 0 && host,
    refreshDeps: [roomId, host, occupancy],
    cacheKey: `room:fetchVideoLivePreparationStatus:${roomId}`,
    // A fetch replaces the whole map, while the prepare message further down changes a single
    // user.
    onSuccess: (map) => store.set(videoLivePreparationsAtom, map),
  });

  useImStatus((imStatus) => {
    // Messages may have been missed while the link was down, so the state is read from the server
    // again.
    if (imStatus !== ImStatus.AuthSuccess || roomId === 0) return;
    // Nobody awaits this refresh; without the catch a failure would surface as an unhandled
    // rejection.
    void status.refreshAsync().catch(() => undefined);
    if (host) void preparations.refreshAsync().catch(() => undefined);
  });

  useImMessage(RoomMessageType.VideoLiveInfoChange, (body) => {
    const record = readVideoLiveInfo(body);
    // A body that cannot be read is skipped. Passing the null on would clear a live that is still
    // running, which only the fetch may do.
    if (record) applyVideoLiveInfo(record);
  });

  useImMessage<{ roomId?: unknown; userId?: unknown; status?: unknown }>(
    RoomMessageType.VideoLivePrepareChange,
    (body) => {
      // The host flag is read from the store when the message arrives, not taken from the last
      // render.
      if (!isPayloadForRoom(body, roomId) || !store.get(isSelfHostAtom)) return;
      const userId = integer(body?.userId);
      const prepared = integer(body?.status);
      // Without the status check an unknown value would be stored as not prepared.
      if (!userId || (prepared !== VideoLivePrepareStatus.Ready && prepared !== VideoLivePrepareStatus.Canceled))
        return;
      store.set(videoLivePreparationsAtom, (map) => ({
        ...map,
        [String(userId)]: prepared === VideoLivePrepareStatus.Ready,
      }));
    },
  );

  useImMessage<{ roomId?: unknown; userId?: unknown; status?: unknown }>(
    RoomMessageType.VideoLiveInviteChange,
    (body) => {
      // The invitation is acted on only by the user it names.
      const self = store.get(selfUserIdAtom);
      if (!isPayloadForRoom(body, roomId) || self <= 0 || integer(body?.userId) !== self) return;
      switch (integer(body?.status)) {
        case VideoLiveInviteStatus.Invited:
          store.set(videoLiveResumeAllowedAtom, false);
          // Started early and not awaited, so that the set-up can already be in the cache when the
          // live begins. It never rejects, so no catch is needed.
          void loadVideoLiveConfig(AgoraRtcWrapper.getInstance().queryDeviceScore());
          toast.info('您已获得直播权限');
          return;
        case VideoLiveInviteStatus.Canceled:
          store.set(videoLiveResumeAllowedAtom, false);
          toast.info('直播邀请已被取消');
          return;
        case VideoLiveInviteStatus.Resumed:
          // The permission is stored before the dialog opens, so it is in place when the user
          // answers.
          store.set(videoLiveResumeAllowedAtom, true);
          LiveResumeDialog.show();
          return;
      }
    },
  );

  useImMessage(RoomMessageType.VideoLivePrepareTips, (_body, _extra, envelope) => {
    const thread = typeof envelope?.T === 'string' ? envelope.T : '';
    // The colons make the id match whole: room 12 is found in ":12:" but not in ":123:". A message
    // without a thread cannot be checked and is let through.
    if (thread && !thread.includes(`:${roomId}:`)) return;
    LivePrepareTipsDialog.show();
  });

  // Tied to the store and not to the room id, so this runs when the hook unmounts, not when the id
  // alone changes. Every live atom set here is returned to its empty value, so the next room
  // starts without leftovers.
  useEffect(() => {
    return () => {
      closeLiveRootDialogs();
      AgoraRtcWrapper.getInstance().cleanupVideoLive();
      store.set(cameraLivePreviewAtom, null);
      store.set(screenShareConfigAtom, null);
      store.set(videoLiveInfoAtom, null);
      store.set(videoLivePreparationsAtom, {});
      store.set(videoLiveResumeAllowedAtom, false);
      roomLogger().info('video live root left');
    };
  }, [store]);

  // Lets the caller feed in a record it got elsewhere under the same rules.
  return { applyVideoLiveInfo };
}
