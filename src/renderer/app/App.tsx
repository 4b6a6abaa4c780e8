/*
 * Joins the full route table and the kit's theme to the shared frame, which picks the page by the
 * location's route.
 */
import { ThemeProvider } from '../theme';
import { AppFrame } from './AppFrame';
import type { PageLocation } from './location';
import { routes } from './routes';
import type { PageStore } from './store';

/** The page of any window (index.html). */
export function App({ location, store }: { location: PageLocation; store: PageStore }) {
  return <AppFrame location={location} store={store} routes={routes} theme={ThemeProvider} />;
}
