/** The login window's own page (login.html): the login page alone, not the whole program's code. */
import { WindowName } from '../shared/windows';
import { AppFrame } from './app/AppFrame';
import type { PageLocation } from './app/location';
import { startPage } from './app/start-page';
import type { PageStore } from './app/store';
import { LoginPage } from './features/login';

const routes = { [WindowName.Login]: () => <LoginPage /> };

startPage(({ location, store }: { location: PageLocation; store: PageStore }) => (
  <AppFrame location={location} store={store} routes={routes} />
));
