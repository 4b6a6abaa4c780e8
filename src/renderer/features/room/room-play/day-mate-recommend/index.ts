/** The day-mate recommendation, the content of the room's recommend-partner dialog. */
export { RecommendPartnerRoomContent, STRIP_MAX_USERS } from './RecommendPartnerRoomContent';
export { RecommendRoomChoice, type RecommendRoomChoiceProps } from './RecommendRoomChoice';
export { RecommendPartnerStrip, type RecommendPartnerStripProps } from './RecommendPartnerStrip';
export { RecommendPartnerList, type RecommendPartnerListProps } from './RecommendPartnerList';
export { pushOneDayCompanion } from './recommend-api';
export { partnerAssets } from './assets';
