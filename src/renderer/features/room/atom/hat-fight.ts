/** The hat fight's state that the room reads: its detail, its status and the check of a detail from the server. */
import { atom, useAtomValue } from 'jotai';
import { atomWithReset } from 'jotai/utils';
import { registerAtom } from './registry';

const PATH = 'features/room/atom/hat-fight';

export enum HatFightStatus {
  Preparing = 0,
  Started = 1,
  Processing = 2,
  Finished = 3,
}

export interface HatFightHat {
  userId: number;
  icon: string;
  scoreHl: string;
}

export interface HatFightDetail {
  roomId: number;
  status: HatFightStatus;
  startTime: number;
  duration: number;
  hats: HatFightHat[];
}

export const NO_HAT_FIGHT: HatFightDetail = Object.freeze({
  roomId: 0,
  status: HatFightStatus.Preparing,
  startTime: 0,
  duration: 0,
  hats: [],
});

export const hatFightDetailAtom = registerAtom(PATH, 'hatFightDetailAtom', () =>
  atomWithReset<HatFightDetail>(NO_HAT_FIGHT),
);
export const hatFightStatusAtom = registerAtom(PATH, 'hatFightStatusAtom', () =>
  atom((get) => get(hatFightDetailAtom).status),
);

/** The room's hat-fight status, Preparing until the server says otherwise. */
export function useHatFightStatus(): HatFightStatus {
  return useAtomValue(hatFightStatusAtom);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const whole = (value: unknown): number | undefined => {
  const number = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? number : undefined;
};
const STATUSES = [HatFightStatus.Preparing, HatFightStatus.Started, HatFightStatus.Processing, HatFightStatus.Finished];

/** The detail of an answer or a 9240 message, or undefined when it is not one. */
export function readHatFightDetail(value: unknown): HatFightDetail | undefined {
  if (!isRecord(value)) return undefined;
  const roomId = whole(value.roomId);
  const status = STATUSES.find((member) => member === whole(value.status));
  if (roomId === undefined || roomId === 0 || status === undefined) return undefined;
  const hats = Array.isArray(value.hats)
    ? value.hats.filter(isRecord).flatMap((hat) => {
        const userId = whole(hat.userId);
        if (!userId) return [];
        const icon = typeof hat.icon === 'string' ? hat.icon : '';
        const score = hat.scoreHl;
        const scoreHl =
          typeof score === 'string' ? score : typeof score === 'number' && Number.isFinite(score) ? String(score) : '';
        return [{ userId, icon, scoreHl }];
      })
    : [];
  return {
    roomId,
    status,
    startTime: whole(value.startTime) ?? 0,
    duration: whole(value.duration) ?? 0,
    hats,
  };
}

/**
 * Whether `next` may replace `current` in the room `roomId`: it must be of that room, and a detail of
 * the same game (same start) may not step back to an earlier status; a game that started later wins.
 */
export function isNewerHatFightDetail(current: HatFightDetail, next: HatFightDetail, roomId: number): boolean {
  if (next.roomId !== roomId) return false;
  if (current.roomId !== roomId || current.startTime === 0) return true;
  if (next.startTime !== current.startTime) return next.startTime > current.startTime;
  return next.status >= current.status;
}
