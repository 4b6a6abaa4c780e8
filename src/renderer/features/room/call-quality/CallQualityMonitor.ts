/** Watches the network-quality and statistics events of the engine carrying the room. */
import { useEffect, useState } from 'react';
import { useRoomId } from '../hooks/room-state';
import { AioRtc } from '../rtc';
import {
  AGORA_STATS_FIELDS,
  emptySample,
  evaluate,
  NO_DATA_RESET_MS,
  pick,
  worstQuality,
  type CallQuality,
  type QualitySample,
} from './quality';

type Source = 'agora' | 'trtc';

/** The handler sets of one monitor over a sample; `publish` receives every evaluation. */
export function createQualityHandlers(
  sample: QualitySample,
  publish: (quality: CallQuality | null) => void,
  now: () => number = Date.now,
) {
  // At most one timer is pending: each sample clears it before a new one may start.
  let noDataTimer: ReturnType<typeof setTimeout> | undefined;
  // Overwrites the sample in place, because the handlers below hold a reference to that same
  // object, then publishes null so the display drops the old quality.
  const reset = () => {
    if (noDataTimer) clearTimeout(noDataTimer);
    noDataTimer = undefined;
    Object.assign(sample, emptySample());
    publish(null);
  };
  // Runs after a handler has updated the sample, since both the disconnected check and the
  // evaluation read it.
  const arrived = (source: Source) => {
    sample.source = source;
    const disconnected = source === 'agora' ? sample.agoraNetworkDisconnected : sample.trtcConnectionLost;
    if (noDataTimer) clearTimeout(noDataTimer);
    // While disconnected no timer is started. Silence is expected then, and a reset would replace
    // the disconnected display with no quality at all.
    noDataTimer = disconnected ? undefined : setTimeout(reset, NO_DATA_RESET_MS);
    // An evaluation can give null, for example when only a remote user's report has arrived; the
    // last published quality then stays.
    const quality = evaluate(sample, now());
    if (quality) publish(quality);
  };
  // Builds a handler that stores one statistics part, reduced to its listed fields, and stamps its
  // own arrival time so that each part can go stale separately.
  const agoraStats =
    (part: keyof typeof AGORA_STATS_FIELDS, at: keyof QualitySample) =>
    (...args: unknown[]) => {
      // The record is the last argument (the first is the connection or the video source).
      sample.agora[part] = pick(args.at(-1), AGORA_STATS_FIELDS[part]);
      (sample as unknown as Record<string, number>)[at] = now();
      arrived('agora');
    };
  const agora = {
    onNetworkQuality: (_connection: unknown, uid: unknown, txQuality: unknown, rxQuality: unknown) => {
      // Uid 0 marks the local user. A remote user's report only refreshes a timestamp; its quality
      // values are not stored.
      if (uid !== 0) sample.lastRemoteQualityAt = now();
      else {
        sample.agora.sendQuality = typeof txQuality === 'number' ? txQuality : undefined;
        sample.agora.receiveQuality = typeof rxQuality === 'number' ? rxQuality : undefined;
        sample.lastLocalSendQualityAt = now();
      }
      arrived('agora');
    },
    // Type 0 means disconnected. The flag must be set before `arrived`, which decides from it
    // whether to start the timer.
    onNetworkTypeChanged: (_connection: unknown, type: unknown) => {
      sample.agoraNetworkDisconnected = type === 0;
      arrived('agora');
    },
    onRtcStats: agoraStats('rtcStats', 'lastAgoraRtcStatsAt'),
    onLocalAudioStats: agoraStats('localAudioStats', 'lastLocalAudioStatsAt'),
    onLocalVideoStats: agoraStats('localVideoStats', 'lastLocalVideoStatsAt'),
    onRemoteAudioStats: agoraStats('remoteAudioStats', 'lastRemoteAudioStatsAt'),
    onRemoteVideoStats: agoraStats('remoteVideoStats', 'lastRemoteVideoStatsAt'),
  };
  const tencent = {
    onNetworkQuality: (local: { userId?: unknown; quality?: unknown } | null, remote: unknown) => {
      // Anything but an array counts as no remote users, and entries without a numeric quality are
      // filtered out below.
      const list = Array.isArray(remote) ? (remote as Array<{ quality?: unknown } | null>) : [];
      if (typeof local?.quality === 'number') sample.lastLocalSendQualityAt = now();
      if (list.length > 0) sample.lastRemoteQualityAt = now();
      sample.trtc.sendQuality = typeof local?.quality === 'number' ? local.quality : undefined;
      sample.trtc.receiveQuality = worstQuality(
        list.map((entry) => entry?.quality).filter((q): q is number => typeof q === 'number'),
      );
      arrived('trtc');
    },
    onStatistics: (stats: Record<string, unknown> | null) => {
      // One clock reading serves all three timestamps; the local and remote ones move only when
      // their list has entries.
      const at = now();
      sample.lastTrtcStatsAt = at;
      if (Array.isArray(stats?.localStatisticsArray) && stats.localStatisticsArray.length > 0)
        sample.lastTrtcLocalStatsAt = at;
      if (Array.isArray(stats?.remoteStatisticsArray) && stats.remoteStatisticsArray.length > 0)
        sample.lastTrtcRemoteStatsAt = at;
      sample.trtc.stats = stats ?? undefined;
      arrived('trtc');
    },
    onConnectionLost: () => {
      sample.trtcConnectionLost = true;
      arrived('trtc');
    },
    // Clearing the flag first lets `arrived` start the no-data timer again.
    onConnectionRecovery: () => {
      sample.trtcConnectionLost = false;
      arrived('trtc');
    },
  };
  return { agora, tencent, reset };
}

/** The room's call quality, or null while there is none; resets on room change and unmount. */
export function CallQualityMonitor(): CallQuality | null {
  const roomId = useRoomId();
  const [quality, setQuality] = useState<CallQuality | null>(null);

  // Each room gets a new sample, so alerts and timestamps do not carry over. Room id 0 registers
  // nothing.
  useEffect(() => {
    setQuality(null);
    if (!roomId) return;
    const rtc = AioRtc.getInstance();
    const { agora, tencent, reset } = createQualityHandlers(emptySample(), setQuality);
    const handlers = { agora, tencent };
    rtc.registerEventHandler(handlers);
    return () => {
      rtc.unregisterEventHandler(handlers);
      // Comes after unregistering, so that no later event restarts the timer that this clears.
      reset();
    };
  }, [roomId]);

  return quality;
}
