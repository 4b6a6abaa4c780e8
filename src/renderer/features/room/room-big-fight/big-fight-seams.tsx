/** What the room core uses of the big fight before it is built: each does nothing yet. */

/** Subscriptions of the big-fight messages of the room. */
export function useBigFightEvents(_roomId: number): void {}

/** The big fight's pieces under the seat area. */
export function BigFightView() {
  return null;
}

/** The big fight's rival search, "big-fight-search-rival-dialog". */
export const BigFightSearchRivalDialog = { show(): void {}, destroy(): void {} };
