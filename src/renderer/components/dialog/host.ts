import { getDefaultStore } from 'jotai';

type AtomStore = ReturnType<typeof getDefaultStore>;

let bound: AtomStore | undefined;

/**
 * Makes the page's atom store the one every dialog root renders in, so dialog content reads and
 * writes the same atoms as the page. Returns the undo (for a page root that unmounts).
 */
export function bindDialogStore(store: AtomStore): () => void {
  bound = store;
  return () => {
    if (bound === store) bound = undefined;
  };
}

/** The store dialog roots use: the bound page store, else Jotai's default one. */
export function dialogStore(): AtomStore {
  return bound ?? getDefaultStore();
}
