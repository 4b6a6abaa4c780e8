/**
 * What the room core reads of the mini-game panels: the running game's keyword and the loaded game
 * session. The panels themselves are in `./panels`.
 */
import { atom } from 'jotai';
import { registerAtom } from '../atom/registry';

export const gameKeywordAtom = registerAtom('features/room/mini-game/mini-game-seams', 'gameKeywordAtom', () =>
  atom<string>(''),
);

/** The loaded Sud game in `sudGameAtom`, as far as the tool menu and the chat use it. */
export interface SudGameSession {
  isCaptain(userId: string): boolean;
  notifyAPPCommonSelfEnd(): void;
  sudFSTAPPDecorator?: {
    notifyAPPCommonSelfTextHitState?: (
      hit: boolean,
      keyword: string,
      text: string,
      kind: string,
      keywords: string[],
      numbers: number[],
    ) => void;
  };
}
