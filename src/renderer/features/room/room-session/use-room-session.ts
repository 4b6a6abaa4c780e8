/*
 * Ties one room session object to the life of a React view. The session is built once per room id
 * from the jotai store, the RTC facade, the loading toast, the heartbeat and the log. Broadcasts,
 * IM messages, IM status changes and RTC callbacks are then routed into it, mostly as rejoins that
 * differ only in their reason. Room info pushes bypass the session and are merged straight into
 * the room data atom. The view gets back a single function, to join with an optional password.
 */
import { useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { BroadcastEvent } from '../../../../shared/events';
import { isPayloadForRoom } from '../../../../shared/im/room-filter';
import { ImStatus } from '../../../../shared/im/link-enums';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { StorageKey } from '../../../../shared/storage-key';
import { useBroadcastEvent, useImMessage, useImStatus } from '../../../services/im';
import { persistentStore } from '../../../services/persistent-store';
import { roomDataAtom } from '../atom/room';
import type { RoomRecord } from '../atom/room-records';
import { useSetPkData } from '../atom/personal';
import { roomLogger } from '../room-logger';
import { AioRtc } from '../rtc';
import { useRtcRoomEvents, useVoiceVolumeIndication } from '../rtc-events';
import { JoinReason } from './join-reason';
import { createRoomSession, type SeatsChangeBody, type SessionRtc, type WatchMoviePanel } from './room-session';
import { useLoadingToast } from './use-loading-toast';
import { useSingleAnchorHeartbeat } from './use-single-anchor-heartbeat';

/** Codes of `RoomRejoinAction` and the reasons they rejoin with. */
export const REJOIN_CODES = {
  GameMode: 99901,
  Battle: 99902,
  PersonalLinkPK: 99903,
  StaleState: 1106,
} as const;

interface RejoinEvent {
  payload?: { roomId?: number | string; code?: number };
}

/**
 * Turns the code of a rejoin broadcast into the reason the session needs, plus a log line for the
 * cases that have one. 99902 gives RTCSwitch with the battle failure line. 1106 has no case of its
 * own, so it takes the default, as does a missing code, and both rejoin as ApiNeedRejoin.
 */
function rejoinOf(code: unknown): { reason: JoinReason; failureLine?: string } {
  switch (code) {
    case REJOIN_CODES.GameMode:
      return { reason: JoinReason.GameModeRejoin };
    case REJOIN_CODES.Battle:
      return { reason: JoinReason.RTCSwitch, failureLine: 'battle room rejoin failed' };
    case REJOIN_CODES.PersonalLinkPK:
      return { reason: JoinReason.RTCSwitch, failureLine: 'personal link PK room rejoin failed' };
    default:
      return { reason: JoinReason.ApiNeedRejoin };
  }
}

export interface UseRoomSessionOptions {
  /** The RTC facade; the page's own by default. */
  rtc?: SessionRtc;
  /** The watch-movie panel the session opens in watch-movie mode; none by default. */
  watchMovie?: WatchMoviePanel;
}

/**
 * A do-nothing panel, so the session can call open and close without checking whether a panel was
 * given.
 */
const NO_WATCH_MOVIE: WatchMoviePanel = { open() {}, close() {} };

/** Joins the room, keeps it joined and quits it when the view goes away. */
export function useRoomSession(roomId: number, options: UseRoomSessionOptions = {}) {
  const store = useStore();
  const loading = useLoadingToast();
  const { runHeartbeat } = useSingleAnchorHeartbeat();
  const setPkData = useSetPkData();
  // Held in state so that the first facade is kept for the life of the view. A caller that passes
  // a fresh options object on each render would otherwise change a dependency below and rebuild
  // the session.
  const [rtc] = useState<SessionRtc>(() => options.rtc ?? AioRtc.getInstance());
  const [watchMovie] = useState<WatchMoviePanel>(() => options.watchMovie ?? NO_WATCH_MOVIE);
  // A changed dependency yields a new session, and the effect below then quits the old one. The
  // values listed here therefore have to keep their identity between renders.
  const session = useMemo(
    () => createRoomSession(roomId, { store, rtc, loading, log: roomLogger(), runHeartbeat, setPkData, watchMovie }),
    [roomId, store, rtc, loading, runHeartbeat, setPkData, watchMovie],
  );

  useEffect(() => {
    // A page that unloads quits; one that is lost leaves the room named for the next page to quit.
    const quit = () => {
      session.quit();
      persistentStore.set(StorageKey.CurrentRoomId, 0);
    };
    window.addEventListener('beforeunload', quit);
    // React runs the old cleanup before the new effect, so moving from room 7 to room 9 stores 0
    // and then 9. The new id is never wiped by the room being left.
    persistentStore.set(StorageKey.CurrentRoomId, roomId);
    return () => {
      window.removeEventListener('beforeunload', quit);
      session.quit();
      persistentStore.set(StorageKey.CurrentRoomId, 0);
    };
  }, [session, roomId]);

  useBroadcastEvent<RejoinEvent>(BroadcastEvent.RoomRejoinAction, (event) => {
    if (!isPayloadForRoom(event?.payload, roomId)) return;
    const { reason, failureLine } = rejoinOf(event?.payload?.code);
    session.rejoin(reason, failureLine);
  });

  useImStatus((status) => {
    // Other status changes pass by; only a completed authentication leads to a rejoin.
    if (status !== ImStatus.AuthSuccess) return;
    roomLogger().info('IMStatus断线重连成功');
    session.rejoin(JoinReason.IMReconnect);
  });

  useImMessage<{ roomId?: number | string }>(RoomMessageType.RtcEngineSwitch, (body) => {
    if (isPayloadForRoom(body, roomId)) session.rejoin(JoinReason.RTCSwitch);
  });

  useImMessage<SeatsChangeBody>(RoomMessageType.SeatsChange, (body) => {
    if (isPayloadForRoom(body, roomId)) session.onSeatsChange(body);
  });

  useImMessage<Partial<RoomRecord> | null>(RoomMessageType.RoomInfoChange, (body) => {
    if (!body || typeof body !== 'object' || Object.keys(body).length === 0) return;
    const data = store.get(roomDataAtom);
    // A shallow merge: keys in the push replace the old values and the others stay. Before a room
    // record has been loaded there is nothing to merge into, so the push is dropped.
    if (data.room) store.set(roomDataAtom, { ...data, room: { ...data.room, ...body } });
  });

  useImMessage<{ roomId?: number | string; content?: unknown }>(RoomMessageType.KickOutRoom, (body) => {
    if (isPayloadForRoom(body, roomId)) session.onKicked(body?.content);
  });

  useImMessage<{ roomId?: number | string; reason?: unknown }>(RoomMessageType.RoomClose, (body) => {
    if (isPayloadForRoom(body, roomId)) session.onRoomClosed(body?.reason);
  });

  useRtcRoomEvents(roomId, {
    onRejoinRoom: () => session.rejoin(JoinReason.RTCError),
    onRequestToken: () => session.rejoin(JoinReason.TokenExpire),
    onLeaveRoom: () => session.onBanned(),
  });
  useVoiceVolumeIndication();

  // The returned object changes only with the session, so it can stand in a caller's dependency
  // list.
  return useMemo(() => ({ joinRoom: (password?: string) => session.joinRoom(password) }), [session]);
}
