/** What the room core uses of room management. */
import { createElement } from 'react';
import { Dialog, type DialogInstance } from '../../../components/dialog';
import type { ManageRoomTabKey } from './manage-room-tabs';
import { ManageRoomContent } from './ManageRoomContent';

export { useSchemeViewRegistrations } from './scheme-view-registrations';

export const MANAGE_ROOM_DIALOG_TAG = 'room-manage-dialog';

let opened: DialogInstance | null = null;
/** Counts the shows, so an open dialog chooses its tab again on each. */
let requests = 0;

const content = (tab: ManageRoomTabKey | undefined) =>
  createElement(ManageRoomContent, { tab, request: (requests += 1) });

/** The room management dialog, opened on a tab ("online", "notice", ...); one at a time. */
export const ManageRoomDialog = {
  show(options: { tab?: ManageRoomTabKey } = {}): void {
    if (opened && Dialog.isOpened(MANAGE_ROOM_DIALOG_TAG)) {
      opened.update({ content: content(options.tab) });
      return;
    }
    const instance = Dialog.show({
      tag: MANAGE_ROOM_DIALOG_TAG,
      bindRoom: true,
      width: '580px',
      centered: false,
      mask: false,
      maskClosable: false,
      maskThrough: true,
      content: content(options.tab),
      afterClose: () => {
        if (opened === instance) opened = null;
      },
    });
    opened = instance;
  },
  destroy(): void {
    opened = null;
    Dialog.destroy(MANAGE_ROOM_DIALOG_TAG);
  },
  isOpened: (): boolean => Dialog.isOpened(MANAGE_ROOM_DIALOG_TAG),
};
