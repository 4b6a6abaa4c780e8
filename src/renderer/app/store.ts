import { createStore } from 'jotai';

/** The one atom store of this page. */
export const pageStore = createStore();

export type PageStore = typeof pageStore;

export { Provider, useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
