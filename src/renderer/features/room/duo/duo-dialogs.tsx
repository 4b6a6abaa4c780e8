/** The duo host's dialogs: the boss demand that starts a search, and the anchor picker that asks for others. */
import { useEffect, useRef, useState } from 'react';
import { DialogScaffold } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { SeatType } from '../enums';
import { useRoomId, useSeats } from '../hooks/room-state';
import { DuoInviteType, fetchOneDayCompanionOnlineUsers, inviteDuoAnchors } from './duo-api';
import { duoAssets } from './duo-assets';
import { DuoImageButton } from './duo-popups';
import { pictureOf, useDuoAnchorList } from './duo-state';

export interface DuoOnlineUser {
  userId: number;
  userName: string;
  userAvatar: string;
}
/**
 * Must match the limit that fetchOneDayCompanionOnlineUsers sends, or the end of the list is
 * misjudged.
 */
const PAGE = 10;
/**
 * The order here is the order of the tabs in the demand form.
 */
const RANGES: Array<[DuoInviteType, string]> = [
  [DuoInviteType.AllAnchor, '全部主播'],
  [DuoInviteType.FreeAnchor, '空闲主播'],
  [DuoInviteType.SpecifiedAnchor, '指定OV号'],
];

/** One page of the room's users: the non-hosts, and whether a full page came. */
export function readOnlineUsers(data: unknown): { users: DuoOnlineUser[]; full: boolean } {
  // An answer that is no object, or whose list is no array, reads as an empty last page instead of
  // throwing.
  const list = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined;
  const rows = Array.isArray(list) ? list : [];
  // Only an isHost of exactly true drops a row. Ids may come as numeric text, "12" becoming 12,
  // and a row whose id is not a positive safe integer is dropped, since the id serves as React key
  // and as bossUserId.
  const users = rows
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
    .filter((row) => row.isHost !== true)
    .map((row) => ({
      userId: Number(row.userId),
      userName: typeof row.userName === 'string' ? row.userName : '',
      userAvatar: pictureOf(row.userAvatar),
    }))
    .filter((user) => Number.isSafeInteger(user.userId) && user.userId > 0);
  // Full is judged on the raw rows, before the filters: ten rows with one host give nine users but
  // still full, so the next page is asked for.
  return { users, full: rows.length === PAGE };
}

/**
 * An endless list: a marker below the rows starts a load whenever it scrolls into view, until a
 * page comes back short or fails. Choosing a row only reports the user; the parent does the
 * closing.
 */
function DuoOnlineUserPicker({ onClose, onSelect }: { onClose: () => void; onSelect: (user: DuoOnlineUser) => void }) {
  const roomId = useRoomId();
  const [users, setUsers] = useState<DuoOnlineUser[]>([]);
  const [loading, setLoading] = useState(false);
  const [more, setMore] = useState(true);
  // Page and busy are refs because load must see their newest values at once. With state alone, a
  // second call before the next render could fetch the same page twice.
  const page = useRef(1);
  const busy = useRef(false);
  const marker = useRef<HTMLDivElement>(null);
  const load = async () => {
    if (busy.current || !more) return;
    busy.current = true;
    setLoading(true);
    const [error, data] = await fetchOneDayCompanionOnlineUsers(roomId, page.current);
    busy.current = false;
    setLoading(false);
    // A failed page ends the paging, and page.current stays as it was. The marker then shows the
    // text for no more rows, or for no data if none were listed.
    if (error) return setMore(false);
    const { users: next, full } = readOnlineUsers(data);
    page.current += 1;
    setMore(full);
    // The list on the server can shift between two page requests, so a user already listed may
    // come again. Such rows are skipped, as they would give two rows the same key.
    setUsers((listed) => [...listed, ...next.filter((one) => !listed.some((seen) => seen.userId === one.userId))]);
  };
  // The observer below is created only once, so it calls load through this ref. Holding the first
  // render's load directly would keep that render's value of more for good.
  const loadRef = useRef(load);
  loadRef.current = load;
  useEffect(() => {
    const node = marker.current;
    if (!node) return;
    // An observer also reports the marker's state right after observe, so a marker visible at
    // mount loads page 1 without any scrolling.
    const watcher = new IntersectionObserver(
      (entries) => entries.some((e) => e.isIntersecting) && void loadRef.current(),
      {
        threshold: 0.1,
      },
    );
    watcher.observe(node);
    return () => watcher.disconnect();
  }, []);
  // A click on the overlay closes the picker. Clicks inside the panel are stopped from bubbling,
  // or choosing a row would call onClose too.
  return (
    <div className="qb-duo-picker-overlay" onClick={onClose}>
      <div className="qb-duo-picker" data-testid="duo-user-picker" onClick={(event) => event.stopPropagation()}>
        {users.map((user) => (
          <div key={user.userId} className="qb-duo-picker-row" data-user={user.userId} onClick={() => onSelect(user)}>
            {user.userAvatar ? <img src={user.userAvatar} alt="" width={24} height={24} /> : <span />}
            <bdi>{user.userName}</bdi>
          </div>
        ))}
        <div ref={marker} className="qb-duo-picker-marker">
          {loading ? '加载中...' : more ? '' : users.length > 0 ? '没有更多了' : '暂无数据'}
        </div>
      </div>
    </div>
  );
}

/**
 * Collects the served user, the range of anchors and a remark, then starts the search. A refused
 * request leaves the form open with its input; onDone runs only after success.
 */
export function DuoBossDemandForm({ onDone }: { onDone: () => void }) {
  const roomId = useRoomId();
  const seats = useSeats();
  // The guest on the boss seat is proposed as the served user. This runs for the first render
  // only, so later seat changes don't overwrite the host's choice. A guest of 0 or "0" counts as
  // an empty seat.
  const [served, setServed] = useState<DuoOnlineUser | undefined>(() => {
    const boss = seats.find((seat) => Number(seat.type) === SeatType.Boss);
    return boss?.guest && String(boss.guest) !== '0'
      ? { userId: Number(boss.guest), userName: boss.guestNickname ?? '', userAvatar: pictureOf(boss.avatar) }
      : undefined;
  });
  const [range, setRange] = useState(DuoInviteType.AllAnchor);
  const [ovhao, setOvhao] = useState('');
  const [remark, setRemark] = useState('');
  const [picking, setPicking] = useState(false);
  const [busy, setBusy] = useState(false);
  // The checks run from the served user to the number, which is required only for the
  // SpecifiedAnchor range. Each one stops with its own message before a request is sent.
  const start = async () => {
    if (busy) return;
    if (!served) return toast.error('请选择本次服务的用户');
    if (range === DuoInviteType.SpecifiedAnchor && ovhao === '') return toast.error('请输入OV号');
    setBusy(true);
    // A blank number is sent as 0 rather than left out, and the remark loses its outer spaces.
    const [error] = await inviteDuoAnchors({
      roomId,
      isRefresh: false,
      inviteType: range,
      ovhao: ovhao === '' ? 0 : Number(ovhao),
      bossUserId: served.userId,
      remarks: remark.trim(),
    });
    // Released before the error is looked at, so the button works again after a failure.
    setBusy(false);
    if (error) return toast.error(error.message);
    toast.success('已开始找搭子');
    onDone();
  };
  return (
    <DialogScaffold title="邀请主播" className="qb-duo-demand-dialog">
      <div
        className="qb-duo-form"
        data-testid="duo-boss-demand"
        style={{ backgroundImage: `url("${duoAssets.publishBg}")`, backgroundRepeat: 'no-repeat' }}
      >
        <div>
          本次服务用户
          <button
            type="button"
            className="qb-duo-user-chip"
            data-testid="duo-user-chip"
            onClick={() => setPicking(true)}
          >
            {served ? (
              <>
                {served.userAvatar && <img src={served.userAvatar} alt="" width={24} height={24} />}
                <bdi>{served.userName}</bdi>
              </>
            ) : (
              '请选择'
            )}
            ▾
          </button>
        </div>
        <div>
          邀请主播<span style={{ opacity: 0.6 }}>（仅向公会主播发出邀请）</span>
        </div>
        <div className="qb-duo-tabs">
          {RANGES.map(([value, label]) => (
            <button
              key={value}
              type="button"
              className={range === value ? 'active' : ''}
              onClick={() => setRange(value)}
            >
              {label}
            </button>
          ))}
        </div>
        {range === DuoInviteType.SpecifiedAnchor && (
          <input
            placeholder="请输入OV号"
            value={ovhao}
            onChange={(event) => setOvhao(event.target.value)}
            onBlur={() => {
              // Fifteen digits at most keep the number below 2^53, so the later Number(ovhao) is
              // exact. Other input is cleared when the field loses focus.
              if (!/^\d{1,15}$/.test(ovhao)) {
                setOvhao('');
                toast.error('OV号只能输入数字');
              }
            }}
          />
        )}
        <div>备注</div>
        <textarea
          placeholder="备注内容主播可见，请传达用户的补充需求，最多20字"
          maxLength={20}
          value={remark}
          onChange={(event) => setRemark(event.target.value.slice(0, 20))}
        />
        <button type="button" className="qb-duo-start" disabled={busy} onClick={() => void start()}>
          {busy ? '…' : '开始组搭子'}
        </button>
      </div>
      {picking && (
        <DuoOnlineUserPicker
          onClose={() => setPicking(false)}
          onSelect={(user) => {
            setServed(user);
            setPicking(false);
          }}
        />
      )}
    </DialogScaffold>
  );
}

/**
 * Lets the host mark the anchors to keep, then asks for another batch. The anchors come from the
 * shared duo info, so the grid follows each reload of it while open.
 */
export function DuoAnchorPickerGrid({ destroy }: { destroy: () => void }) {
  const roomId = useRoomId();
  const anchors = useDuoAnchorList();
  const [kept, setKept] = useState<number[]>([]);
  // A second click takes the mark away: with 5 and 8 kept, clicking 5 leaves 8, and clicking it
  // again gives 8, 5.
  const toggle = (id: number) =>
    setKept((list) => (list.includes(id) ? list.filter((one) => one !== id) : [...list, id]));
  // With nothing marked an empty list is sent, since keeping anchors is optional. The picker
  // closes on success and on failure alike; a failure leaves only the toast.
  const change = async () => {
    const [error] = await inviteDuoAnchors({ roomId, isRefresh: true, keepAnchorUserIds: kept });
    if (error) toast.error(error.message);
    destroy();
  };
  return (
    <div className="qb-duo-anchor-picker" data-testid="duo-anchor-picker">
      <div style={{ textAlign: 'center' }}>
        <div>选择暂留主播</div>
        <div style={{ fontSize: 12, opacity: 0.7 }}>暂留主播不会被清除，非必选</div>
      </div>
      <div className="qb-duo-anchor-grid">
        {anchors.map((anchor, index) => (
          <button key={anchor.userId} type="button" data-anchor={anchor.userId} onClick={() => toggle(anchor.userId)}>
            {anchor.userAvatar ? <img src={anchor.userAvatar} alt="" width={40} height={40} /> : <span />}
            <span>{kept.includes(anchor.userId) ? '✓' : index + 1}</span>
          </button>
        ))}
      </div>
      <DuoImageButton width={122} height={33} fontSize={14} onClick={() => void change()}>
        换一批
      </DuoImageButton>
    </div>
  );
}
