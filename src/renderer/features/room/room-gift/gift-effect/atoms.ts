import { atom } from 'jotai';
import { registerAtom } from '../../atom/registry';

/** Raised by the gift effect player for the 3500 ms before an all-seat gift plays. */
export const allSeatEffectAtom = registerAtom('features/room/room-gift/gift-effect/atoms', 'allSeatEffectAtom', () =>
  atom(false),
);
