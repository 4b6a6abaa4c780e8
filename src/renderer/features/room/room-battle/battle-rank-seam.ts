/** The own team's battle rank while a battle runs; the battle feature fills it, until then none. */
export function useOwnBattleRank(): number | undefined {
  return undefined;
}
