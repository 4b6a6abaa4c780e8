/** The rank answers, as far as the lists read them (keys after camel-casing unless noted). */
import type { UserDecorates } from '../../../services/resources';
import type { RoomRankTab } from './enums';

/** What a rank row shows of a user. */
export interface RankDisplayFields {
  nickname?: string;
  avatar?: string;
  /** The user's decorations (avatar frame, level badge). */
  decorates?: UserDecorates | null;
  decoratesIcon?: { frameIconId?: number | string } | null;
}

export interface RankOwnerRow extends RankDisplayFields {
  rankStr?: string;
}

/** The server's key case is kept for these flags. */
export interface GodRankSwitchAnswer {
  SHZBSub?: unknown;
  CAZBSub?: unknown;
  heat_rank?: unknown;
  weeklystar?: unknown;
  god_rank?: unknown;
  rookie?: unknown;
}

export interface ContributeRankAnswer {
  owner?: RankOwnerRow & { shz?: string | number };
  list?: Array<RankDisplayFields & { shz?: string | number }> | null;
}

export interface CharmRankAnswer {
  owner?: RankOwnerRow & { charm?: string | number };
  list?: Array<RankDisplayFields & { charm?: string | number }> | null;
}

export interface UserInfoRow extends RankDisplayFields {
  username?: string;
}

export interface WeeklyStarRankAnswer {
  currentUser?: { rank?: number | string; giftCount?: string | number; userInfo?: UserInfoRow | null };
  list?: Array<{ giftCount?: string | number; userInfo?: UserInfoRow | null }> | null;
}

export interface GodRankUser extends RankDisplayFields {
  name?: string;
  chatroom?: { seatId?: number | string } | null;
}

export interface GodRankEntry {
  rank?: number | string;
  formatNum?: string | number;
  user?: GodRankUser | null;
}

export interface GodRankPrizes {
  tool?: { icon?: string } | null;
  info?: Array<{ info?: Array<{ icon?: string }> | null }> | null;
}

export interface GodRankIssue {
  leaderboard?: GodRankEntry[] | null;
  prizes?: GodRankPrizes | null;
}

export interface GodRankListAnswer {
  current?: (GodRankIssue & { self?: GodRankEntry | null }) | null;
  last?: GodRankIssue | null;
}

export interface RookieRankAnswer {
  lastWeekNum?: string;
  sumNumHl?: string;
  list?: Array<RankDisplayFields & { numHl?: string }> | null;
}

export interface RoomRankEntry {
  type: RoomRankTab;
  con?: string;
  v2Bg?: string;
  rankName?: string;
  stars?: number;
  rank?: number | string;
  rankIcon?: string;
  scheme?: string;
}

export interface IndexRankRow extends RankDisplayFields {
  num?: string | number;
  roomStatus?: unknown;
}

export interface IndexRankAnswer {
  currentUser?: (RankDisplayFields & { rank?: number | string; num?: string | number }) | null;
  list?: IndexRankRow[] | null;
}

export interface WeekRankRow {
  giftCount?: string | number;
  roomStatus?: unknown;
  userInfo?: UserInfoRow | null;
  roomInfo?: { title?: string; avatar?: string } | null;
}

export interface WeekRankIssue {
  gift?: { icon?: string } | null;
  award?: Array<{ icon?: string }> | null;
}

export interface WeekRankAnswer {
  currentUser?: { rank?: number | string; giftCount?: string | number; userInfo?: UserInfoRow | null } | null;
  nowWeek?: (WeekRankIssue & { list?: WeekRankRow[] | null }) | null;
  lastWeek?: (WeekRankIssue & { list?: Array<UserInfoRow & { title?: string }> | null }) | null;
}

export interface HostCategory {
  id: number | string;
  title: string;
}

export interface HostRanksAnswer {
  list?: HostCategory[] | null;
}

export interface HostRecommendItem extends RankDisplayFields {
  userId: number | string;
  username?: string;
  onSeat?: unknown;
  focus?: number;
}

export interface HostRecommendAnswer {
  items?: HostRecommendItem[] | null;
}

export interface RoomHeatRow {
  rankDesc?: string | number;
  roomAvatar?: string;
  roomTitle?: string;
  heatDesc?: string;
  bestAssistAvatar?: string;
  charmStarAvatar?: string;
}

export interface RoomHeatListAnswer {
  list?: RoomHeatRow[] | null;
  owner?: (RoomHeatRow & { rank?: number }) | null;
  /** Seconds until the round is settled; 0 or missing: no countdown. */
  expireTime?: number;
}

export interface SingleAnchorRankSelfAnswer {
  user?: { username?: string; avatar?: string } | null;
  rank?: number | string;
  rankValueFormat?: string;
}

export interface SingleAnchorRankAnswer {
  list?: Array<{
    user?: { username?: string; avatar?: string } | null;
    rank?: number | string;
    rankValueFormat?: string;
  }> | null;
}
