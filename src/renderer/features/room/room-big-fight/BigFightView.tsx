/** The big fight under the seat area: the title row, the brawl bar and the timer row; the own room is on the left. */
import { useMemo } from 'react';
import { serverTimeOffsetMs } from '../../../services/server-now';
import { useOpenRoom } from '../room-session/open-room-hooks';
import { bigFightAssets, bigFightSeatRankBadges } from './big-fight-assets';
import { bigFightSpikeRuleDialog } from './big-fight-dialogs';
import { BigFightSide, progressShare, useBigFightTeams, type BigFightTeam, type BigFightUser } from './big-fight-state';
import { clockText, useSecondsLeft } from './fight-clock';
import './big-fight.css';

/**
 * The `key` on the outer div changes with the digit, so React replaces the element for each new
 * number instead of patching the image inside it. Whatever is tied to the element's insertion,
 * such as a CSS animation, therefore starts again for every digit.
 */
export function BigFightDigitView({ digit }: { digit: number }) {
  return (
    <div className="qb-big-fight-digit" key={digit}>
      <img src={bigFightAssets.digit(digit)} alt={String(digit)} width={100} height={100} draggable={false} />
    </div>
  );
}

/**
 * Only the right half reacts to a press: its title and its image are buttons that share one
 * handler, while the own room on the left is plain text and image. A team without a room image
 * gets an empty span of the same class, so the row keeps its slot, and an empty streak leaves its
 * badge out.
 */
function TitleRow({ left, right }: { left: BigFightTeam; right: BigFightTeam }) {
  const { openRoom } = useOpenRoom();
  // Passes the rival's room id with a question that names the rival's room (whether to go there).
  // The returned value is dropped on purpose with `void`, so nothing here waits for the answer.
  const openRival = () => void openRoom({ roomId: right.roomId, content: `是否前往「${right.roomTitle}」` });
  return (
    <div className="qb-big-fight-title-row">
      {left.roomImage ? (
        <img className="qb-big-fight-room-image" src={left.roomImage} alt="" draggable={false} />
      ) : (
        <span className="qb-big-fight-room-image" />
      )}
      <span
        className="qb-big-fight-ellipsis qb-big-fight-title left"
        style={{ backgroundImage: `url("${bigFightAssets.leftTitleBg}")` }}
      >
        {left.roomTitle}
      </span>
      {left.streak && (
        <span className="qb-big-fight-streak" style={{ backgroundImage: `url("${bigFightAssets.leftWinBg}")` }}>
          {left.streak}
        </span>
      )}
      <span className="qb-big-fight-title-gap" />
      {right.streak && (
        <span className="qb-big-fight-streak" style={{ backgroundImage: `url("${bigFightAssets.rightWinBg}")` }}>
          {right.streak}
        </span>
      )}
      <button
        type="button"
        className="qb-big-fight-ellipsis qb-big-fight-title right"
        data-testid="big-fight-rival-title"
        style={{ backgroundImage: `url("${bigFightAssets.rightTitleBg}")` }}
        onClick={openRival}
      >
        {right.roomTitle}
      </button>
      <button type="button" className="qb-big-fight-room-image-button" aria-label={right.roomTitle} onClick={openRival}>
        {right.roomImage ? (
          <img className="qb-big-fight-room-image" src={right.roomImage} alt="" draggable={false} />
        ) : (
          <span className="qb-big-fight-room-image" />
        )}
      </button>
    </div>
  );
}

/**
 * The share only drives the widths and the knob; the printed numbers are the raw values of both
 * sides.
 */
export function BigFightProgressBar({ left, right }: { left: number; right: number }) {
  // A percentage for the own side. The rival's strip takes the rest, so the two widths add up to
  // 100 and the knob sits on their border: a share of 60 gives 60% and 40%, with the knob at 60%.
  const share = progressShare(left, right, 2.5, 97.5);
  return (
    <div className="qb-big-fight-progress" data-testid="big-fight-progress" data-share={share.toFixed(2)}>
      <div className="qb-big-fight-progress-own" style={{ width: `${share}%` }} />
      <div className="qb-big-fight-progress-rival" style={{ width: `${100 - share}%` }} />
      <img
        className="qb-big-fight-progress-knob"
        src={bigFightAssets.progressMiddle}
        alt=""
        style={{ left: `${share}%` }}
        draggable={false}
      />
      <span className="qb-big-fight-progress-value left" data-testid="big-fight-own-value">
        {left}
      </span>
      <span className="qb-big-fight-progress-value right" data-testid="big-fight-rival-value">
        {right}
      </span>
    </div>
  );
}

/**
 * Expects `users` in ranking order, since the index picks both the avatar and the badge. The
 * badges are drawn for three places even when fewer users are given; a missing user or picture
 * leaves just the badge.
 */
export function BigFightTopThree({ users, side }: { users: BigFightUser[]; side: BigFightSide }) {
  const places = [0, 1, 2];
  // First place outermost: on the left side it is the leftmost.
  const order = side === BigFightSide.Left ? places : [...places].reverse();
  // On the right side the places are drawn as 2, 1, 0, so badge 3 comes first and badge 1 ends at
  // the outer edge, mirroring the left side.
  return (
    <div className={`qb-big-fight-top ${side === BigFightSide.Left ? 'left' : 'right'}`}>
      {order.map((place) => (
        <div key={place} className="qb-big-fight-top-avatar">
          {users[place]?.headImg ? <img src={users[place].headImg} alt="" draggable={false} /> : null}
          <img className="qb-big-fight-top-badge" src={bigFightSeatRankBadges[place]} alt="" draggable={false} />
        </div>
      ))}
    </div>
  );
}

/**
 * With `spike` present the row changes in four ways: it counts to the spike's end, swaps the icon,
 * offers the rule button and adds the 乱斗值 box.
 */
function TimerRow({
  left,
  right,
  endTime,
  spike,
}: {
  left: BigFightTeam;
  right: BigFightTeam;
  endTime: number;
  /**
   * A missing `escapeDiff` is drawn as "-". A value of 0 still shows as 0, because the fallback
   * uses `??` and not `||`.
   */
  spike?: { endTime: number; escapeDiff?: number; rulerImg: string };
}) {
  // The spike's own end replaces the fight's end completely; the two are not compared.
  const deadline = spike ? spike.endTime : endTime;
  // Turns a server time in seconds into milliseconds on the local clock: a deadline of 1000 with
  // an offset of 2000 ms becomes 998000. The memo reads the offset once per deadline, so the
  // result stays the same number between renders; a deadline of 0 or less gives 0.
  const deadlineMs = useMemo(() => (deadline > 0 ? deadline * 1000 - serverTimeOffsetMs() : 0), [deadline]);
  const seconds = useSecondsLeft(deadlineMs);
  // The large digit appears only from 10 down to 1. Below 1 it goes away and the clock text gives
  // way to 结算中 (being settled), so 0 is not drawn as a time.
  return (
    <div className="qb-big-fight-timer-row">
      {seconds >= 1 && seconds <= 10 && <BigFightDigitView digit={seconds} />}
      <BigFightTopThree users={left.users} side={BigFightSide.Left} />
      <div className="qb-big-fight-timer" style={{ backgroundImage: `url("${bigFightAssets.timeBg}")` }}>
        <img src={spike ? bigFightAssets.spike : bigFightAssets.pk} alt="" width={18} draggable={false} />
        <span data-testid="big-fight-timer">{seconds >= 1 ? clockText(seconds) : '结算中'}</span>
        {spike && (
          <button
            type="button"
            className="qb-big-fight-rule-button"
            aria-label="规则"
            onClick={() => bigFightSpikeRuleDialog.show({ ruleUrl: spike.rulerImg })}
          >
            <img src={bigFightAssets.rule} alt="" width={16} draggable={false} />
          </button>
        )}
      </div>
      {spike && (
        <div className="qb-big-fight-escape" style={{ backgroundImage: `url("${bigFightAssets.escape}")` }}>
          <span>乱斗值</span>
          <b data-testid="big-fight-escape">{spike.escapeDiff ?? '-'}</b>
        </div>
      )}
      <BigFightTopThree users={right.users} side={BigFightSide.Right} />
    </div>
  );
}

/** The view of the big-fight mode; nothing without a snapshot. */
export function BigFightView() {
  const teams = useBigFightTeams();
  // The hook above has already run at this point, so the order of hooks stays the same with or
  // without a snapshot, and the rows below can rely on both teams being there.
  if (!teams) return null;
  const { leftTeam, rightTeam } = teams;
  return (
    <div className="qb-big-fight-view" data-testid="big-fight-view">
      <TitleRow left={leftTeam} right={rightTeam} />
      <BigFightProgressBar left={leftTeam.brawlValue} right={rightTeam.brawlValue} />
      <TimerRow left={leftTeam} right={rightTeam} endTime={teams.endTime} spike={teams.spike} />
    </div>
  );
}
