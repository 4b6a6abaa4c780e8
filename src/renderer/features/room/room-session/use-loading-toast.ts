import { useEffect, useMemo, useRef } from 'react';
import { toast as notices } from '../../../components/toast';

export interface LoadingToast {
  /** Opens the persistent loading notice unless one of this hook is open: the first text stays. */
  toast(text: string): void;
  cancel(): void;
}

export function useLoadingToast(): LoadingToast {
  const close = useRef<(() => void) | null>(null);
  const api = useMemo<LoadingToast>(
    () => ({
      toast(text) {
        if (close.current) return;
        close.current = notices.loading(text);
      },
      cancel() {
        close.current?.();
        close.current = null;
      },
    }),
    [],
  );
  useEffect(() => () => api.cancel(), [api]);
  return api;
}
