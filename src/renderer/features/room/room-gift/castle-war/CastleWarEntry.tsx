/** The castle-war toolbar entry: its title and content count down to the entry's time, then it reloads. */
import { useCallback, useEffect, useState } from 'react';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { Dialog, DialogScaffold } from '../../../../components/dialog';
import { httpClient, type ApiResult } from '../../../../services/http';
import { useImMessage } from '../../../../services/im';
import { serverNowMs } from '../../../../services/server-now';
import { useRoomId } from '../../hooks/room-state';
import { openEntryLink } from '../activity-entry/open-link';
import {
  CastleWarStatus,
  formatCastleWarContent,
  formatCastleWarTitle,
  readCastleWarEntry,
  waitLong,
  type CastleWarEntryData,
} from './castle-war-texts';
import { roomActivityAssets } from './castle-war-assets';
import './castle-war.css';

export const CASTLE_WAR_CHEST_TAG = 'castle-war-chest-dialog';

export function fetchCastleWarToolbar(roomId: number): Promise<ApiResult<unknown>> {
  return httpClient.gateway.post('/api/chatroom/v1/castlewartoolbar', { payload: { room_id: roomId } });
}

/**
 * Whole seconds left by the server-corrected clock, never negative. `countdownTime` is in Unix
 * seconds while the clock is in milliseconds: 150.4 s ahead gives 150, and a `countdownTime` of 0
 * gives 0.
 */
const secondsUntil = (countdownTime: number) => Math.max(0, Math.round(countdownTime - serverNowMs() / 1000));

function showChest(chest: Record<string, unknown>) {
  // The chest's fields are unchecked server data. Anything but a string becomes empty, which
  // selects the default title and leaves out the picture.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  Dialog.show({
    tag: CASTLE_WAR_CHEST_TAG,
    bindRoom: true,
    content: (
      <DialogScaffold title={text(chest.title) || '攻城宝箱'}>
        <div className="qb-castle-chest">
          {text(chest.icon) && <img src={text(chest.icon)} alt="" width={120} height={120} />}
          <div>{text(chest.content)}</div>
        </div>
      </DialogScaffold>
    ),
  });
}

/**
 * State comes from two sources, the toolbar request and the room's pushes, and both go through
 * `readCastleWarEntry` and replace the whole entry. The remaining time is not stored but derived
 * from the clock at each render.
 */
export function CastleWarEntry() {
  const roomId = useRoomId();
  const [entry, setEntry] = useState<CastleWarEntryData>();
  // Bumped each second so the count, read from the clock at render, never shows a stale first frame.
  const [, setTick] = useState(0);

  const load = useCallback(async () => {
    if (!roomId) return;
    const [error, data] = await fetchCastleWarToolbar(roomId);
    // A failed request leaves the entry already on screen as it is.
    if (!error) setEntry(readCastleWarEntry(data));
  }, [roomId]);
  // `load` changes identity only with the room id, so this runs on mount and again on a change of
  // room.
  useEffect(() => {
    void load();
  }, [load]);
  useImMessage(RoomMessageType.RoyalBattleToolbarUpdate, (body) => {
    const payload = (body ?? {}) as Record<string, unknown>;
    // `Number` accepts an id sent as text as well; a missing id becomes NaN, which equals no room,
    // so such a push is ignored.
    if (Number(payload.roomId) !== roomId) return;
    setEntry(readCastleWarEntry(payload));
  });

  const countdownTime = entry?.countdownTime ?? 0;
  useEffect(() => {
    // A time already reached starts no timers. Without this check, a reload that returned a past
    // time would schedule the next reload at once, over and over.
    if (secondsUntil(countdownTime) <= 0) return undefined;
    // Rounding makes the count 0 once less than half a second is left. The tick is bumped before
    // the interval stops, so that last 0 is still rendered.
    const tick = setInterval(() => {
      setTick((count) => count + 1);
      if (secondsUntil(countdownTime) <= 0) clearInterval(tick);
    }, 1000);
    // Reloads at the entry's time itself, separately from the ticks. `waitLong` returns the
    // function that cancels the wait, which the cleanup calls.
    const reload = waitLong(countdownTime * 1000 - serverNowMs(), () => void load());
    // Runs on unmount and whenever a new time or room arrives, so an old countdown cannot trigger
    // a reload beside the new one.
    return () => {
      clearInterval(tick);
      reload();
    };
  }, [countdownTime, load]);

  if (!entry) return null;
  const left = secondsUntil(countdownTime);
  // The truthiness test is needed beside `typeof`, which also gives "object" for null.
  const chest = entry.chest && typeof entry.chest === 'object' ? (entry.chest as Record<string, unknown>) : undefined;
  // The chest dialog takes precedence on first arrival. Without a chest, or in another state, the
  // entry's link opens, and with neither the click does nothing.
  const click = () => {
    if (entry.status === CastleWarStatus.FirstArrival && chest) showChest(chest);
    else if (entry.schema) openEntryLink(entry.schema);
  };
  return (
    <button
      type="button"
      className="qb-castle-war"
      data-testid="castle-war-entry"
      style={{ backgroundImage: `url("${roomActivityAssets.royalBattleBg}")` }}
      onClick={click}
    >
      <img
        className="qb-castle-war-icon"
        src={entry.status === CastleWarStatus.Shield ? roomActivityAssets.royalBattleShield : entry.icon}
        alt=""
        width={32}
        height={32}
      />
      {entry.tagIcon && <img className="qb-castle-war-tag" src={entry.tagIcon} alt="" />}
      <span className="qb-castle-war-title">{formatCastleWarTitle(entry, left)}</span>
      <span className="qb-castle-war-content">{formatCastleWarContent(entry, left)}</span>
    </button>
  );
}
