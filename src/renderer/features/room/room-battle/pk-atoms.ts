/** The PK state the room core writes: the personal PK snapshot and the hat fight's detail. */
import { atom, useSetAtom } from 'jotai';
import { registerAtom } from '../atom/registry';
import type { PkSnapshot } from './pk-api';

const PATH = 'features/room/room-battle/pk-atoms';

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

/** The personal PK snapshot, or null. */
export const pkDataAtom = registerAtom(PATH, 'pkDataAtom', () => atom<PkSnapshot | null>(null));

export const hatFightDetailAtom = registerAtom(PATH, 'hatFightDetailAtom', () => atom<HatFightDetail | null>(null));

export function useSetPkData() {
  return useSetAtom(pkDataAtom);
}
