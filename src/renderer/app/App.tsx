import { useLayoutEffect } from 'react';
import { isWindowName } from '../../shared/windows';
import { bindDialogStore } from '../components/dialog/host';
import { useMainToasts } from '../services/main-toasts';
import { ThemeProvider } from '../theme';
import type { PageLocation } from './location';
import { RoutePlaceholder } from './RoutePlaceholder';
import { routes } from './routes';
import { Provider, type PageStore } from './store';

export function App({ location, store }: { location: PageLocation; store: PageStore }) {
  const Route = isWindowName(location.route) ? routes[location.route] : undefined;
  useLayoutEffect(() => bindDialogStore(store), [store]);
  useMainToasts();
  return (
    <Provider store={store}>
      <ThemeProvider>{Route ? <Route /> : <RoutePlaceholder name={location.route} />}</ThemeProvider>
    </Provider>
  );
}
