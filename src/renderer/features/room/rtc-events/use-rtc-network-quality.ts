/** Each user's network quality, as the engines report it, in the room atoms (kept 5000 ms). */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef } from 'react';
import { rtcNetworkQualitiesAtom, selfUserIdAtom } from '../atom/room';
import type { NetworkQualityEntry } from '../atom/room-records';
import { AioRtc } from '../rtc';
import { mergeTimed, NETWORK_QUALITY_KEEP_MS } from './timed-map';

/**
 * Follows the network reports of both engines while the component is mounted and files them in one
 * atom keyed by user id. Each handler turns its report into keyed entries and gives them to apply,
 * which merges them through mergeTimed. Expiry has no timer of its own: an old entry goes when a
 * later report is merged.
 */
export function useRtcNetworkQuality(): void {
  const setQualities = useSetAtom(rtcNetworkQualitiesAtom);
  const selfUserId = useAtomValue(selfUserIdAtom);
  const self = useRef(selfUserId);
  // Refreshed on render, so the handlers registered once by the effect still file the local user
  // under the current id.
  self.current = selfUserId;

  useEffect(() => {
    const rtc = AioRtc.getInstance();
    const apply = (updates: Record<string, NetworkQualityEntry>) => {
      const now = Date.now();
      setQualities((current) => mergeTimed(current, updates, now, NETWORK_QUALITY_KEEP_MS, (entry) => entry.updatedAt));
    };
    const handlers = {
      agora: {
        onNetworkQuality: (_connection: unknown, uid: unknown, txQuality: unknown) => {
          if (typeof txQuality !== 'number') return;
          // Agora gives the local user as uid 0, so 0 becomes the own user id, while 42 becomes
          // "42".
          const key = uid === 0 ? String(self.current) : String(uid);
          apply({ [key]: { quality: txQuality, updatedAt: Date.now() } });
        },
      },
      tencent: {
        onNetworkQuality: (local: { quality?: unknown } | null, remote: unknown) => {
          const now = Date.now();
          const updates: Record<string, NetworkQualityEntry> = {};
          if (typeof local?.quality === 'number')
            updates[String(self.current)] = { quality: local.quality, updatedAt: now };
          for (const entry of Array.isArray(remote)
            ? (remote as Array<{ userId?: unknown; quality?: unknown } | null>)
            : []) {
            if (entry?.userId && typeof entry.quality === 'number')
              updates[String(entry.userId)] = { quality: entry.quality, updatedAt: now };
          }
          // Called even with no usable entry, because the merge is also what drops expired ones.
          apply(updates);
        },
      },
    };
    rtc.registerEventHandler(handlers);
    return () => rtc.unregisterEventHandler(handlers);
  }, [setQualities]);
}
