import type { ReactNode } from 'react';
import { Dialog } from '../../../components/dialog';

/** A dialog of one tag: `show` does nothing while it is open. */
export function dialogObject<T>(tag: string, content: (options: T) => ReactNode) {
  return {
    show(options: T): void {
      if (Dialog.isOpened(tag)) return;
      Dialog.show({ tag, keepSingle: true, centered: true, maskClosable: true, content: content(options) });
    },
    destroy: () => Dialog.destroy(tag),
    isOpened: () => Dialog.isOpened(tag),
  };
}
