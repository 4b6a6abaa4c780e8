/** "成员管理": the online list and the role lists, each tab labelled with its role's counts. */
import { useState } from 'react';
import { isPersonalTemplate, MemberListType } from '../../enums';
import { useRoomManagerCounts, useRoomTemplate } from '../../hooks/room-state';
import { OnlineList } from './OnlineList';
import { RoomMemberList } from './RoomMemberList';

/**
 * Keeps the selected tab in local state and mounts one list for it: the online list for Online,
 * otherwise a role list that is given the selected type. The list is keyed by the tab type, so
 * switching between two role tabs unmounts the old list and starts the new one with fresh state
 * instead of reusing the state of another role. The counts come from the shared room state, so the
 * labels follow it without the lists reporting back.
 */
export function MemberManagementTabs({ roomId }: { roomId: number }) {
  const counts = useRoomManagerCounts();
  const personal = isPersonalTemplate(useRoomTemplate());
  const [active, setActive] = useState(MemberListType.Online);
  // A personal template leaves out the host and scene control tabs, so just the online and manager
  // tabs remain.
  const tabs = [
    { type: MemberListType.Online, label: '当前在线' },
    { type: MemberListType.Manager, label: `管理员(${counts.currentManager}/${counts.maxManager})` },
    ...(personal
      ? []
      : [
          { type: MemberListType.Host, label: `主持(${counts.currentHost}/${counts.maxHost})` },
          {
            type: MemberListType.SceneControl,
            label: `场控(${counts.currentSceneControl}/${counts.maxSceneControl})`,
          },
        ]),
  ];
  return (
    <div className="qb-member-tabs">
      <div className="qb-member-tab-bar" role="tablist">
        {tabs.map((tab) => (
          <button
            key={tab.type}
            type="button"
            role="tab"
            aria-selected={tab.type === active}
            data-member-tab={tab.type}
            className={tab.type === active ? 'qb-member-tab qb-member-tab-active' : 'qb-member-tab'}
            onClick={() => setActive(tab.type)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className="qb-member-tab-content">
        {active === MemberListType.Online ? (
          <OnlineList key={active} roomId={roomId} />
        ) : (
          <RoomMemberList key={active} roomId={roomId} type={active} />
        )}
      </div>
    </div>
  );
}
