/** The list parts of the rank dialog's glory and popularity tabs. */
import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { toast } from '../../../components/toast';
import { useApiRequest } from '../../../services/request';
import { CurrentIssueHeader, HostRankItem, LastIssueCard, RankSelfItem } from '../components/RankItem';
import { RankList, RankListShell } from '../components/RankList';
import type { HostRow, RankRow, WinnerRow } from '../components/types';
import type { CharmType, RankDayType } from '../services';
import {
  fetchGodRankList,
  fetchHostRecommend,
  fetchIndexRank,
  fetchWeekRank,
  godTypeNames,
  RankType,
  type GodRankTab,
} from '../services';
import type { GodRankEntry, GodRankListAnswer, IndexRankAnswer, UserInfoRow, WeekRankAnswer } from '../services/types';
import { followUser, unfollowUser } from '../../room';

/** Shows a failure and passes it on, so the list shows its error view. */
function failed(error: unknown): never {
  // A thrown value need not be an Error, so others are shown as their text form.
  toast.error(error instanceof Error ? error.message : String(error));
  throw error;
}

/** A missing nested record counts as a failed load. */
export class IncompleteAnswerError extends Error {
  constructor() {
    super('榜单数据异常，请稍后重试');
  }
}

/** The own row's place: a number above 0, else 0. */
function ownPlace(rank: unknown): number {
  // The text '7' gives 7, while 'abc' and undefined become NaN and fall back to 0, as does an
  // empty rank.
  const place = Number(rank);
  return rank !== '' && rank !== null && Number.isFinite(place) ? place : 0;
}

/**
 * State of one list pane. Without self no own row is pinned below the list; rows are already
 * numbered and ready to show.
 */
interface ListState {
  self?: RankRow;
  rows: RankRow[];
}

/**
 * Lays out a list with the user's own row pinned under it. The loader returns nothing: it stores
 * its result in the parent's state, and the new rows come back through the state prop.
 */
function PinnedList({
  state,
  fetchData,
  header,
}: {
  state: ListState;
  fetchData: () => Promise<void>;
  header?: ReactNode;
}) {
  return (
    <div className="qb-rank-pane">
      <RankList list={state.rows} fetchData={fetchData} hasOwner={Boolean(state.self)} header={header} />
      {state.self ? <RankSelfItem {...state.self} /> : null}
    </div>
  );
}

/**
 * Row places come from the list position, so the third entry gets 3, while the own row uses the
 * place the server reports. The spreads come first so that the computed fields win over server
 * fields of the same name. A missing list gives no rows.
 */
function indexRankState(data: IndexRankAnswer, description: string, onMic: boolean): ListState {
  const current = data.currentUser;
  return {
    self: current ? { ...current, rankNum: ownPlace(current.rank), value: current.num, description } : undefined,
    rows: (Array.isArray(data.list) ? data.list : []).map((row, index) => ({
      ...row,
      rankNum: index + 1,
      value: row.num,
      description,
      isOnMic: onMic && Boolean(row.roomStatus),
    })),
  };
}

export function ContributeRankList({ period }: { period: RankDayType }) {
  const { runAsync } = useApiRequest(fetchIndexRank, { manual: true });
  const [state, setState] = useState<ListState>({ rows: [] });
  // The callback's identity changes with the period, so a consumer that watches it can tell that
  // other data is wanted.
  const fetchData = useCallback(async () => {
    try {
      const data = await runAsync({ rankType: RankType.Send, dayType: period });
      // A null answer is treated as an empty one and gives no rows and no own row, not a failure.
      setState(indexRankState(data ?? {}, '贡献值', false));
    } catch (error) {
      failed(error);
    }
  }, [runAsync, period]);
  return <PinnedList state={state} fetchData={fetchData} />;
}

/**
 * Same flow as the contribution list, but it asks for the receiving side, sends the charm type and
 * turns on the on-mic marks from roomStatus.
 */
export function CharmRankList({ charmType, period }: { charmType: CharmType; period: RankDayType }) {
  const { runAsync } = useApiRequest(fetchIndexRank, { manual: true });
  const [state, setState] = useState<ListState>({ rows: [] });
  const fetchData = useCallback(async () => {
    try {
      const data = await runAsync({ rankType: RankType.Receive, dayType: period, charmType });
      setState(indexRankState(data ?? {}, '魅力值', true));
    } catch (error) {
      failed(error);
    }
  }, [runAsync, period, charmType]);
  return <PinnedList state={state} fetchData={fetchData} />;
}

/**
 * Copies the nested user fields to the top level, where the row components expect them, and fills
 * nickname from username. A null user gives just an empty nickname.
 */
function lifted(user: UserInfoRow | null | undefined) {
  return { ...(user ?? {}), nickname: user?.username ?? '' };
}

interface IssueState extends ListState {
  lastCard?: { icon: string; winners: WinnerRow[] };
  currentHeader?: { icon: string; prizes: Array<{ icon?: string }> };
}

/**
 * Builds the header from last issue's card and the current issue's header, either of which may be
 * missing. With neither, the header stays undefined rather than an empty fragment.
 */
function IssueList({
  state,
  fetchData,
  lastTitle,
  currentTitle,
}: {
  state: IssueState;
  fetchData: () => Promise<void>;
  lastTitle: string;
  currentTitle: string;
}) {
  const header =
    state.lastCard || state.currentHeader ? (
      <>
        {state.lastCard ? (
          <LastIssueCard title={lastTitle} giftIcon={state.lastCard.icon} itemList={state.lastCard.winners} />
        ) : null}
        {state.currentHeader ? (
          <CurrentIssueHeader
            title={currentTitle}
            giftIcon={state.currentHeader.icon}
            prizeList={state.currentHeader.prizes}
          />
        ) : null}
      </>
    ) : undefined;
  return <PinnedList state={state} fetchData={fetchData} header={header} />;
}

/**
 * Turns the weekly answer into pane state for one side. Popularity shows rooms: names come from
 * room titles and there is no own row. The other sides show users.
 */
export function weekStarState(data: WeekRankAnswer, side: RankType): IssueState {
  const { nowWeek, lastWeek, currentUser } = data;
  if (!nowWeek) throw new IncompleteAnswerError();
  const popularity = side === RankType.Popularity;
  const self =
    !popularity && currentUser
      ? {
          ...lifted(currentUser.userInfo),
          rankNum: ownPlace(currentUser.rank),
          value: currentUser.giftCount,
          description: '星值',
        }
      : undefined;
  const rows = (Array.isArray(nowWeek.list) ? nowWeek.list : []).map((row, index) => {
    // Order matters here: user fields override row fields, and the place, value and label override
    // both.
    const base = { ...row, ...lifted(row.userInfo), rankNum: index + 1, value: row.giftCount, description: '星值' };
    // Replaces the user's name and avatar with the room's. A missing room gives empty texts, so
    // the user's data cannot appear in its place.
    if (popularity) return { ...base, nickname: row.roomInfo?.title ?? '', avatar: row.roomInfo?.avatar ?? '' };
    return { ...base, isOnMic: side === RankType.Receive && Boolean(row.roomStatus) };
  });
  // Just the first entry of last week is used; an empty or missing list leaves no winner.
  const first = Array.isArray(lastWeek?.list) ? lastWeek.list[0] : undefined;
  const winner: WinnerRow | undefined = first
    ? {
        ...first,
        nickname: (popularity ? first.title : first.username) ?? '',
        rankNum: 1,
        value: '',
        description: '',
        prizeList: (Array.isArray(lastWeek?.award) ? lastWeek.award : []).map((award) => ({ icon: award?.icon })),
      }
    : undefined;
  // The gift icons decide what appears above the list. With last week's icon but no winner, the
  // card is still present with an empty winner list; without the icon, a known winner is dropped.
  return {
    self,
    rows,
    lastCard: lastWeek?.gift?.icon ? { icon: lastWeek.gift.icon, winners: winner ? [winner] : [] } : undefined,
    currentHeader: nowWeek.gift?.icon
      ? {
          icon: nowWeek.gift.icon,
          prizes: (Array.isArray(nowWeek.award) ? nowWeek.award : []).map((a) => ({ icon: a?.icon })),
        }
      : undefined,
  };
}

export function WeekStarRankList({ side }: { side: RankType }) {
  const { runAsync } = useApiRequest(fetchWeekRank, { manual: true });
  const [state, setState] = useState<IssueState>({ rows: [] });
  const fetchData = useCallback(async () => {
    try {
      // A null answer becomes an empty record, which weekStarState rejects for its missing
      // nowWeek, so it ends in the catch below.
      setState(weekStarState((await runAsync(side)) ?? {}, side));
    } catch (error) {
      failed(error);
    }
  }, [runAsync, side]);
  return <IssueList state={state} fetchData={fetchData} lastTitle="上周周星榜一" currentTitle="本周周星榜一" />;
}

/**
 * Builds one row for either issue. withValue is false for last month's winners, which blanks value
 * and label and clears the on-mic mark. Otherwise the mark needs the receiving side and a non-zero
 * seat: seatId 3 marks the row, 0 or a missing chatroom does not.
 */
function godRow(entry: GodRankEntry, index: number, tab: GodRankTab, withValue: boolean): RankRow {
  const user = entry.user ?? {};
  return {
    ...entry,
    ...user,
    nickname: user.name ?? '',
    rankNum: index + 1,
    value: withValue ? entry.formatNum : '',
    description: withValue ? tab.description : '',
    isOnMic: withValue && tab.rankType === RankType.Receive && Number(user.chatroom?.seatId ?? 0) !== 0,
  };
}

/**
 * Needs the current issue and throws without it; last month may be missing, which leaves out its
 * card.
 */
export function godRankState(data: GodRankListAnswer, tab: GodRankTab): IssueState {
  const { current, last } = data;
  if (!current) throw new IncompleteAnswerError();
  const self = current.self
    ? {
        ...current.self,
        ...(current.self.user ?? {}),
        nickname: current.self.user?.name ?? '',
        rankNum: ownPlace(current.self.rank),
        value: current.self.formatNum,
        description: tab.description,
      }
    : undefined;
  const rows = (Array.isArray(current.leaderboard) ? current.leaderboard : []).map((entry, index) =>
    godRow(entry, index, tab, true),
  );
  const lastInfo = Array.isArray(last?.prizes?.info) ? last.prizes.info : [];
  // Winners and prize groups are paired by position: the second winner gets the second group's
  // icons, or an empty list when there is no such group.
  const winners: WinnerRow[] = (Array.isArray(last?.leaderboard) ? last.leaderboard : []).map((entry, index) => ({
    ...godRow(entry, index, tab, false),
    prizeList: (Array.isArray(lastInfo[index]?.info) ? lastInfo[index]!.info! : []).map((prize) => ({
      icon: prize?.icon,
    })),
  }));
  // The header below reads just the first group, the prizes paired with first place.
  const currentInfo = Array.isArray(current.prizes?.info) ? current.prizes.info : [];
  return {
    self,
    rows,
    lastCard: last?.prizes?.tool?.icon ? { icon: last.prizes.tool.icon, winners } : undefined,
    currentHeader: current.prizes?.tool?.icon
      ? {
          icon: current.prizes.tool.icon,
          prizes: (Array.isArray(currentInfo[0]?.info) ? currentInfo[0]!.info! : []).map((prize) => ({
            icon: prize?.icon,
          })),
        }
      : undefined,
  };
}

export function GodRankList({ tab }: { tab: GodRankTab }) {
  const { runAsync } = useApiRequest(fetchGodRankList, { manual: true });
  const [state, setState] = useState<IssueState>({ rows: [] });
  // The tab object itself is a dependency. The records in godRankTabs are module constants, so the
  // loader stays stable across renders.
  const fetchData = useCallback(async () => {
    try {
      setState(godRankState((await runAsync(tab.godType, tab.rankType)) ?? {}, tab));
    } catch (error) {
      failed(error);
    }
  }, [runAsync, tab]);
  const tier = godTypeNames[tab.godType];
  return (
    <IssueList state={state} fetchData={fetchData} lastTitle={`上月${tier}榜单`} currentTitle={`本月${tier}榜单`} />
  );
}

const renderHost = (row: HostRow, index: number) => <HostRankItem key={String(row.userId ?? index)} {...row} />;

export function HostRecommendList({ categoryId }: { categoryId: number | string }) {
  const { runAsync } = useApiRequest(fetchHostRecommend, { manual: true });
  const [rows, setRows] = useState<HostRow[]>([]);

  // Follows or unfollows depending on the current focus, then flips the flag locally instead of
  // reloading: focus 1 unfollows and becomes 0. On an error the rows stay as they were. The
  // functional update works on the latest rows, even if they changed during the request, and
  // comparing ids as text lets 12 match '12'.
  const toggleFollow = useCallback(async (focus: number, userId: number | string) => {
    const [error] = focus ? await unfollowUser(userId) : await followUser(userId);
    if (error) {
      toast.error(error.message);
      return;
    }
    setRows((list) =>
      list.map((row) => (String(row.userId) === String(userId) ? { ...row, focus: focus ? 0 : 1 } : row)),
    );
    toast.success(focus ? '取消关注成功' : '关注成功');
  }, []);
  // Drops the promise so that the handler returns nothing, as HostRow's onClick type states.
  const onClick = useCallback(
    (focus: number, userId: number | string) => void toggleFollow(focus, userId),
    [toggleFollow],
  );

  // Puts the click handler into every row, so it must be defined before this loader. toggleFollow
  // has no dependencies, which keeps the handler stable; the loader is then renewed by a new
  // category or a new runAsync.
  const fetchData = useCallback(async () => {
    try {
      const data = await runAsync(categoryId);
      setRows(
        (Array.isArray(data?.items) ? data.items : []).map((item, index) => ({
          ...item,
          nickname: item.username ?? '',
          rankNum: index + 1,
          isOnMic: Boolean(item.onSeat),
          onClick,
        })),
      );
    } catch (error) {
      failed(error);
    }
  }, [runAsync, categoryId, onClick]);
  return (
    <div className="qb-rank-pane">
      <RankListShell list={rows} fetchData={fetchData} renderRow={renderHost} />
    </div>
  );
}
