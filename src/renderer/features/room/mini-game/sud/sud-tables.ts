/** Per-game layout of the vendor games, and the games this client runs. */
import { RoomGameId } from '../../enums';

/** Every vendor game this client can load: the SDK loads them all into the same game element. */
export const SUPPORTED_SUD_GAMES: ReadonlySet<string> = new Set([
  RoomGameId.SudBump,
  RoomGameId.SudLLK,
  RoomGameId.SudXXL,
  RoomGameId.SudDrawGuess,
  RoomGameId.SudCubeMaster,
  RoomGameId.SudLiarBar,
  RoomGameId.SudWerewolf,
  RoomGameId.SudUndercover,
  RoomGameId.SudWatermelon,
  RoomGameId.SudGomoku,
  RoomGameId.SudBubbleBobble,
]);

const STRIP_GAMES: ReadonlySet<string> = new Set([RoomGameId.SudBump, RoomGameId.SudLLK, RoomGameId.SudXXL]);

export const showsSeatStrip = (gameId: string): boolean => STRIP_GAMES.has(gameId);

export function gameTopOffset(gameId: string): number {
  if (gameId === RoomGameId.SudCubeMaster) return 50;
  if (gameId === RoomGameId.SudWerewolf) return 80;
  return showsSeatStrip(gameId) ? 200 : 100;
}
