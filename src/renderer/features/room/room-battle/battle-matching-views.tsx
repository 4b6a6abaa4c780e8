/** The bodies on the way to a battle: the invitation, the matching wait, the wait for the rival and the duration chooser. */
import { useEffect, useRef, useState } from 'react';
import { DialogCloseIcon, useDialog } from '../../../components/dialog';
import { ThrottledButton } from '../../../components/throttled-button/ThrottledButton';
import { toast } from '../../../components/toast';
import { cancelBattleMatching, refuseBattleInvite, startBattle } from '../api/battle-api';
import {
  BattleMatchPattern,
  BattlePkType,
  BattleSpikeSwitch,
  BattleSubPkType,
  PkAgreeFlag,
  PkQuitChoice,
} from '../enums';
import { useRoomId } from '../hooks/room-state';
import { battleAssets } from './battle-assets';
import { mediaOf, PeakRewardButton, PeakRoomCard } from './battle-rank-parts';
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

/** A 172 px bar that empties over the seconds, a light spot riding its end. */
export function BattleWaitProgress({ seconds }: { seconds: number }) {
  return (
    <div className="qb-battle-wait-progress-track">
      <div className="qb-battle-wait-progress">
        <div className="qb-battle-wait-progress-fill" style={{ animationDuration: `${seconds}s` }} />
      </div>
      <img
        className="qb-battle-wait-progress-light"
        src={battleAssets.waitProgressLight}
        alt=""
        draggable={false}
        style={{ animationDuration: `${seconds}s` }}
      />
    </div>
  );
}

/** `BattleRoomCard`: the rival's picture and title, the win rate and streak strip, and what goes below. */
function RoomCard({
  image,
  title,
  rate,
  streak,
  bg,
  badge,
  children,
}: {
  image: string;
  title: string;
  rate?: string;
  streak?: string;
  bg?: string;
  badge?: string;
  children?: React.ReactNode;
}) {
  return (
    <div className="qb-battle-room-card" style={{ backgroundImage: `url("${bg || battleAssets.inviteModalBg}")` }}>
      {badge && <img className="qb-battle-room-card-badge" src={badge} alt="" draggable={false} />}
      <img className="qb-battle-room-card-image" src={image || battleAssets.emtpySeat} alt="" draggable={false} />
      <div className="qb-battle-ellipsis qb-battle-room-card-title">{title}</div>
      {(rate || streak) && (
        <div className="qb-battle-room-card-strip" style={{ backgroundImage: `url("${battleAssets.rateStreakBg}")` }}>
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

  const isPeak = Number(props.pkType) === BattlePkType.Rank && Number(props.subPkType) === BattleSubPkType.Peak;
  const isRankInvite = Number(props.featureVersion) >= 2 && Number(props.pkType) === BattlePkType.Rank;

  const accept = async () => {
    if (answer.current !== 'none') return;
    // A peak invitation is answered as soon as it is accepted.
    answer.current = isPeak ? 'accepted' : 'accepting';
    if (isPeak) destroy();
    const [error] = await startBattle({
      unionId,
      roomId: invitedRoomId,
      specialRoomId: Number(props.invitingRoomId) || 0,
      location: 2,
    });
    if (error) toast.error(error.message);
    if (isPeak) return;
    if (error) {
      answer.current = 'none';
      if (timedOut.current) refuse();
      return;
    }
    answer.current = 'accepted';
    destroy();
  };

  const refuseButton = (
    <ThrottledButton className="qb-battle-button plain" onHandle={refuse}>
      {`认怂(${left}s)`}
    </ThrottledButton>
  );
  if (isPeak)
    return (
      <div className="qb-battle-invite peak" data-testid="battle-invite" data-look="peak">
        <PeakRoomCard
          roomTitle={textOf(props.invitingRoomTitle)}
          roomImage={mediaOf(props.invitingRoomImg)}
          peakBg={mediaOf(props.peakBg)}
          seconds={seconds}
          footer={
            <div className="qb-battle-confirm-buttons">
              {refuseButton}
              <PeakRewardButton label="迎战" onHandle={() => void accept()} />
            </div>
          }
        />
      </div>
    );
  const badge = isRankInvite
    ? battleAssets.invitePkRank
    : Number(props.spikeSwitch) === BattleSpikeSwitch.On
      ? battleAssets.spikeSwitchTip
      : battleAssets.invitePk;
  return (
    <div className="qb-battle-invite" data-testid="battle-invite" data-look={isRankInvite ? 'rank' : 'normal'}>
      <div className="qb-battle-confirm-title">邀请你PK</div>
      <RoomCard
        image={mediaOf(props.invitingRoomImg)}
        title={textOf(props.invitingRoomTitle)}
        rate={textOf(props.invitingRate)}
        streak={textOf(props.invitingStreak)}
        bg={mediaOf(props.bg)}
        badge={badge}
      >
        <BattleWaitProgress seconds={seconds} />
      </RoomCard>
      <div className="qb-battle-confirm-buttons">
        {refuseButton}
        <span className="qb-battle-accept">
          <ThrottledButton className="qb-battle-button" onHandle={() => void accept()}>
            迎战
          </ThrottledButton>
          {isRankInvite && (
            <img className="qb-battle-favor-tip" src={battleAssets.getFavorTip} alt="" draggable={false} />
          )}
        </span>
      </div>
    </div>
  );
}

/** The matching wait: its icon, the search art, a tip every 30 s, and the cancel. */
export function BattleMatchRoomDialog(props: Props) {
  const roomId = useRoomId();
  // Every way of cancelling the wait takes the room out of matching on the server first.
  const { cancel: close } = useDialog({
    onCancel: async () => {
      const [error] = await cancelBattleMatching(roomId);
      if (!error) return true;
      toast.error(error.message);
      return false;
    },
  });
  useEffect(() => {
    const timer = setInterval(() => toast.info('正在为你努力寻找势均力敌的对手，请耐心等待'), MATCHING_TIP_MS);
    return () => clearInterval(timer);
  }, []);
  const cancel = () => close();
  const icon = mediaOf(props.icon);
  const peak = Number(props.pkType) === BattlePkType.Rank && Number(props.subPkType) === BattleSubPkType.Peak;
  return (
    <div className={`qb-battle-match-room${peak ? ' peak' : ''}`} data-testid="battle-match-room" data-peak={peak}>
      {icon && <img className="qb-battle-match-icon" src={icon} alt="" draggable={false} />}
      <img
        className="qb-battle-match-anim"
        src={peak ? battleAssets.peakSearchAnim : battleAssets.matchSearchAnim}
        alt={peak ? '巅峰赛匹配中' : '正在匹配对手'}
        draggable={false}
      />
      {peak ? (
        <ThrottledButton className="qb-peak-cancel" onHandle={() => void cancel()} title="取消">
          <img src={battleAssets.peakCancelBtnAnim} alt="取消" draggable={false} />
        </ThrottledButton>
      ) : (
        <ThrottledButton className="qb-battle-button plain" onHandle={() => void cancel()}>
          取消
        </ThrottledButton>
      )}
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
      // The server hears of every give-up: a directed invitation is withdrawn, a random match goes on matching.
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
        image={mediaOf(props.roomImg) || mediaOf(props.roomImage)}
        title={textOf(props.roomTitle)}
        rate={textOf(props.rate)}
        streak={textOf(props.streak)}
        bg={mediaOf(props.bg)}
      >
        {givingUp ? (
          <img src={battleAssets.giveUp} alt="对方未接受，已放弃" width={172} draggable={false} />
        ) : (
          <>
            {seconds > 0 && <BattleWaitProgress seconds={seconds} />}
            <img src={battleAssets.waitingConfirm} alt="等待对方确认…" width={172} draggable={false} />
          </>
        )}
      </RoomCard>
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
