/** The hat fight's state that the room core reads: its detail and status. */
import { atom, useAtomValue } from 'jotai';
import { registerAtom } from './registry';

export enum HatFightStatus {
  Preparing = 0,
  Started = 1,
  Processing = 2,
  Finished = 3,
}

export interface HatFightDetail {
  status?: HatFightStatus | number;
  [field: string]: unknown;
}

export const hatFightDetailAtom = registerAtom('features/room/atom/hat-fight', 'hatFightDetailAtom', () =>
  atom<HatFightDetail | null>(null),
);

/** The room's hat-fight status, Preparing until the server says otherwise. */
export function useHatFightStatus(): HatFightStatus | number {
  return useAtomValue(hatFightDetailAtom)?.status ?? HatFightStatus.Preparing;
}
