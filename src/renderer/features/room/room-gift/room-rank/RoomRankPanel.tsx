/** `RoomRankPanel`: the room rank dialog's header and main tabs. */
import { Tabs } from 'antd';
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { toast } from '../../../../components/toast';
import { useApiRequest } from '../../../../services/request';
import { RoomHeatList } from '../../../rank/components/RoomHeatList';
import rankStyles from '../../../rank/rank.module.css';
import { AnchorRankType, fetchGodRankSwitch } from '../../../rank/services';
import type { GodRankSwitchAnswer } from '../../../rank/services/types';
import { isPersonalTemplate } from '../../enums';
import { useRoomId, useRoomTemplate } from '../../hooks/room-state';
import {
  GodRankTab,
  PersonalAnchorTabs,
  rankTabProps,
  RookieRankTab,
  RoomCharmList,
  RoomContributeList,
  WeeklyStarTab,
} from './RoomRankLists';
import '../../../rank/rank.css';
import './room-rank.css';

export type RoomRankTabKey = 'contribute' | 'charm' | 'heat' | 'star' | 'god' | 'rookie';

interface MainTab {
  key: RoomRankTabKey;
  label: string;
  /**
   * The field of the switch answer that turns this tab on.
   */
  flag: keyof GodRankSwitchAnswer;
  /**
   * Called just for the tabs on offer, so no list is built for a tab that is switched off.
   */
  render: (roomId: number) => ReactNode;
}

const MAIN_TABS: readonly MainTab[] = [
  { key: 'contribute', label: '贡献榜', flag: 'SHZBSub', render: (id) => <RoomContributeList roomId={id} /> },
  { key: 'charm', label: '魅力榜', flag: 'CAZBSub', render: (id) => <RoomCharmList roomId={id} /> },
  { key: 'heat', label: '热度榜', flag: 'heat_rank', render: (id) => <RoomHeatList roomId={id} /> },
  { key: 'star', label: '周星榜', flag: 'weeklystar', render: (id) => <WeeklyStarTab roomId={id} /> },
  { key: 'god', label: '天神榜', flag: 'god_rank', render: () => <GodRankTab /> },
  { key: 'rookie', label: '星秀榜', flag: 'rookie', render: (id) => <RookieRankTab roomId={id} /> },
];

/** The main tabs a room's switch answer turns on, in their fixed order. */
export function roomRankTabsFor(flags: GodRankSwitchAnswer | undefined): readonly MainTab[] {
  // Without an answer there are no tabs; the panel then shows its header over an empty strip.
  if (!flags) return [];
  // The string '0' is truthy in JavaScript and needs its own test: 1 and '1' keep a tab, while 0,
  // false, '0' and a missing field drop it.
  return MAIN_TABS.filter((tab) => Boolean(flags[tab.flag]) && flags[tab.flag] !== '0');
}

export function RoomRankPanel({ initialTab }: { initialTab: RoomRankTabKey }) {
  const roomId = useRoomId();
  const template = useRoomTemplate();
  const personal = isPersonalTemplate(template);
  // Holds the requested key even while it is not on offer. With 'star' requested there are no
  // items before the answer, so no key is active; once the answer offers star, that tab opens.
  const [active, setActive] = useState<string>(initialTab);
  // Personal rooms skip the request because their two tabs are fixed, and room id 0 skips it as
  // well. A change of room asks again.
  const { data } = useApiRequest(() => fetchGodRankSwitch(roomId), {
    ready: !personal && roomId !== 0,
    refreshDeps: [roomId],
    onError: (error) => toast.error(error.message),
  });
  const items = useMemo(() => {
    if (personal) {
      return [
        {
          key: 'contribute',
          label: '贡献榜',
          children: <PersonalAnchorTabs roomId={roomId} rankType={AnchorRankType.Contribution} />,
        },
        {
          key: 'charm',
          label: '魅力榜',
          children: <PersonalAnchorTabs roomId={roomId} rankType={AnchorRankType.Charm} />,
        },
      ];
    }
    return roomRankTabsFor(data).map((tab) => ({ key: tab.key, label: tab.label, children: tab.render(roomId) }));
  }, [personal, data, roomId]);
  // A requested tab the room does not offer falls back to the first tab offered.
  const activeKey = items.some((item) => item.key === active) ? active : items[0]?.key;
  // The rank-header class is also the handle by which the dialog is dragged, so it must stay on
  // the header element.
  return (
    <div className={`${rankStyles.main} qb-room-rank-panel`}>
      <div className={`${rankStyles.header} rank-header`}>排行榜</div>
      <Tabs {...rankTabProps('rank-main-tabs', items)} activeKey={activeKey} onChange={setActive} />
    </div>
  );
}
