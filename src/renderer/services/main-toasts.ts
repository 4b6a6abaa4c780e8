import { useEffect } from 'react';
import { PageMessage } from '../../shared/channels';
import type { toast as pageToast } from '../components/toast';

/** The toast's code (the kit's messages) loads with the first notice: a page may draw no kit at all. */
let toastModule: Promise<{ toast: typeof pageToast }> | undefined;

/** Shows the main process's notices for the person (a failed action of the menu) as toasts. */
export function useMainToasts(): void {
  useEffect(() => {
    const bridge = globalThis.pageBridge as typeof globalThis.pageBridge | undefined;
    return bridge?.mainIpc.on(PageMessage.Toast, (notice) => {
      const { type, text } = (notice ?? {}) as { type?: unknown; text?: unknown };
      if (typeof text !== 'string' || text === '') return;
      toastModule ??= import('../components/toast');
      void toastModule.then(({ toast }) => (type === 'error' ? toast.error(text) : toast.info(text)));
    });
  }, []);
}
