/**
 * The rows of a list that loads page by page: one load at a time, page 1 on mount and whenever
 * `resetKey` changes (answers of loads started before a reset are dropped), loads held back while
 * `ready` is false and sent once it is true again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

/** What one page load came to. */
export type PageOutcome<T> =
  /** Rows of the page: page 1 replaces the rows, later pages append; the next page is asked next. */
  | { kind: 'rows'; rows: readonly T[]; more: boolean }
  /** No further page: the rows and the page number stay. */
  | { kind: 'end' }
  /** The load failed (the loader has told the user): rows, page and more flag stay. */
  | { kind: 'failed' };

export interface PagedRowsState<T> {
  rows: readonly T[];
  /** The page number the next load asks for (from 1). */
  page: number;
  more: boolean;
  loading: boolean;
  /** The last load failed. */
  failed: boolean;
}

export interface PagedRows<T> extends PagedRowsState<T> {
  /** Loads the next page (again after a failure) unless a load runs or the paging has ended. */
  loadNext(): void;
}

export interface PagedRowsOptions<T> {
  load(page: number): Promise<PageOutcome<T>>;
  resetKey?: unknown;
  /** Default true. */
  ready?: boolean;
}

const START: PagedRowsState<never> = { rows: [], page: 1, more: true, loading: false, failed: false };

export function usePagedRows<T>({ load, resetKey, ready = true }: PagedRowsOptions<T>): PagedRows<T> {
  const [state, setState] = useState<PagedRowsState<T>>(START);
  const stateRef = useRef<PagedRowsState<T>>(START);
  const generation = useRef(0);
  const held = useRef(false);
  const readyRef = useRef(ready);
  readyRef.current = ready;
  const loadRef = useRef(load);
  loadRef.current = load;

  const commit = useCallback((next: PagedRowsState<T>) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const loadNext = useCallback(() => {
    const current = stateRef.current;
    if (current.loading || !current.more) return;
    if (!readyRef.current) {
      held.current = true;
      return;
    }
    held.current = false;
    const ticket = generation.current;
    const page = current.page;
    commit({ ...current, loading: true });
    void loadRef.current(page).then(
      (outcome) => {
        if (ticket !== generation.current) return;
        const now = stateRef.current;
        if (outcome.kind === 'rows') {
          const rows = page === 1 ? outcome.rows : [...now.rows, ...outcome.rows];
          commit({ rows, page: page + 1, more: outcome.more, loading: false, failed: false });
        } else if (outcome.kind === 'end') {
          commit({ ...now, more: false, loading: false, failed: false });
        } else {
          commit({ ...now, loading: false, failed: true });
        }
      },
      () => {
        if (ticket === generation.current) commit({ ...stateRef.current, loading: false, failed: true });
      },
    );
  }, [commit]);

  useEffect(() => {
    generation.current += 1;
    commit(START);
    loadNext();
  }, [resetKey, commit, loadNext]);

  useEffect(() => {
    if (ready && held.current) loadNext();
  }, [ready, loadNext]);

  return { ...state, loadNext };
}
