/** The room session's RTC handlers: token renewal and expiry, errors, and being banned. */
import { useEffect, useRef, useState } from 'react';
import { ErrorCodeType } from '../../../../platform/rtc';
import { httpClient } from '../../../services/http';
import { reportError } from '../../../services/error-report';
import { AioRtc } from '../rtc';
import { reportRtcError, rtcLogger } from './rtc-error';

/**
 * Ties the engines' session events to the room: the hook registers one handler set per mount, and
 * the handlers either act on the engine or call back into the room. A token about to expire is
 * renewed in place through renewRtcToken, while a token the engine asks for anew is left to the
 * onRequestToken callback. Errors are logged or reported with the room id, and one code per engine
 * also makes the room leave or rejoin.
 */
export const TRTC_ROOM_ENTRY_FAILED = -3301;
export const RENEWAL_PATH = '/services/v1/chatroom/renewal';

export interface RtcRoomCallbacks {
  onRejoinRoom(): void;
  onRequestToken(): void;
  onLeaveRoom(): void;
}

/** Asks the server for a fresh RTC token in place of the old one; undefined when none came. */
export async function renewRtcToken(roomId: number, old: string): Promise<string | undefined> {
  const [error, data] = await httpClient.gateway.get<{ roomToken?: unknown }>(RENEWAL_PATH, {
    payload: { room_id: roomId, old },
    secretFields: ['old'],
  });
  // A failed request, a non-string token and an empty string all end as undefined, so the caller
  // needs just one truthiness test.
  if (error || typeof data?.roomToken !== 'string' || !data.roomToken) return undefined;
  return data.roomToken;
}

export function useRtcRoomEvents(roomId: number, callbacks: RtcRoomCallbacks): void {
  const latest = useRef(callbacks);
  // Handlers reach the callbacks through this ref, so a new callbacks object on a render takes
  // effect without registering again.
  latest.current = callbacks;
  // The handlers keep the room id they were mounted with.
  const [mountedRoomId] = useState(roomId);

  useEffect(() => {
    const rtc = AioRtc.getInstance();
    const log = rtcLogger();
    const handlers = {
      agora: {
        onJoinChannelSuccess: (connection: unknown) => log.info('[agora] onJoinChannelSuccess', connection),
        onUserJoined: (_connection: unknown, remoteUid: unknown, elapsed: unknown) =>
          log.info(`[agora] onUserJoined remoteUid: ${String(remoteUid)} elapsed: ${String(elapsed)}`),
        onError: (code: number) => {
          // The engine can pass ErrOk here; it must stop before the report below.
          if (code === ErrorCodeType.ErrOk) return;
          // A ban leaves the room and is then reported like other errors.
          if (code === ErrorCodeType.ErrClientIsBannedByServer) latest.current.onLeaveRoom();
          reportRtcError(mountedRoomId, code);
        },
        onRequestToken: () => {
          latest.current.onRequestToken();
          log.error('[agora] RtcRequestToken', 'token过期了');
          reportError('RtcRequestToken', 'token过期了', { roomId: mountedRoomId });
        },
        onTokenPrivilegeWillExpire: (_connection: unknown, oldToken: unknown) => {
          void renewRtcToken(mountedRoomId, String(oldToken ?? '')).then((token) => {
            // Without a new token the engine keeps the one it has.
            if (token) rtc.renewToken(token);
          });
        },
      },
      tencent: {
        onError: (code: number, message: unknown) => {
          if (code === TRTC_ROOM_ENTRY_FAILED) latest.current.onRejoinRoom();
          log.error('[tencent] RtcError', code, message);
          reportError('RtcError', `${code} ${String(message ?? '')}`, { roomId: mountedRoomId, errorCodeType: code });
        },
      },
    };
    rtc.registerEventHandler(handlers);
    return () => rtc.unregisterEventHandler(handlers);
  }, [mountedRoomId]);
}
