/** What the room core uses of room management; the ones not built yet do nothing. */

/** The lucky-exchange dialog. */
export const LuckyExchangeDialog = {
  show(): void {},
};

export { useSchemeViewRegistrations } from './scheme-view-registrations';

/** The room management dialog, opened on a tab ("online", "notice", ...). */
export const ManageRoomDialog = {
  show(_options?: { tab?: string }): void {},
};

/** The violation warning form, "violation-warning-dialog"; opens nothing yet. */
export function showViolationWarningDialog(): void {}
