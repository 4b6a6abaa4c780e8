export { CritGiftLayer } from './CritGiftLayer';
export { CritCarousel, CRIT_ENTER_MS, CRIT_HOLD_MS, CRIT_EXIT_MS } from './CritCarousel';
export { OwnCritImages, OWN_CRIT_SHOW_MS } from './OwnCritImages';
export * from './crit-items';
