/** The bodies of the big fight's pop-ups: begin, invitation, matching wait, wait-confirm, result and spike rule. */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DialogCloseIcon, useDialog } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { useAtomValue, useStore } from 'jotai';
import { closeBigFightMatching, refuseBigFight, startBigFight } from './big-fight-api';
import { bigFightAssets } from './big-fight-assets';
import {
  BIG_FIGHT_RESULT_COLOURS,
  BigFightOutcome,
  bigFightRivalAtom,
  numberOf,
  textOf,
  type BigFightTeam,
  type BigFightUser,
} from './big-fight-state';
import { useRoomId } from '../hooks/room-state';
import './big-fight.css';

/**
 * How long the begin animation stays before its dialog is told to close; the "VS" art settles
 * within the first 0.4 s of it.
 */
export const BIG_FIGHT_BEGIN_MS = 3000;
export const BIG_FIGHT_GIVE_UP_MS = 2000;
/**
 * The dialog moves from the first state to the second by itself; only a new version from outside
 * brings it back. The string values also end up in the `data-phase` attribute.
 */
export enum WaitConfirmStatus {
  WaitConfirm = 'wait-confirm',
  GiveUp = 'give-up',
}

/** A count of seconds from a message, held to an hour; the fallback when it is none. */
export const secondsFrom = (value: unknown, fallback: number): number => {
  const seconds = numberOf(value);
  // 90.4 becomes 90 and 5000 becomes 3600, while 0, a negative number or no number gives the
  // fallback, which is returned as it is, without the limit.
  return seconds !== undefined && seconds > 0 ? Math.min(Math.round(seconds), 3600) : fallback;
};

/** A button drawn by its art; a press while the last one's work runs does nothing. */
export function ArtButton({
  src,
  label,
  className,
  onPress,
  children,
}: {
  src: string;
  label: string;
  className?: string;
  onPress: () => unknown;
  children?: ReactNode;
}) {
  // A ref and not state, because it changes at once: a second click that arrives before the next
  // render already sees it set.
  const busy = useRef(false);
  const press = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Awaiting takes plain and async handlers alike; with an async one the button stays locked
      // until its request has ended.
      await onPress();
    } finally {
      // Runs even when the handler throws; otherwise one failure would leave the button dead for
      // as long as it is mounted.
      busy.current = false;
    }
  };
  return (
    <button
      type="button"
      aria-label={label}
      className={['qb-fight-art-button', className].filter(Boolean).join(' ')}
      style={{ backgroundImage: `url("${src}")` }}
      onClick={() => void press()}
    >
      {children}
    </button>
  );
}

/** Calls `run` once, `ms` after mount; a new `key` starts the wait afresh. */
function useAfter(ms: number | undefined, run: () => void, key: unknown = undefined) {
  // Holds the callback of the newest render, so the timer calls the current closure although `run`
  // is not a dependency. Listing it would restart the wait on each render that passes a new
  // function.
  const latest = useRef(run);
  latest.current = run;
  // Without `ms` no timer is set. The cleanup cancels a pending one on unmount or when `ms` or
  // `key` changes, so a dialog closed early does not fire afterwards.
  useEffect(() => {
    if (ms === undefined) return;
    const timer = setTimeout(() => latest.current(), ms);
    return () => clearTimeout(timer);
  }, [ms, key]);
}

/** The 255 px strip whose fill slides 240 px to the left over the seconds (10 s when none). */
export function BigFightWaitProgress({ seconds }: { seconds?: number }) {
  // Only the duration is set here; the movement itself belongs to the stylesheet's animation.
  const duration = `${seconds && seconds > 0 ? seconds : 10}s`;
  return (
    <div className="qb-big-fight-wait-progress" style={{ backgroundImage: `url("${bigFightAssets.waitProgressBg}")` }}>
      <div className="qb-big-fight-wait-progress-slide" style={{ animationDuration: duration }}>
        <img className="qb-big-fight-wait-progress-fill" src={bigFightAssets.waitProgress} alt="" draggable={false} />
        <img
          className="qb-big-fight-wait-progress-light"
          src={bigFightAssets.waitProgressLight}
          alt=""
          draggable={false}
        />
      </div>
    </div>
  );
}

/**
 * The card shared by the invitation and the inviting side's wait, which put their own strip,
 * caption and buttons in as `children`. An empty rate or streak hides its badge, and with both
 * empty the whole badge row goes; a missing picture leaves a block of the same class in its place.
 */
export function BigFightRoomCard({
  roomTitle,
  roomImage,
  rate,
  streak,
  children,
}: {
  roomTitle: string;
  roomImage: string;
  rate?: string;
  streak?: string;
  children?: ReactNode;
}) {
  return (
    <div className="qb-big-fight-card" style={{ backgroundImage: `url("${bigFightAssets.pkBg}")` }}>
      <img className="qb-big-fight-card-title" src={bigFightAssets.pkTitle} alt="大乱斗PK" draggable={false} />
      {roomImage ? (
        <img className="qb-big-fight-card-image" src={roomImage} alt="" draggable={false} />
      ) : (
        <div className="qb-big-fight-card-image" />
      )}
      <div className="qb-big-fight-ellipsis qb-big-fight-card-name">{roomTitle}</div>
      {(rate || streak) && (
        <div className="qb-big-fight-card-badges">
          {rate && (
            <span style={{ backgroundImage: `url("${bigFightAssets.winBg}")` }}>
              胜率 <b>{rate}</b>
            </span>
          )}
          {streak && <span style={{ backgroundImage: `url("${bigFightAssets.winNum}")` }}>{streak}</span>}
        </div>
      )}
      {children}
    </div>
  );
}

function BeginSide({ team, side }: { team: BigFightTeam; side: 'left' | 'right' }) {
  return (
    <div className={`qb-big-fight-begin-side ${side}`}>
      <div className="qb-big-fight-begin-ring">
        {team.roomImage && <img src={team.roomImage} alt="" draggable={false} />}
      </div>
      <div className="qb-big-fight-ellipsis qb-big-fight-begin-title">{team.roomTitle}</div>
      {team.streak && <div className="qb-big-fight-begin-streak">{team.streak}</div>}
    </div>
  );
}

export function BigFightBeginDialog({
  left,
  right,
  onDone,
}: {
  left: BigFightTeam;
  right: BigFightTeam;
  onDone: () => void;
}) {
  // The wait starts at mount. If the dialog is unmounted sooner, the timer is cleared and `onDone`
  // is not called.
  useAfter(BIG_FIGHT_BEGIN_MS, onDone);
  return (
    <div className="qb-big-fight-begin" data-testid="big-fight-begin">
      <img src={bigFightAssets.startPkAnimate} alt="" width={375} draggable={false} />
      <BeginSide team={left} side="left" />
      <BeginSide team={right} side="right" />
    </div>
  );
}

/** Whole seconds counting down from `from` to 0, one a second. */
function useCountdown(from: number): number {
  const [left, setLeft] = useState(from);
  useEffect(() => {
    // Starts over when `from` changes, so the old remainder is not shown until the first tick.
    setLeft(from);
    const started = Date.now();
    // Worked out from the time passed and not by subtracting one per tick, so late or throttled
    // ticks do not add up to an error: from 15, after 3.2 s, it gives 15 - 3 = 12. Checking every
    // 250 ms keeps the change of the number close to the true second.
    const timer = setInterval(() => setLeft(Math.max(0, from - Math.floor((Date.now() - started) / 1000))), 250);
    return () => clearInterval(timer);
  }, [from]);
  return left;
}

/**
 * The invited room's answer. An invitation gets one answer: the countdown does nothing while an
 * accept is on its way, and a failed accept leaves the invitation open (refused at once if its
 * time ran out meanwhile).
 */
export function BigFightInviteDialog({ invite }: { invite: Record<string, unknown> }) {
  const { destroy, update } = useDialog();
  // One value feeds both the countdown and the sliding strip, so the two run for the same time; 15
  // s when the message has none.
  const seconds = secondsFrom(invite.seconds, 15);
  const left = useCountdown(seconds);
  // Goes from `none` to `done` on a refusal, and from `none` over `accepting` to `done` on an
  // accept, or back to `none` when the accept fails. It is a ref because the async code must see
  // the present value, not the one from the render it began in.
  const answer = useRef<'none' | 'accepting' | 'done'>('none');
  const timedOut = useRef(false);
  const invitedRoomId = numberOf(invite.invitedRoomId) ?? 0;
  const unionId = textOf(invite.unionId);

  const refuse = () => {
    if (answer.current !== 'none') return;
    // Marked and closed before the request goes out, so no second answer can start. A failed
    // refusal shows a toast but does not bring the invitation back.
    answer.current = 'done';
    destroy();
    void refuseBigFight(invitedRoomId, unionId).then(([error]) => {
      if (error) toast.error(error.message);
    });
  };
  // Lets the effect below call the newest `refuse` without depending on it; the function is new on
  // each render.
  const refuseRef = useRef(refuse);
  refuseRef.current = refuse;
  useEffect(() => {
    if (left !== 0) return;
    // Noted before the refusal is tried, because `refuse` returns early while an accept is under
    // way. The countdown stays at 0 and this effect does not run again, so `accept` has to look at
    // this flag itself. Making the mask closable gives the user a way out in the meantime.
    timedOut.current = true;
    update({ maskClosable: true });
    refuseRef.current();
  }, [left, update]);

  const accept = async () => {
    if (answer.current !== 'none') return;
    answer.current = 'accepting';
    // The roles are seen from the invited room: it is `roomId`, the inviting room is the special
    // room, and `unionId` from the message ties the answer to the invitation.
    const [error] = await startBigFight({
      unionId,
      roomId: invitedRoomId,
      specialRoomId: numberOf(invite.invitingRoomId) ?? 0,
      location: 2,
    });
    if (error) {
      toast.error(error.message);
      // Must come before the call to `refuse`, which does nothing unless the state is `none`. With
      // time left, both buttons work again.
      answer.current = 'none';
      if (timedOut.current) refuse();
      return;
    }
    answer.current = 'done';
    destroy();
  };

  return (
    <div className="qb-big-fight-dialog" data-testid="big-fight-invite">
      <BigFightRoomCard
        roomTitle={textOf(invite.invitingRoomTitle)}
        roomImage={textOf(invite.invitingRoomImg)}
        rate={textOf(invite.invitingRate)}
        streak={textOf(invite.invitingStreak)}
      >
        <BigFightWaitProgress seconds={seconds} />
        <img className="qb-big-fight-caption" src={bigFightAssets.invitePk} alt="向你发起大乱斗PK" draggable={false} />
        <div className="qb-big-fight-buttons">
          <ArtButton src={bigFightAssets.giveUpBtn} label="拒绝" className="qb-big-fight-refuse" onPress={refuse}>
            <span>拒绝</span>
            <span data-testid="big-fight-refuse-seconds">{`(${left}s)`}</span>
          </ArtButton>
          <ArtButton src={bigFightAssets.accept} label="接受" onPress={accept} />
        </div>
      </BigFightRoomCard>
    </div>
  );
}

export function BigFightMatchRoomDialog({ onCancel }: { onCancel: () => void }) {
  const roomId = useRoomId();
  // Closes only after the server has taken the cancellation. On an error the dialog stays open, so
  // the user can press again, and the button ignores presses while the request runs.
  const cancel = async () => {
    const [error] = await closeBigFightMatching(roomId);
    if (error) toast.error(error.message);
    else onCancel();
  };
  return (
    <div className="qb-big-fight-match" data-testid="big-fight-matching">
      <img src={bigFightAssets.searchAnimate} alt="" width={400} draggable={false} />
      <ArtButton
        src={bigFightAssets.cancelBtn}
        label="取消匹配"
        className="qb-big-fight-match-cancel"
        onPress={cancel}
      />
    </div>
  );
}

export function BigFightWaitConfirmPhase({ seconds, onTimeout }: { seconds?: number; onTimeout: () => void }) {
  // Seconds become milliseconds here: 30 gives 30000. With none or 0 no timer is set, and the
  // phase lasts until the dialog is updated or closed.
  useAfter(seconds && seconds > 0 ? seconds * 1000 : undefined, onTimeout, seconds);
  return (
    <>
      <BigFightWaitProgress seconds={seconds} />
      <img className="qb-big-fight-caption" src={bigFightAssets.waitConfirm} alt="等待对方接受" draggable={false} />
    </>
  );
}

export function BigFightGiveUpPhase({ onTimeout }: { onTimeout: () => void }) {
  // A component of its own, so the two seconds are counted from the moment this phase appears and
  // not from the opening of the dialog.
  useAfter(BIG_FIGHT_GIVE_UP_MS, onTimeout);
  return <img className="qb-big-fight-give-up" src={bigFightAssets.giveUp} alt="对方未响应" draggable={false} />;
}

/**
 * The inviting side's wait for the rival's answer: it keeps its own phase, set from the status it
 * is given (a new `version` sets it again), turns itself to give-up when the seconds pass, and calls
 * `onGiveUpDone` 2 s into the give-up phase.
 */
export function BigFightWaitConfirmDialog({
  status,
  seconds,
  version,
  onGiveUpDone,
}: {
  status: WaitConfirmStatus;
  seconds: number;
  version: number;
  /**
   * Receives the Jotai store because the handler lives outside any component and cannot call the
   * hook; it gets the store this dialog itself reads from.
   */
  onGiveUpDone: (store: ReturnType<typeof useStore>) => void;
}) {
  const store = useStore();
  // Read live, so the card follows the rival while the dialog is open; until a room is known,
  // title and image are empty.
  const rival = useAtomValue(bigFightRivalAtom);
  const [phase, setPhase] = useState({ status, version });
  // Setting state during render makes React render again at once with the new phase, before the
  // old one is painted. The version test stops this from looping. Comparing the status instead
  // would undo the dialog's own turn to give-up, since the given status still says wait-confirm
  // then.
  if (phase.version !== version) setPhase({ status, version });
  const room = rival?.room;
  // The phases below are keyed by `version`, so an update mounts them anew and restarts timer and
  // strip, even when status and seconds are the same as before.
  return (
    <div className="qb-big-fight-dialog" data-testid="big-fight-wait-confirm" data-phase={phase.status}>
      <BigFightRoomCard
        roomTitle={room?.roomTitle ?? ''}
        roomImage={room?.roomImage ?? ''}
        rate={room?.rate}
        streak={room?.streak}
      >
        {phase.status === WaitConfirmStatus.WaitConfirm ? (
          <BigFightWaitConfirmPhase
            key={version}
            seconds={seconds}
            onTimeout={() => setPhase({ status: WaitConfirmStatus.GiveUp, version })}
          />
        ) : (
          <BigFightGiveUpPhase key={version} onTimeout={() => onGiveUpDone(store)} />
        )}
      </BigFightRoomCard>
    </div>
  );
}

/**
 * Without a user the frame is still drawn, so the three places keep their positions.
 */
function ResultAvatar({
  user,
  size,
  colour,
  children,
}: {
  user?: BigFightUser;
  size: number;
  colour: string;
  children?: ReactNode;
}) {
  return (
    <div className="qb-big-fight-result-avatar" style={{ width: size, height: size, borderColor: colour }}>
      {user?.headImg && <img src={user.headImg} alt="" draggable={false} />}
      {children}
    </div>
  );
}

export function BigFightResultDialog({
  overRank,
  onClose,
}: {
  overRank: { record?: BigFightOutcome; users: BigFightUser[] };
  onClose: () => void;
}) {
  const record = overRank.record ?? BigFightOutcome.Draw;
  const colour = BIG_FIGHT_RESULT_COLOURS[record];
  // Drawn as second, first, third, which puts the first in the middle at 80 px between two of 60
  // px.
  const [first, second, third] = overRank.users;
  // A win marks the first user as MVP and a loss as SVP; a draw has no mark.
  const mark =
    record === BigFightOutcome.Win ? bigFightAssets.mvp : record === BigFightOutcome.Lose ? bigFightAssets.svp : '';
  // The alt text is looked up by the outcome's number, with an unused slot at 0, so the list
  // depends on win, lose and draw being 1, 2 and 3.
  return (
    <div className="qb-big-fight-result" data-testid="big-fight-result" data-outcome={record}>
      <DialogCloseIcon className="qb-big-fight-result-close" onClick={onClose} />
      <img
        src={bigFightAssets.result(record)}
        alt={['', '胜利', '失败', '平局'][record]}
        width={375}
        draggable={false}
      />
      <div className="qb-big-fight-result-users">
        <ResultAvatar user={second} size={60} colour={colour} />
        <ResultAvatar user={first} size={80} colour={colour}>
          {mark && <img className="qb-big-fight-result-mark" src={mark} alt="" draggable={false} />}
        </ResultAvatar>
        <ResultAvatar user={third} size={60} colour={colour} />
      </div>
    </div>
  );
}

/**
 * With an empty address no image is rendered and only the close icon remains.
 */
export function BigFightSpikeRuleDialog({ ruleUrl, onClose }: { ruleUrl: string; onClose: () => void }) {
  return (
    <div className="qb-big-fight-rule">
      <DialogCloseIcon className="qb-big-fight-result-close" onClick={onClose} />
      {ruleUrl && <img src={ruleUrl} alt="规则" width={315} draggable={false} />}
    </div>
  );
}
