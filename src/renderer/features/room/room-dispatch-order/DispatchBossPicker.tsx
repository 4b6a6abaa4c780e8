/** The paged list of users an order can be published for. */
import { Spin } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DialogScaffold } from '../../../components/dialog';
import { DecoratedAvatar } from '../../../components/decorated-avatar';
import { toast } from '../../../components/toast';
import { useRoomId } from '../hooks/room-state';
import { fetchDispatchBossCandidates } from './dispatch-api';
import { dispatchAssets } from './dispatch-assets';
import { readBossCandidates, type DispatchBossCandidate } from './dispatch-records';

export const DISPATCH_SELECT_BOSS_TAG = 'dispatch-select-boss-tag';
export const BOSS_PAGE_SIZE = 20;

/**
 * One candidate as a button that hands the whole record, not just the id, to onSelect, because the
 * publish form also shows the name and avatar.
 */
export function DispatchBossRow({
  user,
  onSelect,
}: {
  user: DispatchBossCandidate;
  onSelect: (user: DispatchBossCandidate) => void;
}) {
  return (
    <button type="button" className="qb-dispatch-boss-row" onClick={() => onSelect(user)}>
      <DecoratedAvatar avatarSrc={user.userAvatar} avatarSize={40} />
      <span className="qb-dispatch-boss-row-name" data-on-boss-seat={user.onBossSeat}>
        {user.userName}
      </span>
      {user.onBossSeat && <img src={dispatchAssets.bossSeat} alt="老板麦" width={50} height={12} />}
    </button>
  );
}

export function DispatchBossPicker({
  onSelect,
  destroy,
}: {
  onSelect: (user: DispatchBossCandidate) => void;
  destroy: () => void;
}) {
  const roomId = useRoomId();
  const [rows, setRows] = useState<DispatchBossCandidate[]>([]);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // Paging state sits in a ref so that a change counts at once, without a render: a burst of
  // scroll events sees busy as soon as the first one sets it. page is the next page to fetch, and
  // more turns false at the end of the list.
  const state = useRef({ page: 1, more: true, busy: false });

  // Fetches one page and moves the paging state on. The mount effect, the scroll handler and the
  // retry button all call it, and the guard below turns surplus calls into no-ops.
  const load = useCallback(async () => {
    const now = state.current;
    if (now.busy || !now.more || !roomId) return;
    now.busy = true;
    setLoading(true);
    setFailed(false);
    const page = now.page;
    const [error, data] = await fetchDispatchBossCandidates({ roomId, pageNum: page, pageSize: BOSS_PAGE_SIZE });
    now.busy = false;
    setLoading(false);
    // page and more stay as they were, so the retry button asks for the same page again and the
    // rows already loaded remain.
    if (error) {
      toast.error(error.message);
      setFailed(true);
      return;
    }
    const users = readBossCandidates(data);
    // A falsy result ends the paging quietly: no toast, no retry button, and the loaded rows stay.
    if (!users) {
      now.more = false;
      return;
    }
    // A short page is the last one: 19 users stop the paging, 20 do not. With exactly 40 users in
    // total, a third request is needed to find the end.
    if (users.length < BOSS_PAGE_SIZE) now.more = false;
    now.page = page + 1;
    setRows((old) => (page === 1 ? users : [...old, ...users]));
  }, [roomId]);

  useEffect(() => {
    void load();
  }, [load]);

  return (
    <DialogScaffold title="选择老板">
      <div className="qb-dispatch-boss-picker">
        <div
          className="qb-dispatch-boss-list"
          onScroll={(event) => {
            const list = event.currentTarget;
            // Loading starts within 20 px of the bottom: with a scrollHeight of 1000 and a
            // clientHeight of 400, from a scrollTop of 580.
            if (list.scrollTop + list.clientHeight >= list.scrollHeight - 20) void load();
          }}
        >
          {rows.map((user) => (
            <DispatchBossRow
              key={user.userId}
              user={user}
              onSelect={(picked) => {
                onSelect(picked);
                destroy();
              }}
            />
          ))}
          {loading && rows.length === 0 && <Spin className="qb-dispatch-empty" />}
          {!loading && !failed && rows.length === 0 && <div className="qb-dispatch-empty">暂无数据</div>}
          {failed && (
            <button type="button" className="qb-dispatch-empty" onClick={() => void load()}>
              加载失败，点击重试
            </button>
          )}
        </div>
      </div>
    </DialogScaffold>
  );
}
