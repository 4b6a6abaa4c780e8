/*
 * Shows a confirmation through Dialog.confirm and gives the caller a handle that can only destroy
 * it.
 */
import { Dialog } from './Dialog';
import type { DialogOptions } from './types';

export type ShowConfirmOptions = Pick<
  DialogOptions,
  | 'title'
  | 'okText'
  | 'cancelText'
  | 'okType'
  | 'hideCancelButton'
  | 'closable'
  | 'centered'
  | 'bindRoom'
  | 'tag'
  | 'keepSingle'
  | 'onOk'
  | 'onCancel'
  | 'width'
  | 'afterClose'
> & { content?: DialogOptions['content'] };

export interface ConfirmHandle {
  destroy(): void;
}

/** The app's confirmation: a framed dialog with the content as its message. */
export function showConfirm(options: ShowConfirmOptions): ConfirmHandle {
  // Only a string is wrapped in the message element; elements, functions and undefined are passed
  // on unchanged. The remaining options go through as given.
  const { content, ...rest } = options;
  const instance = Dialog.confirm({
    ...rest,
    content: typeof content === 'string' ? <div className="qb-confirm-message">{content}</div> : content,
  });
  return { destroy: instance.destroy };
}
