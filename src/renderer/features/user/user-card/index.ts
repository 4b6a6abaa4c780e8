/**
 * The user card's dialog object. The user card feature fills `show`; until then a click on a user
 * in the room opens nothing.
 */
import { Dialog } from '../../../components/dialog';

export const USER_CARD_DIALOG_TAG = 'user-card-dialog';

export const UserCardDialog = {
  show(_options: { userId: number; isPrivateChat?: boolean }): void {},
  destroy: () => Dialog.destroy(USER_CARD_DIALOG_TAG),
  isOpened: () => Dialog.isOpened(USER_CARD_DIALOG_TAG),
};
