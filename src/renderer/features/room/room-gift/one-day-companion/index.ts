/** The room's one-day companion calls and the recommend-partner dialog. */
export {
  fetchOneDayCompanionRoomButton,
  pushOneDayCompanionAnchor,
  pushOneDayCompanionRoom,
  type CompanionPair,
  type CompanionRoom,
  type CompanionUser,
} from '../../api/companion-api';
export { RecommendPartnerRoomDialog, RECOMMEND_PARTNER_ROOM_DIALOG_TAG } from './recommend-partner-room-dialog';
