// Installs the name-colour lookup and the cache invalidation of the program's windows (the login
// window shows neither).
import './services/resources';
import { App } from './app/App';
import { startPage } from './app/start-page';

startPage(App);
