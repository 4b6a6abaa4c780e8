/*
 * Gives the menu commands one way to ask for confirmation and one way to report a failed call.
 * Button texts are passed on only when set, so the dialog keeps its own defaults for the others.
 */
import { showConfirm } from '../../../components/dialog';
import type { ApiError } from '../../../services/http';
import { toast } from '../../../components/toast';

export interface RoomConfirm {
  /** Null: no title. */
  title: string | null;
  content: string;
  okText?: string;
  cancelText?: string;
  onOk: () => unknown;
}

/** The shared confirmation, closed with the room panel. */
export function confirmInRoom({ title, content, okText, cancelText, onOk }: RoomConfirm): void {
  showConfirm({
    title,
    content,
    bindRoom: true,
    ...(okText !== undefined ? { okText } : {}),
    ...(cancelText !== undefined ? { cancelText } : {}),
    // Waits for the command's work, so the promise handed to the dialog settles, or rejects,
    // together with it. The result itself is dropped and cannot reach the dialog.
    onOk: async () => {
      await onOk();
    },
  });
}

export function toastError(error: ApiError | null | undefined, fallback = ''): void {
  // `||` makes an empty message fall back too; when the fallback is also empty, no toast is shown.
  const text = error?.message || fallback;
  if (text) toast.error(text);
}
