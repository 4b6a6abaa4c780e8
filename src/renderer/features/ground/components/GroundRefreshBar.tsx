import { useCallback, useState } from 'react';
import { useThrottledCallback } from '../../../components/throttled-button';
import { groundAssets } from '../assets/ground-assets';
import { Countdown } from './Countdown';

export const GROUND_REFRESH_MS = 60_000;

export interface GroundRefreshBarProps {
  onRefreshData: () => void;
  countdownTime?: number;
}

/** Manual refresh (a guarded button) or an automatic one on a countdown; manual each time the page shows. */
export function GroundRefreshBar({ onRefreshData, countdownTime = GROUND_REFRESH_MS }: GroundRefreshBarProps) {
  const [auto, setAuto] = useState(false);
  const [endAt, setEndAt] = useState(0);
  const refresh = useThrottledCallback(onRefreshData, 2000);
  const onFinish = useCallback(() => {
    onRefreshData();
    setEndAt(Date.now() + countdownTime);
  }, [onRefreshData, countdownTime]);
  const toggle = () => {
    if (auto) {
      setAuto(false);
    } else {
      setEndAt(Date.now() + countdownTime);
      setAuto(true);
    }
  };
  return (
    <div className="qb-ground-refresh">
      {auto ? (
        <span className="qb-ground-countdown" role="timer">
          <img src={groundAssets.clock} alt="" draggable={false} />
          <Countdown endAt={endAt} onFinish={onFinish} className="qb-ground-countdown-value" />
          <span>秒后刷新</span>
        </span>
      ) : (
        <button type="button" className="qb-ground-button qb-ground-clickable" onClick={() => refresh()}>
          <img src={groundAssets.refresh} alt="" draggable={false} />
          刷新
        </button>
      )}
      <label className="qb-ground-check">
        <input type="checkbox" checked={!auto} onChange={toggle} />
        <span className="qb-ground-check-ring" aria-hidden />
        <span>{auto ? '关闭自动刷新' : '可手动刷新'}</span>
      </label>
    </div>
  );
}
