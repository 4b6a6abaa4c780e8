/** The mode view of a running battle: both rooms side by side, the progress, the timer and the host's controls. */
import { useStore } from 'jotai';
import { RESET } from 'jotai/utils';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BroadcastEvent } from '../../../../shared/events';
import { isThreadForRoom } from '../../../../shared/im/room-filter';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { toast } from '../../../components/toast';
import { PageBroadcast, useImMessage } from '../../../services/im';
import { serverTimeOffsetMs } from '../../../services/server-now';
import { UserCardDialog } from '../../user/user-card';
import { getBattleSeatValues, postBattleControl } from '../api/battle-api';
import {
  battleEmitter,
  BattleEvent,
  battleInfoAtom,
  battleNumber,
  battleSeatValueAtom,
  readBattleMvp,
  readSeatValueMap,
  type BattleSnapshot,
  type BattleTeamInfo,
} from '../atom/battle';
import { selfUserIdAtom } from '../atom/room';
import { readSeatList } from '../atom/room-payloads';
import type { SeatRecord } from '../atom/room-records';
import {
  BattleOutcome,
  BattlePkType,
  BattlePostPkStatus,
  BattleSubPkType,
  BattleVoiceStatus,
  MicStatus,
  SeatType,
} from '../enums';
import { useCanAddSeat, useIsSelfHost, useRoomId, useSeats } from '../hooks/room-state';
import { roomLogger } from '../room-logger';
import { useRoomMenu } from '../room-menu/use-room-menu';
import { REJOIN_CODES } from '../room-session/use-room-session';
import { useOpenRoom } from '../room-session/open-room-hooks';
import { AddSeatButton } from '../room-seat/AddSeatButton';
import { SeatItem, seatItemPropsOf } from '../room-seat/SeatItem';
import { MicStatusBadge, SeatAvatarFrame, SeatNameLabel, SeatVoicePrint } from '../room-seat/seat-parts';
import { SeatEmoticonOverlay } from '../room-gift/seat-overlay/SeatEmoticonOverlay';
import { battleAssets, battleHostResultIcon, digit as digitImage, progressHead } from './battle-assets';
import {
  battleConfirmDialog,
  battleWaitConfirmDialog,
  showBattleContribution,
  showBattleRule,
  showRankBuffRule,
  showSpikeRule,
} from './battle-dialogs';
import { leaveRivalChannel, muteRivalChannel } from './battle-rtc';
import {
  BATTLE_PANEL_HEIGHT,
  BATTLE_PANEL_WIDTH,
  battleLayoutOf,
  hostResultPosition,
  isMainBossSeat,
  progressShare,
  rivalRect,
  seatNumberOf,
  timerLabel,
  type SeatRect,
} from './battle-seat-layouts';
import { useBattleSnapshotSync } from './use-battle-events';
import { useBattleSeatValue, useBattleTeams, type BattleTeams } from './use-battle-teams';
import './battle.css';

const FIRST_KILL_MS = 2000;
const HOST_RESULT_MS = 15_000;
/**
 * CSS class suffixes by seat type; a type not listed gets no radio badge.
 */
const RADIO_BADGES: Record<number, string> = {
  [SeatType.RadioLove]: 'radioLove',
  [SeatType.RadioLow]: 'radioHeartbeat',
  [SeatType.RadioHigh]: 'radioDiamond',
  [SeatType.RadioMiddle]: 'radioStar',
};

/**
 * Peak is a kind of rank battle, so peak true implies rank true. Code that picks an image must
 * therefore test peak first, or a peak battle would get the plain rank image.
 */
const kindOf = (snapshot: BattleSnapshot) => {
  const rank = snapshot.pkInfo.pkType === BattlePkType.Rank;
  return { rank, peak: rank && snapshot.pkInfo.subPkType === BattleSubPkType.Peak };
};
/**
 * Prefers msg and falls back to message when msg is missing or empty.
 */
const errorMessage = (error: { message: string; msg?: string }) => error.msg || error.message;

/** Milliseconds until a moment in server unix seconds, ticking every second; 0 for no moment. */
function useMsLeft(deadlineSeconds: number): number {
  // Moves the deadline onto the local clock so that it can be compared with Date.now(). With a
  // deadline of 1000 s and an offset of 2000 ms the target is 998000 ms.
  const target = deadlineSeconds > 0 ? deadlineSeconds * 1000 - serverTimeOffsetMs() : 0;
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (target <= 0) return;
    // The stored time may be old when a deadline first arrives or changes; refreshing it at once
    // avoids showing up to a second or more too much until the first tick.
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [target]);
  // Stops at 0 after the deadline instead of going negative, although the interval goes on ticking
  // until the target changes.
  return target > 0 ? Math.max(0, target - now) : 0;
}

function BattleValuePill({ value, className }: { value: string; className?: string }) {
  return (
    <div className={['qb-battle-pill', className].filter(Boolean).join(' ')}>
      <img src={battleAssets.giftValue} alt="" width={9} height={8} draggable={false} />
      <span>{value}</span>
    </div>
  );
}

/**
 * A component of its own, so the hook runs per user; both panels mount it only for a seat with a
 * guest.
 */
function SeatValue({ userId }: { userId: unknown }) {
  return <BattleValuePill value={useBattleSeatValue(userId)} className="qb-battle-seat-pill" />;
}

/**
 * Draws the left team as the own side and the right team as the rival, with a background chosen by
 * the battle's kind.
 */
function Header({ teams }: { teams: BattleTeams }) {
  const side = (team: BattleTeamInfo, own: boolean) => (
    <div className={`qb-battle-header-side ${own ? 'own' : 'rival'}`}>
      <img
        className="qb-battle-header-avatar"
        src={team.roomAvatar || battleAssets.emtpySeat}
        alt=""
        draggable={false}
        onError={(event) => {
          if (event.currentTarget.src !== battleAssets.emtpySeat) event.currentTarget.src = battleAssets.emtpySeat;
        }}
      />
      <span className="qb-battle-side-label" style={{ color: own ? '#FF75C4' : '#7B9BFF' }}>
        {own ? '我方' : '对方'}
      </span>
      <span className="qb-battle-ellipsis qb-battle-header-title">{team.roomTitle}</span>
    </div>
  );
  const kind = kindOf(teams);
  const bg = kind.peak
    ? battleAssets.peakBattleHeader
    : kind.rank
      ? battleAssets.battleRankHeader
      : battleAssets.battleHeaderBg;
  return (
    <div className="qb-battle-header" style={{ backgroundImage: `url("${bg}")`, height: kind.peak ? 170 / 3 : 48 }}>
      {side(teams.leftTeam, true)}
      {side(teams.rightTeam, false)}
    </div>
  );
}

/**
 * Splits the bar between the two values. The share is a percentage of the width taken by the own
 * side, and the rival part and the head image are placed from that same boundary, so all three
 * move together.
 */
function ProgressBar({ teams, secondsLeft }: { teams: BattleTeams; secondsLeft: number }) {
  const own = teams.leftTeam.value;
  const rival = teams.rightTeam.value;
  const share = progressShare(own, rival);
  const kind = kindOf(teams);
  const style = teams.progressBarStyle;
  let head: ReactNode = null;
  // A rank battle uses an effect image chosen by headType and shows no head where there is none;
  // other battles always show a face.
  if (kind.rank) {
    const src = progressHead(style.headType);
    if (src)
      head = <img className="qb-battle-progress-effect" src={src} alt="" style={{ left: `calc(${share}% - 135px)` }} />;
  } else {
    // The face takes sides only in the last ten seconds or once a phase after the battle is set.
    const late = secondsLeft <= 10 || teams.pkInfo.postPkStatus !== undefined;
    // A headType of 1 wins over everything else. Otherwise 300 against 200 with 8 seconds left
    // gives the laughing face, 200 against 300 the crying one, and a tie or an earlier moment the
    // base face.
    const face =
      style.headType === 1
        ? battleAssets.progressHappy
        : own !== rival && late
          ? own > rival
            ? battleAssets.progressLaugh
            : battleAssets.progressCry
          : battleAssets.progressBase;
    head = (
      <img
        className="qb-battle-progress-face"
        src={face}
        alt=""
        data-testid="battle-progress-face"
        style={{ left: `calc(${share}% - 26px)` }}
      />
    );
  }
  return (
    <div className="qb-battle-progress" data-testid="battle-progress" data-share={share.toFixed(2)}>
      <div className="qb-battle-progress-track">
        <div
          className={`qb-battle-progress-own${kind.rank ? ' rank' : ''}`}
          style={{
            width: `${share}%`,
            backgroundImage: kind.rank ? `url("${battleAssets.rankProgressLeftBar}")` : undefined,
          }}
        >
          {style.progressType === 1 && <div className="qb-battle-progress-sweep" />}
        </div>
        <div
          className={`qb-battle-progress-rival${kind.rank ? ' rank' : ''}`}
          style={{
            left: `calc(${share}% - 15px)`,
            backgroundImage: kind.rank ? `url("${battleAssets.rankProgressRightBar}")` : undefined,
          }}
        />
        {head}
      </div>
      <div className="qb-battle-progress-values">
        <span data-testid="battle-own-value">{own}</span>
        <span data-testid="battle-rival-value">{rival}</span>
      </div>
    </div>
  );
}

/**
 * Shows the label made from the phase and the seconds left. The icon beside it opens the spike
 * rule while a spike is present and the battle rule otherwise.
 */
function Timer({ teams, secondsLeft }: { teams: BattleTeams; secondsLeft: number }) {
  const spike = teams.spike !== undefined;
  const kind = kindOf(teams);
  const bg = kind.peak ? battleAssets.peakTimerBg : kind.rank ? battleAssets.rankTimerBg : battleAssets.timerBg;
  return (
    <div className="qb-battle-timer" style={{ backgroundImage: `url("${bg}")` }}>
      <span data-testid="battle-timer">
        {timerLabel({ spike, postPkStatus: teams.pkInfo.postPkStatus }, secondsLeft)}
      </span>
      <img
        src={battleAssets.tipsIcon}
        alt="规则"
        role="button"
        width={14}
        onClick={() => (spike ? showSpikeRule(teams.spike?.rule ?? '') : showBattleRule(teams.pkInfo.rule ?? ''))}
        draggable={false}
      />
    </div>
  );
}

/** The host result badge of a rank battle on one panel, for 15 s after each result. */
function HostResultBadge({ rect, mirrored }: { rect: SeatRect | undefined; mirrored: boolean }) {
  const [outcome, setOutcome] = useState<number | undefined>();
  // Subscribes once on mount, whether or not there is a place to draw, so a result that comes
  // before the host seat is known is still remembered.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const offResult = battleEmitter.on(BattleEvent.HostResult, (value) => {
      // Without this the timer of an earlier result would hide a new one before its own 15 s are
      // over.
      clearTimeout(timer);
      setOutcome(value);
      timer = setTimeout(() => setOutcome(undefined), HOST_RESULT_MS);
    });
    // BattleView emits the clear event when it leaves the room, which takes the badge away at
    // once.
    const offClear = battleEmitter.on(BattleEvent.HostResultClear, () => {
      clearTimeout(timer);
      setOutcome(undefined);
    });
    return () => {
      clearTimeout(timer);
      offResult();
      offClear();
    };
  }, []);
  // The event carries the outcome as seen from the own side, so the rival's badge swaps Win and
  // Lose. A Draw stays a Draw, and undefined passes through as nothing to show.
  const shown =
    mirrored && outcome !== BattleOutcome.Draw
      ? outcome === BattleOutcome.Win
        ? BattleOutcome.Lose
        : outcome === BattleOutcome.Lose
          ? BattleOutcome.Win
          : outcome
      : outcome;
  const src = battleHostResultIcon(shown);
  // Returns null outside rank battles, where the panels pass no rect, and also when the outcome
  // has no icon.
  if (!rect || !src) return null;
  // The rival's host seat is drawn at the mirrored place, so the badge needs the same conversion
  // before its position is worked out.
  const place = hostResultPosition(mirrored ? rivalRect(rect, true) : rect);
  return <img className="qb-battle-host-result" src={src} alt="" style={place} data-outcome={shown} />;
}

/**
 * A seat together with its place on the panel. The index is that of the full seat list and is what
 * the seat number and the main boss check go by.
 */
interface SeatSlot {
  seat: SeatRecord;
  index: number;
  rect: SeatRect;
}

/**
 * Pairs seats with the layout's places by index. A seat without a place is left out: with nine
 * places, a tenth seat at index 9 is not drawn. A template without a layout gives no slots at all.
 */
function slotsOf(seats: readonly SeatRecord[], template: unknown): SeatSlot[] {
  const layout = battleLayoutOf(template);
  if (!layout) return [];
  return seats.flatMap((seat, index) => {
    const rect = layout.seatRect[index];
    return rect ? [{ seat, index, rect }] : [];
  });
}

function SeatBadges({
  seat,
  index,
  template,
  own,
}: {
  seat: SeatRecord;
  index: number;
  template: unknown;
  own: boolean;
}) {
  // Some seats have no number, and undefined is tested explicitly so that a number 0 would still
  // be drawn.
  const number = seatNumberOf(template, index, seat.type);
  const radio = RADIO_BADGES[Number(seat.type)];
  return (
    <>
      {number !== undefined && (
        <span className={`qb-battle-seat-number ${own ? 'own' : 'rival'}`} data-seat-number={number}>
          {number}
        </span>
      )}
      {radio && <span className={`qb-battle-radio-badge ${radio}`} data-radio-badge={radio} />}
    </>
  );
}

/**
 * The left position comes from the caller because the rival panel mirrors it, while the top is
 * read from the team's own layout. A missing avatar gets the empty seat image, and the value pill
 * appears only when there is a value.
 */
function Mvp({ team, left }: { team: BattleTeamInfo; left: number }) {
  const layout = battleLayoutOf(team.template);
  if (!layout) return null;
  return (
    <div className="qb-battle-mvp" style={{ top: layout.mvpRect.top, left }}>
      <img className="qb-battle-mvp-avatar" src={team.mvp?.avatar || battleAssets.emtpySeat} alt="" draggable={false} />
      <img src={battleAssets.mvpIcon} alt="MVP" width={36} draggable={false} />
      {team.mvp?.value && <BattleValuePill value={team.mvp.value} />}
    </div>
  );
}

/**
 * The buff label, which the user can drag within its half of the arena. The tip icon exists only
 * on the own side.
 */
function BuffFloat({ team, own, onTip }: { team: BattleTeamInfo; own: boolean; onTip?: () => void }) {
  // The distance from the place the style sheet gives the label, not a position on the panel.
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // A ref, since the start of a drag is needed by the handlers only and should cause no render.
  const drag = useRef<{ x: number; y: number; ox: number; oy: number; moved: boolean } | undefined>(undefined);
  // Stands after the hooks, because a buff can come and go and the order of hooks must stay the
  // same.
  if (!team.buff) return null;
  // The own label moves from 0 to 116 px to the right, the rival's from 0 to 116 px to the left.
  // An x of 150 becomes 116 on the own side and 0 on the rival's; y stays between 0 and the panel
  // height less 63.
  const clamp = (x: number, y: number) => ({
    x: own ? Math.min(116, Math.max(0, x)) : Math.min(0, Math.max(-116, x)),
    y: Math.min(BATTLE_PANEL_HEIGHT - 63, Math.max(0, y)),
  });
  // The click is stopped on the label because a drag ends in a click, which on the rival panel
  // would otherwise open the rival's room.
  return (
    <div
      className={`qb-battle-buff ${own ? 'own' : 'rival'}`}
      style={{
        backgroundImage: `url("${battleAssets.buffFloatBg}")`,
        transform: `translate(${offset.x}px, ${offset.y}px)`,
      }}
      onPointerDown={(event) => {
        event.stopPropagation();
        // Keeps both the pointer's position and the offset at the start, so each move is worked
        // out from the start and clamping adds up no error.
        drag.current = { x: event.clientX, y: event.clientY, ox: offset.x, oy: offset.y, moved: false };
        // With the pointer captured, moves keep arriving when it leaves the small label during a
        // quick drag.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        // Moves without a pressed pointer are plain hovering.
        if (!start) return;
        start.moved = true;
        // Starting at offset 10, a pointer going from 200 to 230 gives 40 before clamping.
        setOffset(clamp(start.ox + event.clientX - start.x, start.oy + event.clientY - start.y));
      }}
      onPointerUp={() => void (drag.current = undefined)}
      onClick={(event) => event.stopPropagation()}
    >
      <span>已加成至</span>
      <span>{`${team.buff.num}%`}</span>
      {own && (
        <img src={battleAssets.buffDragTipIcon} alt="规则" role="button" width={14} onClick={onTip} draggable={false} />
      )}
    </div>
  );
}

/**
 * The own room's half, drawn from the live seat state of the room rather than from the seats in
 * the battle snapshot; only the template comes from the snapshot.
 */
function OwnPanel({ teams, roomId }: { teams: BattleTeams; roomId: number }) {
  const seats = useSeats();
  const canAdd = useCanAddSeat();
  const template = teams.leftTeam.template;
  const layout = battleLayoutOf(template);
  const slots = slotsOf(seats, template);
  // The place right after the last seat. With eight seats it is seatRect[8]; when the layout is
  // full it is undefined and no add button appears.
  const addRect = layout?.seatRect[seats.length];
  // Undefined when the room has no host seat on the layout, and then the result badge has nowhere
  // to go.
  const hostRect = slots.find((slot) => slot.seat.type === SeatType.Host)?.rect;
  return (
    <div className="qb-battle-panel own" data-testid="battle-own-panel">
      {slots.map(({ seat, index, rect }) => {
        const mainBoss = isMainBossSeat(template, index, seat.type);
        return (
          <div key={seat.id} className="qb-battle-seat" style={{ left: rect.left, top: rect.top, width: rect.width }}>
            <SeatItem
              {...seatItemPropsOf(seat)}
              index={index}
              roomId={roomId}
              isMainBoss={mainBoss}
              useBossBg
              avatarSize={rect.width}
              showUserName={seat.type === SeatType.Host}
              showGiftValue={false}
              showSeatMagic={false}
              showDecorates={false}
              className="qb-battle-seat-tile"
              outerView={seat.guest ? <SeatValue userId={seat.guest} /> : undefined}
            >
              <SeatBadges seat={seat} index={index} template={template} own />
            </SeatItem>
          </div>
        );
      })}
      {canAdd && addRect && (
        <div className="qb-battle-seat" style={{ left: addRect.left, top: addRect.top, width: addRect.width }}>
          <AddSeatButton roomId={roomId} size={addRect.width} fontSize={0} />
        </div>
      )}
      <Mvp team={teams.leftTeam} left={layout?.mvpRect.left ?? 0} />
      <HostResultBadge rect={kindOf(teams).rank ? hostRect : undefined} mirrored={false} />
      <BuffFloat
        team={teams.leftTeam}
        own
        onTip={() => showRankBuffRule(teams.leftTeam.buff?.num ?? 0, teams.pkInfo.buffRuleImg ?? '')}
      />
      <HostControls teams={teams} roomId={roomId} />
    </div>
  );
}

/**
 * A seat of the rival room, built from the display parts instead of SeatItem because its data
 * comes from the snapshot and a click only opens the user card.
 */
function RivalSeat({ slot, template }: { slot: SeatSlot; template: unknown }) {
  const { seat, index } = slot;
  // A missing guest becomes 0, which counts as an empty seat.
  const guest = Number(seat.guest ?? 0);
  // Text that is not a number, negative ids and unsafe integers count as empty too, so no card,
  // voice print or value is asked for a bad id.
  const occupied = Number.isSafeInteger(guest) && guest > 0;
  const mainBoss = isMainBossSeat(template, index, seat.type);
  // The flag is set for the host and main boss seats; the result badge of the host passes true for
  // the same reason, so both end up at one place.
  const rect = rivalRect(slot.rect, seat.type === SeatType.Host || mainBoss);
  return (
    <div className="qb-battle-seat" style={{ left: rect.left, top: rect.top, width: rect.width }}>
      <div
        className="qb-battle-rival-seat"
        data-seat-user-id={occupied ? String(guest) : ''}
        data-seat-id={seat.id}
        onClick={(event) => {
          // A click on an empty seat is left to bubble up to the panel, which opens the rival's
          // room; an occupied seat stops it and shows the card.
          if (!occupied) return;
          event.stopPropagation();
          UserCardDialog.show({ userId: guest });
        }}
      >
        <div className="qb-seat-anchor" style={{ width: rect.width, height: rect.width }}>
          {occupied && (
            <SeatVoicePrint userId={guest} status={seat.status} decorates={seat.decorates} size={rect.width} />
          )}
          <SeatAvatarFrame
            seatType={seat.type}
            avatar={occupied ? seat.avatar : undefined}
            isMainBoss={mainBoss}
            avatarSize={rect.width}
          >
            {occupied && (
              <MicStatusBadge status={seat.status ?? MicStatus.Off} userId={guest} className="qb-seat-mic-corner" />
            )}
          </SeatAvatarFrame>
          {occupied && <SeatEmoticonOverlay userId={guest} />}
          <SeatBadges seat={seat} index={index} template={template} own={false} />
        </div>
        {seat.type === SeatType.Host && (
          <SeatNameLabel
            guestNickname={occupied ? (seat.guestNickname ?? '') : ''}
            type={seat.type}
            index={index}
            template={Number(template)}
          />
        )}
        {occupied && <SeatValue userId={guest} />}
      </div>
    </div>
  );
}

/**
 * Lets the host open or close the rival's sound. The click only sends the request: the label
 * follows voiceOpenStatus, which BattleView changes when the BattleVoiceChange message arrives.
 */
function RivalVoiceButton({ teams }: { teams: BattleTeams }) {
  const isHost = useIsSelfHost();
  const open = teams.pkInfo.voiceOpenStatus === BattleVoiceStatus.Open;
  if (!isHost) return null;
  return (
    <button
      type="button"
      className="qb-battle-voice"
      data-testid="battle-voice"
      onClick={(event) => {
        // The button lies inside the clickable rival panel, whose click would open the other room.
        event.stopPropagation();
        void postBattleControl('setvoicestatus', {
          union_id: teams.pkInfo.unionId,
          status: open ? BattleVoiceStatus.Close : BattleVoiceStatus.Open,
        }).then(([error]) => {
          if (error) toast.error(errorMessage(error));
        });
      }}
    >
      {open ? '闭麦' : '开麦'}
    </button>
  );
}

/**
 * The rival's half. The whole panel is a button that opens the rival's room, so controls inside it
 * stop their clicks.
 */
function RivalPanel({ teams }: { teams: BattleTeams }) {
  const { openRoom } = useOpenRoom();
  const team = teams.rightTeam;
  // Taken from the rival's own template, which may differ from that of the own room. The MVP is
  // mirrored from it: a left of 20 becomes 171 - 20 = 151.
  const layout = battleLayoutOf(team.template);
  const slots = slotsOf(team.seats, team.template);
  const hostRect = slots.find((slot) => slot.seat.type === SeatType.Host)?.rect;
  return (
    <div
      className="qb-battle-panel rival"
      data-testid="battle-rival-panel"
      role="button"
      onClick={() => void openRoom({ roomId: team.roomId, roomName: team.roomTitle })}
    >
      {slots.map((slot) => (
        <RivalSeat key={slot.seat.id} slot={slot} template={team.template} />
      ))}
      <Mvp team={team} left={171 - (layout?.mvpRect.left ?? 0)} />
      <HostResultBadge rect={kindOf(teams).rank ? hostRect : undefined} mirrored />
      <BuffFloat team={team} own={false} />
      <RivalVoiceButton teams={teams} />
    </div>
  );
}

/**
 * The host's buttons, by phase: ending or asking for another round after the battle, giving up
 * before that when the server allows it.
 */
function HostControls({ teams, roomId }: { teams: BattleTeams; roomId: number }) {
  const isHost = useIsSelfHost();
  if (!isHost) return null;
  const { pkInfo } = teams;
  const unionId = pkInfo.unionId;
  // Only these two phases count as after the battle; in any other state the give-up switch
  // decides.
  const post = pkInfo.postPkStatus === BattlePostPkStatus.Punish || pkInfo.postPkStatus === BattlePostPkStatus.Connect;
  // Waits for the action before the dialog closes. An error answer closes it too, since send
  // reports it in a toast and returns undefined instead of throwing.
  const ask = (title: string, content: string, run: () => Promise<void>) =>
    battleConfirmDialog.show(title, content, async () => {
      await run();
      battleConfirmDialog.destroy();
    });
  // Returns the answer's data, or undefined after an error, so a caller that needs the data must
  // check it.
  const send = async (path: 'end' | 'giveup' | 'onemore') => {
    const [error, data] = await postBattleControl(path, { union_id: unionId ?? '' });
    if (error) {
      toast.error(errorMessage(error));
      return undefined;
    }
    return data;
  };
  const buttons: ReactNode[] = [];
  if (post) {
    // Without a winning room both hosts may end the phase; with one, only the host of the winning
    // room sees the button.
    if (!pkInfo.winRoomId || pkInfo.winRoomId === roomId)
      buttons.push(
        <button
          key="end"
          type="button"
          className="qb-battle-button"
          onClick={() => ask('结束', '当前正在惩罚阶段是否结束', async () => void (await send('end')))}
        >
          结束
        </button>,
      );
    // Another round is offered outside rank battles only.
    if (!kindOf(teams).rank)
      buttons.push(
        <button
          key="more"
          type="button"
          className="qb-battle-button"
          onClick={() =>
            ask('再来一局', '是否结束惩罚并向对方发起再来一局的邀请', async () => {
              const data = await send('onemore');
              // The second test of room is needed because typeof null is 'object'. The wait dialog
              // opens only for an answer that carries a room, whose fields are spread into it
              // along with the pattern and the seconds.
              if (data && typeof data.room === 'object' && data.room)
                battleWaitConfirmDialog.show({
                  ...(data.room as object),
                  matchPattern: data.matchPattern,
                  seconds: data.seconds,
                });
            })
          }
        >
          再来一局
        </button>,
      );
  } else if (pkInfo.giveUpSwitch === 1) {
    buttons.push(
      <button
        key="giveup"
        type="button"
        className="qb-battle-button"
        onClick={() => {
          // During a spike the button stays visible but answers with a message instead of the
          // confirm dialog.
          if (teams.spike) toast.error('秒杀阶段不可认输');
          else ask('认输', '是否确认认输并结束本次PK', async () => void (await send('giveup')));
        }}
      >
        认输
      </button>,
    );
  }
  return buttons.length > 0 ? <div className="qb-battle-controls">{buttons}</div> : null;
}

/** The first-kill effect for 2 s after each event. */
function FirstKill({ roomId }: { roomId: number }) {
  const [side, setSide] = useState<'left' | 'right' | undefined>();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = battleEmitter.on(BattleEvent.FirstKill, (first) => {
      // A second event within the 2 s starts the time again, so it is shown in full.
      clearTimeout(timer);
      // The event carries the id of the room that scored: the own room plays on the left, any
      // other id on the right.
      setSide(first === roomId ? 'left' : 'right');
      timer = setTimeout(() => setSide(undefined), FIRST_KILL_MS);
    });
    return () => {
      clearTimeout(timer);
      off();
    };
  }, [roomId]);
  if (!side) return null;
  const left = side === 'left';
  return (
    <div className={`qb-battle-first-kill ${side}`} data-testid="battle-first-kill">
      <img src={left ? battleAssets.firstKillLeft : battleAssets.firstKillRight} alt="首杀" width={220} />
      <img src={left ? battleAssets.knifeLeft : battleAssets.knifeRight} alt="" width={90} />
    </div>
  );
}

/**
 * Lays out the running battle and owns the one countdown, whose seconds the progress bar, the
 * timer and the large digit share, so they cannot disagree.
 */
function Arena({ teams, roomId }: { teams: BattleTeams; roomId: number }) {
  const spike = teams.spike;
  // A spike has its own end time, which replaces that of the battle for as long as the spike is
  // set.
  const deadline = spike ? spike.endTime : teams.pkInfo.endTime;
  const msLeft = useMsLeft(deadline);
  // Rounded down, so 10.9 s left already counts as 10 and the last 0.9 s as 0.
  const secondsLeft = Math.floor(msLeft / 1000);
  const kind = kindOf(teams);
  const bg = kind.peak
    ? battleAssets.peakBattleBg
    : kind.rank
      ? battleAssets.battleRankBg
      : battleAssets.battleNormalBg;
  // The large digit covers 10 down to 1. After the battle it stays hidden unless a spike is
  // running. The digit image below is keyed by the second, so each number is a new element.
  const showDigit = (spike || teams.pkInfo.postPkStatus === undefined) && secondsLeft >= 1 && secondsLeft <= 10;
  return (
    <>
      <ProgressBar teams={teams} secondsLeft={secondsLeft} />
      <div className="qb-battle-arena" style={{ backgroundImage: `url("${bg}")` }}>
        <div className="qb-battle-arena-top">
          <Timer teams={teams} secondsLeft={secondsLeft} />
          <button type="button" className="qb-battle-contribution-button" onClick={showBattleContribution}>
            本场贡献
            <img src={battleAssets.rightArrow} alt="" width={8} draggable={false} />
          </button>
        </div>
        {spike && spike.escapeDiff !== 0 && (
          <div
            className="qb-battle-escape"
            style={{ top: kind.rank ? 85 : 35, backgroundImage: `url("${battleAssets.escapeBg}")` }}
          >
            {`${spike.escapeDiff}战斗值`}
          </div>
        )}
        <FirstKill roomId={roomId} />
        {spike && (
          <img
            className="qb-battle-spike"
            src={kind.rank ? battleAssets.rankSpikeEffect : battleAssets.battleSpikeEffect}
            alt="秒杀"
          />
        )}
        {showDigit && (
          <img
            key={secondsLeft}
            className="qb-battle-digit"
            src={digitImage(secondsLeft)}
            alt={String(secondsLeft)}
            data-testid="battle-digit"
          />
        )}
        <div className="qb-battle-panels" style={{ width: BATTLE_PANEL_WIDTH * 2 }}>
          <OwnPanel teams={teams} roomId={roomId} />
          <RivalPanel teams={teams} />
        </div>
      </div>
    </>
  );
}

type SideUpdate = { giftsValue?: unknown; mvp?: unknown };

/**
 * Ties the battle to the room: it syncs on entry, applies the IM messages to the snapshot in
 * battleInfoAtom and the seat values in battleSeatValueAtom, and clears both on leaving. The child
 * components only read the teams passed down and the atoms, so a change to the battle has to go
 * through these atoms to show.
 */
export function BattleView() {
  const store = useStore();
  const roomId = useRoomId();
  const teams = useBattleTeams();
  const { run: sync } = useBattleSnapshotSync();
  const { refreshMenu } = useRoomMenu({ manual: true });
  // Holds the functions of the latest render, so the effect below need not depend on them. If it
  // did, a new function would rerun it, and its cleanup would leave the rival channel and reset
  // the battle in mid-play.
  const latest = useRef({ sync, refreshMenu });
  latest.current = { sync, refreshMenu };

  useEffect(() => {
    void latest.current.sync(roomId);
    latest.current.refreshMenu();
    return () => {
      // Must come before the resets below, because it needs the snapshot that battleInfoAtom still
      // holds.
      leaveRivalChannel(store.get(battleInfoAtom), store.get(selfUserIdAtom));
      battleEmitter.emit(BattleEvent.HostResultClear);
      // The id is the one this effect started with, so after a change of room the message still
      // names the room being left.
      PageBroadcast.sendMessage(BroadcastEvent.RoomRejoinAction, { payload: { roomId, code: REJOIN_CODES.GameMode } });
      store.set(battleInfoAtom, RESET);
      store.set(battleSeatValueAtom, RESET);
      // Comes after the resets, so the menu is refreshed with the battle already gone from the
      // store.
      latest.current.refreshMenu();
    };
  }, [roomId, store]);

  // The effect depends on this id rather than on the teams, so the seat values load once for each
  // battle and not with every update of the snapshot.
  const unionId = teams?.pkInfo.unionId;
  useEffect(() => {
    if (!unionId) return;
    let live = true;
    void getBattleSeatValues(unionId).then(([error, data]) => {
      if (!live) return;
      // Joins the two sides into one map by user. For a user in both, the entry of send wins
      // because it is spread last.
      if (error) toast.error(errorMessage(error));
      else store.set(battleSeatValueAtom, { ...readSeatValueMap(data?.recv), ...readSeatValueMap(data?.send) });
    });
    return () => {
      live = false;
    };
  }, [unionId, store]);

  // Changes the snapshot as it is in the store at that moment, not as last rendered, so messages
  // in quick succession build on each other. Without a snapshot the message is dropped.
  const update = (change: (snapshot: BattleSnapshot) => BattleSnapshot) => {
    const current = store.get(battleInfoAtom);
    if (current) store.set(battleInfoAtom, change(current));
  };

  useImMessage<Record<string, unknown> | null>(RoomMessageType.BattleSituationUpdate, (body, _extra, envelope) => {
    // Messages can arrive for other rooms; each handler here passes only those whose envelope
    // belongs to this one.
    if (!body || !isThreadForRoom(envelope, roomId)) return;
    // The server asks for a full sync this way, and the rest of the message is then ignored.
    if (Number(body.snapInvoke) === 1) {
      void sync(roomId);
      return;
    }
    const first = battleNumber(body.firstRoomId);
    // Sent as an event rather than stored, since the effect is a passing one; FirstKill turns the
    // room id into a side.
    if (first) battleEmitter.emit(BattleEvent.FirstKill, first);
    const side = (team: BattleTeamInfo, value: unknown): BattleTeamInfo => {
      const entry = (value && typeof value === 'object' ? value : {}) as SideUpdate;
      // A missing amount keeps the team's value and a negative one becomes 0: from 500, no
      // giftsValue leaves 500 and -20 gives 0. The mvp, by contrast, is taken from each message.
      const amount = battleNumber(entry.giftsValue);
      return { ...team, value: amount !== undefined ? Math.max(0, amount) : team.value, mvp: readBattleMvp(entry.mvp) };
    };
    // Both sides, the bar's style and the spike change in one write, so no render sees new values
    // beside an old style. A message without a style object keeps the present one.
    update((snapshot) => {
      const style = body.progressBarStyle as { headType?: unknown; progressType?: unknown } | undefined;
      // Applied only to a spike already in the snapshot; this message alone does not start one.
      const escape = battleNumber(body.escapeDiff);
      return {
        ...snapshot,
        progressBarStyle:
          style && typeof style === 'object'
            ? { headType: battleNumber(style.headType) ?? 0, progressType: battleNumber(style.progressType) ?? 0 }
            : snapshot.progressBarStyle,
        sendInfo: side(snapshot.sendInfo, body.send),
        recvInfo: side(snapshot.recvInfo, body.recv),
        spike: escape && snapshot.spike ? { ...snapshot.spike, escapeDiff: escape } : snapshot.spike,
      };
    });
  });

  useImMessage<{ roomId?: unknown; ext?: { seats?: unknown } } | null>(
    RoomMessageType.BattleSeatChange,
    (body, _extra, envelope) => {
      if (!body || !isThreadForRoom(envelope, roomId)) return;
      const changed = Number(body.roomId);
      const seats = body.ext?.seats;
      // A message without seats changes nothing, whereas an empty list is still read and applied.
      if (seats === undefined) return;
      update((snapshot) => {
        // Either room may be the sender of the battle, so both teams are compared by id. The seats
        // are read with the template of the matching team, as the two rooms may differ.
        const take = (team: BattleTeamInfo) =>
          team.roomId === changed
            ? { ...team, seats: readSeatList(seats, team.template, roomLogger(), `CMD: 9262 ${changed}`) }
            : team;
        return { ...snapshot, sendInfo: take(snapshot.sendInfo), recvInfo: take(snapshot.recvInfo) };
      });
    },
  );

  useImMessage<{ recv?: unknown; send?: unknown } | null>(
    RoomMessageType.BattleSeatValueChange,
    (body, _extra, envelope) => {
      if (!body || !isThreadForRoom(envelope, roomId)) return;
      // Replaces the whole map, so a user missing from the message no longer has a value.
      store.set(battleSeatValueAtom, { ...readSeatValueMap(body.recv), ...readSeatValueMap(body.send) });
    },
  );

  useImMessage<{ voiceStatus?: unknown } | null>(RoomMessageType.BattleVoiceChange, (body, _extra, envelope) => {
    if (!body || !isThreadForRoom(envelope, roomId)) return;
    const status = Number(body.voiceStatus);
    // Also drops a missing status, which becomes NaN and equals neither value.
    if (status !== BattleVoiceStatus.Open && status !== BattleVoiceStatus.Close) return;
    const snapshot = store.get(battleInfoAtom);
    // Applies the sound first, then records the status that labels the host's button; Close means
    // muted.
    if (snapshot) muteRivalChannel(snapshot, roomId, store.get(selfUserIdAtom), status === BattleVoiceStatus.Close);
    update((current) => ({ ...current, pkInfo: { ...current.pkInfo, voiceOpenStatus: status } }));
  });

  // Stands after all hooks, so syncing and listening go on while there is nothing to draw yet.
  if (!teams) return null;
  return (
    <div className="qb-battle-view" data-testid="battle-view">
      <Header teams={teams} />
      <Arena teams={teams} roomId={roomId} />
    </div>
  );
}
