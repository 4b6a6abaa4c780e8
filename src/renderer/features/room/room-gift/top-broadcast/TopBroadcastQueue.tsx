/**
 * The paid headline every room shows at the chat column's edge: the server's current one at
 * mount, then every broadcast message; a new one displaces the one shown, and the card goes
 * once its show time has passed. A card that goes slides out while the next one comes in.
 */
import { ServerName } from '../../../../components/name-color';
import { use, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { Marquee } from '../../../../components/marquee';
import { useImMessage } from '../../../../services/im';
import { serverNowMs } from '../../../../services/server-now';
import { UserCardDialog } from '../../../user/user-card';
import { fetchTopHeadline } from '../../api/room-api';
import { RoomChatInputContext } from '../../hooks/chat-input-context';
import { nextBroadcasts, type BroadcastItem } from '../horn-barrage/horn-items';
import './top-broadcast.css';

/** How long a card that went keeps sliding out. */
export const TOP_BROADCAST_LEAVE_MS = 300;

const text = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/** Seconds left until the lock ends, counting down once a second while 0 or more. */
function useLockCountdown(lockEndAt: unknown): number {
  // Rounded up, so a lock with 1.6 s left reads 2s. A missing end time counts as 0, which gives a
  // large negative number and hides the label.
  const [left, setLeft] = useState(() => Math.ceil(Number(lockEndAt ?? 0) - serverNowMs() / 1000));
  useEffect(() => {
    const start = Math.ceil(Number(lockEndAt ?? 0) - serverNowMs() / 1000);
    // Computed anew here, because the card stays mounted when a repeated uuid brings another lock
    // end.
    setLeft(start);
    // Written as a negated comparison so that NaN from an unreadable end time stops here as well.
    if (!(start >= 0)) return;
    const timer = setInterval(() => {
      setLeft((value) => {
        // The step from 0 to -1 hides the label and is the last one, so the interval ends itself
        // there.
        if (value - 1 < 0) clearInterval(timer);
        return value - 1;
      });
    }, 1000);
    return () => clearInterval(timer);
  }, [lockEndAt]);
  return left;
}

/**
 * One card, used both for the current headline and for one sliding out. It reports the end of its
 * entry and, 0.3 s after it starts to leave, that it has gone; the queue decides what follows from
 * either.
 */
export function TopBroadcastCard({
  item,
  leaving = false,
  onEntered,
  onLeft,
}: {
  item: BroadcastItem;
  leaving?: boolean;
  onEntered: () => void;
  onLeft?: () => void;
}) {
  const { inputRef } = use(RoomChatInputContext);
  // Holds the newest callback. The queue passes a new function at each render, and an effect that
  // depended on it would restart the leave timer each time.
  const left = useRef(onLeft);
  useLayoutEffect(() => {
    left.current = onLeft;
  });
  useEffect(() => {
    if (!leaving) return undefined;
    const timer = setTimeout(() => left.current?.(), TOP_BROADCAST_LEAVE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  const red = Number(item.backgroundColor) === 1;
  const lock = useLockCountdown(item.lockEndAt);
  const [playing, setPlaying] = useState(true);
  const pause = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Drops a marquee restart that is still waiting when the card unmounts.
  useEffect(() => () => clearTimeout(pause.current), []);
  return (
    <div
      className="qb-top-broadcast"
      data-style={red ? 'red' : 'green'}
      data-uuid={item.uuid}
      data-leaving={leaving ? '' : undefined}
      onAnimationEnd={(event) => {
        // Animation events bubble, so one from inside the card, such as the text's, must not count
        // as the end of the entry. A card that is leaving must not report an entry either.
        if (event.target === event.currentTarget && !leaving) onEntered();
      }}
      onClick={() => UserCardDialog.show({ userId: Number(item.userId) || 0 })}
    >
      <span className="qb-top-broadcast-avatar">
        {text(item.userAvatar) && <img src={text(item.userAvatar)} alt="" />}
      </span>
      <span className="qb-top-broadcast-body">
        <Marquee
          className="qb-top-broadcast-content"
          speed={80}
          delay={2}
          play={playing}
          onlyScrollWhenOver
          onCycleComplete={() => {
            // Stops the text after a full run and starts it again one second later.
            setPlaying(false);
            clearTimeout(pause.current);
            pause.current = setTimeout(() => setPlaying(true), 1000);
          }}
        >
          {text(item.content)}
        </Marquee>
        <span className="qb-top-broadcast-name">
          <ServerName name={item.userName} />
        </span>
      </span>
      {lock >= 0 && <span className="qb-top-broadcast-lock">{`${lock}s`}</span>}
      <button
        type="button"
        className="qb-top-broadcast-grab"
        onClick={(event) => {
          // Without this the click would reach the card and open the user's dialog too.
          event.stopPropagation();
          inputRef.current?.setBroadcastInputMode();
        }}
      >
        <span className="qb-top-broadcast-grab-icon" aria-hidden="true" />
        {`${text(item.ovliang)}萝卜`}
      </button>
    </div>
  );
}

interface CardsState {
  queue: BroadcastItem[];
  /** Former heads still sliding out. */
  leaving: BroadcastItem[];
}

/** The queue becomes `queue`; a head that is no longer the head starts to leave. */
function withQueue(state: CardsState, queue: BroadcastItem[]): CardsState {
  // An unchanged queue gives back the same state object, so React has nothing to render.
  if (queue === state.queue) return state;
  const before = state.queue[0];
  const head = queue[0];
  // A broadcast that becomes the head again while sliding out is taken off the leaving list;
  // otherwise two cards would share one key.
  const leaving = state.leaving.filter((entry) => entry.uuid !== head?.uuid);
  // Going from [a] to [b] puts a on the leaving list. New content under the same uuid changes no
  // head, so the card is updated in place.
  if (before && before.uuid !== head?.uuid) leaving.push(before);
  return { queue, leaving };
}

/**
 * The answer at mount and the pushed messages both go through `take`, which lets `nextBroadcasts`
 * work out the queue, and `withQueue` derives the leaving cards from the change of head. The show
 * timer starts when the head reports its entry; its removal takes the same path and so slides out
 * as well.
 */
export function TopBroadcastQueue() {
  const [cards, setCards] = useState<CardsState>({ queue: [], leaving: [] });
  const setQueue = useCallback((update: (queue: BroadcastItem[]) => BroadcastItem[]) => {
    setCards((state) => withQueue(state, update(state.queue)));
  }, []);
  const take = useCallback(
    (item: BroadcastItem | null | undefined) => {
      // Nothing, a non-object and an empty object all mean that there is no headline to add.
      if (!item || typeof item !== 'object' || Object.keys(item).length === 0) return;
      // The uuid is made a string because it serves as React key and is compared strictly with the
      // entered and leaving ones.
      setQueue((current) => nextBroadcasts(current, { ...item, uuid: String(item.uuid ?? '') }));
    },
    [setQueue],
  );
  const onLeft = useCallback((uuid: string) => {
    setCards((state) => ({ ...state, leaving: state.leaving.filter((entry) => entry.uuid !== uuid) }));
  }, []);

  useEffect(() => {
    // Keeps an answer that arrives after unmounting from changing the state.
    let live = true;
    void fetchTopHeadline().then(([error, data]) => {
      if (live && !error) take(data as BroadcastItem | null);
    });
    return () => {
      live = false;
    };
  }, [take]);

  useImMessage<BroadcastItem>(RoomMessageType.BroadcastHorn, (payload) => take(payload));

  const head = cards.queue[0];
  // The uuid whose entry has ended, not a plain flag: a new head doesn't match it, so its timer
  // waits for its own entry.
  const [entered, setEntered] = useState<string>();
  const headUuid = head?.uuid;
  const showEndAt = head?.showEndAt;
  useEffect(() => {
    if (headUuid === undefined || entered !== headUuid) return;
    // The end time is in seconds and the clock in milliseconds. A missing end time counts as 0, so
    // such a card goes right after its entry. A changed end time for the same uuid restarts the
    // timer with the new remainder.
    const left = Number(showEndAt ?? 0) * 1000 - serverNowMs();
    const timer = setTimeout(
      () => setQueue((current) => current.filter((entry) => entry.uuid !== headUuid)),
      Math.max(0, left),
    );
    return () => clearTimeout(timer);
  }, [headUuid, showEndAt, entered, setQueue]);

  // One list, so that a head that starts to leave keeps its card.
  const shown = [
    ...cards.leaving.map((item) => ({ item, leaving: true })),
    ...(head ? [{ item: head, leaving: false }] : []),
  ];
  if (shown.length === 0) return null;
  return (
    <>
      {shown.map(({ item, leaving }) => (
        <TopBroadcastCard
          key={item.uuid}
          item={item}
          leaving={leaving}
          onEntered={() => setEntered(item.uuid)}
          onLeft={() => onLeft(item.uuid)}
        />
      ))}
    </>
  );
}
