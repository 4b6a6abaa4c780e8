/** The PK state the room core writes: the personal PK snapshot and the hat fight's detail. */
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { registerAtom } from './registry';
import type { PkSnapshot } from '../api/pk-api';

const PATH = 'features/room/atom/pk-atoms';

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

/** The running link-PK random matching, or null. */
export interface LinkPKMatching {
  roomId: number | string;
  minimized: boolean;
  [field: string]: unknown;
}

export const linkPKMatchingAtom = registerAtom(PATH, 'linkPKMatchingAtom', () => atom<LinkPKMatching | null>(null));

/** The room's hat-fight status, Preparing until the server says otherwise. */
export function useHatFightStatus(): HatFightStatus | number {
  return useAtomValue(hatFightDetailAtom)?.status ?? HatFightStatus.Preparing;
}
