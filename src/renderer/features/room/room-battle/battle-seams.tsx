/** What the room core uses of the battle before it is built: each does nothing yet. */

/** Subscriptions of the battle messages of the room. */
export function useBattleEvents(_roomId: number): void {}

/** The running battle with the room's side first; null without a battle. */
export interface BattleTeams {
  pkInfo?: { unionId?: unknown };
  [field: string]: unknown;
}
export function useBattleTeams(): BattleTeams | null {
  return null;
}

/** The mode view of a battle. */
export function BattleView() {
  return null;
}

/** The battle PK panel, "battle-search-rival-tag". */
export function showBattleSearchRival(): void {}
