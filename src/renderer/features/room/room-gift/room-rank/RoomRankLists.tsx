/** The lists of the room rank dialog, one per tab and side. */
import { Tabs } from 'antd';
import type { TabsProps } from 'antd';
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { unwrapApiResult } from '../../../../services/request';
import { RankSelfItem } from '../../../rank/components/RankItem';
import { RankList } from '../../../rank/components/RankList';
import type { RankRow } from '../../../rank/components/types';
import {
  AnchorRankType,
  fetchCharmRank,
  fetchContributeRank,
  fetchGodRankList,
  fetchRookieRank,
  fetchSingleAnchorRank,
  fetchSingleAnchorRankSelf,
  fetchWeeklyStarRank,
  godRankTabs,
  RankDayType,
  RankType,
  type GodRankTab,
} from '../../../rank/services';
import { seatsAtom, selfUserIdAtom } from '../../atom/room';
import type { SeatRecord } from '../../atom/room-records';
import { SeatType } from '../../enums';
import { RoomGiftDialog } from '../panel/room-gift-dialog';
import {
  roomCharmState,
  roomContributeState,
  roomGodState,
  rookieState,
  singleAnchorState,
  weeklyStarState,
  type RoomRankState,
} from './room-rank-rows';
import { useRankLoad } from './use-rank-load';

type TabItems = NonNullable<TabsProps['items']>;

/**
 * The look is used as antd's class prefix, so generated names such as rank-main-tabs-tab come from
 * it and antd's default tab styles do not match. Selectors written against those names depend on
 * these two strings.
 */
export function rankTabProps(look: 'rank-main-tabs' | 'rank-side-tabs', items: TabItems) {
  return {
    prefixCls: look,
    className: `${look}-root`,
    items,
    animated: { inkBar: true, tabPane: true },
    more: { icon: null },
  } satisfies TabsProps;
}

/**
 * Draws the list with the own row under it. The own row depends on state.self: without it nothing
 * is drawn, even if a self node was passed; with it, that node replaces the default row.
 */
function Pinned({
  state,
  fetchData,
  self,
  reserve = Boolean(state.self),
  header,
}: {
  state: RoomRankState;
  fetchData: () => Promise<void>;
  self?: ReactNode;
  /**
   * Handed to the list as hasOwner; a caller can override the default, which follows state.self.
   */
  reserve?: boolean;
  header?: ReactNode;
}) {
  return (
    <div className="qb-rank-pane">
      <RankList list={state.rows} fetchData={fetchData} hasOwner={reserve} header={header} />
      {state.self ? (self ?? <RankSelfItem {...state.self} />) : null}
    </div>
  );
}

/**
 * One side of a personal room's rank. The list and the own row come from two requests with the
 * same input, made one after the other; the state is built once both have answered, so rows and
 * own row appear together.
 */
function SingleAnchorList({
  roomId,
  rankType,
  dayType,
}: {
  roomId: number;
  rankType: AnchorRankType;
  dayType: RankDayType;
}) {
  const [state, setState] = useState<RoomRankState>({ rows: [] });
  const description = rankType === AnchorRankType.Charm ? '魅力值' : '贡献值';
  const fetchData = useRankLoad(async () => {
    const input = { roomId, rankType, dayType };
    const list = await unwrapApiResult(fetchSingleAnchorRank)(input);
    const self = await unwrapApiResult(fetchSingleAnchorRankSelf)(input);
    return singleAnchorState(list, self, description);
  }, setState);
  // For charm, an own place of 0 gives false, though the own row is still drawn from state.self.
  // For contribution, a place of 0 gives true. Before the first answer there is no own row and the
  // result is false.
  const reserve = Boolean(state.self) && (rankType !== AnchorRankType.Charm || state.self?.rankNum !== 0);
  return <Pinned state={state} fetchData={fetchData} reserve={reserve} />;
}

/**
 * The array order is the order of the tabs; which one opens first is set by defaultActiveKey, not
 * by position.
 */
const DAY_SIDES = [
  { key: 'day', label: '日榜', dayType: RankDayType.Day },
  { key: 'week', label: '周榜', dayType: RankDayType.Week },
  { key: 'month', label: '月榜', dayType: RankDayType.Month },
] as const;

/** The day/week(/month) sides of a personal room's anchor rank; the week side first. */
export function PersonalAnchorTabs({ roomId, rankType }: { roomId: number; rankType: AnchorRankType }) {
  // Charm drops the month side and keeps day and week; contribution keeps the three sides.
  const items = useMemo(
    () =>
      DAY_SIDES.filter((side) => rankType !== AnchorRankType.Charm || side.dayType !== RankDayType.Month).map(
        (side) => ({
          key: side.key,
          label: side.label,
          children: <SingleAnchorList roomId={roomId} rankType={rankType} dayType={side.dayType} />,
        }),
      ),
    [roomId, rankType],
  );
  return <Tabs {...rankTabProps('rank-side-tabs', items)} defaultActiveKey="week" />;
}

/**
 * Fixed to the week; unlike the personal rank there is no choice of period.
 */
export function RoomContributeList({ roomId }: { roomId: number }) {
  const [state, setState] = useState<RoomRankState>({ rows: [] });
  const fetchData = useRankLoad(
    async () => roomContributeState(await unwrapApiResult(fetchContributeRank)(roomId, RankDayType.Week)),
    setState,
  );
  return <Pinned state={state} fetchData={fetchData} />;
}

export function RoomCharmList({ roomId }: { roomId: number }) {
  const [state, setState] = useState<RoomRankState>({ rows: [] });
  const fetchData = useRankLoad(
    async () => roomCharmState(await unwrapApiResult(fetchCharmRank)(roomId, RankDayType.Week)),
    setState,
  );
  return <Pinned state={state} fetchData={fetchData} />;
}

/** The guest of the first Host seat, unless that is the current user (then 0). */
export function weeklyStarHostId(seats: readonly SeatRecord[], selfId: number): number {
  // Seats are scanned in array order. The type is converted first, so a numeric string matches the
  // enum value too.
  const host = seats.find((seat) => Number(seat.type) === SeatType.Host);
  // A missing host seat, a seat without a guest and a guest that is not a number all end up as 0;
  // the trailing || turns NaN into 0.
  const guest = Number(host?.guest ?? 0) || 0;
  return guest !== 0 && guest !== selfId ? guest : 0;
}

/**
 * The own row with its value replaced by the star count and a button that opens the gift dialog
 * for the row's user. The user id is read through a cast; it is there when the answer's userInfo
 * carries one, because weeklyStarState spreads that object into the row.
 */
export function WeeklyStarTipRow(row: RankRow) {
  return (
    <RankSelfItem
      {...row}
      valueContent={
        <div className="qb-weekly-star-tip">
          <span className="qb-weekly-star-tip-value">
            {row.value ?? 0}
            <em>星值</em>
          </span>
          <button
            type="button"
            className="qb-weekly-star-tip-button"
            onClick={() =>
              RoomGiftDialog.showForUser({
                userId: (row as { userId?: unknown }).userId,
                avatar: row.avatar,
                username: row.nickname,
              })
            }
          >
            去打赏
          </button>
        </div>
      }
    />
  );
}

function WeeklyStarList({ roomId, rankType }: { roomId: number; rankType: RankType }) {
  const seats = useAtomValue(seatsAtom);
  const selfId = useAtomValue(selfUserIdAtom);
  const hostId = weeklyStarHostId(seats, selfId);
  const [state, setState] = useState<RoomRankState>({ rows: [] });
  const fetchData = useRankLoad(
    async () => weeklyStarState(await unwrapApiResult(fetchWeeklyStarRank)({ roomId, hostId, rankType })),
    setState,
  );
  // On the send side self stays undefined, so Pinned falls back to the plain own row.
  const self = state.self && rankType === RankType.Receive ? <WeeklyStarTipRow {...state.self} /> : undefined;
  return <Pinned state={state} fetchData={fetchData} self={self} />;
}

/**
 * With no default key antd opens the first item, the receive side.
 */
export function WeeklyStarTab({ roomId }: { roomId: number }) {
  const items = useMemo(
    () => [
      { key: 'receive', label: '收到', children: <WeeklyStarList roomId={roomId} rankType={RankType.Receive} /> },
      { key: 'send', label: '送出', children: <WeeklyStarList roomId={roomId} rankType={RankType.Send} /> },
    ],
    [roomId],
  );
  return <Tabs {...rankTabProps('rank-side-tabs', items)} />;
}

function RoomGodList({ tab }: { tab: GodRankTab }) {
  const [state, setState] = useState<RoomRankState>({ rows: [] });
  const fetchData = useRankLoad(
    async () => roomGodState(await unwrapApiResult(fetchGodRankList)(tab.godType, tab.rankType), tab),
    setState,
  );
  return <Pinned state={state} fetchData={fetchData} />;
}

export function GodRankTab() {
  // The name serves as both key and label, so names in godRankTabs must be unique. The list is
  // imported and does not depend on props or state, so the memo needs no dependencies.
  const items = useMemo(
    () => godRankTabs.map((tab) => ({ key: tab.name, label: tab.name, children: <RoomGodList tab={tab} /> })),
    [],
  );
  return <Tabs {...rankTabProps('rank-side-tabs', items)} />;
}

export function RookieRankTab({ roomId }: { roomId: number }) {
  // Both totals start at '0', so the header has figures to show before the answer arrives.
  const [state, setState] = useState<ReturnType<typeof rookieState>>({ rows: [], lastWeek: '0', sum: '0' });
  const fetchData = useRankLoad(async () => rookieState(await unwrapApiResult(fetchRookieRank)(roomId)), setState);
  const header = (
    <div className="qb-rookie-pill" data-rookie-pill="">
      <span>
        上周总流水：<b>{state.lastWeek}</b>
      </span>
      <span>
        房间总流水：<b>{state.sum}</b>
      </span>
    </div>
  );
  // Laid out without Pinned because this rank's state has no own row.
  return (
    <div className="qb-rank-pane">
      <RankList list={state.rows} fetchData={fetchData} header={header} />
    </div>
  );
}
