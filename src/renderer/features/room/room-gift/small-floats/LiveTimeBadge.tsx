/**
 * The owner's live time in a personal room, and beside it the business switch that opens or
 * closes the room for matching (not in a little nest).
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { THROTTLE_MS, useThrottledCallback } from '../../../../components/throttled-button';
import { toast } from '../../../../components/toast';
import { serverNowMs } from '../../../../services/server-now';
import { changeRoomOpenStatus } from '../../api/room-api';
import { roomDataAtom } from '../../atom/room';
import { isPersonalTemplate, RoomModelType, RoomOpenStatus, RoomTemplate } from '../../enums';
import { useIsRoomOwner, useIsTarotMode, useRoomId, useRoomMode, useRoomTemplate } from '../../hooks/room-state';
import { formatLiveTime } from './small-float-values';
import './small-floats.css';

export const LIVE_TICK_MS = 1000;
export const NO_ROOM_TOAST = '房间信息异常，请稍后重试';
export const NETWORK_TOAST = '网络不给力~';

/**
 * Works out the elapsed time from the server clock at each tick instead of adding one, so a late
 * or skipped interval corrects itself at the next tick. A room opened 3599 seconds ago reads
 * 00:59:59, then 01:00:00.
 */
function LiveClock({ openedAt }: { openedAt: number }) {
  const [shown, setShown] = useState('00:00:00');
  useEffect(() => {
    const tick = () => setShown(formatLiveTime(Math.floor(serverNowMs() / 1000) - openedAt));
    // Runs once at once, or the clock would stay at 00:00:00 for the first second.
    tick();
    const timer = setInterval(tick, LIVE_TICK_MS);
    return () => clearInterval(timer);
  }, [openedAt]);
  return (
    <span className="qb-live-time" data-live-time={shown}>
      <i className="qb-live-time-dot" />
      正在直播 {shown}
    </span>
  );
}

function BusinessSwitch() {
  const roomId = useRoomId();
  // An absent flag counts as closed, so the first click in such a room asks to open it.
  const opening = useAtomValue(roomDataAtom).isOpening === true;
  const setRoomData = useSetAtom(roomDataAtom);
  const store = useStore();
  const pending = useRef(false);
  const [busy, setBusy] = useState(false);

  const change = useThrottledCallback(async () => {
    // A ref, because a second call must see the change at once, even from a closure made before
    // the re-render. The `busy` state next to it just drives `aria-busy`.
    if (pending.current) return;
    if (roomId === 0) {
      toast.error(NO_ROOM_TOAST);
      return;
    }
    // The target is fixed before the request, and the shown state follows after success, so a
    // failure has nothing to roll back.
    const next = !opening;
    pending.current = true;
    setBusy(true);
    const [error] = await changeRoomOpenStatus(roomId, next ? RoomOpenStatus.Open : RoomOpenStatus.Close);
    pending.current = false;
    setBusy(false);
    if (error) {
      // The server's own message comes first, then the error's message, then the general network
      // text; an empty string falls through to the next.
      toast.error(('msg' in error && error.msg) || error.message || NETWORK_TOAST);
      return;
    }
    // The answer of a room left meanwhile changes nothing.
    if (Number(store.get(roomDataAtom).room?.id) !== roomId) return;
    // Updates from the current data, so fields that changed while the request was out are kept.
    setRoomData((data) => ({ ...data, isOpening: next }));
  }, THROTTLE_MS);

  return (
    <button
      type="button"
      className="qb-business-switch"
      data-opening={opening ? 'true' : 'false'}
      aria-busy={busy || undefined}
      onClick={() => void change()}
    >
      {opening ? '营业中' : '未营业'}
    </button>
  );
}

export function LiveTimeBadge() {
  const template = useRoomTemplate();
  const owner = useIsRoomOwner();
  const tarot = useIsTarotMode();
  const model = useRoomMode();
  // A missing time becomes NaN and null becomes 0; the finite and above-zero checks below reject
  // both.
  const lastOpenTime = Number(useAtomValue(roomDataAtom).lastOpenTime);
  const shown =
    isPersonalTemplate(template) &&
    owner &&
    Number.isFinite(lastOpenTime) &&
    lastOpenTime > 0 &&
    !tarot &&
    Number(model?.modelType) !== RoomModelType.PersonalLinkPK;
  if (!shown) return null;
  return (
    <div className="qb-live-time-badge" data-live-time-badge="">
      <LiveClock openedAt={lastOpenTime} />
      {template !== RoomTemplate.LittleNest && <BusinessSwitch />}
    </div>
  );
}
