/** The personal PK state the room core writes: the personal PK snapshot. */
import { atom, useSetAtom } from 'jotai';
import { registerAtom } from './registry';
import type { PkSnapshot } from '../api/pk-api';

/** The personal PK snapshot, or null. */
export const pkDataAtom = registerAtom('features/room/atom/personal', 'pkDataAtom', () =>
  atom<PkSnapshot | null>(null),
);

export function useSetPkData() {
  return useSetAtom(pkDataAtom);
}
