/** The bodies of the peak and ranked pop-ups and of the spike. */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AnimatedImage } from '../../../components/animated-image';
import { useDialog } from '../../../components/dialog';
import { ThrottledButton } from '../../../components/throttled-button/ThrottledButton';
import { toast } from '../../../components/toast';
import { cancelBattleMatching, startBattle } from '../api/battle-api';
import { BattlePkType, BattleSubPkType, PkAgreeFlag, PkQuitChoice } from '../enums';
import { useRoomId } from '../hooks/room-state';
import { ImagePlayer } from '../room-gift/image-player';
import { battleAssets, rankResultVideo } from './battle-assets';
import {
  animationMediaType,
  BattleRewardStrip,
  chooseRankChangeKind,
  highlightWords,
  isRecord,
  mediaOf,
  PEAK_SETTLE_HEIGHT,
  PEAK_SETTLE_WIDTH,
  PeakRewardButton,
  PeakRoomCard,
  RankBadge,
  readRankChange,
  secondsOf,
  Segments,
  textOf,
} from './battle-rank-parts';
import { GIVE_UP_MS } from './battle-matching-views';
import { RankChangeStars } from './rank-change-stars';
import { splitHighlight } from './split-highlight';
import './battle.css';

/**
 * Dialog props arrive untyped, so each body narrows a value before using it: `textOf` and
 * `mediaOf` for strings, `isRecord` for objects, `statusOf` for numbers. Callbacks are only cast,
 * so the opener must pass functions or leave them out.
 */
type Props = Record<string, unknown>;

/**
 * Shared by the peak, ranked and buff bodies, and the fallback time of the spike. The result
 * bodies count it from the end of their settle animation, the others from mount.
 */
export const POPUP_CLOSE_MS = 5000;
export const RANK_CHANGE_CLOSE_MS = 3000;
export const BUFF_TEXT_DELAY_MS = 1500;
/**
 * The value is also written to `data-phase` and into the key of the room card, so changing a
 * string changes both.
 */
const WaitPhase = { WaitConfirm: 'wait-confirm', GiveUp: 'give-up' } as const;

/** Closes the dialog `ms` after `armed` turned true (at once armed: after mount). */
function useCloseAfter(ms: number, armed = true): void {
  const { destroy } = useDialog();
  useEffect(() => {
    // Unarmed, no timer exists at all, so a body that never arms stays open until something else
    // closes it.
    if (!armed) return;
    const timer = setTimeout(destroy, ms);
    // The cleanup drops the timer on unmount, so a dialog closed earlier does not call `destroy` a
    // second time. A changed `ms`, `armed` or `destroy` starts the full time again.
    return () => clearTimeout(timer);
  }, [armed, ms, destroy]);
}

/**
 * Numeric strings are not converted: "1" gives undefined, just like a missing status.
 */
const statusOf = (value: unknown) => (typeof value === 'number' ? value : undefined);

/** "巅峰赛暂无对手": give up, or switch to a ranked normal match. */
export function PeakSwitchMatchDialog(props: Props) {
  const { destroy } = useDialog();
  const roomId = useRoomId();
  const seconds = secondsOf(props.seconds, 15);
  const onMatch = props.onMatch as ((data: Props) => void) | undefined;
  const [count, setCount] = useState(seconds);
  // Raised only after a failed request. The countdown effect depends on it, so raising it restarts
  // the count from the full seconds.
  const [round, setRound] = useState(0);
  // True from the press of confirm until the request fails. It holds off a second request, the
  // give-up button and the closing by countdown. As a ref it is current inside the timers and the
  // async handler without a render.
  const inFlight = useRef(false);
  // Turned false on unmount, so `confirm` can tell after its await whether the dialog is still
  // there.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  useEffect(() => {
    setCount(seconds);
    // The interval keeps counting while a request runs, so the count can fall below zero; `shown`
    // hides that from the label.
    const timer = setInterval(() => setCount((value) => value - 1), 1000);
    return () => clearInterval(timer);
  }, [seconds, round]);
  useEffect(() => {
    // With 15 seconds the count reaches 1 after 14 ticks and the dialog closes then. During a
    // request the count may run out without closing; only a failure brings it back to the full
    // time.
    if (count <= 1 && !inFlight.current) destroy();
  }, [count, destroy]);
  const giveUp = () => {
    if (!inFlight.current) destroy();
  };
  const confirm = async () => {
    if (inFlight.current) return;
    // Set before the await, so a second press in the same moment already finds it. It is not reset
    // on success, which keeps the other ways of closing quiet while the dialog goes away.
    inFlight.current = true;
    const [error, data] = await startBattle({ roomId, location: 1, subPkType: BattleSubPkType.Normal });
    if (error) {
      toast.error(error.message);
      // Released before the new round starts, so the user can confirm again or let the fresh
      // countdown close the dialog.
      inFlight.current = false;
      setRound((value) => value + 1);
      return;
    }
    // If the dialog went away during the request, the answer is dropped and `onMatch` is not
    // called.
    if (!open.current) return;
    destroy();
    // An empty or non-object answer is replaced by a ranked normal match with this dialog's own
    // seconds, so the callback gets a usable record in both cases.
    onMatch?.(
      isRecord(data) && Object.keys(data).length > 0
        ? data
        : { seconds, pkType: BattlePkType.Rank, subPkType: BattleSubPkType.Normal },
    );
  };
  // The label goes from 2s straight to 0s, because a count of 1 is already the closing moment.
  const shown = count <= 1 ? 0 : count;
  return (
    <div
      className="qb-peak-switch"
      data-testid="peak-switch-match"
      style={{ backgroundImage: `url("${battleAssets.peakSwitchMatchDialogBg}")` }}
    >
      <div className="qb-peak-switch-text">{'巅峰赛暂无对手\n是否切换【段位赛匹配】'}</div>
      <div className="qb-battle-confirm-buttons">
        <ThrottledButton className="qb-battle-button plain" onHandle={giveUp}>
          {`放弃(${shown}s)`}
        </ThrottledButton>
        <PeakRewardButton label="确认匹配" onHandle={() => void confirm()} />
      </div>
    </div>
  );
}

/**
 * The found peak rival awaiting its confirmation. A later rival waits behind the current one (the
 * current gives up first); a refusal or the rival's seconds give up, and 2 s later the dialog
 * offers the switch (the refusal said close), shows the waiting rival, or goes back to matching.
 */
export function PeakWaitConfirmDialog(props: Props) {
  const { destroy } = useDialog();
  const roomId = useRoomId();
  const data = (isRecord(props.data) ? props.data : {}) as Props;
  // The props only seed this state. Later rivals enter through the version effect below, which
  // decides whether they replace the current one or wait.
  const [current, setCurrent] = useState<Props>(data);
  // A rival that arrived while another was still being confirmed; it is shown once the give-up
  // time of the current one is over.
  const [pending, setPending] = useState<Props | undefined>(undefined);
  const [phase, setPhase] = useState<string>(WaitPhase.WaitConfirm);
  // Remembers that the refusal asked to close, which makes the give-up end with the switch offer
  // instead of more matching.
  const [quitClose, setQuitClose] = useState(false);
  // Refreshed on each render so that the version effect can read the present phase and rival
  // without depending on them. As dependencies they would rerun it on every phase change and
  // handle old data as a new arrival.
  const latest = useRef({ phase, current });
  latest.current = { phase, current };
  const onSwitch = props.onSwitch as ((seconds: number) => void) | undefined;
  const onMatchAgain = props.onMatchAgain as ((data: Props) => void) | undefined;
  // Taken from the current rival, so moving to the pending one also brings that rival's own
  // waiting time.
  const seconds = secondsOf(current.seconds, 15);

  useEffect(() => {
    if (!props.dataVersion) return;
    const { phase: now, current: shown } = latest.current;
    // Ids are compared as strings, so 7 and "7" are the same room. The same room only refreshes
    // its data; because `current` is then a new object, a running confirmation timer starts again.
    if (String(data.roomId ?? '') === String(shown.roomId ?? '')) setCurrent(data);
    else if (now === WaitPhase.WaitConfirm) {
      // Both updates land in one render. Leaving the waiting phase also clears the confirmation
      // timer, so `cancelBattleMatching` is not sent for the rival given up this way.
      setPending(data);
      setPhase(WaitPhase.GiveUp);
    } else {
      // The current rival is already given up, so the new one takes over at once. Changing the
      // phase cancels the running give-up timer, and the cleared flags keep the old refusal from
      // deciding the new rival's end.
      setCurrent(data);
      setPending(undefined);
      setQuitClose(false);
      setPhase(WaitPhase.WaitConfirm);
    }
    // A new rival is told by its version.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.dataVersion]);

  useEffect(() => {
    const reply = props.reply;
    // Without a version no reply has come yet. Two equal refusals are still told apart, because
    // the effect follows the number and not the content.
    if (!props.replyVersion || !isRecord(reply)) return;
    if (Number(reply.isAgree) === PkAgreeFlag.True) {
      destroy();
      return;
    }
    // Has to be set along with the phase: the give-up timer reads it to choose what follows. Any
    // quit value other than Close counts as going on.
    setQuitClose(Number(reply.quit) === PkQuitChoice.Close);
    setPhase(WaitPhase.GiveUp);
    // A new reply is told by its version.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.replyVersion]);

  useEffect(() => {
    // Only the waiting phase has this timer. An agreement, a refusal or another rival ends the
    // phase or the dialog first, and the cleanup then stops the server call as well.
    if (phase !== WaitPhase.WaitConfirm) return;
    const timer = setTimeout(() => {
      // The phase changes before the request, so the give-up picture does not wait for the
      // network. A failed request only shows a toast and does not undo the give-up. A room id that
      // is missing or not numeric is sent as 0.
      setPhase(WaitPhase.GiveUp);
      // The server hears of the give-up; matching goes on there.
      void cancelBattleMatching(roomId, Number(current.roomId) || 0).then(([error]) => {
        if (error) toast.error(error.message);
      });
    }, seconds * 1000);
    return () => clearTimeout(timer);
  }, [phase, current, seconds, roomId]);

  useEffect(() => {
    if (phase !== WaitPhase.GiveUp) return;
    // Three ends in order of priority: a refusal with close wins over a waiting rival, and a
    // waiting rival wins over matching again. New identities of the callbacks or of `matchData`
    // restart this timer, so the opener should keep them stable.
    const timer = setTimeout(() => {
      if (quitClose) {
        destroy();
        onSwitch?.(seconds);
      } else if (pending) {
        // The pending rival becomes current and its slot is emptied in the same step; otherwise
        // the next give-up would show the same rival again.
        setCurrent(pending);
        setPending(undefined);
        setPhase(WaitPhase.WaitConfirm);
      } else {
        destroy();
        // The old match data is spread first, so the seconds and both types written after it win
        // over whatever it held.
        onMatchAgain?.({
          ...(isRecord(props.matchData) ? props.matchData : {}),
          seconds,
          pkType: BattlePkType.Rank,
          subPkType: BattleSubPkType.Peak,
        });
      }
    }, GIVE_UP_MS);
    return () => clearTimeout(timer);
  }, [phase, quitClose, pending, seconds, destroy, onSwitch, onMatchAgain, props.matchData]);

  const waiting = phase === WaitPhase.WaitConfirm;
  // The card's key joins room id and phase, so a new rival or phase mounts a fresh card, while
  // refreshed data of the same room keeps the mounted one.
  return (
    <div className="qb-peak-wait" data-testid="peak-wait-confirm" data-phase={phase}>
      <PeakRoomCard
        key={`${String(current.roomId ?? '')}-${phase}`}
        roomTitle={textOf(current.roomTitle)}
        roomImage={mediaOf(current.roomImg) || mediaOf(current.roomImage)}
        peakBg={mediaOf(current.peakBg)}
        seconds={seconds}
        showProcessBar={waiting}
        footer={
          <img
            src={waiting ? battleAssets.waitingConfirm : battleAssets.giveUp}
            alt={waiting ? '等待对方确认…' : '对方未接受，已放弃'}
            width={172}
            draggable={false}
          />
        }
      />
    </div>
  );
}

/** The peak start: the top line with its marked words over the start animation; 5 s. */
export function BattlePeakBeginBody(props: Props) {
  useCloseAfter(POPUP_CLOSE_MS);
  // Split again only when the text or the highlight changes. The highlight is compared by
  // identity, so an equal but new object also splits again.
  const segments = useMemo(
    () => splitHighlight(textOf(props.topText), highlightWords(props.topTextHighlight, '#FFF495')),
    [props.topText, props.topTextHighlight],
  );
  return (
    <div className="qb-peak-popup" data-testid="peak-begin">
      <div className="qb-peak-top-text" style={{ backgroundImage: `url("${battleAssets.peakTopTextBg}")` }}>
        <Segments segments={segments} />
      </div>
      <div className="qb-peak-anim" style={{ height: PEAK_SETTLE_HEIGHT }}>
        {mediaOf(props.startAnim) && <AnimatedImage src={mediaOf(props.startAnim)} width={PEAK_SETTLE_WIDTH} />}
      </div>
    </div>
  );
}

/** An animation played once in the animated-image player; `onDone` on its end or failure. */
function PlayedOnce({
  src,
  width,
  height,
  onDone,
  hidden,
}: {
  src: string;
  width: number;
  height: number;
  onDone: () => void;
  hidden?: boolean;
}) {
  // Failure counts as the end on purpose: the result bodies arm their closing timer from `onDone`,
  // and a broken animation would otherwise leave them open.
  return (
    <ImagePlayer
      src={src}
      mimeType={animationMediaType(src)}
      width={width}
      height={height}
      className={hidden ? 'qb-battle-hidden-player' : undefined}
      onFinish={onDone}
      onError={onDone}
    />
  );
}

/**
 * Anything that is not an object gives undefined, which leaves the reward strip out.
 */
const rewardOf = (value: unknown) => (isRecord(value) ? value : undefined);

/** The peak result: the outcome, the settle animation once, the reward; closes 5 s after the settle. */
export function BattlePeakResultBody(props: Props) {
  const status = statusOf(props.status);
  const settleAnim = mediaOf(props.peakSettleAnim);
  // Without a settle animation no player is mounted and no end would ever be reported, so the body
  // starts settled and its 5 s run from mount.
  const [settled, setSettled] = useState(settleAnim === '');
  useCloseAfter(POPUP_CLOSE_MS, settled);
  // The strip appears at once, but its countdown only after the settle, when the closing timer
  // really runs, and only without `rankData`.
  const reward = rewardOf(props.favorValueReward);
  return (
    <div className="qb-peak-popup" data-testid="peak-result" data-settled={settled}>
      <img className="qb-rank-result-video" src={rankResultVideo(status)} alt="" draggable={false} />
      <div className="qb-peak-anim" style={{ height: PEAK_SETTLE_HEIGHT }}>
        {settleAnim && (
          <PlayedOnce
            src={settleAnim}
            width={PEAK_SETTLE_WIDTH}
            height={PEAK_SETTLE_HEIGHT}
            onDone={() => setSettled(true)}
          />
        )}
      </div>
      {reward && (
        <BattleRewardStrip
          status={status}
          avatar={mediaOf(reward.avatar)}
          content={textOf(reward.content)}
          bg={mediaOf(reward.bg)}
          highlight={reward.highlight}
          showCountdown={!props.rankData && settled}
        />
      )}
    </div>
  );
}

/** The ranked start: the top line, both streaks and ranks, each side's start animation; 5 s. */
export function RankBeginBody(props: Props) {
  useCloseAfter(POPUP_CLOSE_MS);
  const side = (team: unknown, mirrored: boolean) => {
    // A missing team becomes an empty record, so its side still takes its place in the layout.
    const info = isRecord(team) ? team : {};
    const anim = mediaOf(info.startAnim);
    return (
      <div className={`qb-rank-begin-side${mirrored ? ' right' : ''}`}>
        <span className="qb-battle-ellipsis" style={{ color: '#FFF495' }}>
          {textOf(info.streak)}
        </span>
        <RankBadge rankIcon={info.rankIcon} rankName={info.rankName} stars={info.stars} />
        <div className={`qb-rank-begin-anim${mirrored ? ' mirrored' : ''}`}>
          {anim && <AnimatedImage src={anim} width={110} />}
        </div>
      </div>
    );
  };
  return (
    <div className="qb-peak-popup" data-testid="rank-begin">
      <div className="qb-peak-top-text" style={{ backgroundImage: `url("${battleAssets.rankMvpRewardBg}")` }}>
        {textOf(props.topText)}
      </div>
      <div className="qb-rank-begin-area" style={{ backgroundImage: `url("${battleAssets.rankBattleBeginBg}")` }}>
        {side(props.leftTeam, false)}
        <img src={battleAssets.startPkAnimate} alt="PK" width={90} draggable={false} />
        {side(props.rightTeam, true)}
      </div>
    </div>
  );
}

/** The ranked result: each side's settle animation (played once, unseen, to know its end). */
export function RankResultBody(props: Props) {
  const roomId = useRoomId();
  const status = statusOf(props.status);
  // Maps a room id to the settle animation of that room. Object keys are strings, hence the
  // conversions when they are compared with `roomId`.
  const anims = isRecord(props.settleAnim) ? props.settleAnim : {};
  const own = mediaOf(anims[String(roomId)]);
  // The rival is the first key that is not the own room, so its id need not be passed separately.
  const rivalKey = Object.keys(anims).find((key) => Number(key) !== roomId);
  const rival = rivalKey !== undefined ? mediaOf(anims[rivalKey]) : '';
  const sides = [own, rival].filter((url) => url !== '');
  // Names the present set of animations. It tags the done marks and is part of the players' keys,
  // so changed URLs mount new players and start with no marks.
  const signature = sides.join('\n');
  // The done marks belong to one set of sides.
  const [done, setDone] = useState<{ of: string; urls: Set<string> }>({ of: signature, urls: new Set() });
  const marks = done.of === signature ? done.urls : new Set<string>();
  // With no animations `every` is true on the empty list, so the closing timer is armed from
  // mount. With two, both must end or fail first.
  const settled = sides.every((url) => marks.has(url));
  useCloseAfter(POPUP_CLOSE_MS, settled);
  const mark = (url: string) =>
    setDone((current) => {
      // Copied into a new set, since changing the stored one in place would not cause a render.
      // The updater form keeps both marks when two players end close together.
      const urls = new Set(current.of === signature ? current.urls : []);
      urls.add(url);
      return { of: signature, urls };
    });
  const reward = rewardOf(props.favorValueReward);
  return (
    <div className="qb-peak-popup" data-testid="rank-result" data-settled={settled}>
      <img className="qb-rank-result-video" src={rankResultVideo(status)} alt="" draggable={false} />
      <div className="qb-rank-begin-area" style={{ backgroundImage: `url("${battleAssets.rankBattleBeginBg}")` }}>
        <div className="qb-rank-begin-anim">{own && <AnimatedImage src={own} width={170} />}</div>
        <div className="qb-rank-begin-anim mirrored">{rival && <AnimatedImage src={rival} width={170} />}</div>
      </div>
      {sides.map((url) => (
        <PlayedOnce key={`${signature}|${url}`} src={url} width={1} height={1} hidden onDone={() => mark(url)} />
      ))}
      {reward && (
        <BattleRewardStrip
          status={status}
          avatar={mediaOf(reward.avatar)}
          content={textOf(reward.content)}
          bg={mediaOf(reward.bg)}
          highlight={reward.highlight}
          showCountdown={!props.rankData && settled}
        />
      )}
    </div>
  );
}

/** The rank change: its animation with the star row of the change; 3 s. */
export function RankChangeBody(props: Props) {
  useCloseAfter(RANK_CHANGE_CLOSE_MS);
  const change = readRankChange(props.rankData);
  // The closing hook has already run above, so even this empty body goes away after its 3 s. Hooks
  // must stay above this return to keep their order.
  if (!change) return <div data-testid="rank-change" />;
  const { oldStars: from, newStars: to, oldRank, newRank } = change;
  const sameRank = oldRank === newRank;
  const kind = chooseRankChangeKind(from, to, sameRank);
  // Within one rank the stars decide; across ranks only the rank numbers do. Rank 3 with 5 stars
  // to rank 4 with 1 star is rising although the stars fell. Equal rank and stars are not rising.
  const rising = sameRank ? to - from > 0 : oldRank < newRank;
  return (
    <div className="qb-rank-change" data-testid="rank-change">
      {change.rankFloatingAnim && (
        <AnimatedImage className="qb-rank-change-float" src={change.rankFloatingAnim} width={300} />
      )}
      <div className="qb-rank-change-anim">
        {change.rankAnim ? (
          <AnimatedImage src={change.rankAnim} width={300} />
        ) : (
          <div className="qb-rank-change-plain" style={{ backgroundImage: `url("${battleAssets.rankBattleBeginBg}")` }}>
            {rising ? '段位提升' : '段位变化'}
          </div>
        )}
        <RankChangeStars kind={kind} from={from} to={to} rising={rising} />
      </div>
    </div>
  );
}

/**
 * Either a stretch of text with an optional colour or the icon; the icon piece has no word.
 */
type Piece = { key: string; word?: string; color?: string; icon?: true };

/** The buff text with its icon at the character position `index` (at the end when it equals the length). */
export function buffPieces(content: string, highlight: unknown, index: unknown): Piece[] {
  const segments = splitHighlight(content, highlightWords(highlight));
  // Negative, fractional or non-number indexes become undefined. `placed` then starts true, so the
  // text comes out without an icon.
  const at = typeof index === 'number' && Number.isSafeInteger(index) && index >= 0 ? index : undefined;
  const pieces: Piece[] = [];
  let position = 0;
  let placed = at === undefined;
  for (const segment of segments) {
    const end = position + segment.word.length;
    // The range is half open, so an index on a border belongs to the later segment. For "abc" and
    // "def", index 3 skips the first (3 < 3 is false) and puts the icon before "def".
    if (!placed && at! >= position && at! < end) {
      // In "def", which starts at 3, index 4 gives a cut of 1: "d", the icon, then "ef". Both
      // halves keep the segment's colour and get their own keys. A cut of 0 makes no empty first
      // half.
      const cut = at! - position;
      const color = segment.color ? { color: segment.color } : {};
      if (cut > 0) pieces.push({ key: `${segment.key}-p1`, word: segment.word.slice(0, cut), ...color });
      pieces.push({ key: 'icon-insert', icon: true });
      if (cut < segment.word.length) pieces.push({ key: `${segment.key}-p2`, word: segment.word.slice(cut), ...color });
      placed = true;
    } else if (segment.word !== '')
      pieces.push({ key: segment.key, word: segment.word, ...(segment.color ? { color: segment.color } : {}) });
    // Advances for empty segments and the split one too, so positions keep counting in the whole
    // text. They count string length units, so an emoji may take two.
    position = end;
  }
  // No segment's range contains the end of the text, so it is handled here: index 6 of "abcdef"
  // appends the icon. Index 9 matches nothing and adds none. Empty text with index 0 gives the
  // icon alone.
  if (!placed && at === position) pieces.push({ key: 'icon-insert', icon: true });
  return pieces;
}

/** A buff card's announcement: its text from 1.5 s on, over the buff art; 5 s. */
export function RankBuffBody(props: Props) {
  useCloseAfter(POPUP_CLOSE_MS);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Counted from mount like the closing time, so the text is visible for the remaining 3.5 s of
    // the 5.
    const timer = setTimeout(() => setShown(true), BUFF_TEXT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  const pieces = useMemo(
    () => buffPieces(textOf(props.content), props.highlight, props.index),
    [props.content, props.highlight, props.index],
  );
  return (
    <div className="qb-rank-buff" data-testid="rank-buff" style={{ backgroundImage: `url("${battleAssets.buffBg}")` }}>
      {shown && (
        <span className="qb-rank-buff-text">
          {pieces.map((piece) =>
            piece.icon ? (
              <img key={piece.key} src={battleAssets.buffUpIcon} alt="" width={12} draggable={false} />
            ) : (
              <span key={piece.key} style={piece.color ? { color: piece.color } : undefined}>
                {piece.word}
              </span>
            ),
          )}
        </span>
      )}
    </div>
  );
}

/** The spike animation in a 425 px frame; closes itself after its time. */
export function BattleSpikeBody(props: Props) {
  const onDone = props.onDone as (() => void) | undefined;
  // A missing, zero or non-numeric time falls back to 5 s.
  const closeAfterMs = Number(props.closeAfterMs) || POPUP_CLOSE_MS;
  useEffect(() => {
    // This body does not close a dialog itself; it calls `onDone` and leaves the removal to its
    // owner. A new `onDone` identity restarts the time, so the owner should pass a stable one.
    const timer = setTimeout(() => onDone?.(), closeAfterMs);
    return () => clearTimeout(timer);
  }, [onDone, closeAfterMs]);
  // Without an own animation the built-in spike effect is shown.
  const anim = mediaOf(props.spikeAnim);
  return (
    <div className="qb-battle-spike-popup" data-testid="battle-spike">
      <AnimatedImage src={anim || battleAssets.battleSpikeEffect} width={375} style={{ height: 390 }} />
    </div>
  );
}
