export { FireworkGiftLayer } from './FireworkGiftLayer';
export { FireworkCentreRow, FIREWORK_ROW_CAP_MS } from './FireworkCentreRow';
export * from './firework-items';
