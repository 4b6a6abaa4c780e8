/**
 * What sending reads of the mini-game feature: the running draw-and-guess keyword and the loaded
 * game session. The mini-game feature writes them; until it exists the keyword stays empty.
 */
import { atom } from 'jotai';
import { registerAtom } from '../atom/registry';
import { RoomModelType } from '../enums';

export const gameKeywordAtom = registerAtom('features/room/room-chat/game-seam', 'gameKeywordAtom', () =>
  atom<string>(''),
);

const SUD_MODES: ReadonlySet<number> = new Set(
  Object.entries(RoomModelType)
    .filter(([name, value]) => name.startsWith('Sud') && typeof value === 'number')
    .map(([, value]) => value as number),
);

/** The room model is a Sud mini-game. */
export function isSudGameMode(model: { modelType?: number } | null | undefined): boolean {
  return model?.modelType !== undefined && SUD_MODES.has(model.modelType);
}

export interface SudGameSession {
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
