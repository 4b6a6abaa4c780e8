/** The reception template's phase of the topic: the seat area writes it, the board and seats read it. */
import { atom, useAtomValue } from 'jotai';
import { registerAtom } from './registry';

export enum ReceptionPhase {
  OrganizeTopic = 1,
  ReleaseTopic = 2,
  GuestSelection = 3,
  HoldCeremony = 4,
}

export const receptionPhaseLabels: ReadonlyArray<{ phase: ReceptionPhase; label: string }> = [
  { phase: ReceptionPhase.OrganizeTopic, label: '组织话题' },
  { phase: ReceptionPhase.ReleaseTopic, label: '话题发布' },
  { phase: ReceptionPhase.GuestSelection, label: '嘉宾选择' },
  { phase: ReceptionPhase.HoldCeremony, label: '牵手仪式' },
];

export const receptionProcess = registerAtom('features/room/atom/reception', 'receptionProcess', () =>
  atom<ReceptionPhase>(ReceptionPhase.OrganizeTopic),
);

export const useReceptionProcess = () => useAtomValue(receptionProcess);
