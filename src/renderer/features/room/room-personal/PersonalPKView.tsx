/**
 * The running personal PK in place of the seats: both hosts with their results, the owner's
 * switch of the rival host's audio with its tip, the PK value bar, the three best contributors of
 * each side and the countdown of the running period. Own room on the left in blue.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { toast } from '../../../components/toast';
import { useThrottledCallback } from '../../../components/throttled-button/throttle';
import { useImMessage } from '../../../services/im';
import { serverTimeOffsetMs } from '../../../services/server-now';
import { refreshPkInfos } from '../api/pk-api';
import { pkDataAtom } from '../atom/personal';
import { MicStatus } from '../enums';
import { useRoomId } from '../hooks/room-state';
import { SeatVoicePrint } from '../room-seat';
import { AioRtc } from '../rtc';
import { UserCardTrigger } from '../../user/user-card';
import { notifyPKMicStatus } from './personal-pk-api';
import { personalPKAssets, resultImages } from './personal-pk-assets';
import {
  isInteractionTime,
  PersonalPKMicStatus,
  pkShare,
  pkTimerText,
  pkValue,
  readPersonalPK,
  resultKey,
  type PersonalPKContributor,
  type PersonalPKSides,
} from './personal-pk-state';
import { pkLogger } from './use-personal-pk-events';
import './personal.css';

/**
 * Shortest gap between two switches of the rival host's audio, handed to the throttled callback in
 * the header.
 */
export const MIC_SWITCH_THROTTLE_MS = 1000;
/**
 * How long the tip stays when the new status is Open. A tip for another status gets no timer.
 */
export const VOICE_TIP_HIDE_MS = 4000;
export const VOICE_TOAST_MS = 3000;

/** The snapshot with both sides, or null while there is none or it is incomplete. */
function usePKSides(): PersonalPKSides | null {
  // The room id decides which side of the snapshot counts as own and which as rival, so without
  // one there is nothing to split and the result is null. Every caller has to handle that null
  // before it reads a side.
  const roomId = useRoomId();
  const data = useAtomValue(pkDataAtom);
  return roomId ? readPersonalPK(data, roomId) : null;
}

/**
 * Turns an id or time that may be missing, a string or not a number into a plain number: '42'
 * gives 42, while undefined, '' and 'abc' all give 0. In this view 0 therefore stands for "no
 * user" or "no time".
 */
const numeric = (value: unknown) => Number(value) || 0;

/**
 * The user card and the voice print take separate ids because they can differ: the header passes
 * the same user id twice for the own host, but for the rival it takes the voice print id from
 * own.desObsConfig. Swapping the two would tie the speaking animation to the wrong audio stream.
 */
export function PersonalPKAvatar({
  avatar,
  userId,
  pkResult,
  voicePrintId,
}: {
  avatar?: string;
  userId?: number;
  pkResult?: number;
  voicePrintId?: number | string;
}) {
  // No key means no result to show, and the badge is left out. Otherwise the key picks the badge
  // image and also serves as its alt text.
  const key = resultKey(pkResult);
  return (
    <div className="qb-ppk-avatar">
      <SeatVoicePrint userId={numeric(voicePrintId)} status={MicStatus.On} size={69} />
      <UserCardTrigger userId={numeric(userId)} className="qb-ppk-avatar-image">
        <img src={avatar || personalPKAssets.resultEmptyAvatar} alt="" draggable={false} />
      </UserCardTrigger>
      {key && <img className="qb-ppk-avatar-badge" src={resultImages[key].badge} alt={key} draggable={false} />}
    </div>
  );
}

/** Refreshes the snapshot; a failed refresh leaves it as it was. */
function useRefreshSnapshot() {
  const roomId = useRoomId();
  const setData = useSetAtom(pkDataAtom);
  return async () => {
    // Without a room there is nothing to ask for. The check uses the room id of the render that
    // created this function.
    if (!roomId) return;
    const [error, data] = await refreshPkInfos(roomId);
    // The request reports failure in its tuple, so both parts are checked: an error or an empty
    // answer must not overwrite the snapshot that the header and panel are drawn from.
    if (!error && data) setData(data);
  };
}

/**
 * Listens for both voice messages and draws only the second one. The hooks keep running while it
 * renders null, so it has to stay mounted during the contest: the local muting of the rival's
 * stream happens in its first handler.
 */
export function PersonalPKVoiceTip() {
  const refresh = useRefreshSnapshot();
  const [tip, setTip] = useState<{ text: string; key: number } | null>(null);
  const hide = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read when the cleanup runs, not when the effect is set up, so the latest timer is
  // the one cancelled on unmount.
  useEffect(() => () => clearTimeout(hide.current), []);

  useImMessage<{ desUid?: number | string; status?: number; text?: string } | null>(
    RoomMessageType.PersonalPKVoiceChangeToOur,
    (body) => {
      // An empty body is dropped before anything else. For a real one the snapshot is refreshed
      // without waiting, so toast and muting do not depend on how that request ends.
      if (!body) return;
      void refresh();
      if (body.text) toast.info(body.text);
      // The id is compared with each empty value instead of being tested for truthiness, so a
      // numeric 0 still counts as an id. Only the Close status mutes the stream; any other status
      // unmutes it.
      if (body.desUid !== undefined && body.desUid !== null && body.desUid !== '')
        AioRtc.getInstance().muteRemoteAudioStream(body.desUid, Number(body.status) === PersonalPKMicStatus.Close);
      pkLogger().info('个人厅PK开关对手声音通知', body);
    },
  );

  useImMessage<{ status?: number; text?: string } | null>(RoomMessageType.PersonalPKVoiceChangeToRival, (body) => {
    if (!body) return;
    void refresh();
    // Cancels the timer of the previous tip. Without it, an Open tip at 0 s followed by a Close
    // tip at 3 s would lose the second one at 4 s, although a Close tip is meant to stay.
    clearTimeout(hide.current);
    // The time serves as React key, so a new message mounts a new element even when its text
    // repeats the last one. Text that is not a string becomes '', which hides the tip.
    setTip({ text: typeof body.text === 'string' ? body.text : '', key: Date.now() });
    // Only an Open status starts the countdown. A Close tip stays until the next message replaces
    // it or the component unmounts.
    if (Number(body.status) === PersonalPKMicStatus.Open)
      hide.current = setTimeout(() => setTip(null), VOICE_TIP_HIDE_MS);
  });

  if (!tip || !tip.text) return null;
  return (
    <div key={tip.key} className="qb-ppk-voice-tip" data-testid="pk-voice-tip">
      {tip.text}
    </div>
  );
}

export function PersonalPKHeader() {
  const sides = usePKSides();
  const roomId = useRoomId();
  // Created before the null return below, because hooks must run in the same order on each render.
  // That is why the callback checks the sides again for itself.
  const switchRival = useThrottledCallback(() => {
    if (!sides) return;
    // The click asks for the opposite of the status in the snapshot: Close leads to Open, anything
    // else to Close. A missing status becomes NaN, which is not Close, so it counts as open here
    // and for the icon alike.
    const closed = Number(sides.own.micInfo?.rivalStatus) === PersonalPKMicStatus.Close;
    void notifyPKMicStatus(
      roomId,
      sides.rival.roomId,
      closed ? PersonalPKMicStatus.Open : PersonalPKMicStatus.Close,
    ).then(([error]) => {
      // Success changes nothing locally. The horn is drawn from the snapshot alone, so it turns
      // only when a newer snapshot reaches the atom.
      if (error) toast.error(error.message);
    });
  }, MIC_SWITCH_THROTTLE_MS);
  if (!sides) return null;
  const { snapshot, own, rival } = sides;
  const open = Number(own.micInfo?.rivalStatus) !== PersonalPKMicStatus.Close;
  // Strictly true, so a missing flag counts as not being the owner. Such viewers still see the
  // horn's state, but the button is disabled and has neither handler nor title.
  const owner = snapshot.isOwner === true;
  return (
    <div className="qb-ppk-header" data-testid="pk-header">
      <div className="qb-ppk-header-side" style={{ backgroundImage: `url("${personalPKAssets.pkBgBlue}")` }}>
        <PersonalPKAvatar
          avatar={own.userAvatar}
          userId={own.userId}
          pkResult={own.pkResult}
          voicePrintId={own.userId}
        />
        <div className="qb-ppk-ellipsis qb-ppk-header-name" data-testid="pk-own-name">
          {own.username ?? ''}
        </div>
      </div>
      <img className="qb-ppk-vs" src={personalPKAssets.pkVs} alt="VS" draggable={false} />
      <div
        className="qb-ppk-header-side qb-ppk-header-rival"
        style={{ backgroundImage: `url("${personalPKAssets.pkBgRed}")` }}
        data-testid="pk-rival"
      >
        <PersonalPKVoiceTip />
        <PersonalPKAvatar
          avatar={rival.userAvatar}
          userId={rival.userId}
          pkResult={rival.pkResult}
          voicePrintId={own.desObsConfig?.uid}
        />
        <div className="qb-ppk-header-name-row">
          <span className="qb-ppk-ellipsis qb-ppk-header-name" data-testid="pk-rival-name">
            {rival.username ?? ''}
          </span>
          <button
            type="button"
            className="qb-ppk-horn"
            disabled={!owner}
            onClick={owner ? switchRival : undefined}
            data-testid="pk-rival-horn"
            data-open={open ? 'true' : 'false'}
            title={owner ? (open ? '关闭对方声音' : '开启对方声音') : undefined}
          >
            <img
              src={open ? personalPKAssets.iconHornOpen : personalPKAssets.iconHornClose}
              alt=""
              width={18}
              height={18}
              draggable={false}
            />
          </button>
        </div>
      </div>
    </div>
  );
}

export function PersonalPKProgressBar({ left = 0, right = 0 }: { left?: number; right?: number }) {
  // One percentage drives both the width of the blue part and the position of the middle marker,
  // which keeps them together. The red image lies beneath and shows through on the rest: at a
  // share of 60, blue fills the left 60% and red the remaining 40%.
  const share = pkShare(left, right);
  return (
    <div className="qb-ppk-progress" data-testid="pk-progress" data-share={share.toFixed(2)}>
      <img className="qb-ppk-progress-red" src={personalPKAssets.pkProgressRed} alt="" draggable={false} />
      <div className="qb-ppk-progress-blue" style={{ width: `${share}%` }}>
        <img src={personalPKAssets.pkProgressBlue} alt="" draggable={false} />
      </div>
      <img
        className="qb-ppk-progress-middle"
        src={personalPKAssets.progressMiddle}
        alt=""
        style={{ left: `${share}%` }}
        draggable={false}
      />
      <span className="qb-ppk-progress-value qb-ppk-progress-left" data-testid="pk-own-value">
        {left}
      </span>
      <span className="qb-ppk-progress-value qb-ppk-progress-right" data-testid="pk-rival-value">
        {right}
      </span>
    </div>
  );
}

/**
 * Also draws a place that nobody holds: without a contributor the user id becomes 0, the
 * placeholder avatar is shown and the rank label is left out.
 */
function PersonalPKContributorAvatar({ contributor, own }: { contributor?: PersonalPKContributor; own: boolean }) {
  return (
    <UserCardTrigger userId={numeric(contributor?.userId)} className="qb-ppk-contributor">
      <img
        src={contributor?.userAvatar || personalPKAssets.resultEmptyAvatar}
        alt=""
        style={{ borderColor: own ? '#77b9ff' : '#ff81da' }}
        draggable={false}
      />
      {contributor?.rankDesc && <span className="qb-ppk-contributor-rank">{contributor.rankDesc}</span>}
    </UserCardTrigger>
  );
}

/** The first three contributors; the best stands nearest the centre. */
function PersonalPKContributorStrip({ contributors, own }: { contributors?: PersonalPKContributor[]; own: boolean }) {
  const first = (Array.isArray(contributors) ? contributors : []).slice(0, 3);
  // Reading three fixed indexes pads a short list with undefined, so each side keeps three places
  // even when the list is empty or missing.
  const places = [0, 1, 2].map((index) => first[index]);
  // With contributors A and B the places are A, B, empty. The own side on the left is reversed to
  // empty, B, A, while the rival side keeps the order, so both A's meet in the middle. The copy is
  // there because reverse changes its array in place.
  const ordered = own ? [...places].reverse() : places;
  return (
    <div className={own ? 'qb-ppk-strip' : 'qb-ppk-strip qb-ppk-strip-rival'}>
      {ordered.map((contributor, index) => (
        <PersonalPKContributorAvatar
          key={contributor?.userId ?? `empty-${index}`}
          contributor={contributor}
          own={own}
        />
      ))}
    </div>
  );
}

/**
 * Counts down to the end of the current period against the local clock. It reports nothing when it
 * reaches zero: it stays at 0 until new props bring another period.
 */
export function PersonalPKTimer({
  beginTime,
  duration,
  isInteractionTime: interaction,
}: {
  beginTime?: number;
  duration?: number;
  isInteractionTime: boolean;
}) {
  // The end of the period in local milliseconds. Begin and duration are in seconds of server time,
  // and the offset is how far the server is ahead. With begin 1000, duration 300 and an offset of
  // 2000 ms, the target is 1300000 - 2000 = 1298000.
  const target = 1000 * (numeric(beginTime) + numeric(duration)) - serverTimeOffsetMs();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Takes the time at once when the target changes, so a new period does not start from an old
    // reading until the first tick.
    setNow(Date.now());
    // Four ticks a second, so the shown second changes at most about a quarter of a second late.
    // With a one-second tick a late timer could skip a number.
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(timer);
  }, [target]);
  // Clamped, because the target may already have passed when the snapshot arrives or while the
  // next one is awaited.
  const left = Math.max(0, target - now);
  // Rounded down: 10000 ms gives 10 and no large digits yet, 9999 ms gives 9 and shows them. They
  // run from 9 to 0, and the interaction period never shows them.
  const seconds = Math.floor(left / 1000);
  return (
    <>
      <div className="qb-ppk-timer" data-testid="pk-timer">
        {interaction ? '互动时间' : '倒计时'} {pkTimerText(left)}
      </div>
      {!interaction && seconds < 10 && (
        <div className="qb-ppk-final-seconds" data-testid="pk-final-seconds">
          {seconds}
        </div>
      )}
    </>
  );
}

/**
 * Both contributor strips, the bar and the timer come from one reading of the snapshot, so they
 * cannot show different states of the contest.
 */
export function PersonalPKProgressPanel() {
  const sides = usePKSides();
  if (!sides) return null;
  const { snapshot, own, rival } = sides;
  return (
    <div className="qb-ppk-panel">
      <PersonalPKProgressBar left={pkValue(own.pkNum)} right={pkValue(rival.pkNum)} />
      <div className="qb-ppk-detail" style={{ backgroundImage: `url("${personalPKAssets.pkDetailBg}")` }}>
        <PersonalPKContributorStrip contributors={own.contributors} own />
        <PersonalPKContributorStrip contributors={rival.contributors} own={false} />
      </div>
      <PersonalPKTimer
        beginTime={snapshot.beginTime}
        duration={snapshot.duration}
        isInteractionTime={isInteractionTime(snapshot.status)}
      />
    </div>
  );
}

/**
 * Each half reads the snapshot for itself and renders nothing while it is incomplete, so the
 * wrapper can be on screen empty for a while.
 */
export function PersonalPKView() {
  return (
    <div className="qb-ppk-view" data-testid="pk-view">
      <PersonalPKHeader />
      <PersonalPKProgressPanel />
    </div>
  );
}
