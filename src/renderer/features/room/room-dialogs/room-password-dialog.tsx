/*
 * Prompts for a room's password and passes what was typed to the caller. The input's handle sits
 * in a module-level ref, through which reset and focus work from outside React. A finished
 * password is only forwarded, so the caller decides whether to destroy the dialog or reset it for
 * another try.
 */
import { createRef } from 'react';
import { Dialog, DialogScaffold } from '../../../components/dialog';
import { RoomPasswordInput, type RoomPasswordInputHandle } from '../room-manage/RoomPasswordInput';

export const ROOM_PASSWORD_DIALOG_TAG = 'room-password-dialog';
export const PASSWORD_FOCUS_DELAY_MS = 300;

export interface RoomPasswordDialogOptions {
  onInputFinish(password: string): void;
  onCancel(): void;
}

/**
 * Null until an input fills it, in which case the optional calls in reset and focus do nothing.
 */
const input = createRef<RoomPasswordInputHandle>();

/** The room's four-digit lock prompt, bound to the room panel. */
export const RoomPasswordDialog = {
  show(options: RoomPasswordDialogOptions): void {
    // An open prompt is focused again and keeps its first callbacks; the new options are dropped.
    if (Dialog.isOpened(ROOM_PASSWORD_DIALOG_TAG)) {
      RoomPasswordDialog.focus();
      return;
    }
    Dialog.show({
      tag: ROOM_PASSWORD_DIALOG_TAG,
      bindRoom: true,
      mask: true,
      maskClosable: false,
      onCancel: () => options.onCancel(),
      content: (
        <DialogScaffold title="请输入密码" style={{ width: 420 }} bodyClassName="qb-room-password-body">
          <RoomPasswordInput passwordRef={input} onInputFinish={(password) => options.onInputFinish(password)} />
        </DialogScaffold>
      ),
    });
    // The input is not mounted yet when show returns, so the focus waits and the ref is read only
    // when the timer fires.
    setTimeout(() => input.current?.focus(), PASSWORD_FOCUS_DELAY_MS);
  },
  destroy(): void {
    Dialog.destroy(ROOM_PASSWORD_DIALOG_TAG);
  },
  isOpened(): boolean {
    return Dialog.isOpened(ROOM_PASSWORD_DIALOG_TAG);
  },
  reset(): void {
    input.current?.reset();
  },
  focus(): void {
    setTimeout(() => input.current?.focus(), 0);
  },
};
