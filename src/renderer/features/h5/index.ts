export { H5TestPage } from './H5TestPage';
