/** The bodies on the way to a battle: the invitation, the matching wait, the wait for the rival and the duration chooser. */
import { useEffect, useRef, useState } from 'react';
import { DialogCloseIcon, useDialog } from '../../../components/dialog';
import { ThrottledButton } from '../../../components/throttled-button/ThrottledButton';
import { toast } from '../../../components/toast';
import { cancelBattleMatching, refuseBattleInvite, startBattle } from '../api/battle-api';
import { BattleMatchPattern, PkAgreeFlag, PkQuitChoice } from '../enums';
import { useRoomId } from '../hooks/room-state';
import { battleAssets } from './battle-assets';
import './battle.css';

type Props = Record<string, unknown>;

export const BATTLE_DURATION_MINUTES = [5, 15, 30, 60] as const;
export const GIVE_UP_MS = 2000;
export const MATCHING_TIP_MS = 30_000;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const secondsOf = (value: unknown, fallback: number) => {
  const seconds = Number(value);
  return Number.isFinite(seconds) && seconds > 0 ? Math.min(seconds, 3600) : fallback;
};

/** Whole seconds counting down from `from` to 0, one a second. */
function useCountdown(from: number): number {
  const [left, setLeft] = useState(from);
  useEffect(() => {
    setLeft(from);
    if (from <= 0) return;
    const started = Date.now();
    const timer = setInterval(() => setLeft(Math.max(0, from - Math.floor((Date.now() - started) / 1000))), 250);
    return () => clearInterval(timer);
  }, [from]);
  return left;
}

/** A 172 px bar that empties over the seconds. */
export function BattleWaitProgress({ seconds }: { seconds: number }) {
  return (
    <div className="qb-battle-wait-progress">
      <div className="qb-battle-wait-progress-fill" style={{ animationDuration: `${seconds}s` }} />
    </div>
  );
}

function RoomCard({
  image,
  title,
  rate,
  streak,
  children,
}: {
  image: string;
  title: string;
  rate?: string;
  streak?: string;
  children?: React.ReactNode;
}) {
  return (
    <div className="qb-battle-room-card">
      <img className="qb-battle-room-card-image" src={image || battleAssets.emtpySeat} alt="" draggable={false} />
      <div className="qb-battle-ellipsis qb-battle-room-card-title">{title}</div>
      {(rate || streak) && (
        <div className="qb-battle-room-card-strip">
          {rate && <span>{`胜率 ${rate}`}</span>}
          {streak && <span>{streak}</span>}
        </div>
      )}
      {children}
    </div>
  );
}

/** The invitation's one answer: refusing (by button or countdown) and accepting exclude each other. */
type InviteAnswer = 'none' | 'accepting' | 'accepted' | 'refused';

/**
 * The incoming invitation: "认怂" with the seconds left refuses (also when they run out), "迎战"
 * accepts. An invitation gets one answer: the countdown does nothing while an accept is on its way
 * or after it, and an accept does nothing after a refusal; a failed accept leaves the invitation
 * open (refused at once if its time ran out meanwhile).
 */
export function BattleInviteDialog(props: Props) {
  const { destroy } = useDialog();
  const seconds = secondsOf(props.seconds, 15);
  const left = useCountdown(seconds);
  const answer = useRef<InviteAnswer>('none');
  const timedOut = useRef(false);
  const invitedRoomId = Number(props.invitedRoomId) || 0;
  const unionId = textOf(props.unionId);

  const refuse = () => {
    if (answer.current !== 'none') return;
    answer.current = 'refused';
    destroy();
    void refuseBattleInvite(invitedRoomId, unionId).then(([error]) => {
      if (error) toast.error(error.message);
    });
  };
  useEffect(() => {
    if (left !== 0) return;
    timedOut.current = true;
    refuse();
    // refuse reads refs only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [left]);

  const accept = async () => {
    if (answer.current !== 'none') return;
    answer.current = 'accepting';
    const [error] = await startBattle({
      unionId,
      roomId: invitedRoomId,
      specialRoomId: Number(props.invitingRoomId) || 0,
      location: 2,
    });
    if (error) {
      toast.error(error.message);
      answer.current = 'none';
      if (timedOut.current) refuse();
      return;
    }
    answer.current = 'accepted';
    destroy();
  };

  return (
    <div className="qb-battle-invite" data-testid="battle-invite">
      <div className="qb-battle-confirm-title">邀请你PK</div>
      <RoomCard
        image={textOf(props.invitingRoomImg)}
        title={textOf(props.invitingRoomTitle)}
        rate={textOf(props.invitingRate)}
        streak={textOf(props.invitingStreak)}
      >
        <BattleWaitProgress seconds={seconds} />
      </RoomCard>
      <div className="qb-battle-confirm-buttons">
        <ThrottledButton className="qb-battle-button plain" onHandle={refuse}>
          {`认怂(${left}s)`}
        </ThrottledButton>
        <ThrottledButton className="qb-battle-button" onHandle={() => void accept()}>
          迎战
        </ThrottledButton>
      </div>
    </div>
  );
}

/** The matching wait: its icon, the search art, a tip every 30 s, and the cancel. */
export function BattleMatchRoomDialog(props: Props) {
  const { destroy } = useDialog();
  const roomId = useRoomId();
  useEffect(() => {
    const timer = setInterval(() => toast.info('正在为你努力寻找势均力敌的对手，请耐心等待'), MATCHING_TIP_MS);
    return () => clearInterval(timer);
  }, []);
  const cancel = async () => {
    const [error] = await cancelBattleMatching(roomId);
    if (error) toast.error(error.message);
    else destroy();
  };
  const icon = textOf(props.icon);
  return (
    <div className="qb-battle-invite" data-testid="battle-match-room">
      {icon && <img className="qb-battle-room-card-image" src={icon} alt="" draggable={false} />}
      <div className="qb-battle-confirm-title">正在匹配对手…</div>
      <img src={battleAssets.startPkAnimate} alt="" width={160} draggable={false} />
      <ThrottledButton className="qb-battle-button plain" onHandle={() => void cancel()}>
        取消
      </ThrottledButton>
    </div>
  );
}

/** The wait for the rival's answer; a refusal or the timeout gives up after 2 s (a random match goes on matching). */
export function BattleWaitConfirmDialog(props: Props) {
  const { destroy } = useDialog();
  const roomId = useRoomId();
  const seconds = secondsOf(props.seconds, 0);
  const [givingUp, setGivingUp] = useState(false);
  const kept = useRef<{ quit?: unknown; icon?: unknown }>({});
  const reply = props.reply as Props | undefined;

  useEffect(() => {
    if (!reply) return;
    if (Number(reply.isAgree) === PkAgreeFlag.True) {
      destroy();
      return;
    }
    if (reply.pkType === '随机匹配') kept.current = { quit: reply.quit, icon: reply.icon };
    setGivingUp(true);
    // A new reply is told by its version.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.replyVersion]);

  useEffect(() => {
    if (givingUp || seconds <= 0) return;
    const timer = setTimeout(() => {
      setGivingUp(true);
      // A directed invitation left unanswered is withdrawn on the server; a random match goes on matching.
      if (Number(props.matchPattern) === BattleMatchPattern.Random) return;
      void cancelBattleMatching(roomId, Number(props.roomId) || 0).then(([error]) => {
        if (error) toast.error(error.message);
      });
    }, seconds * 1000);
    return () => clearTimeout(timer);
  }, [givingUp, seconds, roomId, props.roomId, props.matchPattern]);

  useEffect(() => {
    if (!givingUp) return;
    const timer = setTimeout(() => {
      destroy();
      if (
        Number(props.matchPattern) === BattleMatchPattern.Random &&
        Number(kept.current.quit) !== PkQuitChoice.Close
      ) {
        const onMatchAgain = props.onMatchAgain as ((icon?: string) => void) | undefined;
        onMatchAgain?.(typeof kept.current.icon === 'string' ? kept.current.icon : undefined);
      }
    }, GIVE_UP_MS);
    return () => clearTimeout(timer);
  }, [givingUp, destroy, props.matchPattern, props.onMatchAgain]);

  return (
    <div className="qb-battle-invite" data-testid="battle-wait-confirm">
      <RoomCard
        image={textOf(props.roomImg) || textOf(props.roomImage)}
        title={textOf(props.roomTitle)}
        rate={textOf(props.rate)}
        streak={textOf(props.streak)}
      />
      {givingUp ? (
        <div className="qb-battle-confirm-title">对方未接受，已放弃</div>
      ) : (
        <>
          {seconds > 0 && <BattleWaitProgress seconds={seconds} />}
          <div className="qb-battle-confirm-text">等待对方确认…</div>
        </>
      )}
    </div>
  );
}

/** The duration chooser of a directed battle. */
export function BattleDurationPanel(props: Props) {
  const roomId = useRoomId();
  const onClose = props.onClose as () => void;
  const onSearchRivalClose = props.onSearchRivalClose as (() => void) | undefined;
  const pick = async (minutes: number) => {
    onClose();
    onSearchRivalClose?.();
    const [error, data] = await startBattle({
      roomId,
      specialRoomId: Number(props.specialRoomId) || 0,
      location: 1,
      duration: minutes * 60,
    });
    if (error) {
      toast.error(error.message);
      return;
    }
    if (data && typeof data.room === 'object' && data.room) {
      const onStarted = props.onStarted as ((rival: Props) => void) | undefined;
      onStarted?.({ ...(data.room as Props), matchPattern: data.matchPattern, seconds: data.seconds });
    }
  };
  return (
    <div className="qb-battle-duration" data-testid="battle-duration">
      <DialogCloseIcon className="qb-battle-dialog-close" onClick={onClose} />
      <div className="qb-battle-confirm-title">选择PK时间</div>
      <div className="qb-battle-confirm-text">{`选择想要与${textOf(props.specialRoomTitle)}的PK时间`}</div>
      <div className="qb-battle-duration-buttons">
        {BATTLE_DURATION_MINUTES.map((minutes) => (
          <ThrottledButton key={minutes} className="qb-battle-button" onHandle={() => void pick(minutes)}>
            {`${minutes}分钟`}
          </ThrottledButton>
        ))}
      </div>
    </div>
  );
}
