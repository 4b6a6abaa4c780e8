import { App } from './app/App';
import { startPage } from './app/start-page';

startPage(App);
