export { appAssets } from './app-assets';
