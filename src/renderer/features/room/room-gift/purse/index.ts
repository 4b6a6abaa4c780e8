/** The wallet and the free-gift timers the gift panel checks before a send. */
export { purseAtom, PURSE_INITIAL, type Purse } from './purse-atom';
export { fetchLuckBalance, fetchPurseBalance } from './purse-api';
export { useLuckBalance, usePurse, usePurseBalance, type PurseRequest } from './use-purse';
export { FreeGiftTimer, FreeGiftTimerManager, type CountDownListener, type FreeGiftCooldown } from './free-gift-timer';
export { useFreeGiftCountDown } from './use-free-gift-countdown';
