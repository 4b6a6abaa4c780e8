/** A persistent-store setting as a view reads it: the current value, re-rendered on every change. */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { persistentStore, type StoreKey } from './persistent-store';

export function useStoreSetting<T>(key: StoreKey, defaultValue: T, onChange?: (value: T) => void): T {
  const [value, setValue] = useState<T>(() => persistentStore.get<T>(key, defaultValue) ?? defaultValue);
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const current = persistentStore.get<T>(key, defaultValue) ?? defaultValue;
    setValue(current);
    return persistentStore.onDidChange<T>(key, (next) => {
      const resolved = next ?? defaultValue;
      setValue(resolved);
      latest.current?.(resolved);
    });
    // The default is read only when the key is absent; a new default object must not resubscribe.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return value;
}
