/** The lucky exchange: a decoration bought by the hour with luck value. */
export { LUCKY_EXCHANGE_DIALOG_TAG, LuckyExchangeDialog } from './lucky-exchange-dialog';
export { clampHours, LuckyExchangeContent } from './LuckyExchangeContent';
