import { useBattleTeams } from './use-battle-teams';

/** The own team's battle rank while a battle runs (the gift tiles lock gifts by it). */
export function useOwnBattleRank(): number | undefined {
  return useBattleTeams()?.leftTeam.rank;
}
