/** What the room core uses of room management before that feature is built: each does nothing yet. */

/** The lucky-exchange dialog. */
export const LuckyExchangeDialog = {
  show(): void {},
};

/**
 * Registers the in-app link handlers of room views (entering rooms, random schemes, the room view
 * routes) for the life of the root window.
 */
export function useSchemeViewRegistrations(): void {}

/** The room management dialog, opened on a tab ("online", "notice", ...). */
export const ManageRoomDialog = {
  show(_options?: { tab?: string }): void {},
};

/** The violation warning form, "violation-warning-dialog"; opens nothing yet. */
export function showViolationWarningDialog(): void {}
