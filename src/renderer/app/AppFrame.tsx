import { Suspense, useLayoutEffect, type ComponentType } from 'react';
import { isWindowName, type WindowName } from '../../shared/windows';
import { bindDialogStore } from '../components/dialog/host';
import { useMainToasts } from '../services/main-toasts';
import { ThemeProvider } from '../theme';
import type { PageLocation } from './location';
import { RoutePlaceholder } from './RoutePlaceholder';
import { Provider, type PageStore } from './store';

/** A window's page from the given routes: the store, the theme and the route's page (its code may load first). */
export function AppFrame({
  location,
  store,
  routes,
}: {
  location: PageLocation;
  store: PageStore;
  routes: Partial<Record<WindowName, ComponentType>>;
}) {
  const Route = isWindowName(location.route) ? routes[location.route] : undefined;
  useLayoutEffect(() => bindDialogStore(store), [store]);
  useMainToasts();
  return (
    <Provider store={store}>
      <ThemeProvider>
        <Suspense fallback={null}>{Route ? <Route /> : <RoutePlaceholder name={location.route} />}</Suspense>
      </ThemeProvider>
    </Provider>
  );
}
