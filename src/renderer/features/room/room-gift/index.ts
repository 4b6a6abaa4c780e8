/** The gift feature: model, API, effects, flights and the room's float layers. */
export * from './gift-enums';
export * from './gift-api';
export {
  GiftModel,
  pageGiftModelEnv,
  timeWindowHolds,
  type GiftListRecord,
  type GiftModelEnv,
} from './gift-model/gift-model';
export * from './gift-effect';
export * from './gift-flight';
export * from './room-float';
export * from './image-player';
export * from './purse';
export * from './panel';
