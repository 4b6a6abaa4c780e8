import { GameName } from '../../../services/resource-sync/GameName';

/** The game's name from the local game table (looked up by a bound id), the id while unknown. */
export function DispatchGameName({ gameId }: { gameId: number }) {
  return <GameName gameId={gameId} />;
}
