import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { pageLocationAtom, parsePageLocation } from './app/location';
import { pageStore } from './app/store';

const location = parsePageLocation(window.location.hash, window.location.search);
pageStore.set(pageLocationAtom, location);

const container = document.getElementById('root');
if (container) createRoot(container).render(<App location={location} store={pageStore} />);
