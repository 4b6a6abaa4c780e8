/** The dialog's tab bar on the left and the active tab's content; only the active tab is mounted. */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useRoomId } from '../hooks/room-state';
import { useRoomPermissions } from '../room-permission/hooks';
import { BlackMuteList, BlackMuteKind } from './components/BlackMuteList';
import { MemberManagementTabs } from './components/MemberManagementTabs';
import { OperationHistory } from './components/OperationHistory';
import { PlayInfoEditor } from './components/PlayInfoEditor';
import { RoomInfoEditor } from './components/RoomInfoEditor';
import { RoomLockTab } from './components/RoomLockTab';
import { CloseRoomTab } from './CloseRoomTab';
import { chooseManageRoomTab, visibleManageRoomTabs, type ManageRoomTabKey } from './manage-room-tabs';

/**
 * Builds the content for one tab. A new key needs a case here, or its panel stays empty. The black
 * and the mute list are one component told apart by `kind`.
 */
function tabContent(key: ManageRoomTabKey, roomId: number): ReactNode {
  switch (key) {
    case 'info':
      return <RoomInfoEditor roomId={roomId} />;
    case 'notice':
      return <PlayInfoEditor roomId={roomId} />;
    case 'online':
      return <MemberManagementTabs roomId={roomId} />;
    case 'black':
      return <BlackMuteList roomId={roomId} kind={BlackMuteKind.Black} />;
    case 'mute':
      return <BlackMuteList roomId={roomId} kind={BlackMuteKind.Mute} />;
    case 'password':
      return <RoomLockTab roomId={roomId} />;
    case 'operation':
      return <OperationHistory roomId={roomId} />;
    case 'close-room':
      return <CloseRoomTab roomId={roomId} />;
  }
}

export interface ManageRoomTabsProps {
  initialTab?: ManageRoomTabKey;
  /** Changes with every `show`, so an open dialog chooses its tab again. */
  request?: number;
}

/**
 * Holds the active tab, chosen from those the user's permissions allow. The choice is made again
 * when the room, the wanted tab, the request number or the set of visible tabs changes; between
 * those, clicks decide.
 */
export function ManageRoomTabs({ initialTab = 'info', request = 0 }: ManageRoomTabsProps) {
  const roomId = useRoomId();
  const permissions = useRoomPermissions();
  const visible = useMemo(() => visibleManageRoomTabs(permissions), [permissions]);
  // The keys as one string, such as 'info,online', give the effect a value to compare by content
  // and not by array identity.
  const visibleKeys = visible.map((tab) => tab.key).join(',');
  // Choosing in the initialiser makes the first render show the right tab, before the effect has
  // run.
  const [active, setActive] = useState(() => chooseManageRoomTab(initialTab, visible));

  // This overrides a tab the user clicked: with 'mute' open, a new `show` for 'info' raises the
  // request number and 'info' goes through the choice again.
  useEffect(() => {
    setActive(chooseManageRoomTab(initialTab, visible));
    // The visible list is compared by its keys: a new map with the same rights keeps the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initialTab, request, roomId, visibleKeys]);

  // The panel is left empty without a room or when the active tab has just lost its permission,
  // until the effect picks another. Its key joins room and tab, so a switch of either remounts the
  // content and no list or form state carries over.
  return (
    <div className="qb-manage-room-tabs">
      <div className="qb-manage-room-tab-bar" role="tablist" aria-orientation="vertical">
        {visible.map((tab) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={tab.key === active}
            data-manage-tab={tab.key}
            className={tab.key === active ? 'qb-manage-room-tab qb-manage-room-tab-active' : 'qb-manage-room-tab'}
            onClick={() => setActive(tab.key)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className="qb-manage-room-tab-area" role="tabpanel" data-manage-panel={active}>
        {visible.some((tab) => tab.key === active) && roomId > 0 && (
          <div key={`${roomId}:${active}`} className="qb-manage-room-tab-content">
            {tabContent(active, roomId)}
          </div>
        )}
      </div>
    </div>
  );
}
