/** Mounts a window's page: its location in the page store, dialogs bound to that store. */
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { bindDialogStore } from '../components/dialog/host';
import { pageLocationAtom, parsePageLocation, type PageLocation } from './location';
import { pageStore, type PageStore } from './store';

export function startPage(Page: ComponentType<{ location: PageLocation; store: PageStore }>): void {
  const location = parsePageLocation(window.location.hash, window.location.search);
  pageStore.set(pageLocationAtom, location);
  // Dialogs shown before the page has mounted use the page's store too.
  bindDialogStore(pageStore);
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<Page location={location} store={pageStore} />);
}
