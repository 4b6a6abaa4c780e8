/** A seat's live audio state: speaking, volume and the colour of the network quality. */
import { useAtomValue, type Atom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useEffect, useMemo, useState } from 'react';
import { rtcNetworkQualitiesAtom, voicePrintsAtom, volumesAtom } from '../atom/room';
import type { NetworkQualityEntry, VolumeEntry } from '../atom/room-records';
import { MicStatus } from '../enums';

/**
 * The three windows serve both the freshness test and the re-render timer of their value. Use the
 * same constant in both places, or a seat stays lit too long or repaints too early.
 */
export const SPEAKING_WINDOW_MS = 1000;
export const VOLUME_FRESH_MS = 1500;
export const QUALITY_FRESH_MS = 5000;

/**
 * The bound is strict: at now = 5000 a voice heard at 4001 counts and one heard at 4000 does not.
 * A microphone that is not on never counts as speaking, however recent the sample.
 */
export function isSpeaking(lastHeard: number | undefined, micStatus: unknown, now: number): boolean {
  return micStatus === MicStatus.On && typeof lastHeard === 'number' && lastHeard > now - SPEAKING_WINDOW_MS;
}

/** 0..1 of the capsule to fill. */
export function volumeFill(entry: VolumeEntry | undefined, now: number): number {
  // A sample exactly 1500 ms old still counts. Volume is on a 0 to 100 scale and clamped, so 40
  // gives 0.4 and 150 gives 1.
  if (!entry || now - entry.updatedAt > VOLUME_FRESH_MS) return 0;
  return Math.min(1, Math.max(0, entry.volume / 100));
}

/**
 * 3 is amber and 4 to 6 red; any other value, a missing entry or one older than the window gives
 * the neutral white.
 */
export function qualityColour(entry: NetworkQualityEntry | undefined, now: number): string {
  if (!entry || now - entry.updatedAt > QUALITY_FRESH_MS) return '#fff';
  if (entry.quality === 3) return '#F8C14A';
  if (entry.quality >= 4 && entry.quality <= 6) return '#FF5A5F';
  return '#fff';
}

/** Re-renders once the newest sample has aged past `windowMs`, so that a silent seat goes dark. */
function useAgeOut(stamp: number | undefined, windowMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const current = Date.now();
    setNow(current);
    if (typeof stamp !== 'number') return;
    const left = stamp + windowMs - current;
    // An already stale sample needs no timer, since the setNow above has taken the current time.
    if (left <= 0) return;
    // The extra millisecond puts the wake-up past the window, because the volume and quality tests
    // still accept an age equal to it.
    const timer = setTimeout(() => setNow(Date.now()), left + 1);
    // A newer sample cancels the pending wake-up and starts its own, so a steady speaker never
    // goes dark between reports.
    return () => clearTimeout(timer);
  }, [stamp, windowMs]);
  return now;
}

/** One user's entry of a timed map: a seat re-renders for its own user's reports only. */
function useEntry<T>(map: Atom<Readonly<Record<string, T>>>, userId: number | undefined): T | undefined {
  // An absent user or id 0 gives the empty key, for which the selector returns undefined without
  // reading the map.
  const key = userId ? String(userId) : '';
  // selectAtom must keep its identity between renders, so it is rebuilt only when the map atom or
  // the user changes.
  const entry = useMemo(() => selectAtom(map, (entries) => (key ? entries[key] : undefined)), [map, key]);
  return useAtomValue(entry);
}

export function useIsSeatSpeaking(userId: number | undefined, micStatus: unknown): boolean {
  const lastHeard = useEntry(voicePrintsAtom, userId);
  const now = useAgeOut(lastHeard, SPEAKING_WINDOW_MS);
  // The state from useAgeOut can lag: when the seat passes to another user, it still holds the
  // older time during that first render. Taking the later of the two keeps an aged sample from
  // lighting the seat.
  return isSpeaking(lastHeard, micStatus, Math.max(now, Date.now()));
}

export function useSeatVolume(userId: number | undefined): number {
  const entry = useEntry(volumesAtom, userId);
  const now = useAgeOut(entry?.updatedAt, VOLUME_FRESH_MS);
  return volumeFill(entry, Math.max(now, Date.now()));
}

export function useSeatQualityColour(userId: number | undefined): string {
  const entry = useEntry(rtcNetworkQualitiesAtom, userId);
  const now = useAgeOut(entry?.updatedAt, QUALITY_FRESH_MS);
  return qualityColour(entry, Math.max(now, Date.now()));
}
