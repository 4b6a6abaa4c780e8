import { useEffect } from 'react';
import { PageMessage } from '../../shared/channels';
import { toast } from '../components/toast';

/** Shows the main process's notices for the person (a failed action of the menu) as toasts. */
export function useMainToasts(): void {
  useEffect(() => {
    const bridge = globalThis.pageBridge as typeof globalThis.pageBridge | undefined;
    return bridge?.mainIpc.on(PageMessage.Toast, (notice) => {
      const { type, text } = (notice ?? {}) as { type?: unknown; text?: unknown };
      if (typeof text !== 'string' || text === '') return;
      if (type === 'error') toast.error(text);
      else toast.info(text);
    });
  }, []);
}
