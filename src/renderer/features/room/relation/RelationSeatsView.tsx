/** The six relation seats in their ring around the pair hearts, and the finished game's pair and level board. */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AnimatedImage } from '../../../components/animated-image/AnimatedImage';
import { DecoratedAvatar, frameAddress } from '../../../components/decorated-avatar';
import { NameColor } from '../../../components/name-color';
import {
  phaseStatusAtom,
  RelationPhase,
  relationSeatsAtom,
  roomDetailAtom,
  type RelationLeaderGroup,
  type RelationUser,
} from '../atom/relation';
import { selfUserIdAtom } from '../atom/room';
import type { SeatRecord } from '../atom/room-records';
import { MicStatus } from '../enums';
import { useRoomId } from '../hooks/room-state';
import { SendGiftBehavior, DecorateCategory } from '../room-gift/gift-enums';
import { RoomGiftDialog } from '../room-gift/panel/room-gift-dialog';
import { seatAssets } from '../room-seat/seat-assets';
import { SeatItem, seatItemPropsOf } from '../room-seat/SeatItem';
import { relationAssets } from './relation-assets';
import { levelProgress, needScoreText } from './relation-parts';

/** Centres of the six seats inside the 425x330 block, in ring order. */
export const relationSeatPositions: ReadonlyArray<{ left: number; top: number }> = [
  { left: 108, top: 245 },
  { left: 44, top: 145 },
  { left: 142, top: 45 },
  { left: 283, top: 45 },
  { left: 380, top: 145 },
  { left: 317, top: 245 },
];
/** Guard value index of the pair of each position: middle 0, top 1, bottom 2. */
const PAIR_OF = [2, 0, 1, 1, 0, 2] as const;
/**
 * One constant sets both the shortest gap between two shown lists and the length of a slide, so a
 * slide has about run its course when the next list may replace it. Changing one changes the
 * other.
 */
export const SEAT_MOVE_MS = 1000;

/**
 * Turns a centre into the top-left corner of a 50px box, the avatar size used here: index 0 gives
 * left 108 - 25 = 83 and top 245 - 25 = 220. The index must be 0 to 5, since any other finds no
 * position and throws.
 */
const slotStyle = (index: number): CSSProperties => {
  const position = relationSeatPositions[index]!;
  return { left: position.left - 25, top: position.top - 25 };
};

/**
 * Check `kind` before using `from`: a guest who stayed put has kind 'none' but still carries their
 * own index, while -1 stands for no earlier place.
 */
export type SeatMove = { kind: 'none' | 'add' | 'move'; from: number };

/** The move of each displayed seat against the list it replaced. */
export function seatMoves(current: readonly SeatRecord[], previous: readonly SeatRecord[] | undefined): SeatMove[] {
  // Without an earlier list of the same length there is nothing to compare by index, so no seat
  // counts as moved.
  if (current.length === 0 || !previous || previous.length !== current.length)
    return current.map(() => ({ kind: 'none', from: -1 }));
  // With guests 7, 0, 9 before and 9, 0, 7 now, index 0 is a move from 2, index 1 is none and
  // index 2 is a move from 0.
  return current.map((seat, index) => {
    // Empty seats leave before the search; otherwise one would match the first empty seat of the
    // old list and seem to have moved from there.
    if (!seat.guest) return { kind: 'none', from: -1 };
    const from = previous.findIndex((other) => other.guest === seat.guest);
    if (from < 0) return { kind: 'add', from: -1 };
    return { kind: from === index ? 'none' : 'move', from };
  });
}

/**
 * The displayed seats: a new list shows at most once in each second, the changes of one second
 * applied together at its end. The pending update is cancelled with the view.
 */
export function useRelationSeatMoves() {
  // This is the live list. Its entry 0 is not part of the ring, hence the slice(1) wherever it is
  // copied into `shown`.
  const seats = useAtomValue(relationSeatsAtom);
  const self = useAtomValue(selfUserIdAtom);
  // `previous` is missing at first, so the first list on screen yields no moves.
  const [shown, setShown] = useState<{ current: SeatRecord[]; previous?: SeatRecord[] }>(() => ({
    current: seats.slice(1),
  }));
  // Refreshed on every render, so a timer that fires later takes the newest list and not the one
  // that was current when it was set.
  const latest = useRef(seats);
  latest.current = seats;
  // Held in a ref so the effect below can read the count without depending on `shown`, which would
  // rerun it after each applied update.
  const shownCount = useRef(shown.current.length);
  shownCount.current = shown.current.length;
  // Counts from mounting, so a change within the first second also waits, unless no seats are
  // shown yet.
  const last = useRef(Date.now());
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clearing `pending` lets the next change set a timer again. `previous` becomes what was really
  // on screen, so moves are measured from there even when several lists arrived in between.
  const apply = useCallback(() => {
    pending.current = undefined;
    last.current = Date.now();
    const next = latest.current.slice(1);
    setShown((before) => ({ current: next, previous: before.current }));
  }, []);
  useEffect(() => {
    // While a timer waits, later lists need no timer of their own: with changes 200 and 500 ms
    // after the last update, the timer set at 200 runs for 800 ms and shows both. An empty list
    // schedules nothing, so by itself it leaves the shown seats in place.
    if (seats.length === 0 || pending.current !== undefined) return;
    // Nothing shown yet (the area's first render): the seats show at once.
    const delay = Math.max(0, SEAT_MOVE_MS - (Date.now() - last.current));
    if (shownCount.current === 0 || delay === 0) apply();
    else pending.current = setTimeout(apply, delay);
  }, [seats, apply]);
  // Kept apart from the scheduling effect because a cleanup there would run on every new list and
  // cancel the waiting update.
  useEffect(
    () => () => {
      clearTimeout(pending.current);
      // A leftover id would make the scheduling effect return early for good if React runs the
      // effects again on the same instance, as StrictMode does in development.
      pending.current = undefined;
    },
    [],
  );
  // Derived from the shown pair of lists, so the result stays the same across renders until the
  // next apply.
  const moves = seatMoves(shown.current, shown.previous);
  // Comparing as strings lets 7 match '7'. The test for 0 keeps an empty seat from matching a self
  // id of 0.
  const selfSeated = shown.current.some((seat) => seat.guest !== 0 && String(seat.guest) === String(self));
  return { seats: shown.current, moves, selfSeated };
}

const sideClass = (left: boolean) => (left ? 'is-left' : 'is-right');

/**
 * Used by the live seats and by the finished pair. The click handler sits on the wrapper, so a
 * seat without a picture, drawn as a blank, still reacts to clicks.
 */
export function RelationSeatAvatar({
  decorates,
  avatar,
  left,
  onClick,
}: {
  decorates?: unknown;
  avatar?: string;
  left: boolean;
  onClick?: () => void;
}) {
  // A found frame goes to the decorated avatar; without one the plain ring is drawn instead,
  // around a blank as well.
  const frame = frameAddress(decorates as Record<string, unknown> | undefined, DecorateCategory.SeatFrame);
  return (
    <div className={`qb-relation-avatar ${sideClass(left)}`} onClick={onClick}>
      {avatar ? (
        <DecoratedAvatar
          avatarSrc={avatar}
          avatarSize={50}
          decorates={frame || undefined}
          category={DecorateCategory.SeatFrame}
        />
      ) : (
        <div className="qb-relation-avatar-blank" />
      )}
      {!frame && <div className="qb-relation-avatar-ring" />}
    </div>
  );
}

/**
 * Opens the gift dialog with this one user as the sole, already selected receiver, so the sender
 * has no one else to choose in the list passed.
 */
export function RelationAssistButton({
  userId,
  avatar,
  userName,
  label,
}: {
  userId: number | string;
  avatar?: string;
  userName?: string;
  label: string;
}) {
  // An empty seat is handed in as user id 0 and gets no button.
  if (!userId) return null;
  return (
    <div className="qb-relation-assist">
      <img
        src={relationAssets.assist}
        alt="助力"
        width={30}
        height={16}
        draggable={false}
        data-testid="relation-assist"
        onClick={() =>
          RoomGiftDialog.show({
            behavior: SendGiftBehavior.RelationAssist,
            isSingleReceiveGift: true,
            receiveList: [{ userId, username: userName, avatar, label, isSelected: true }],
          })
        }
      />
    </div>
  );
}

/**
 * The number is tested against undefined and not for truthiness, so 0 would still be drawn. The
 * finished pair passes none and shows just the name.
 */
function NamePill({
  number,
  name,
  decorates,
  left,
}: {
  number?: number;
  name: string;
  decorates?: unknown;
  left: boolean;
}) {
  return (
    <span className="qb-relation-pill">
      {number !== undefined && <span className={`qb-relation-number ${sideClass(left)}`}>{number}</span>}
      <NameColor decorates={decorates} className="qb-relation-pill-name">
        {name}
      </NameColor>
    </span>
  );
}

/**
 * `number` runs from 1 to 6 and equals the seat's index in the atom's full list, because the ring
 * leaves out entry 0. The assist label counts that list from one, so ring seat 1 is labelled "2".
 */
export function RelationSeat({
  seat,
  number,
  left,
  mayAssist,
  champion,
}: {
  seat: SeatRecord;
  number: number;
  left: boolean;
  mayAssist: boolean;
  champion: boolean;
}) {
  const roomId = useRoomId();
  // Gates both the name row and the crown, so an empty seat in a champion place shows neither.
  const occupied = Boolean(seat.guest);
  // The span is rendered whether or not the icon is. It goes after the name on the left side and
  // before it on the right, which mirrors the two halves.
  const mic = (
    <span className="qb-relation-mic">
      {seat.status === MicStatus.Off && <img src={relationAssets.micOff} alt="" />}
    </span>
  );
  return (
    <SeatItem
      {...seatItemPropsOf(seat)}
      index={number}
      roomId={roomId}
      showGiftValue={false}
      showUserName={false}
      className="qb-relation-seat-tile"
      renderAvatar={(props) => (
        <RelationSeatAvatar decorates={props.decorates} avatar={props.avatar} left={left} onClick={props.onClick} />
      )}
      outerView={
        mayAssist ? (
          <RelationAssistButton
            userId={seat.guest ?? 0}
            avatar={seat.avatar}
            userName={seat.guestNickname}
            label={String(number + 1)}
          />
        ) : undefined
      }
    >
      {occupied && (
        <div className="qb-relation-seat-row">
          {!left && mic}
          <NamePill number={number} name={seat.guestNickname ?? ''} decorates={seat.decorates} left={left} />
          {left && mic}
        </div>
      )}
      {occupied && champion && (
        <img
          className={`qb-relation-crown ${sideClass(left)}`}
          src={left ? relationAssets.crownLeft : relationAssets.crownRight}
          alt=""
          data-testid="relation-crown"
        />
      )}
    </SeatItem>
  );
}

/**
 * Chairs are drawn apart from the sliding slots, from the same coordinates, so they stay where
 * they are while guests travel and appear even before any seats have loaded.
 */
export function RelationChair({ index, left }: { index: number; left: boolean }) {
  return (
    <div className={`qb-relation-chair ${sideClass(left)}`} style={slotStyle(index)}>
      <img src={seatAssets.chair} alt="" width={20} height={20} draggable={false} />
    </div>
  );
}

/** A seat slot that slides from its previous place in one second. */
export function RelationMoveSlot({
  index,
  from,
  zIndex,
  children,
}: {
  index: number;
  from?: number;
  zIndex: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = ref.current;
    // Where the Web Animations API is missing, the slot simply appears at its final place.
    if (from === undefined || from === index || !node?.animate) return;
    const start = slotStyle(from);
    const end = slotStyle(index);
    // The slot is already styled at its new place, so the animation starts with an offset back to
    // the old one. From index 1 to index 0 that is 19 - 83 = -64px across and 120 - 220 = -100px
    // down, easing to zero.
    const animation = node.animate(
      [
        {
          transform: `translate(${Number(start.left) - Number(end.left)}px, ${Number(start.top) - Number(end.top)}px)`,
        },
        { transform: 'translate(0, 0)' },
      ],
      { duration: SEAT_MOVE_MS, easing: 'ease-in-out', fill: 'forwards' },
    );
    // Runs when the move changes or the slot unmounts. Cancelling drops the held final frame
    // without a jump, because that frame is the slot's own styled position.
    return () => animation.cancel();
  }, [index, from]);
  return (
    <div ref={ref} className="qb-relation-slot" style={{ ...slotStyle(index), zIndex }} data-slot-from={from}>
      {children}
    </div>
  );
}

/** The middle heart with its guard value; its animation restarts at most once a second. */
export function RelationGuardHeart({ value, text }: { value: number; text: string }) {
  // Serves as the image's key: raising it remounts the image, which starts the animation from its
  // beginning.
  const [round, setRound] = useState(0);
  // Starting at 0 makes the first change of value pass the one-second test.
  const restarted = useRef(0);
  const seen = useRef(value);
  useEffect(() => {
    // On mount the two are equal, so the first render does not count as a change.
    if (seen.current === value) return;
    // Recorded before the time test, so a change inside the second is dropped for the animation,
    // not postponed. With changes at 0, 400 and 1100 ms the heart restarts at 0 and 1100, while
    // the text follows each one at once.
    seen.current = value;
    if (Date.now() - restarted.current < 1000) return;
    restarted.current = Date.now();
    setRound((count) => count + 1);
  }, [value]);
  return (
    <div className="qb-relation-guard-heart" data-testid="relation-guard-heart">
      <AnimatedImage key={round} src={relationAssets.heart1} width={235} />
      <span>{text}</span>
    </div>
  );
}

/**
 * The level is the guard value's index plus one: 2 belongs to the top pair and 3 to the bottom
 * pair. The widths 99 and 175 match the sizes at which the two images are drawn.
 */
export function RelationPairHeart({ level, text }: { level: 2 | 3; text: string }) {
  return (
    <div className={`qb-relation-pair-heart is-level-${level}`} data-testid={`relation-pair-heart-${level}`}>
      <AnimatedImage src={level === 2 ? relationAssets.heart2 : relationAssets.heart3} width={level === 2 ? 99 : 175} />
      <span>{text}</span>
    </div>
  );
}

export function RelationSeatsView() {
  const detail = useAtomValue(roomDetailAtom);
  const phase = useAtomValue(phaseStatusAtom);
  const { seats, moves, selfSeated } = useRelationSeatMoves();
  // Padded to three numbers so the lookups below find a value while the detail is incomplete. A 0
  // hides that pair's heart and withholds its assist button.
  const guard = [0, 1, 2].map((index) => detail.guardVal?.[index] ?? 0);
  // Uses || so that an empty text, and not just a missing one, becomes '0'.
  const texts = [0, 1, 2].map((index) => detail.guardValStr?.[index] || '0');
  // Pair hearts, slides, assist buttons and crowns need this phase; the middle heart shows in
  // every phase except NotStarted.
  const processing = phase === RelationPhase.Processing;
  return (
    <div className="qb-relation-block" data-testid="relation-seats" data-phase={phase}>
      {phase !== RelationPhase.NotStarted && guard[0] !== 0 && (
        <RelationGuardHeart value={guard[0]!} text={texts[0]!} />
      )}
      {processing && guard[1] !== 0 && <RelationPairHeart level={2} text={texts[1]!} />}
      {processing && guard[2] !== 0 && <RelationPairHeart level={3} text={texts[2]!} />}
      {relationSeatPositions.map((_, index) => (
        <RelationChair key={`chair-${index}`} index={index} left={index < 3} />
      ))}
      {seats.slice(0, 6).map((seat, index) => {
        // Pairs mirror each other across the ring: 0 with 5, 1 with 4, 2 with 3. PAIR_OF gives
        // both halves the same guard index, so index 1 looks at seat 4 and guard[0].
        const partner = seats[5 - index];
        const pairGuard = guard[PAIR_OF[index]!]!;
        // A pair counts only with a partner present and a non-zero value. The assist button
        // further needs this seat filled and the viewer not seated in the ring.
        const holdsGuard = Boolean(partner?.guest) && pairGuard !== 0;
        const occupied = Boolean(seat.guest);
        // Shares its index with `seats`, since both come from the same shown list.
        const move = moves[index];
        return (
          <RelationMoveSlot
            key={seat.id}
            index={index}
            from={processing && move?.kind === 'move' ? move.from : undefined}
            zIndex={occupied ? 1 : 0}
          >
            <RelationSeat
              seat={seat}
              number={index + 1}
              left={index < 3}
              mayAssist={processing && occupied && !selfSeated && holdsGuard}
              champion={processing && guard[0] !== 0 && (index === 1 || index === 4)}
            />
          </RelationMoveSlot>
        );
      })}
    </div>
  );
}

/**
 * Draws a user stored in the result, not a seat, so it has no seat number and no click action.
 */
export function RelationPairUser({ user, left }: { user: RelationUser; left: boolean }) {
  return (
    <div className="qb-relation-pair-user">
      <RelationSeatAvatar decorates={user.decorates} avatar={user.userAvatar} left={left} />
      <div className="qb-relation-seat-row">
        <NamePill name={user.userName} decorates={user.decorates} left={left} />
      </div>
    </div>
  );
}

/**
 * Does not judge the level itself: the board passes `attained`, which switches both the class and
 * the heart image.
 */
export function RelationLevelMark({ score, name, attained }: { score: number; name: string; attained: boolean }) {
  return (
    <div className={['qb-relation-level-mark', attained && 'is-attained'].filter(Boolean).join(' ')}>
      <span>{needScoreText(score)}</span>
      <img src={attained ? relationAssets.levelHeartActive : relationAssets.levelHeart} alt="" width={23} height={18} />
      <span className="qb-relation-level-name">{name}</span>
    </div>
  );
}

export function RelationLevelBoard({ group }: { group: RelationLeaderGroup }) {
  // Used as a fraction of the track, so 0.375 becomes a width of "37.50%". The marks are judged
  // separately, and reaching a score exactly counts as attained: 500 needed with a guard of 500
  // lights the heart.
  const progress = levelProgress(group.lvItems, group.relationGuard);
  return (
    <div className="qb-relation-level-board" style={{ backgroundImage: `url("${relationAssets.relationLevelBg}")` }}>
      <div className="qb-relation-level-head">
        <span
          className="qb-relation-chip"
          style={{ background: group.typeColour ? `#${group.typeColour}` : undefined }}
        >
          {group.relationName}
        </span>
        <span className="qb-relation-chip is-dark">{group.roomDay}天</span>
        {group.nextDayLess && <span className="qb-relation-chip is-light">{group.nextDayLess}</span>}
      </div>
      <div className="qb-relation-level-line">
        <div className="qb-relation-level-track">
          <div
            className="qb-relation-level-fill"
            data-testid="relation-level-fill"
            style={{ width: `${(progress * 100).toFixed(2)}%` }}
          />
        </div>
        {group.lvItems.map((level) => (
          <RelationLevelMark
            key={level.lvId}
            score={level.needScore}
            name={level.lvName}
            attained={level.needScore <= group.relationGuard}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Reads names, pictures and values from the stored leader group, so people leaving their seats
 * afterwards do not alter it. The two users take ring places 1 and 4, the middle pair's places in
 * the live game.
 */
export function RelationFinishedView() {
  const detail = useAtomValue(roomDetailAtom);
  const phase = useAtomValue(phaseStatusAtom);
  const group = detail.leaderGroup;
  if (phase !== RelationPhase.Finished || !group) return null;
  return (
    <div className="qb-relation-block" data-testid="relation-finished">
      <RelationGuardHeart value={group.roomGuard} text={group.roomGuardStr} />
      <div className="qb-relation-slot" style={slotStyle(1)}>
        <RelationPairUser user={group.userA} left />
      </div>
      <div className="qb-relation-slot" style={slotStyle(4)}>
        <RelationPairUser user={group.userB} left={false} />
      </div>
      <RelationLevelBoard group={group} />
    </div>
  );
}
