/** A list load whose answer is kept only while it is the newest load of a mounted list. */
import { useCallback, useEffect, useRef } from 'react';
import { toast } from '../../../../components/toast';

export function useRankLoad<T>(load: () => Promise<T>, apply: (data: T) => void): () => Promise<void> {
  const seq = useRef(0);
  const mounted = useRef(true);
  const loadRef = useRef(load);
  const applyRef = useRef(apply);
  // Refreshed on each render, so the returned function keeps one identity yet calls the latest
  // `load` and `apply`.
  loadRef.current = load;
  applyRef.current = apply;
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on the
    // same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(async () => {
    const mine = ++seq.current;
    try {
      const data = await loadRef.current();
      if (mine !== seq.current || !mounted.current) return;
      applyRef.current(data);
    } catch (error) {
      if (mine !== seq.current || !mounted.current) return;
      toast.error(error instanceof Error ? error.message : String(error));
      // Only a current failure rejects; a stale one resolves quietly.
      throw error;
    }
  }, []);
}
