import { useCallback, useState } from 'react';

export interface BoundedQueue<T> {
  /** Adds at the end; an item that comes while maxSize items wait is dropped. */
  enqueue(item: T): void;
  /** Puts the item at the index `at` picks in the current list (same limit as `enqueue`). */
  insert(item: T, at: (items: readonly T[]) => number): void;
  remove(predicate: (item: T) => boolean): void;
  items: readonly T[];
  /** The oldest item still queued. */
  first: T | undefined;
  size: number;
}

/** A first-in first-out list of at most maxSize items; a full one keeps what it holds. */
export function useBoundedQueue<T>(maxSize: number): BoundedQueue<T> {
  const [items, setItems] = useState<readonly T[]>([]);
  const enqueue = useCallback(
    (item: T) => setItems((current) => (current.length < maxSize ? [...current, item] : current)),
    [maxSize],
  );
  const insert = useCallback(
    (item: T, at: (items: readonly T[]) => number) =>
      setItems((current) =>
        current.length < maxSize ? [...current.slice(0, at(current)), item, ...current.slice(at(current))] : current,
      ),
    [maxSize],
  );
  const remove = useCallback((predicate: (item: T) => boolean) => {
    setItems((current) => (current.some(predicate) ? current.filter((item) => !predicate(item)) : current));
  }, []);
  return { enqueue, insert, remove, items, first: items[0], size: items.length };
}
