/*
 * Builds the nested tab tree of the rank dialog: two title tabs, main tabs below them and, under
 * most glory tabs, side tabs whose panes are lists. The glory main tabs come from a fixed table
 * filtered by the flags of a switch request; the popularity main tabs come from the categories
 * another request returns. Each list gets its period, side, charm type, tier or category as props
 * from here and does its own loading. The three tab levels share one props builder and differ in
 * their class prefix.
 */
import { Tabs } from 'antd';
import type { TabsProps } from 'antd';
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { toast } from '../../../components/toast';
import { useApiRequest } from '../../../services/request';
import { RoomHeatList } from '../components/RoomHeatList';
import rankStyles from '../rank.module.css';
import { CharmType, fetchGodRankSwitch, fetchHostRanks, godRankTabs, RankDayType, RankType } from '../services';
import type { GodRankSwitchAnswer } from '../services/types';
import { CharmRankList, ContributeRankList, GodRankList, HostRecommendList, WeekStarRankList } from './lists';
import '../rank.css';

type TabItems = NonNullable<TabsProps['items']>;

/** The props every rank tab control shares: its look, a slide between panes, no overflow button. */
function rankTabs(look: 'rank-title-tabs' | 'rank-main-tabs' | 'rank-side-tabs', items: TabItems) {
  // The prefix replaces antd's own in the inner class names, so 'rank-title-tabs' yields
  // 'rank-title-tabs-nav', the class RankDialog uses as its drag handle. Renaming a look therefore
  // affects dragging as well as styles.
  return {
    prefixCls: look,
    className: `${look}-root`,
    items,
    animated: { inkBar: false, tabPane: true },
    more: { icon: null },
  } satisfies TabsProps;
}

function SideTabs({ items }: { items: TabItems }) {
  return <Tabs {...rankTabs('rank-side-tabs', items)} />;
}

export function ContributeRankTabs() {
  // The panes depend on no props, so the memo keeps one items array for the life of the component.
  const items = useMemo(
    () => [
      { key: 'day', label: '日榜', children: <ContributeRankList period={RankDayType.Day} /> },
      { key: 'week', label: '周榜', children: <ContributeRankList period={RankDayType.Week} /> },
    ],
    [],
  );
  return <SideTabs items={items} />;
}

export function CharmRankTabs() {
  const items = useMemo(
    () => [
      {
        key: 'party-day',
        label: '派对-日榜',
        children: <CharmRankList charmType={CharmType.Party} period={RankDayType.Day} />,
      },
      {
        key: 'party-week',
        label: '派对-周榜',
        children: <CharmRankList charmType={CharmType.Party} period={RankDayType.Week} />,
      },
      {
        key: 'anchor-day',
        label: '主播-日榜',
        children: <CharmRankList charmType={CharmType.Anchor} period={RankDayType.Day} />,
      },
      {
        key: 'anchor-week',
        label: '主播-周榜',
        children: <CharmRankList charmType={CharmType.Anchor} period={RankDayType.Week} />,
      },
    ],
    [],
  );
  return <SideTabs items={items} />;
}

export function WeekStarRankTabs() {
  const items = useMemo(
    () => [
      { key: 'receive', label: '收到', children: <WeekStarRankList side={RankType.Receive} /> },
      { key: 'send', label: '送出', children: <WeekStarRankList side={RankType.Send} /> },
      { key: 'popularity', label: '人气', children: <WeekStarRankList side={RankType.Popularity} /> },
    ],
    [],
  );
  return <SideTabs items={items} />;
}

export function GodRankTabs() {
  // The tab name serves as both key and label, so names in godRankTabs must stay unique. The whole
  // tab record goes to the list, which reads tier, side and value label from it.
  const items = useMemo(
    () => godRankTabs.map((tab) => ({ key: tab.name, label: tab.name, children: <GodRankList tab={tab} /> })),
    [],
  );
  return <SideTabs items={items} />;
}

/** The glory main tabs in their fixed order, each with the switch flag that shows it. */
const GLORY_TABS: ReadonlyArray<{
  key: string;
  label: string;
  /**
   * Must match the answer's key exactly, mixed spelling included: 'shzbSub' would not turn on the
   * tab for 'SHZBSub'.
   */
  flag: keyof GodRankSwitchAnswer;
  /**
   * A function, so the pane element is created just for tabs that pass the filter.
   */
  render: () => ReactNode;
}> = [
  { key: 'contribute', label: '贡献榜', flag: 'SHZBSub', render: () => <ContributeRankTabs /> },
  { key: 'charm', label: '魅力榜', flag: 'CAZBSub', render: () => <CharmRankTabs /> },
  { key: 'heat', label: '热度榜', flag: 'heat_rank', render: () => <RoomHeatList roomId={0} /> },
  { key: 'star', label: '周星榜', flag: 'weeklystar', render: () => <WeekStarRankTabs /> },
  { key: 'god', label: '天神榜', flag: 'god_rank', render: () => <GodRankTabs /> },
];

/**
 * The text '0' is truthy in JavaScript and needs its own test. Thus 1, true and '1' show a tab,
 * while 0, '0', false and a missing flag hide it.
 */
function flagSet(value: unknown): boolean {
  return Boolean(value) && value !== '0';
}

/**
 * Gives no tabs while there is no answer. The order comes from the table, not from the answer: {
 * god_rank: 1, heat_rank: 1 } still puts 热度榜 before 天神榜.
 */
export function gloryTabsFor(flags: GodRankSwitchAnswer | undefined) {
  if (!flags) return [];
  return GLORY_TABS.filter((tab) => flagSet(flags[tab.flag]));
}

export function GloryRankTab() {
  const { data } = useApiRequest(() => fetchGodRankSwitch(0), { onError: (error) => toast.error(error.message) });
  const items = useMemo(
    () => gloryTabsFor(data).map((tab) => ({ key: tab.key, label: tab.label, children: tab.render() })),
    [data],
  );
  return <div className={rankStyles.main}>{items.length ? <Tabs {...rankTabs('rank-main-tabs', items)} /> : null}</div>;
}

export function PopularityRankTab() {
  const { data } = useApiRequest(fetchHostRanks, { onError: (error) => toast.error(error.message) });
  // A list that is not an array counts as no categories. Tab keys are strings, so the id is
  // converted for the key, while the list component gets it unconverted.
  const items = useMemo(
    () =>
      (Array.isArray(data?.list) ? data.list : []).map((category) => ({
        key: String(category.id),
        label: category.title,
        children: <HostRecommendList categoryId={category.id} />,
      })),
    [data],
  );
  if (items.length === 0) return null;
  return (
    <div className={rankStyles.main}>
      <Tabs {...rankTabs('rank-main-tabs', items)} />
    </div>
  );
}

/**
 * Built once at module level, so the title tabs keep the same items across renders.
 */
const TITLE_TABS: TabItems = [
  { key: 'glory', label: '荣耀榜单', children: <GloryRankTab /> },
  { key: 'anchor', label: '人气榜单', children: <PopularityRankTab /> },
];

export function RankDialogContent() {
  return (
    <div className={rankStyles.main}>
      <Tabs {...rankTabs('rank-title-tabs', TITLE_TABS)} />
    </div>
  );
}
