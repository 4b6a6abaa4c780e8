/** Rank services, list parts and the rank dialog. */
export * from './services';
export { RankDialog, RANK_DIALOG_TAG } from './dialog/RankDialog';
export { RankDialogContent } from './dialog/RankDialogContent';
export {
  CurrentIssueHeader,
  FollowButton,
  HostRankItem,
  IssueGiftBadge,
  LastIssueCard,
  LastWinnerItem,
  PrizeIcon,
  RankItem,
  RankNumberBadge,
  RankSelfItem,
  rankItemStyles,
} from './components/RankItem';
export { RankList } from './components/RankList';
export {
  formatCountdown,
  HeatRankList,
  RoomHeatItem,
  RoomHeatList,
  RoomHeatRoundList,
  RoomHeatSelfItem,
} from './components/RoomHeatList';
export type { HostRow, RankRow, WinnerRow } from './components/types';
export { rankAssets } from './assets';
export { default as rankStyles } from './rank.module.css';
