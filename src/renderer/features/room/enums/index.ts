export { RoomModelType } from './room-model-type';
export { MicStatus, SeatChangeEvent, SeatType, seatTypeLabels } from './seat';
export { isPersonalTemplate, RoomTemplate, templateSeatCount, templateSeatCounts } from './template';
export { RoomRole } from './role';
export { MenuEnableStatus, MenuGroup, MenuSwitchStatus, QuickSoundStatus, RoomActivityEntry, RoomMenuId } from './menu';
export { GameProvider, RoomGameId } from './game';
export {
  BackgroundMediaType,
  BlackStatus,
  BossSeatSwitch,
  CustomGiftStatus,
  FollowStatus,
  followButtonLabels,
  ImAccess,
  JoinPasswordCode,
  MemberListType,
  MoviePlayStatus,
  MuteStatus,
  ObsSourceType,
  ReviewStatus,
  RoomOpenStatus,
  ScreenStatus,
  SinglePkState,
  SubscribeStatus,
  TarotStatus,
} from './switches';
export {
  BattleConfigSwitch,
  BattleMatchPattern,
  BattleOutcome,
  BattlePkType,
  BattlePostPkStatus,
  BattleProgressEffect,
  BattleStatus,
  BattleSpikeSwitch,
  BattleSubPkType,
  BattleVoiceStatus,
  PkAgreeFlag,
  PkQuitChoice,
} from './battle';
