/** The personal room's state cells: the PK snapshot, the PK state and the boss-seat switch. */
import { atom, useSetAtom } from 'jotai';
import { registerAtom } from './registry';
import { roomDataAtom } from './room';
import type { PkSnapshot } from '../api/pk-api';
import { BossSeatSwitch, SinglePkState } from '../enums';

/** The personal PK snapshot, or null. */
export const pkDataAtom = registerAtom('features/room/atom/personal', 'pkDataAtom', () =>
  atom<PkSnapshot | null>(null),
);

export function useSetPkData() {
  return useSetAtom(pkDataAtom);
}

/** The room's `singlePkState`; `None` while the room has none. */
export const pkStateAtom = registerAtom('features/room/atom/personal', 'pkStateAtom', () =>
  atom((get) => Number(get(roomDataAtom).singlePkState ?? SinglePkState.None) as SinglePkState),
);

/** The boss-seat switch (`emptySeatSwitch`); `Open` while the room has none. */
export const bossSeatStatusAtom = registerAtom('features/room/atom/personal', 'bossSeatStatusAtom', () =>
  atom((get) => Number(get(roomDataAtom).emptySeatSwitch ?? BossSeatSwitch.Open) as BossSeatSwitch),
);
