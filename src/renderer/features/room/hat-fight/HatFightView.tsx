/** The hat-fight frame around the seat area: the game's detail, the countdown and the host's end button. */
import { useAtomValue, useStore } from 'jotai';
import { RESET } from 'jotai/utils';
import { useEffect, useMemo, type ReactNode } from 'react';
import { showConfirm } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { useApiRequest } from '../../../services/request';
import { serverTimeOffsetMs } from '../../../services/server-now';
import { HatFightStatus, hatFightDetailAtom, isNewerHatFightDetail, readHatFightDetail } from '../atom/hat-fight';
import { useIsSelfHost, useRoomId } from '../hooks/room-state';
import { clockText, useSecondsLeft } from '../room-big-fight/fight-clock';
import { endHatFight, getHatFightDetail } from './hat-fight-api';
import { hatFightAssets } from './hat-fight-assets';
import { hatFightBeginDialog, hatFightDurationDialog } from './hat-fight-dialogs';
import './hat-fight.css';

/** Loads the room's detail on mount; on unmount closes the begin animation and the picker and forgets the game. */
export function useHatFightSnapshot(): void {
  const store = useStore();
  const roomId = useRoomId();
  // The room id is in the cache key and the refresh dependencies, so each room has its own entry
  // and a change of room loads again. Nothing is requested while the id is 0.
  useApiRequest(getHatFightDetail, {
    cacheKey: `fetchHatFightSnapshot:${roomId}`,
    defaultParams: [roomId],
    refreshDeps: [roomId],
    ready: roomId > 0,
    onSuccess: (data) => {
      const detail = readHatFightDetail(data);
      // The store is read when the answer arrives, not at render, so the answer is compared with
      // any detail written while the request was under way.
      if (detail && isNewerHatFightDetail(store.get(hatFightDetailAtom), detail, roomId))
        store.set(hatFightDetailAtom, detail);
    },
  });
  // The store is the only dependency, so a change of room alone does not run this cleanup.
  useEffect(
    () => () => {
      hatFightBeginDialog.destroy();
      hatFightDurationDialog.destroy();
      store.set(hatFightDetailAtom, RESET);
    },
    [store],
  );
}

export function HatFightCountdown() {
  const { startTime, duration } = useAtomValue(hatFightDetailAtom);
  // Start and duration are server seconds; subtracting the offset moves the end onto the local
  // clock. With start 1000, duration 60 and an offset of 2000 ms, the deadline is 1,060,000 - 2000
  // = 1,058,000 ms. A start of 0 gives the deadline 0.
  const deadlineMs = useMemo(
    () => (startTime > 0 ? (startTime + duration) * 1000 - serverTimeOffsetMs() : 0),
    [startTime, duration],
  );
  const seconds = useSecondsLeft(deadlineMs);
  return (
    <div className="qb-hat-fight-countdown" style={{ backgroundImage: `url("${hatFightAssets.iconCountDown}")` }}>
      <span>抢帽子倒计时</span>
      <b data-testid="hat-fight-countdown">{clockText(seconds, true)}</b>
    </div>
  );
}

export function HatFightEndControls() {
  const { status } = useAtomValue(hatFightDetailAtom);
  const isHost = useIsSelfHost();
  const roomId = useRoomId();
  // This return stays below the hooks, which React needs to run in the same order on every render.
  if (status !== HatFightStatus.Started && status !== HatFightStatus.Processing) return null;
  const end = () =>
    showConfirm({
      title: '温馨提示',
      content: '是否确认结束抢帽子？',
      bindRoom: true,
      // Success writes nothing here: the controls disappear once the status in the detail atom is
      // neither Started nor Processing.
      onOk: async () => {
        const [error] = await endHatFight(roomId);
        if (error) toast.error(error.message);
      },
    });
  return (
    <div className="qb-hat-fight-controls" data-testid="hat-fight-controls">
      <HatFightCountdown />
      {isHost && (
        <button
          type="button"
          className="qb-hat-fight-end"
          style={{ backgroundImage: `url("${hatFightAssets.btnClose}")` }}
          onClick={end}
        >
          结束游戏
        </button>
      )}
    </div>
  );
}

export function HatFightView({ children }: { children?: ReactNode }) {
  // Called here rather than in the controls, so the detail loads even while they render nothing.
  useHatFightSnapshot();
  return (
    <div className="qb-hat-fight-view" data-testid="hat-fight-view">
      <HatFightEndControls />
      {children}
    </div>
  );
}
