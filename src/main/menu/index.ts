export { ApplicationMenu, type ApplicationMenuDeps } from './application-menu';
