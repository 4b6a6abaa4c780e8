import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from '../../../components/toast';
import type { ApiResult } from '../../../services/http';

/**
 * One hall load: the loading flag while it runs, the answer kept until the next success; a
 * failure shows its message and keeps the previous answer. Loads on mount.
 */
export function useHallLoader<T>(load: () => Promise<ApiResult<T>>, initial: T) {
  const [value, setValue] = useState<T>(initial);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const reload = useCallback(async () => {
    setLoading(true);
    const [error, data] = await load();
    if (!mounted.current) return;
    setLoading(false);
    if (error) toast.error(error.message);
    else setValue(data);
  }, [load]);
  useEffect(() => {
    void reload();
  }, [reload]);
  return { value, loading, reload };
}
