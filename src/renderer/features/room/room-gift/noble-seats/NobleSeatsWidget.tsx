/** `NobleSeatsWidget`: the top noble's badge over the chat column, opening a drawer of the room's nobles. */
import { useEffect, useRef, useState } from 'react';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { EmptyStatus, LoadingStatus } from '../../../../components/status';
import { toast } from '../../../../components/toast';
import { useImMessage } from '../../../../services/im';
import { ProtocolHelper } from '../../../../services/protocol';
import { useApiRequest } from '../../../../services/request';
import { DecorateResource } from '../../../../services/resources';
import { useRoomId } from '../../hooks/room-state';
import { useHasRoomPermission } from '../../room-permission/hooks';
import { RoomPermission } from '../../room-permission/room-permission';
import { fetchRoomNobleSummary, type NobleRecord } from './noble-api';
import { useNobleList } from './use-noble-list';
import { UserCardTrigger } from '../../../user/user-card';
import './noble-seats.css';

/** The content image of a record's noble seat frame; nothing when it has none. */
export function nobleSeatFrame(record: NobleRecord | null | undefined): string | undefined {
  // Every step of the lookup may be missing: the record, its `decorates`, the id, the resource and
  // its content. Each gap ends in undefined, which callers take as "draw no background".
  const id = record?.decorates?.nobSeatframeId;
  // The three cases are spelled out instead of a plain falsy test, so a numeric id of 0 still goes
  // to the resource lookup.
  if (id === undefined || id === null || id === '') return undefined;
  const content = DecorateResource.nobleSeatFrame(id)?.content as Record<string, unknown> | undefined;
  // The content is untyped, so its shape is tested before the read. `s_do` wins over `sDo`, and
  // `??` moves on to the second spelling just when the first is null or undefined.
  const image = content && typeof content === 'object' ? (content.s_do ?? content.sDo) : undefined;
  return typeof image === 'string' && image !== '' ? image : undefined;
}

function EmptySeatIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden>
      <circle cx="6" cy="4" r="2.4" fill="rgba(255,255,255,.6)" />
      <path d="M1.5 11c.4-2.6 2.2-4 4.5-4s4.1 1.4 4.5 4z" fill="rgba(255,255,255,.6)" />
    </svg>
  );
}

/**
 * The frame is the background of the box and the avatar its child, so the frame shows behind the
 * picture. Without `canOpen` the card trigger gets user id 0 and the image ignores the pointer;
 * both depend on the same flag and should change together.
 */
function NobleSeat({ record, canOpen }: { record: NobleRecord; canOpen: boolean }) {
  const frame = nobleSeatFrame(record);
  return (
    <div className="qb-noble-seat" data-noble-seat="">
      <div
        className="qb-noble-seat-frame"
        style={frame ? { backgroundImage: `url("${encodeURI(frame)}")` } : undefined}
      >
        {record.avatar ? (
          // Only a viewer with the right may open a noble's card from the drawer.
          <UserCardTrigger userId={canOpen ? (record.userId as number | string | undefined) : 0}>
            <img
              className="qb-noble-seat-avatar"
              src={record.avatar}
              alt=""
              style={{ pointerEvents: canOpen ? 'auto' : 'none' }}
            />
          </UserCardTrigger>
        ) : null}
      </div>
      <div className="qb-noble-seat-name">{record.username ?? ''}</div>
    </div>
  );
}

/**
 * Mounted while the badge is open and keyed by room id, so each opening, and each room change
 * while open, starts with an empty list at page 1.
 */
function NobleDrawer({ roomId, count, onClose }: { roomId: number; count: string; onClose: () => void }) {
  const { list, loading, more, ruleTarget, loadNext } = useNobleList(roomId);
  const canOpen = useHasRoomPermission(RoomPermission.NobleSeatCanOpenCard);
  const ref = useRef<HTMLDivElement>(null);

  // Loads the first page. `loadNext` changes its identity just with the room id, so this does not
  // run again when pages arrive; later pages come from `onScroll`.
  useEffect(() => {
    void loadNext();
  }, [loadNext]);
  // Closes the drawer on a press outside it. The parent passes a new `onClose` on each of its
  // renders, so the listener is often swapped; the cleanup removes the same function that was
  // added, which keeps one listener at a time.
  useEffect(() => {
    const onDown = (event: MouseEvent) => {
      if (ref.current && !ref.current.contains(event.target as Node)) onClose();
    };
    document.addEventListener('mousedown', onDown);
    return () => document.removeEventListener('mousedown', onDown);
  }, [onClose]);

  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const area = event.currentTarget;
    // The 8 px margin lets loading start slightly before the end. With a scrollHeight of 600 and a
    // clientHeight of 300, a scrollTop of 292 gives 592 >= 592 and asks for the next page, while
    // 291 does not.
    if (more && !loading && area.scrollTop + area.clientHeight >= area.scrollHeight - 8) void loadNext();
  };
  // `ruleTarget` stays empty until a page answer brings one; until then the button is disabled and
  // this returns early. A failed jump ends in a toast.
  const openRule = () => {
    if (!ruleTarget) return;
    ProtocolHelper.jump(ruleTarget).catch((error: unknown) =>
      toast.error(error instanceof Error ? error.message : String(error)),
    );
  };

  // Seats are keyed by index, which holds because the list grows at its end and records are not
  // reordered. The empty status needs both an empty list and no running load, and the end line
  // appears just below actual records.
  return (
    <div className="qb-noble-drawer" ref={ref} data-noble-drawer="">
      <div className="qb-noble-drawer-header">
        <button type="button" className="qb-noble-drawer-rule" onClick={openRule} disabled={!ruleTarget}>
          规则
        </button>
        <span className="qb-noble-drawer-count">
          贵族<b>{count}</b>人
        </span>
      </div>
      <div className="qb-noble-drawer-body" onScroll={onScroll} data-noble-scroll="">
        {list.length === 0 && !loading ? (
          <EmptyStatus />
        ) : (
          <div className="qb-noble-drawer-grid">
            {list.map((record, index) => (
              <NobleSeat key={index} record={record} canOpen={canOpen} />
            ))}
          </div>
        )}
        {loading ? <LoadingStatus /> : null}
        {!more && list.length > 0 ? <div className="qb-noble-drawer-end">没有更多了~</div> : null}
      </div>
    </div>
  );
}

export function NobleSeatsWidget() {
  const roomId = useRoomId();
  const [open, setOpen] = useState(false);
  // Room id 0 means there is no room yet, so `ready` holds the request back; `refreshDeps` ties
  // the summary to the current room.
  const { data, refresh } = useApiRequest(() => fetchRoomNobleSummary(roomId), {
    ready: roomId !== 0,
    refreshDeps: [roomId],
    onError: (error) => toast.error(error.message),
  });
  // The message content is not read: it is just a signal to fetch the summary again, so badge,
  // count and visibility come from one answer.
  useImMessage(RoomMessageType.OnlineNobleChange, () => {
    if (roomId !== 0) refresh();
  });
  // `||` rather than `??`, so an empty count text also becomes "0".
  const count = data?.countFormat || '0';
  const top1 = data?.top1 ?? undefined;
  const shown = Boolean(data?.isShow);
  // The widget stays mounted while it renders null, so `open` would survive being hidden and the
  // drawer would reappear by itself with the next visible summary.
  useEffect(() => {
    if (!shown) setOpen(false);
  }, [shown]);
  // Must stay below all hooks, since React needs the same hooks in the same order on every render.
  if (!shown) return null;
  const frame = nobleSeatFrame(top1);
  return (
    <>
      <button
        type="button"
        className="qb-noble-badge"
        data-noble-badge=""
        aria-label="贵族席位"
        onClick={() => setOpen(true)}
        style={frame ? { backgroundImage: `url("${encodeURI(frame)}")` } : undefined}
      >
        {top1?.avatar ? <img className="qb-noble-badge-avatar" src={top1.avatar} alt="" /> : <EmptySeatIcon />}
      </button>
      {open ? <NobleDrawer key={roomId} roomId={roomId} count={count} onClose={() => setOpen(false)} /> : null}
    </>
  );
}
