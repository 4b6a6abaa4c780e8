/** The draggable "最近派单" badge of the root window, its list of recent pushes and their jumps. */
import { Badge } from 'antd';
import { LoadingOutlined } from '@ant-design/icons';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { BoundedDraggable } from '../../../components/draggable';
import { SimpleModal } from '../../../components/dialog';
import { useImMessage } from '../../../services/im';
import { recentDispatchListOpenAtom, recentDispatchOrdersAtom, withRecentPush } from './dispatch-atoms';
import { readGrabMessage, type DispatchOrderGrabMessage } from './dispatch-records';
import { DispatchGameName } from './DispatchGameName';
import { useGoToDispatchOrder } from './use-go-to-dispatch-order';
import './dispatch-order.css';

/**
 * Pads one or two digits to two, so 7 becomes "07"; a longer number comes out unchanged.
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in local time; empty for no time. */
export function formatOrderTime(ms: number): string {
  // The negated comparison also catches NaN. A push whose CT could not be read has an orderTime of
  // 0 and so shows a blank time.
  if (!(ms > 0)) return '';
  const at = new Date(ms);
  // getMonth counts from 0, hence the + 1: January gives 0 and prints as "01".
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/**
 * One row of the list, holding no state of its own: the parent says whether it is loading, and the
 * button hands the order and room ids back through onJump. Blank fields are tolerated: a missing
 * desc shows "-", a missing avatar leaves an empty span in its place, and a room id of 0 prints as
 * nothing.
 */
export function RecentDispatchItem({
  entry,
  loading,
  onJump,
}: {
  entry: DispatchOrderGrabMessage;
  loading: boolean;
  onJump: (pdId: string, roomId: number) => void;
}) {
  return (
    <div className="qb-recent-dispatch-item" data-testid="recent-dispatch-item">
      <div className="qb-recent-dispatch-game">
        <DispatchGameName gameId={entry.gameId} />
        {entry.className && <span className="qb-recent-dispatch-pill">{entry.className}</span>}
      </div>
      <div>性别: {entry.gender}</div>
      <div>订单时间: {formatOrderTime(entry.orderTime)}</div>
      <div>要求: {entry.desc || '-'}</div>
      <div className="qb-recent-dispatch-room">
        {entry.roomAvatar ? <img src={entry.roomAvatar} alt="" width={40} height={40} /> : <span />}
        <div>
          <div className="qb-dispatch-ellipsis">{entry.roomTitle}</div>
          <div className="qb-dispatch-dim">ID {entry.roomId || ''}</div>
        </div>
      </div>
      <button
        type="button"
        className="qb-dispatch-chat qb-recent-dispatch-jump"
        disabled={loading}
        onClick={() => onJump(entry.pdId, entry.roomId)}
      >
        {loading && <LoadingOutlined />} 跳单
      </button>
    </div>
  );
}

/**
 * The list and the jump share one hook instance here, so its loading flag covers the whole list
 * rather than a single row.
 */
export function RecentDispatchListModal({ open, onClose }: { open: boolean; onClose: () => void }) {
  const entries = useAtomValue(recentDispatchOrdersAtom);
  const { loading, handleGoToOrder } = useGoToDispatchOrder();
  // The pdId of the row last clicked; together with the shared loading flag it decides which
  // button is disabled and shows the spinner. It is not cleared afterwards, since it has no effect
  // once loading is false.
  const [jumping, setJumping] = useState('');
  return (
    <SimpleModal open={open} title="最近派单" footer={null} mask={false} destroyOnClose onCancel={onClose}>
      <div className="qb-recent-dispatch-list">
        {entries.map((entry) => (
          <div key={entry.pdId}>
            <RecentDispatchItem
              entry={entry}
              loading={loading && jumping === entry.pdId}
              onJump={(pdId, roomId) => {
                // Recorded along with the jump, so the spinner lands on this row and not on the
                // one clicked before.
                setJumping(pdId);
                void handleGoToOrder(pdId, roomId);
              }}
            />
            <div className="qb-recent-dispatch-divider" />
          </div>
        ))}
      </div>
    </SimpleModal>
  );
}

/**
 * Must stay mounted for pushes to be collected: the subscription lives in this component, even
 * while it renders nothing.
 */
export function RecentDispatchBadge() {
  const [entries, setEntries] = useAtom(recentDispatchOrdersAtom);
  const [open, setOpen] = useAtom(recentDispatchListOpenAtom);
  const close = useSetAtom(recentDispatchListOpenAtom);
  useImMessage(RoomMessageType.DispatchOrderGrab, (body, _extra, envelope) => {
    const now = Date.now();
    // The order's time comes from the envelope's CT, not from the body, so it is passed to the
    // reader separately.
    const push = readGrabMessage(body, (envelope as { CT?: unknown } | undefined)?.CT);
    // The pdId keys the list and is what a jump checks, so a push without one is dropped before it
    // can change the list or close it.
    if (!push.pdId) return;
    // The updater form builds on the latest list when pushes follow each other closely. Old
    // entries are also dropped in this step, measured against now.
    setEntries((old) => withRecentPush(old, push, now));
    // A new push closes an open list; the user opens it again from the badge.
    close(false);
  });
  // Comes after the hooks, which have to run on every render, so the first push can still arrive
  // while the badge is hidden.
  if (entries.length === 0) return null;
  return (
    <>
      <RecentDispatchListModal open={open} onClose={() => setOpen(false)} />
      <BoundedDraggable bounds={false} className="qb-recent-dispatch-badge">
        <Badge count={entries.length} overflowCount={999} offset={[0, 5]} color="red">
          <button type="button" className="qb-recent-dispatch-pill-button" onClick={() => setOpen(true)}>
            最近派单
          </button>
        </Badge>
      </BoundedDraggable>
    </>
  );
}
