/**
 * The team-fight mode view: the host and boss seats, the host's controls, the score board with
 * the timer and the two team panels. The view reads the fight on mount and again on each 9042 of
 * its room (only the latest answer counts), opens the begin animation when a fight starts while it
 * is shown, and gives each panel its result: at once for a fight found finished, played for one that
 * finishes while shown.
 */
import { useAtomValue, useStore } from 'jotai';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { isPayloadForRoom } from '../../../../shared/im/room-filter';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { showConfirm } from '../../../components/dialog';
import { NameColor } from '../../../components/name-color/NameColor';
import { toast } from '../../../components/toast';
import { useImMessage } from '../../../services/im';
import { serverTimeOffsetMs } from '../../../services/server-now';
import type { SeatRecord } from '../atom/room-records';
import { useIsSelfHost, useRoomId } from '../hooks/room-state';
import { clockText, useSecondsLeft } from '../room-big-fight/fight-clock';
import { SeatItem, seatItemPropsOf } from '../room-seat/SeatItem';
import { closeTeamFight, endTeamFight, refreshTeamFightInfo, startTeamFight } from './team-fight-api';
import { teamFightAssets, teamFightBadges, teamFightResultArt } from './team-fight-assets';
import { teamFightBeginDialog, teamFightDurationDialog } from './team-fight-dialogs';
import {
  NO_TEAM_FIGHT,
  TeamFightResult,
  TeamFightSide,
  TeamFightStatus,
  readTeamFightInfo,
  teamFightInfoAtom,
  teamFightStatusAtom,
  teamResultOf,
  useTeamFightInfo,
  useTeamFightSeats,
  type TeamFightPlayer,
} from './team-fight-state';
import './team-fight.css';

/**
 * Milliseconds that playResult keeps the large result art up before the corner badge takes its
 * place.
 */
export const TEAM_FIGHT_RESULT_MS = 2500;
/**
 * Started and Processing count as one running phase: both show the end button and the countdown,
 * and a step from one to the other does not open the begin animation again.
 */
const running = (status: TeamFightStatus) =>
  status === TeamFightStatus.Started || status === TeamFightStatus.Processing;

export function TeamFightImageButton({ src, alt, onClick }: { src: string; alt: string; onClick: () => void }) {
  return (
    <button type="button" className="qb-team-fight-image-button" aria-label={alt} onClick={onClick}>
      <img src={src} alt={alt} width={62} height={30} draggable={false} />
    </button>
  );
}

/**
 * Renders nothing for anyone but the host. Preparing offers start and close, a running fight
 * offers only end, and Finished offers only close. A successful request changes nothing here by
 * itself; the buttons follow teamFightStatusAtom.
 */
export function TeamFightControls() {
  const isHost = useIsSelfHost();
  const status = useAtomValue(teamFightStatusAtom);
  const roomId = useRoomId();
  // This return must stay below the hooks, so that their order holds when the user gains or loses
  // the host role while mounted.
  if (!isHost) return null;
  // The calls hand back a failure as the first tuple element, which is shown as a toast; success
  // is silent.
  const send = async (call: (roomId: number) => ReturnType<typeof startTeamFight>) => {
    const [error] = await call(roomId);
    if (error) toast.error(error.message);
  };
  // The request leaves only from onOk, so a dismissed dialog sends nothing. Closing and ending
  // pass through here, while starting calls send directly.
  const confirm = (title: string, content: string, call: typeof startTeamFight) =>
    showConfirm({ title, content, bindRoom: true, onOk: () => send(call) });
  return (
    <div className="qb-team-fight-controls" data-testid="team-fight-controls">
      {status === TeamFightStatus.Preparing && (
        <TeamFightImageButton src={teamFightAssets.btnStart} alt="开始团战" onClick={() => void send(startTeamFight)} />
      )}
      {(status === TeamFightStatus.Preparing || status === TeamFightStatus.Finished) && (
        <TeamFightImageButton
          src={teamFightAssets.btnClose}
          alt="关闭团战"
          onClick={() => confirm('关闭团战', '是否要关闭团战', closeTeamFight)}
        />
      )}
      {running(status) && (
        <TeamFightImageButton
          src={teamFightAssets.btnEnd}
          alt="结束团战"
          onClick={() => confirm('结束团战', '是否确定以当前分数结束团战', endTeamFight)}
        />
      )}
    </div>
  );
}

/** The left share in percent: 50 for 0 : 0, else held between 6 and 94. */
export function teamFightShare(left: number, right: number): number {
  // For 30 : 10 the share is 75. For 1 : 99 it would be 1 and is raised to 6, and for 500 : 0 it
  // would be 100 and is lowered to 94, so the knob never reaches either end. The total is tested
  // first because 0 : 0 would divide by zero and give NaN.
  const total = left + right;
  return total > 0 ? Math.min(94, Math.max(6, (100 * left) / total)) : 50;
}

export function TeamFightProgressBar({ left = 0, right = 0 }: { left?: number; right?: number }) {
  // One share drives both the width of the left bar and the knob's position, so the knob stays on
  // the border between them. The printed scores are the raw values, not the clamped ones.
  const share = teamFightShare(left, right);
  return (
    <div className="qb-team-fight-progress" data-testid="team-fight-progress" data-share={share.toFixed(2)}>
      <div className="qb-team-fight-progress-left" style={{ width: `${share}%` }} />
      <img
        className="qb-team-fight-progress-knob"
        src={teamFightAssets.progressMiddle}
        alt=""
        style={{ left: `${share}%` }}
        draggable={false}
      />
      <span className="qb-team-fight-progress-value left" data-testid="team-fight-left-score">
        {left}
      </span>
      <span className="qb-team-fight-progress-value right" data-testid="team-fight-right-score">
        {right}
      </span>
    </div>
  );
}

/**
 * The key changes with the digit, so React replaces the whole element at each new number instead
 * of updating it, and a CSS animation on it would start afresh.
 */
export function TeamFightDigitView({ digit }: { digit: number }) {
  return (
    <div className="qb-team-fight-digit" key={digit}>
      <img src={teamFightAssets.digit(digit)} alt={String(digit)} width={100} height={100} draggable={false} />
    </div>
  );
}

/** The countdown to the local instant `targetDate`; hours show once an hour or more is left. */
export function TeamFightTimer({ targetDate }: { targetDate: number }) {
  // The same seconds feed the clock text and the large digit. The digit is there from 10 down to
  // 1; at 0 it goes and only the clock remains.
  const seconds = useSecondsLeft(targetDate);
  return (
    <>
      <div className="qb-team-fight-timer" style={{ backgroundImage: `url("${teamFightAssets.timeBg}")` }}>
        <span data-testid="team-fight-timer">{clockText(seconds)}</span>
      </div>
      {seconds >= 1 && seconds <= 10 && <TeamFightDigitView digit={seconds} />}
    </>
  );
}

export function TeamFightNotStartedBadge() {
  return (
    <span className="qb-team-fight-not-started" style={{ backgroundImage: `url("${teamFightAssets.notStartBg}")` }}>
      未开始
    </span>
  );
}

export function TeamFightScoreBoard() {
  const info = useTeamFightInfo();
  // Start and duration are seconds on the server's clock, so their sum is turned into milliseconds
  // and moved to the local clock. With start 1000, duration 300 and an offset of 2000 ms, the
  // target is 1300 * 1000 - 2000 = 1298000. The offset is read only when start or duration
  // changes, so score updates do not shift the target.
  const target = useMemo(
    () => (info.startTime > 0 ? (info.startTime + info.duration) * 1000 - serverTimeOffsetMs() : 0),
    [info.startTime, info.duration],
  );
  return (
    <div className="qb-team-fight-board">
      <img src={teamFightAssets.teamFightTitle} alt="团战PK" width={200} height={32} draggable={false} />
      <TeamFightProgressBar left={info.leftPkNum} right={info.rightPkNum} />
      <div className="qb-team-fight-board-time">
        {running(info.status) ? <TeamFightTimer targetDate={target} /> : <TeamFightNotStartedBadge />}
      </div>
    </div>
  );
}

type TeamFightSeatItemProps = SeatRecord & {
  /**
   * Zero-based place within the team, not within the room.
   */
  index: number;
  teamType: TeamFightSide;
  isMvp?: boolean;
  pkNumDesc?: string;
};

/**
 * Positions handed to SeatItem run on from the host row, which uses 0 and 1: the left team starts
 * at 2 and the right at 6. The ranges stay apart as long as the left team has at most four seats.
 * The number shown to users is index + 1 and starts again at 1 in each team.
 */
export function TeamFightSeatItem({ index, teamType, isMvp = false, pkNumDesc = '', ...seat }: TeamFightSeatItemProps) {
  const roomId = useRoomId();
  // A missing or zero guest means an empty seat, which shows its numbered placeholder instead of a
  // name.
  const occupied = Boolean(seat.guest);
  const side = teamType === TeamFightSide.Left ? 'left' : 'right';
  return (
    <div
      className={`qb-team-fight-seat ${side}`}
      data-testid="team-fight-seat"
      data-seat-user={occupied ? String(seat.guest) : ''}
    >
      <SeatItem
        {...seatItemPropsOf(seat)}
        index={index + (teamType === TeamFightSide.Left ? 2 : 6)}
        roomId={roomId}
        showUserName={false}
        showGiftValue={false}
        avatarSize={48}
        outerView={
          <>
            <div className="qb-team-fight-seat-name">
              {occupied ? (
                <>
                  <span className="qb-team-fight-seat-number">{index + 1}</span>
                  <NameColor decorates={seat.decorates} className="qb-team-fight-ellipsis">
                    {seat.guestNickname ?? ''}
                  </NameColor>
                </>
              ) : (
                `${index + 1}号麦位`
              )}
            </div>
            {pkNumDesc && (
              <div className="qb-team-fight-seat-pill" data-testid="team-fight-contribution">
                <img src={teamFightAssets.heart} alt="" width={12} height={12} draggable={false} />
                <span>{pkNumDesc}</span>
              </div>
            )}
          </>
        }
      >
        {isMvp && (
          <img
            className="qb-team-fight-mvp"
            src={teamFightAssets.mvp}
            alt="MVP"
            width={61}
            height={61}
            draggable={false}
          />
        )}
      </SeatItem>
    </div>
  );
}

/**
 * Lets the parent say how a result appears as well as which one it is; the result value alone
 * could not tell a fight found finished from one that has just ended.
 */
export interface TeamFightPanelHandle {
  setResult(result: TeamFightResult): void;
  playResult(result: TeamFightResult): void;
}

export function TeamFightTeamPanel({
  teamType,
  seats,
  players,
  forwardRef,
  children,
}: {
  teamType: TeamFightSide;
  seats: SeatRecord[];
  /**
   * Keyed by the user id as a string.
   */
  players: Record<string, TeamFightPlayer>;
  forwardRef?: Ref<TeamFightPanelHandle>;
  children?: ReactNode;
}) {
  // Badge and art are never both set: each handle method clears one when it sets the other, and
  // the timeout swaps them together.
  const [badge, setBadge] = useState(TeamFightResult.None);
  const [art, setArt] = useState(TeamFightResult.None);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending swap when the panel unmounts.
  useEffect(() => () => clearTimeout(timer.current), []);
  useImperativeHandle(
    forwardRef,
    () => ({
      // Cancels a play still in progress; otherwise its timeout would later put the old badge back
      // over the result set here.
      setResult(result) {
        clearTimeout(timer.current);
        setArt(TeamFightResult.None);
        setBadge(result);
      },
      playResult(result) {
        clearTimeout(timer.current);
        setBadge(TeamFightResult.None);
        setArt(result);
        // With no result to play, both images are already cleared and no timer is needed.
        if (result === TeamFightResult.None) return;
        timer.current = setTimeout(() => {
          setArt(TeamFightResult.None);
          setBadge(result);
        }, TEAM_FIGHT_RESULT_MS);
      },
    }),
    [],
  );
  const side = teamType === TeamFightSide.Left ? 'left' : 'right';
  const badgeArt = teamFightBadges[badge];
  const resultArt = teamFightResultArt[art];
  return (
    <div
      className={`qb-team-fight-panel ${side}`}
      data-testid={`team-fight-panel-${side}`}
      data-result={badge || art || ''}
      style={{
        backgroundImage: `url("${teamType === TeamFightSide.Left ? teamFightAssets.teamBlueBg : teamFightAssets.teamRedBg}")`,
      }}
    >
      <div className="qb-team-fight-panel-seats">
        {seats.map((seat, index) => {
          // Looked up by user rather than by seat, so MVP mark and contribution follow a player
          // who changes seats. An empty seat gets undefined for both, and the seat item's defaults
          // hide them.
          const player = seat.guest ? players[String(seat.guest)] : undefined;
          return (
            <TeamFightSeatItem
              key={seat.id}
              {...seat}
              index={index}
              teamType={teamType}
              isMvp={player?.isMvp}
              pkNumDesc={player?.pkNumDesc}
            />
          );
        })}
      </div>
      {children}
      {badgeArt && (
        <img className="qb-team-fight-panel-badge" src={badgeArt} alt="" width={38} height={38} draggable={false} />
      )}
      {resultArt && <img className="qb-team-fight-panel-result" src={resultArt} alt="" draggable={false} />}
    </div>
  );
}

export function TeamFightHostSeats() {
  const { host, boss } = useTeamFightSeats();
  const roomId = useRoomId();
  return (
    <div className="qb-team-fight-host-row">
      {host && <SeatItem {...seatItemPropsOf(host)} index={0} roomId={roomId} showGiftValue={false} />}
      {boss && <SeatItem {...seatItemPropsOf(boss)} index={1} roomId={roomId} isMainBoss showGiftValue={false} />}
    </div>
  );
}

/** Reads the fight into the atom; only the latest request's answer for this room is stored. */
function useTeamFightSync(roomId: number) {
  const store = useStore();
  const latest = useRef(0);
  const refresh = useCallback(async () => {
    if (!(roomId > 0)) return;
    const token = ++latest.current;
    const [error, data] = await refreshTeamFightInfo(roomId);
    // Tested before the error, so an overtaken request neither stores its answer nor shows a
    // toast. If requests 1 and 2 are both open, the counter is 2 and answer 1 is dropped whenever
    // it arrives.
    if (token !== latest.current) return;
    if (error) {
      toast.error(error.message);
      return;
    }
    const info = readTeamFightInfo(data);
    // An answer that cannot be read, or that names another room, leaves the stored fight as it
    // was.
    if (info && info.roomId === roomId) store.set(teamFightInfoAtom, info);
  }, [roomId, store]);
  // refresh changes with roomId, so a room change runs the cleanup and then reads the new room.
  // Raising the counter makes an open request stale; without it, a late answer could refill the
  // atom after the reset.
  useEffect(() => {
    void refresh();
    return () => {
      latest.current += 1;
      teamFightBeginDialog.destroy();
      teamFightDurationDialog.destroy();
      store.set(teamFightInfoAtom, NO_TEAM_FIGHT);
    };
  }, [refresh, store]);
  // The message serves only as a signal: the state comes from a new read, not from the body.
  useImMessage(RoomMessageType.TeamFightStatusChange, (body) => {
    if (isPayloadForRoom(body, roomId)) void refresh();
  });
}

export function TeamFightView() {
  const roomId = useRoomId();
  useTeamFightSync(roomId);
  const info = useTeamFightInfo();
  const { leftSeats, rightSeats } = useTeamFightSeats();
  const left = useRef<TeamFightPanelHandle>(null);
  const right = useRef<TeamFightPanelHandle>(null);
  // Status at the last handled update; undefined until a first answer has been handled.
  const seen = useRef<TeamFightStatus | undefined>(undefined);
  useEffect(() => {
    // The first stored answer of this room tells the state found on entry.
    if (info.roomId !== roomId) return;
    const before = seen.current;
    seen.current = info.status;
    const finished = info.status === TeamFightStatus.Finished;
    // One winner is turned into a separate result for each side, paired with the panel that shows
    // it.
    const results = [
      [left, teamResultOf(info.winner, TeamFightSide.Left)],
      [right, teamResultOf(info.winner, TeamFightSide.Right)],
    ] as const;
    if (before === undefined) {
      for (const [panel, result] of results) panel.current?.setResult(finished ? result : TeamFightResult.None);
      return;
    }
    // New scores under the same status also run this effect; stopping here keeps a finished result
    // from playing again.
    if (before === info.status) return;
    // Processing to Finished plays the art and then the badge on both panels; leaving Finished,
    // for example back to Preparing, clears them for the next fight.
    if (before === TeamFightStatus.Preparing && running(info.status)) teamFightBeginDialog.show();
    if (finished) for (const [panel, result] of results) panel.current?.playResult(result);
    else if (before === TeamFightStatus.Finished)
      for (const [panel] of results) panel.current?.setResult(TeamFightResult.None);
  }, [info, roomId]);
  return (
    <div className="qb-team-fight-view" data-testid="team-fight-view" data-status={info.status}>
      <TeamFightHostSeats />
      <TeamFightControls />
      <TeamFightScoreBoard />
      <div className="qb-team-fight-teams">
        <TeamFightTeamPanel forwardRef={left} teamType={TeamFightSide.Left} seats={leftSeats} players={info.players} />
        <TeamFightTeamPanel
          forwardRef={right}
          teamType={TeamFightSide.Right}
          seats={rightSeats}
          players={info.players}
        />
      </div>
    </div>
  );
}
