/** The room heat rank: its rows, the pinned room row, the round tabs and the settlement countdown. */
import { Tabs } from 'antd';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { toast } from '../../../components/toast';
import { useApiRequest } from '../../../services/request';
import { fetchRoomHeatList, HeatDayType, HeatRound } from '../services';
import type { RoomHeatListAnswer, RoomHeatRow } from '../services/types';
import { RankAvatar, RankNumberBadge, placeOf, rankItemStyles as styles } from './RankItem';
import { RankListShell, type RankListShellProps } from './RankList';

export interface RoomHeatItemProps extends RoomHeatRow {
  /** Replaces the two small avatars. */
  subLine?: ReactNode;
  valueContent?: ReactNode;
}

export const RoomHeatItem = memo(function RoomHeatItem(row: RoomHeatItemProps) {
  const place = placeOf(row.rankDesc);
  // An undefined style or an empty string is filtered out when the classes are joined.
  const placeClass = place >= 1 && place <= 3 ? styles[`num-${place}`] : '';
  let value: ReactNode;
  // Given content wins over the heat. Otherwise place 1 shows heatDesc alone, and other places,
  // including an unreadable one, add the caption about the gap to the place above.
  if (row.valueContent !== undefined) value = row.valueContent;
  else if (place === 1) value = <span className={styles.value}>{row.heatDesc}</span>;
  else
    value = (
      <>
        <span className={styles.value}>{row.heatDesc}</span>
        <span className={styles.description}>距上一名热度</span>
      </>
    );
  // The room title seeds the placeholder picture. A subLine of null still replaces the two small
  // avatars, since the test is against undefined.
  return (
    <div className={[styles['item-box'], placeClass].filter(Boolean).join(' ')} data-rank-row="">
      <RankNumberBadge rankNum={row.rankDesc} />
      <RankAvatar src={row.roomAvatar} seed={row.roomTitle ?? ''} room />
      <div className={styles['user-info']}>
        <span className={`${styles.name} qb-heat-title`}>{row.roomTitle}</span>
        {row.subLine !== undefined ? (
          row.subLine
        ) : (
          <div className="qb-heat-people">
            {row.bestAssistAvatar ? (
              <span className="qb-heat-person qb-heat-assist">
                最佳助攻
                <img src={row.bestAssistAvatar} alt="" loading="lazy" draggable={false} />
              </span>
            ) : null}
            {row.charmStarAvatar ? (
              <span className="qb-heat-person qb-heat-charm">
                魅力之星
                <img src={row.charmStarAvatar} alt="" loading="lazy" draggable={false} />
              </span>
            ) : null}
          </div>
        )}
      </div>
      <div className={styles['value-box']}>{value}</div>
    </div>
  );
});

const renderHeatRow = (row: RoomHeatRow, index: number) => <RoomHeatItem key={index} {...row} />;

export const HeatRankList = memo(function HeatRankList(props: RankListShellProps<RoomHeatRow>) {
  return <RankListShell {...props} renderRow={renderHeatRow} />;
});

/** The line under the room's own row: how far it is from the place above or from the list. */
export function heatGapText(rank: number | undefined): string {
  if (rank === 1) return '榜首';
  // Place 10 is the last one measured against the room above. Place 11, 0 and a missing rank fall
  // through to the distance from the list.
  if (rank !== undefined && rank >= 2 && rank <= 10) return '距上一名热度差';
  return '距上榜热度差';
}

export function RoomHeatSelfItem({
  owner,
  onAssist,
}: {
  owner: RoomHeatRow & { rank?: number };
  onAssist?: () => void;
}) {
  const text = heatGapText(owner.rank);
  // The caption follows owner.rank, while the badge inside the row follows rankDesc. The overrides
  // come after the spread, which moves heatDesc from the value area to the line under the title
  // and frees that area for the button. At rank 1 the number is left out.
  return (
    <div className={`${styles.myself} ${styles['hidden-before']}`} data-rank-self="">
      <RoomHeatItem
        {...owner}
        subLine={
          <span className="qb-heat-gap">
            {text}
            {owner.rank === 1 ? null : <span className="qb-heat-gap-value">{owner.heatDesc}</span>}
          </span>
        }
        valueContent={
          <button type="button" className="qb-heat-assist-button" onClick={onAssist}>
            助力打赏
          </button>
        }
      />
    </div>
  );
}

export interface RoomHeatRoundListProps {
  roomId: number;
  dayType: HeatDayType;
  roundType: HeatRound;
  /**
   * Receives the seconds left for one tab, or -1 when the answer names no expiry.
   */
  onTimeChange: (dayType: HeatDayType, roundType: HeatRound, seconds: number) => void;
  /** Opens the room's gift panel for the seat users (the room's own rank dialog). */
  onAssist?: () => void;
}

/** One heat tab. */
export const RoomHeatRoundList = memo(function RoomHeatRoundList({
  roomId,
  dayType,
  roundType,
  onTimeChange,
  onAssist,
}: RoomHeatRoundListProps) {
  // Manual, so the request runs when the list shell calls fetchData and not on mount by itself.
  const { runAsync } = useApiRequest(fetchRoomHeatList, { manual: true });
  // Rows and owner share one state, so an answer replaces both together.
  const [answer, setAnswer] = useState<{ list: RoomHeatRow[]; owner?: RoomHeatListAnswer['owner'] }>({ list: [] });
  const fetchData = useCallback(async () => {
    try {
      const data = await runAsync({ roomId, subType: dayType, round: roundType });
      setAnswer({ list: Array.isArray(data?.list) ? data.list : [], owner: data?.owner ?? undefined });
      // A missing or zero expireTime becomes -1, which hides the countdown instead of showing it
      // at zero.
      onTimeChange(dayType, roundType, data?.expireTime ? data.expireTime : -1);
    } catch (error) {
      toast.error(error instanceof Error ? error.message : String(error));
      // Thrown again so that the list shell sees the failure; swallowing it would end the load
      // normally and show the empty view in place of the retry.
      throw error;
    }
  }, [runAsync, roomId, dayType, roundType, onTimeChange]);
  // Room id 0 gets no pinned row even if the answer carries an owner. The same flag makes the list
  // shorter, so row and free space appear together.
  const withOwner = roomId !== 0 && Boolean(answer.owner);
  return (
    <div className="qb-rank-pane">
      <HeatRankList list={answer.list} fetchData={fetchData} hasOwner={withOwner} />
      {withOwner && answer.owner ? <RoomHeatSelfItem owner={answer.owner} onAssist={onAssist} /> : null}
    </div>
  );
});

/** "1小时02分05秒", "00分59秒". */
export function formatCountdown(seconds: number): string {
  // Fractions are cut and negative input counts as 0, so -5 reads like 0.
  const s = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(s / 3600);
  // For 3725 the hour leaves 125 seconds, which gives 2 minutes; the remainder by 60 gives 5
  // seconds.
  const minutes = Math.floor((s % 3600) / 60);
  const rest = s % 60;
  const two = (value: number) => String(value).padStart(2, '0');
  // Hours are not padded and vanish at 0, while minutes and seconds keep two digits.
  return `${hours > 0 ? `${hours}小时` : ''}${two(minutes)}分${two(rest)}秒`;
}

/**
 * The order is the order of the tabs. Both current rounds come first, so filtering out the last
 * rounds leaves the leading two.
 */
const HEAT_TABS = [
  { label: '小时', dayType: HeatDayType.Hour, round: HeatRound.Current },
  { label: '日榜', dayType: HeatDayType.Day, round: HeatRound.Current },
  { label: '上小时', dayType: HeatDayType.Hour, round: HeatRound.Last },
  { label: '昨日榜', dayType: HeatDayType.Day, round: HeatRound.Last },
] as const;

/**
 * The round must stay in front of the colon, because RoomHeatList recognises a current tab by that
 * prefix.
 */
const tabKey = (round: HeatRound, dayType: HeatDayType) => `${round}:${dayType}`;

/** The heat rank; room id 0 is the home rank dialog's, with the last rounds too. */
export function RoomHeatList({ roomId, onAssist }: { roomId: number; onAssist?: () => void }) {
  // The starting tab has to be one that survives the filter for a non-zero room id.
  const [activeKey, setActiveKey] = useState(tabKey(HeatRound.Current, HeatDayType.Hour));
  // Seconds left by tab key; a tab has no entry until its list has answered.
  const [remaining, setRemaining] = useState<Record<string, number>>({});
  const onTimeChange = useCallback((dayType: HeatDayType, round: HeatRound, seconds: number) => {
    // Merges into the latest map, so answers from different tabs do not overwrite one another.
    setRemaining((map) => ({ ...map, [tabKey(round, dayType)]: seconds }));
  }, []);
  const tabs = useMemo(
    () => (roomId === 0 ? HEAT_TABS : HEAT_TABS.filter((tab) => tab.round === HeatRound.Current)),
    [roomId],
  );
  const currentActive = activeKey.startsWith(`${HeatRound.Current}:`);
  // Before the first answer this is 0, so a current tab briefly reads 00分00秒; a stored -1 hides
  // the line.
  const activeSeconds = remaining[activeKey] ?? 0;
  // A plain boolean for the effect below: it stays true from tick to tick, so the interval is not
  // rebuilt every second, and turns false at 0.
  const ticking = currentActive && activeSeconds > 0;

  useEffect(() => {
    if (!ticking) return undefined;
    const timer = setInterval(() => {
      // All positive counts fall together, so the day tab keeps step while the hour tab is shown.
      // Entries at 0 or -1 stay as they are.
      setRemaining((map) =>
        Object.fromEntries(Object.entries(map).map(([key, value]) => [key, value > 0 ? value - 1 : value])),
      );
    }, 1000);
    return () => clearInterval(timer);
  }, [ticking]);

  // The remaining seconds are left out of the dependencies, so a tick reuses the same tab elements
  // and redraws the countdown without redrawing the lists.
  const items = useMemo(
    () =>
      tabs.map((tab) => ({
        key: tabKey(tab.round, tab.dayType),
        label: tab.label,
        children: (
          <RoomHeatRoundList
            roomId={roomId}
            dayType={tab.dayType}
            roundType={tab.round}
            onTimeChange={onTimeChange}
            onAssist={onAssist}
          />
        ),
      })),
    [tabs, roomId, onTimeChange, onAssist],
  );

  return (
    <div className="qb-heat-rank">
      {currentActive && activeSeconds >= 0 ? (
        <div className="qb-heat-countdown">
          <span className="qb-heat-countdown-time">{formatCountdown(activeSeconds)}</span>后结算
        </div>
      ) : null}
      <Tabs
        prefixCls="rank-side-tabs"
        className="rank-side-tabs-root"
        activeKey={activeKey}
        onChange={setActiveKey}
        items={items}
        animated={{ inkBar: false, tabPane: true }}
        more={{ icon: null }}
      />
    </div>
  );
}
