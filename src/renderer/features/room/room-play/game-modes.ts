/** Which play modes are mini-games: the vendor's (Sud) and the partner's (SooFun). */
import { RoomModelType } from '../enums';
import type { RoomModel } from '../atom/room-records';
import { SUPPORTED_SUD_GAMES } from '../mini-game/sud/sud-tables';

/**
 * Typed as a set of plain numbers so that a converted modelType can be looked up. A mode missing
 * from this set is not treated as a Sud game.
 */
const SUD_MODES: ReadonlySet<number> = new Set([
  RoomModelType.SudBumpNormal,
  RoomModelType.SudWerewolf,
  RoomModelType.SudLLK,
  RoomModelType.SudXXL,
  RoomModelType.SudDrawGuess,
  RoomModelType.SudCubeMaster,
  RoomModelType.SudLiarBar,
  RoomModelType.SudUndercover,
  RoomModelType.SudWatermelon,
  RoomModelType.SudGomoku,
  RoomModelType.SudBubbleBobble,
]);

const SOOFUN_MODES: ReadonlySet<number> = new Set([
  RoomModelType.SooFunLeapingCluck,
  RoomModelType.SooFunWerewolf,
  RoomModelType.SooFunGoldenMiner,
  RoomModelType.SooFunJungleChess,
  RoomModelType.SooFunHappyStatues,
  RoomModelType.SooFunGoalRush,
]);

type ModelLike = Pick<RoomModel, 'modelType'> | null | undefined;

/**
 * Null and undefined models give false. Number also lets a numeric string match, while anything
 * unreadable becomes NaN, which is in neither set.
 */
export function isSudGameMode(model: ModelLike): boolean {
  return model != null && SUD_MODES.has(Number(model.modelType));
}

export function isSooFunGameMode(model: ModelLike): boolean {
  return model != null && SOOFUN_MODES.has(Number(model.modelType));
}

/** Whether this client can run the Sud game. */
export function isSupportedSudGame(gameId: string | undefined): boolean {
  // Looks at the game id, not the play mode, so a mode can count as a Sud game while its game is
  // not in the supported table.
  return gameId !== undefined && SUPPORTED_SUD_GAMES.has(gameId);
}
