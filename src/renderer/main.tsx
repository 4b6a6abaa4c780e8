import { createRoot } from 'react-dom/client';
import { App } from './app/App';
// Installs the name-colour lookup and the cache invalidation of this page.
import './services/resources';
import { pageLocationAtom, parsePageLocation } from './app/location';
import { pageStore } from './app/store';
import { bindDialogStore } from './components/dialog/host';

const location = parsePageLocation(window.location.hash, window.location.search);
pageStore.set(pageLocationAtom, location);
// Dialogs shown before the page has mounted use the page's store too.
bindDialogStore(pageStore);

const container = document.getElementById('root');
if (container) createRoot(container).render(<App location={location} store={pageStore} />);
