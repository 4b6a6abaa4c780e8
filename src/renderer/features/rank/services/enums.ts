/** Rank sides, periods, rounds, tiers and entry kinds; the numbers are what the server is sent. */

export enum RankType {
  /** What a user gave: contribution. */
  Send = 1,
  /** What a user received: charm. */
  Receive = 2,
  /** Rooms by popularity. */
  Popularity = 3,
}

export enum RankDayType {
  Day = 1,
  Week = 2,
  Month = 3,
  Hour = 4,
}

export enum HeatDayType {
  Hour = 1,
  Day = 2,
}

export enum HeatRound {
  Last = -1,
  Current = 0,
}

export enum GodType {
  Sky = 1,
  Star = 2,
  Land = 3,
}

export enum CharmType {
  Party = 1,
  Anchor = 2,
}

export enum AnchorRankType {
  Contribution = 1,
  Charm = 2,
}

export enum RoomRankTab {
  WeekStar = 2,
  Contribute = 3,
  Heat = 5,
  Rank = 6,
  OpenScheme = 99,
}

export const godTypeNames: Record<GodType, string> = {
  [GodType.Sky]: '天榜',
  [GodType.Star]: '星榜',
  [GodType.Land]: '地榜',
};

export interface GodRankTab {
  name: string;
  godType: GodType;
  rankType: RankType;
  /** The value label of the rows. */
  description: string;
}

/** The god-rank sub-tabs, in order. */
export const godRankTabs: readonly GodRankTab[] = [
  { name: '天榜-贡献', godType: GodType.Sky, rankType: RankType.Send, description: '天神值' },
  { name: '天榜-魅力', godType: GodType.Sky, rankType: RankType.Receive, description: '天神值' },
  { name: '星榜-贡献', godType: GodType.Star, rankType: RankType.Send, description: '星神值' },
  { name: '星榜-魅力', godType: GodType.Star, rankType: RankType.Receive, description: '星神值' },
  { name: '地榜-贡献', godType: GodType.Land, rankType: RankType.Send, description: '地神值' },
  { name: '地榜-魅力', godType: GodType.Land, rankType: RankType.Receive, description: '地神值' },
];
