/** The team fight's dialog bodies: the begin animation with both teams and the host's duration chooser. */
import { useEffect, useRef, useState } from 'react';
import { DialogCloseIcon, showConfirm } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { useRoomId } from '../hooks/room-state';
import { initiateTeamFight } from './team-fight-api';
import { teamFightAssets } from './team-fight-assets';
import { useTeamFightSeats } from './team-fight-state';
import type { SeatRecord } from '../atom/room-records';
import './team-fight.css';

export const TEAM_FIGHT_BEGIN_MS = 3500;
export const TEAM_FIGHT_DURATION_MINUTES = [5, 15, 20, 60] as const;

/**
 * Draws four places however many seats come in: with two seats, indexes 2 and 3 read undefined and
 * give empty frames.
 */
function BeginAvatars({ seats, className }: { seats: SeatRecord[]; className: string }) {
  return (
    <div className={`qb-team-fight-begin-row ${className}`}>
      {Array.from({ length: 4 }, (_, index) => {
        // A picture needs both a guest and an avatar, so a seat whose guest is 0 shows an empty
        // frame even if it still carries an avatar.
        const seat = seats[index];
        return (
          <span key={index} className="qb-team-fight-begin-avatar">
            {seat?.guest && seat.avatar ? <img src={seat.avatar} alt="" draggable={false} /> : null}
          </span>
        );
      })}
    </div>
  );
}

export function TeamFightBeginView({ onClose }: { onClose: () => void }) {
  const { leftSeats, rightSeats } = useTeamFightSeats();
  // The ref hands the timer the newest onClose while the effect below runs once. With onClose as a
  // dependency, a parent passing a new function on each render would restart the 3.5 s each time,
  // and the dialog could stay open.
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const timer = setTimeout(() => close.current(), TEAM_FIGHT_BEGIN_MS);
    // Stops the timer when the dialog goes away early, so that onClose is not called for a view
    // that is already gone.
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="qb-team-fight-begin" data-testid="team-fight-begin">
      <img src={teamFightAssets.beginBg} alt="团战开始" width={375} height={320} draggable={false} />
      <BeginAvatars seats={leftSeats} className="left" />
      <BeginAvatars seats={rightSeats} className="right" />
    </div>
  );
}

/**
 * Pressed is tracked by hand to swap the background image. Leaving the button resets it too,
 * because a mouse released elsewhere sends no mouseup here.
 */
export function TeamFightDurationButton({ minute, onClick }: { minute: number; onClick: (minute: number) => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={`qb-team-fight-duration-button${pressed ? ' pressed' : ''}`}
      style={{
        backgroundImage: `url("${pressed ? teamFightAssets.durationBtnBgActive : teamFightAssets.durationBtnBg}")`,
      }}
      onMouseDown={() => setPressed(true)}
      onMouseUp={() => setPressed(false)}
      onMouseLeave={() => setPressed(false)}
      onClick={() => onClick(minute)}
    >
      {`${minute}分钟`}
    </button>
  );
}

export function TeamFightDurationView({ onClose }: { onClose: () => void }) {
  const roomId = useRoomId();
  // Closes the chooser before the confirmation appears, so the two are not stacked. The
  // confirmation outlives this view and works with the room id and minute captured here.
  const choose = (minute: number) => {
    onClose();
    showConfirm({
      title: '团战PK',
      content: '开启团战PK(厅内PK)后, 将无法进行大乱斗PK, 是否确认开启团战PK',
      bindRoom: true,
      onOk: async () => {
        // Minutes become seconds at this point: 15 is sent as 900. The call reports failure in the
        // first place of its result, which is shown as a toast; on success nothing is stored here,
        // and the fight's state has to arrive by the team-fight view's own read.
        const [error] = await initiateTeamFight(roomId, minute * 60);
        if (error) toast.error(error.message);
      },
    });
  };
  return (
    <div
      className="qb-team-fight-duration"
      data-testid="team-fight-duration"
      style={{ backgroundImage: `url("${teamFightAssets.selectDurationBg}")` }}
    >
      <img className="qb-team-fight-duration-title" src={teamFightAssets.title} alt="团战PK" draggable={false} />
      <DialogCloseIcon className="qb-team-fight-duration-close" onClick={onClose} />
      <div className="qb-team-fight-duration-heading">选择团战时长</div>
      <div className="qb-team-fight-duration-buttons">
        {TEAM_FIGHT_DURATION_MINUTES.map((minute) => (
          <TeamFightDurationButton key={minute} minute={minute} onClick={choose} />
        ))}
      </div>
    </div>
  );
}
