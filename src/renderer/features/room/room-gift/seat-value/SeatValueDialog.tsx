/** `SeatValueDialog`: the value each seat of the room holds, opened by a link into the room. */
import { ServerName } from '../../../../components/name-color';
import { Dialog, DialogScaffold } from '../../../../components/dialog';
import { EmptyStatus, ErrorStatus, LoadingStatus } from '../../../../components/status';
import { toast } from '../../../../components/toast';
import { useApiRequest } from '../../../../services/request';
import { useRoomId } from '../../hooks/room-state';
import { fetchOnSeatValues, type SeatValueRow } from './seat-value-api';
import './seat-value.css';

/**
 * The one key by which show, destroy and isOpened find the dialog; all three must use the same
 * tag.
 */
export const SEAT_VALUE_DIALOG_TAG = 'seat-value-dialog';

/**
 * The user id goes into a data attribute, so a row can be found by its user. The value is a string
 * from the server and is shown without formatting.
 */
function SeatValueItem({ row }: { row: SeatValueRow }) {
  return (
    <div className="qb-seat-value-row" data-seat-value-user={row.userId}>
      <span className="qb-seat-value-seat">{row.seatNumDesc}</span>
      <img className="qb-seat-value-avatar" src={row.userAvatar} alt="" />
      <span className="qb-seat-value-name">
        <ServerName name={row.userName} />
      </span>
      <span className="qb-seat-value-value">
        <span className="qb-seat-value-number">{row.value}</span>
        <span className="qb-seat-value-caption">麦位值</span>
      </span>
    </div>
  );
}

/**
 * Picks one of four bodies, and the order matters: rows win over loading and error, so a list
 * already held stays visible. The empty text comes last, so it appears after loading has ended
 * without an error and without rows.
 */
export function SeatValueList() {
  const roomId = useRoomId();
  // Room id 0 means no room, so the request waits for a real one. The id is also a refresh
  // dependency, which ties the list to the current room.
  const { data, loading, error, refresh } = useApiRequest(() => fetchOnSeatValues(roomId), {
    ready: roomId !== 0,
    refreshDeps: [roomId],
    onError: (failure) => toast.error(failure.message),
  });
  // The answer itself or its list may be null; both count as an empty list, so the code below can
  // rely on an array.
  const rows = Array.isArray(data?.list) ? data.list : [];
  return (
    <DialogScaffold title="麦位值" className="qb-seat-value-dialog" bodyClassName="qb-seat-value-body">
      {rows.length > 0 ? (
        <div className="qb-seat-value-list">
          {rows.map((row) => (
            <SeatValueItem key={String(row.userId)} row={row} />
          ))}
        </div>
      ) : loading ? (
        <LoadingStatus />
      ) : error ? (
        <ErrorStatus onClick={refresh} />
      ) : (
        <EmptyStatus description="暂无数据" />
      )}
    </DialogScaffold>
  );
}

export const SeatValueDialog = {
  show(): void {
    // Without this return a second show would reach Dialog.show again; with it, the open dialog
    // and its loaded list are left alone.
    if (Dialog.isOpened(SEAT_VALUE_DIALOG_TAG)) return;
    Dialog.show({
      tag: SEAT_VALUE_DIALOG_TAG,
      bindRoom: true,
      mask: false,
      keepSingle: true,
      width: 425,
      content: <SeatValueList />,
    });
  },
  destroy(): void {
    Dialog.destroy(SEAT_VALUE_DIALOG_TAG);
  },
  isOpened(): boolean {
    return Dialog.isOpened(SEAT_VALUE_DIALOG_TAG);
  },
};
