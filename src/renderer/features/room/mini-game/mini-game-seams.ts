/**
 * What the room core reads of the mini-game panels: the running draw-and-guess keyword, the loaded
 * game session and the panels. The mini-game feature fills them; until it exists the keyword stays
 * empty and the panels draw nothing.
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

/** The notice for a Sud game this client cannot run. */
export function UnsupportedSudGameNotice() {
  return null;
}

export function SudGamePanel() {
  return null;
}

export function SooFunGamePanel() {
  return null;
}
