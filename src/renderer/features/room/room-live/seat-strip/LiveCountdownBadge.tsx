/** The live's time left above the seat strip, and the add-time float viewers get near the end. */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { serverTimeOffsetMs } from '../../../../services/server-now';
import { selfUserIdAtom } from '../../atom/room';
import { liveStatusOf, VideoLiveStatus, type VideoLiveInfo } from '../../atom/live';
import { RoomGiftDialog } from '../../room-gift/panel/room-gift-dialog';
import { videoLiveAssets } from '../video-live-assets';
import { formatLiveCountdown, liveSecondsLeft } from './countdown';

/**
 * The limit is inclusive: at exactly 30 seconds left the warning is already on.
 */
const WARNING_SECONDS = 30;
const TIP_MS = 5000;

export function LiveCountdownBadge({
  endTimestamp,
  videoLiveInfo,
}: {
  endTimestamp: number;
  videoLiveInfo: VideoLiveInfo;
}) {
  const self = useAtomValue(selfUserIdAtom);
  const paused = liveStatusOf(videoLiveInfo) === VideoLiveStatus.Paused;
  const pauseTime = videoLiveInfo.pauseTime;
  // The deadline and the pause time are in seconds, the server offset in milliseconds. While
  // paused the result is the distance between the first two: a deadline of 1000 and a pause at 975
  // give 25, however long the pause lasts.
  const read = () => liveSecondsLeft(endTimestamp, paused ? { pauseTime } : undefined, serverTimeOffsetMs());
  // The reader is passed as the initial-state function, so the first paint already shows the right
  // value.
  const [seconds, setSeconds] = useState(read);
  const [tip, setTip] = useState(false);
  // Holds the deadline the float was last offered for. Added time brings a new deadline, which
  // allows one more offer.
  const armedFor = useRef<number | undefined>(undefined);
  // The check on self keeps an unset user id of 0 from matching a record.
  const isAnchor = self > 0 && videoLiveInfo.userId === self;

  useEffect(() => {
    // Read at once, or a new deadline or a resumed live would show the old value until the first
    // tick.
    setSeconds(read());
    // A paused count cannot change, so it needs no interval.
    if (paused) return;
    const timer = setInterval(() => setSeconds(read()), 1000);
    return () => clearInterval(timer);
    // `read` reads only these inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [endTimestamp, paused, pauseTime]);

  useEffect(() => {
    // The float needs a running live, a viewer who is not the anchor, and 1 to 30 seconds left. A
    // live that has already run out offers nothing.
    if (paused || isAnchor || seconds > WARNING_SECONDS || seconds <= 0 || armedFor.current === endTimestamp) return;
    armedFor.current = endTimestamp;
    setTip(true);
    const timer = setTimeout(() => setTip(false), TIP_MS);
    return () => clearTimeout(timer);
  }, [seconds, paused, isAnchor, endTimestamp]);

  // This stays true at zero and during a pause; only the pulse is dropped while paused.
  const warning = seconds <= WARNING_SECONDS;
  return (
    <div className="qb-live-countdown">
      <span className="qb-live-countdown-label">{paused ? '直播暂停:' : '直播倒计时:'}</span>
      <span
        className={`qb-live-countdown-value ${warning ? 'is-warning' : ''} ${warning && !paused ? 'is-pulsing' : ''}`}
      >
        {formatLiveCountdown(seconds)}
      </span>
      {tip && !paused && !isAnchor && (
        <div className="qb-live-add-time-tip" style={{ backgroundImage: `url(${videoLiveAssets.warningFloatBg})` }}>
          <span>视频直播即将结束，赶快续时吧～</span>
          <button
            type="button"
            onClick={() => {
              // Hiding the float leaves armedFor as it is, so it does not come back for the same
              // deadline.
              setTip(false);
              RoomGiftDialog.showForUser(
                { userId: videoLiveInfo.userId, username: videoLiveInfo.userName, avatar: videoLiveInfo.userAvatar },
                { checkedGiftId: videoLiveInfo.addTimeGiftId },
              );
            }}
          >
            续时
          </button>
        </div>
      )}
    </div>
  );
}
