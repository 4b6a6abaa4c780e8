/** The chat column's header: the four filters, the manage entry, minimise and exit. */
import { MinusOutlined, PoweroffOutlined } from '@ant-design/icons';
import { CHAT_FILTER_LABELS, type ChatFilter } from '../../chat-list';
import { useHasRoomPermission } from '../../../room-permission/hooks';
import { manageRoomPermissions } from '../../../room-permission/room-permission';
import { ManageRoomDialog } from '../../../room-manage/room-manage-seams';
import { useExitRoom } from '../../../room-dialogs/use-exit-room';
import { useMinimizeRoom } from '../../../room-session/open-room-hooks';

/**
 * The array order is the order of the tabs on screen. The same values are compared with the active
 * filter and used as keys into CHAT_FILTER_LABELS, so a new filter needs a label there too.
 */
const FILTERS: readonly ChatFilter[] = ['all', 'gift', 'enter', 'chat'];

export function RoomChatHeader({
  filter,
  onFilterChange,
}: {
  /**
   * The header keeps no selection of its own. A click only reports the value through
   * onFilterChange, and the highlighted tab moves once the parent passes the new filter back.
   */
  filter: ChatFilter;
  onFilterChange(filter: ChatFilter): void;
}) {
  // The permission decides only whether the manage button is rendered; the filters, minimise and
  // exit are there for everyone.
  const canManage = useHasRoomPermission(manageRoomPermissions);
  const { minimizeRoom } = useMinimizeRoom();
  const { onExitRoom } = useExitRoom();
  return (
    <div className="qb-chat-header">
      <div className="qb-chat-filters" role="tablist">
        {FILTERS.map((value) => (
          <button
            key={value}
            type="button"
            role="tab"
            aria-selected={value === filter}
            className={value === filter ? 'qb-chat-filter qb-chat-filter-active' : 'qb-chat-filter'}
            onClick={() => onFilterChange(value)}
          >
            {CHAT_FILTER_LABELS[value]}
          </button>
        ))}
      </div>
      <div className="qb-chat-header-tools">
        {canManage && (
          <button type="button" className="qb-chat-manage" onClick={() => ManageRoomDialog.show()}>
            管理
          </button>
        )}
        <button type="button" className="qb-chat-header-icon" title="最小化" onClick={minimizeRoom}>
          <MinusOutlined />
        </button>
        <button type="button" className="qb-chat-header-icon" title="退出房间" onClick={onExitRoom}>
          <PoweroffOutlined />
        </button>
      </div>
    </div>
  );
}
