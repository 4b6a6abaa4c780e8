import { Suspense, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { isWindowName, type WindowName } from '../../shared/windows';
import { bindDialogStore } from '../components/dialog/host';
import { useMainToasts } from '../services/main-toasts';
import type { PageLocation } from './location';
import { RoutePlaceholder } from './RoutePlaceholder';
import { Provider, type PageStore } from './store';

/**
 * A window's page from the given routes: the store, the theme and the route's page (its code may
 * load first). `theme` wraps the route: the kit's theme, or for a page drawn without kit components
 * one of its own, so that the page loads no kit.
 */
export function AppFrame({
  location,
  store,
  routes,
  theme: Theme,
}: {
  location: PageLocation;
  store: PageStore;
  routes: Partial<Record<WindowName, ComponentType>>;
  theme: ComponentType<{ children?: ReactNode }>;
}) {
  const Route = isWindowName(location.route) ? routes[location.route] : undefined;
  useLayoutEffect(() => bindDialogStore(store), [store]);
  useMainToasts();
  return (
    <Provider store={store}>
      <Theme>
        <Suspense fallback={null}>{Route ? <Route /> : <RoutePlaceholder name={location.route} />}</Suspense>
      </Theme>
    </Provider>
  );
}
