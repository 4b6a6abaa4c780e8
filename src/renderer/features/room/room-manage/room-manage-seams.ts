/** What the room core uses of room management; the ones not built yet do nothing. */

export { useSchemeViewRegistrations } from './scheme-view-registrations';

export const MANAGE_ROOM_DIALOG_TAG = 'room-manage-dialog';

/** The room management dialog, opened on a tab ("online", "notice", ...). */
export const ManageRoomDialog = {
  show(_options?: { tab?: string }): void {},
};
