/** The speaking halos and volume glyphs of the seats: the engines' volume reports in room atoms. */
import { useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { voicePrintsAtom, volumesAtom } from '../atom/room';
import type { VolumeEntry } from '../atom/room-records';
import { AioRtc } from '../rtc';
import { mergeTimed, SPEAKING_LEVEL, speakerLevel, VOLUME_KEEP_MS } from './timed-map';

/**
 * Brings the volume reports of both engines to one form and stores them in two atoms keyed by user
 * id. agoraSpeakers and trtcSpeakers turn a raw list into keys with a level of 0..100, and apply
 * in the hook merges the result. Volumes take each reported speaker, voice prints just those above
 * SPEAKING_LEVEL. Old entries go when a later report is merged, as no timer runs here.
 */
const AGORA_MAX = 255;
const TRTC_MAX = 100;

interface Speaker {
  key: string;
  level: number;
}

/** Keyed levels of an Agora report: uid 0 or missing is the connection's local user. */
export function agoraSpeakers(connection: { localUid?: number } | undefined, speakers: unknown): Speaker[] {
  if (!Array.isArray(speakers)) return [];
  return speakers.map((speaker: { uid?: unknown; volume?: unknown } | null) => {
    const uid = speaker?.uid;
    // With localUid 42, uid 0 gives "42"; without a connection it gives "0".
    const key = uid === 0 || uid === undefined || uid === null ? String(connection?.localUid ?? 0) : String(uid);
    // On the 0..255 scale a raw volume of 51 becomes level 20.
    return { key, level: speakerLevel(speaker?.volume, AGORA_MAX) };
  });
}

/** Keyed levels of a TRTC report: an empty user id is the local user. */
export function trtcSpeakers(list: unknown, localUid: number): Speaker[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry: { userId?: unknown; volume?: unknown } | null) => ({
    key: entry?.userId ? String(entry.userId) : String(localUid),
    level: speakerLevel(entry?.volume, TRTC_MAX),
  }));
}

export function useVoiceVolumeIndication(): void {
  const setVoicePrints = useSetAtom(voicePrintsAtom);
  const setVolumes = useSetAtom(volumesAtom);

  useEffect(() => {
    const rtc = AioRtc.getInstance();
    const apply = (speakers: Speaker[]) => {
      const now = Date.now();
      const prints: Record<string, number> = {};
      const volumes: Record<string, VolumeEntry> = {};
      for (const { key, level } of speakers) {
        // The comparison is strict: a raw Agora volume of 26 rounds to level 10 and is not
        // speaking, 27 rounds to 11 and is. A speaker who falls quiet keeps the last print until
        // it is 1500 ms old, which bridges short pauses.
        if (level > SPEAKING_LEVEL) prints[key] = now;
        volumes[key] = { volume: level, updatedAt: now };
      }
      setVoicePrints((current) => mergeTimed(current, prints, now, VOLUME_KEEP_MS, (heard) => heard));
      setVolumes((current) => mergeTimed(current, volumes, now, VOLUME_KEEP_MS, (entry) => entry.updatedAt));
    };
    const handlers = {
      agora: {
        onAudioVolumeIndication: (connection: { localUid?: number }, speakers: unknown) =>
          apply(agoraSpeakers(connection, speakers)),
      },
      tencent: {
        // The local uid is read at each report, not at mount, so a later change is picked up.
        onUserVoiceVolume: (list: unknown) => apply(trtcSpeakers(list, rtc.localUid)),
      },
    };
    rtc.registerEventHandler(handlers);
    return () => rtc.unregisterEventHandler(handlers);
  }, [setVoicePrints, setVolumes]);
}
