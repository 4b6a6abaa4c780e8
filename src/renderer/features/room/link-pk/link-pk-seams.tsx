/** What the room core uses of the link PK before it is built: each does nothing yet. */

/** Subscriptions of the link-PK messages of the room. */
export function useLinkPKEvents(_roomId: number): void {}

/** The mode view of a link PK. */
export function LinkPKView() {
  return null;
}

/** The link-PK panel, "link-pk-panel-dialog". */
export function showLinkPKPanel(): void {}

/** Reopens the running link-PK matching, "link-pk-matching-dialog". */
export function showLinkPKMatching(_autoMinimize = true): void {}

/** The float of a minimised link-PK matching. */
export function LinkPKMatchingFloat() {
  return null;
}
