/** Turns the room rank answers into the rows and own row the lists draw. */
import type { RankRow } from '../../../rank/components/types';
import type {
  CharmRankAnswer,
  ContributeRankAnswer,
  GodRankListAnswer,
  RookieRankAnswer,
  SingleAnchorRankAnswer,
  SingleAnchorRankSelfAnswer,
  WeeklyStarRankAnswer,
} from '../../../rank/services/types';
import type { GodRankTab } from '../../../rank/services';

export interface RoomRankState {
  rows: RankRow[];
  /**
   * Absent when the answer has no own entry, and for the rookie rank; no own row is drawn then.
   */
  self?: RankRow;
}

/** A place as a number; anything that is not one gives 0 (shown as "-"). */
export function placeOf(value: unknown): number {
  // Absent values leave early. Text such as '未上榜' becomes NaN below and is turned into 0, while
  // '25' gives 25.
  if (value === '' || value === null || value === undefined) return 0;
  const place = Number(value);
  return Number.isFinite(place) ? place : 0;
}

/**
 * Lets the callers map without a check: null, undefined or a value that is not an array counts as
 * an empty list.
 */
function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Here the place is read from the answer for list rows and own row alike; the other functions
 * number their list rows by position.
 */
export function singleAnchorState(
  list: SingleAnchorRankAnswer | undefined,
  self: SingleAnchorRankSelfAnswer | undefined,
  description: string,
): RoomRankState {
  const row = (entry: SingleAnchorRankSelfAnswer): RankRow => ({
    nickname: entry.user?.username ?? '',
    avatar: entry.user?.avatar ?? '',
    rankNum: placeOf(entry.rank),
    value: entry.rankValueFormat,
    description,
  });
  return { rows: listOf(list?.list).map(row), self: self ? row(self) : undefined };
}

/**
 * The entry is spread first so that the computed rankNum, value and description win over fields of
 * the same name. List rows are numbered from 1 in the order received, whereas the own place comes
 * from rankStr, since position says nothing about the owner.
 */
export function roomContributeState(data: ContributeRankAnswer | undefined): RoomRankState {
  const owner = data?.owner;
  return {
    rows: listOf(data?.list).map((entry, index) => ({
      ...entry,
      rankNum: index + 1,
      value: entry.shz,
      description: '贡献值',
    })),
    self: owner ? { ...owner, rankNum: placeOf(owner.rankStr), value: owner.shz, description: '贡献值' } : undefined,
  };
}

/**
 * Built like the contribution rows, with charm as the value.
 */
export function roomCharmState(data: CharmRankAnswer | undefined): RoomRankState {
  const owner = data?.owner;
  return {
    rows: listOf(data?.list).map((entry, index) => ({
      ...entry,
      rankNum: index + 1,
      value: entry.charm,
      description: '魅力值',
    })),
    self: owner ? { ...owner, rankNum: placeOf(owner.rankStr), value: owner.charm, description: '魅力值' } : undefined,
  };
}

/**
 * The spread order matters: userInfo is laid over the entry, and the computed fields over both.
 * The name arrives as username but rows use nickname, so it is copied across, with '' when there
 * is no user.
 */
export function weeklyStarState(data: WeeklyStarRankAnswer | undefined): RoomRankState {
  const current = data?.currentUser;
  return {
    rows: listOf(data?.list).map((entry, index) => ({
      ...entry,
      ...(entry.userInfo ?? {}),
      nickname: entry.userInfo?.username ?? '',
      rankNum: index + 1,
      value: entry.giftCount,
      description: '星值',
    })),
    self: current
      ? {
          ...(current.userInfo ?? {}),
          nickname: current.userInfo?.username ?? '',
          rankNum: placeOf(current.rank),
          value: current.giftCount,
          description: '星值',
        }
      : undefined,
  };
}

/**
 * Same layering with user in place of userInfo, whose name field becomes the nickname. The
 * description comes from the tab, so one function serves the different god ranks.
 */
export function roomGodState(data: GodRankListAnswer | undefined, tab: GodRankTab): RoomRankState {
  const current = data?.current;
  const self = current?.self;
  return {
    rows: listOf(current?.leaderboard).map((entry, index) => ({
      ...entry,
      ...(entry.user ?? {}),
      nickname: entry.user?.name ?? '',
      rankNum: index + 1,
      value: entry.formatNum,
      description: tab.description,
    })),
    self: self
      ? {
          ...self,
          ...(self.user ?? {}),
          nickname: self.user?.name ?? '',
          rankNum: placeOf(self.rank),
          value: self.formatNum,
          description: tab.description,
        }
      : undefined,
  };
}

/**
 * There is no own row here. The || also turns an empty string into '0', so the header does not
 * show a blank figure.
 */
export function rookieState(data: RookieRankAnswer | undefined): RoomRankState & { lastWeek: string; sum: string } {
  return {
    rows: listOf(data?.list).map((entry, index) => ({
      ...entry,
      rankNum: index + 1,
      value: entry.numHl,
      description: '星秀值',
    })),
    lastWeek: data?.lastWeekNum || '0',
    sum: data?.sumNumHl || '0',
  };
}
