/** The user card: the floating card of one user with the actions on that user. */
export { USER_CARD_DIALOG_TAG, UserCardDialog, type UserCardShowOptions } from './user-card-dialog';
export { UserCardTrigger, type UserCardTriggerProps } from './UserCardTrigger';
export { userIdOf } from './user-card-info';
