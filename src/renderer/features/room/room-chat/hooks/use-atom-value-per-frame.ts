/**
 * An atom's value for a view that draws it at most once per display frame: many writes within a
 * frame (a burst of chat lines, each its own IM push) make one render with the newest value.
 */
import { useStore, type Atom } from 'jotai';
import { useEffect, useState } from 'react';

export function useAtomValuePerFrame<T>(source: Atom<T>): T {
  const store = useStore();
  const [value, setValue] = useState(() => store.get(source));
  useEffect(() => {
    let frame = 0;
    const commit = () => {
      frame = 0;
      setValue(store.get(source));
    };
    const unsubscribe = store.sub(source, () => {
      frame ||= requestAnimationFrame(commit);
    });
    // A write between the first render and this subscription.
    setValue(store.get(source));
    return () => {
      unsubscribe();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [store, source]);
  return value;
}
