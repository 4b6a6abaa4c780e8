/**
 * The running mini-game's hold on the user's own microphone and speaker, as the game reports it.
 * The game panels write them, the room's mic and speaker buttons read them, and the room reset
 * sets both back to allowed.
 */
import { atom, useAtomValue } from 'jotai';
import { registerAtom } from './registry';

export const miniGameMicAtom = registerAtom('features/room/atom/mini-game', 'miniGameMicAtom', () => atom(true));
export const miniGameHeadphoneAtom = registerAtom('features/room/atom/mini-game', 'miniGameHeadphoneAtom', () =>
  atom(true),
);

/** True unless a running mini-game withholds the microphone. */
export function useGameMicAllowed(): boolean {
  return useAtomValue(miniGameMicAtom);
}
/** True unless a running mini-game withholds the speaker. */
export function useGameSpeakerAllowed(): boolean {
  return useAtomValue(miniGameHeadphoneAtom);
}
