export { appAssets } from './app-assets';
export { svg, svgUrl } from './svg-url';
