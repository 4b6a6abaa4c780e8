/**
 * The login window's own page (login.html): the login page alone, not the whole program's code.
 * The login draws no kit component, so its page loads no kit and inserts no kit styles.
 */
import type { ReactNode } from 'react';
import { WindowName } from '../shared/windows';
import { AppFrame } from './app/AppFrame';
import type { PageLocation } from './app/location';
import { startPage } from './app/start-page';
import type { PageStore } from './app/store';
import { LoginPage } from './features/login';
import './theme/global.css';

const routes = { [WindowName.Login]: () => <LoginPage /> };

function PageTheme({ children }: { children?: ReactNode }) {
  return children;
}

startPage(({ location, store }: { location: PageLocation; store: PageStore }) => (
  <AppFrame location={location} store={store} routes={routes} theme={PageTheme} />
));
