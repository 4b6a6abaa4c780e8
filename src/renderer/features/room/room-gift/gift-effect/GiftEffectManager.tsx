/**
 * Turns the room's gift messages into effects: the video queue, whose head alone plays, and the
 * trajectory queue, whose items all fly at once. Own gifts go first; both queues are bounded; the
 * two effect switches empty their queue when turned off.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { StorageKey } from '../../../../../shared/storage-key';
import { effectsSupported } from '../../../../services/effects-supported';
import { useImMessage } from '../../../../services/im';
import { useStoreSetting } from '../../../../services/use-store-setting';
import { selfUserIdAtom } from '../../atom/room';
import { useRoomId } from '../../hooks/room-state';
import { useRoomMinimized } from '../../room-session/open-room-hooks';
import { GiftResource } from '../../../../services/resources';
import { prewarmAlphaVideoRenderer } from '../alpha-video';
import { GiftFlightLayer } from '../gift-flight/GiftFlightLayer';
import { bodyHeight } from '../gift-flight/seat-point';
import {
  enqueue,
  enqueueAll,
  GiftEffectItemType,
  hasPassOrder,
  isForRoom,
  isSplitMain,
  normalItem,
  normalTrajectory,
  splitItems,
  splitStart,
  splitTrajectories,
  type GiftEffectItem,
  type ReceiveGiftPayload,
  type SplitGiftPayload,
  type TrajectoryItem,
} from './effect-items';
import { GiftEffectPlayer } from './GiftEffectPlayer';
import { handOffRedPacket, useRedPacketHandOffOwner } from './red-packet-hand-off';
import './gift-effect.css';

/** How long the spare effect renderer waits for an idle moment at most. */
const PREWARM_TIMEOUT_MS = 2000;

export function GiftEffectManager() {
  const supported = effectsSupported;
  const roomId = useRoomId();
  const selfId = useAtomValue(selfUserIdAtom);
  const minimized = useRoomMinimized();
  const [videos, setVideos] = useState<GiftEffectItem[]>([]);
  const [flights, setFlights] = useState<TrajectoryItem[]>([]);
  const videoOn = useStoreSetting<boolean>(StorageKey.GiftAnimateVideo, true, (on) => {
    if (!on) setVideos([]);
  });
  const flightOn = useStoreSetting<boolean>(StorageKey.GiftAnimateTrajectory, true, (on) => {
    if (!on) setFlights([]);
  });

  // The first effect's renderer is made while the page is idle, not in the frame it starts.
  useEffect(() => {
    if (!supported || !videoOn || typeof requestIdleCallback !== 'function') return undefined;
    const idle = requestIdleCallback(() => prewarmAlphaVideoRenderer(), { timeout: PREWARM_TIMEOUT_MS });
    return () => cancelIdleCallback(idle);
  }, [supported, videoOn]);

  // So are the usual gifts' rows: the first pushes of a room read no table in the frame that draws them.
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return undefined;
    const idle = requestIdleCallback(() => void GiftResource.warm(), { timeout: PREWARM_TIMEOUT_MS });
    return () => cancelIdleCallback(idle);
  }, []);

  const now = useRef({ roomId, selfId, minimized, videoOn, flightOn, supported, videos });
  useLayoutEffect(() => {
    now.current = { roomId, selfId, minimized, videoOn, flightOn, supported, videos };
  });

  useImMessage<ReceiveGiftPayload>(
    [RoomMessageType.ReceiveGift, RoomMessageType.BagGift],
    (payload, _extra, envelope) => {
      const state = now.current;
      if (!isForRoom(payload, state.roomId) || hasPassOrder(payload)) return;
      const uuid = String(envelope.U);
      const own = state.selfId > 0 && Number(payload.senderId) === state.selfId;
      if (state.videoOn && state.supported && !payload.hiddenGiftEffect) {
        const item = normalItem(uuid, payload);
        setVideos((queue) => enqueue(queue, item, own));
      } else {
        handOffRedPacket(payload, state.minimized);
      }
      if (state.flightOn && !payload.boxId) {
        const flight = normalTrajectory(uuid, payload);
        setFlights((queue) => enqueue(queue, flight, own));
      }
    },
  );

  useImMessage<SplitGiftPayload>(RoomMessageType.SplitGift, (payload, _extra, envelope) => {
    const state = now.current;
    if (!isForRoom(payload, state.roomId) || !state.videoOn || !state.supported) return;
    const items = splitItems(String(envelope.U), payload);
    setVideos((queue) => enqueueAll(queue, items));
  });

  // After the subscriptions above, so that no gift falls between this manager and the fallback.
  useRedPacketHandOffOwner();

  const onVideoDone = useCallback((uuid: string) => {
    const state = now.current;
    const item = state.videos.find((candidate) => candidate.uuid === uuid);
    if (!item) return;
    // Seen at once by a second report before the next render.
    state.videos = state.videos.filter((candidate) => candidate.uuid !== uuid);
    if (item.type === GiftEffectItemType.Normal && item.raw) handOffRedPacket(item.raw, state.minimized);
    if (isSplitMain(item) && state.flightOn) {
      const shares = splitTrajectories(item, splitStart(bodyHeight()));
      setFlights((queue) => enqueueAll(queue, shares));
    }
    setVideos((queue) => queue.filter((candidate) => candidate.uuid !== uuid));
  }, []);

  const onFlightDone = useCallback((uuid: string) => {
    setFlights((queue) => queue.filter((candidate) => candidate.uuid !== uuid));
  }, []);

  if (roomId === 0) return null;
  const head = videos[0];
  return (
    <>
      <div
        className="qb-gift-effect-layer qb-gift-video-layer"
        data-video-queue={videos.length}
        data-playing={head?.uuid}
      >
        {head && <GiftEffectPlayer key={head.uuid} item={head} onDisappear={onVideoDone} />}
      </div>
      <GiftFlightLayer items={flights} onDisappear={onFlightDone} />
    </>
  );
}
