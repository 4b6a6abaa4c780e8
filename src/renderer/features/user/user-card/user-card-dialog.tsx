/** `UserCardDialog`: one card at a time; a second show re-targets the open card in place. */
import { Dialog, type DialogInstance } from '../../../components/dialog';
import { UserCard } from './UserCard';
import { userIdOf } from './user-card-info';
import './user-card.css';

export const USER_CARD_DIALOG_TAG = 'user-card-dialog';

export interface UserCardShowOptions {
  userId: number | string;
  isPrivateChat?: boolean;
  /** Default: bound to the room panel unless in private-chat mode. */
  bindRoom?: boolean;
}

let opened: DialogInstance | null = null;
/** Each show builds the body anew, also for the user already shown. */
let shows = 0;

function content(userId: number, isPrivateChat: boolean) {
  const key = `${userId}:${(shows += 1)}`;
  return ({ destroy }: { destroy: () => void }) => (
    <UserCard key={key} userId={userId} isPrivateChat={isPrivateChat} onClose={destroy} />
  );
}

export const UserCardDialog = {
  show({ userId, isPrivateChat = false, bindRoom = !isPrivateChat }: UserCardShowOptions): void {
    const id = userIdOf(userId);
    if (id === 0) return;
    if (opened && Dialog.isOpened(USER_CARD_DIALOG_TAG)) {
      opened.update({ bindRoom, content: content(id, isPrivateChat) });
      return;
    }
    const instance = Dialog.show({
      tag: USER_CARD_DIALOG_TAG,
      width: 375,
      noStyle: false,
      closable: false,
      mask: false,
      maskClosable: false,
      // The room stays clickable around the card, so another name re-targets it.
      maskThrough: true,
      centered: true,
      bindRoom,
      className: 'qb-user-card-dialog',
      wrapClassName: 'qb-user-card-wrap',
      draggableProps: { handle: '[data-user-card-drag]' },
      content: content(id, isPrivateChat),
      afterClose: () => {
        if (opened === instance) opened = null;
      },
    });
    opened = instance;
  },
  destroy(): void {
    opened = null;
    Dialog.destroy(USER_CARD_DIALOG_TAG);
  },
  isOpened: (): boolean => Dialog.isOpened(USER_CARD_DIALOG_TAG),
};
