/**
 * The chat's virtualised list: follows new lines while at the bottom, its rows keyed by their place
 * among the rows drawn, so the row that scrolls out hands its elements to the line that comes in.
 * Lines that come in a burst are given to it as the newest few, sliding through the same rows:
 * a flood patches those rows in place, and the trim at the list's front never reaches it.
 * Scrolled up, rows are keyed by uuid and stay put, the trim included.
 */
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ImContentType } from '../../../../../shared/im/link-enums';
import { stopVoicePlayback } from '../../../chat/message-content';
import type { RoomChatItem } from '../../atom/chat-records';
import { MessageItemShell } from './item/MessageItemShell';
import { UserMessageItem, userMessageShell } from './item/UserMessageItem';
import { NotificationMessageItem, notificationShell, RECYCLED_NOTICES } from './item/NotificationMessageItem';

export interface ChatMessageListHandle {
  scrollToEnd(smooth?: boolean): void;
}

/**
 * How long the list stays off its end, with no new lines meanwhile, before it counts as scrolled
 * up (its rows keyed by line). Lines that come faster than a loaded page draws them leave it off
 * its end for longer; that list still follows them.
 */
const LEAVE_FOLLOW_MS = 300;
/** Lines that come sooner than this after the last are followed at once, not by a smooth scroll. */
const BURST_MS = 250;

/**
 * Drawn beyond the visible rows: 1200 px each side once scrolled up. While the list follows its
 * end, a few rows above (what a first turn of the wheel shows before the list widens) and none
 * below (nothing is there to scroll to, and the lines that come in are not drawn below the end
 * first): a flood of lines redraws the rows on screen, not a screenful more.
 */
const FOLLOWING_VIEWPORT = { top: 240, bottom: 80 };

/**
 * Lines given to the list while it follows: more than a tall window shows of the shortest rows,
 * and room for a first turn of the wheel before the list is given them all.
 */
const FOLLOWING_LINES = 60;
/** The first line's index to begin with: the list's front can move both ways from it. */
const FIRST_INDEX = 1_000_000_000;

const NO_LINES: readonly RoomChatItem[] = [];

/**
 * How many lines `next` holds after the last line of `previous` (by uuid: a patched line is a new
 * object); all of them when it is not in it.
 */
function linesAddedAtEnd(previous: readonly RoomChatItem[], next: readonly RoomChatItem[]): number {
  const last = previous.at(-1)?.uuid;
  for (let at = next.length - 1; last !== undefined && at >= 0; at -= 1) {
    if (next[at]!.uuid === last) return next.length - 1 - at;
  }
  return next.length;
}
/** Keys that scroll a focused list up. */
const SCROLL_UP_KEYS: ReadonlySet<string> = new Set(['ArrowUp', 'PageUp', 'Home']);

const Spacer = () => <div style={{ height: 5 }} />;

/** User kinds whose views keep no state of their own, so their elements may show another line. */
const RECYCLED_KINDS: ReadonlySet<number> = new Set([ImContentType.Text, ImContentType.Emoticon, ImContentType.Image]);

/**
 * One row; an unchanged item (the same record) is not drawn again when the list changes. Lines of
 * kinds without state of their own draw the same item shell, so a row that shows a gift line after
 * a text line keeps its avatar and name and changes only what differs. A view with state of its
 * own (a notice's pop-up, a voice clip) is keyed by its line, so a row never carries one line's
 * state to another.
 */
const ChatRow = memo(function ChatRow({ item }: { item: RoomChatItem }) {
  const contentType = Number(item.contentType);
  const notice = contentType === ImContentType.MessageNotification;
  const recycled = notice ? RECYCLED_NOTICES.has(item.messageType) : RECYCLED_KINDS.has(contentType);
  const shell = recycled ? (notice ? notificationShell(item) : userMessageShell(item)) : undefined;
  let line: ReactNode;
  if (shell) line = <MessageItemShell key="line" {...shell} />;
  else if (shell === undefined)
    line = notice ? (
      <NotificationMessageItem key={item.uuid} item={item} />
    ) : (
      <UserMessageItem key={item.uuid} item={item} />
    );
  return <div data-chat-uuid={item.uuid}>{line}</div>;
});

/**
 * Keys by place among the drawn rows. The list asks for the keys of the rows it draws in order of
 * index, once each; an index that does not follow the one asked before begins a new drawing. Keys
 * within one drawing are distinct whatever the order, so a different order costs reuse, never
 * correctness.
 */
function placeKeys(): (index: number) => string {
  let first = 0;
  let last = Number.NaN;
  return (index) => {
    if (index !== last + 1) first = index;
    last = index;
    return `place-${index - first}`;
  };
}

/** How the list is given its lines: see `useShownLines`. */
type ShownMode = 'burst' | 'following' | 'reading';

/**
 * What the list is given and the index of its first line.
 * - `burst` (following lines that come close together): only the newest lines, their first index
 *   unchanged as they slide, so the list redraws the rows it has and never sees a trim.
 * - `following` (at the end, lines far apart): every line, the first index unchanged; a trim
 *   shortens the list at its end, where it stays.
 * - `reading` (scrolled up): every line; lines gone from the front move the first index up, so
 *   the lines on screen stay put.
 * Between modes, lines gone from the front move the first index up and lines come back before it
 * move it down, except into a burst, which is joined at the end like a trim.
 */
function useShownLines(
  data: readonly RoomChatItem[],
  mode: ShownMode,
): { items: readonly RoomChatItem[]; firstItemIndex: number } {
  const items = useMemo(
    () => (mode === 'burst' && data.length > FOLLOWING_LINES ? data.slice(-FOLLOWING_LINES) : data),
    [data, mode],
  );
  const shown = useRef({ items, mode, first: FIRST_INDEX });
  const last = shown.current;
  if (last.items !== items) {
    const kept = mode === 'burst' || (mode === 'following' && last.mode === 'following');
    if (!kept) {
      const [head] = items;
      const [lastHead] = last.items;
      const dropped = head ? last.items.indexOf(head) : -1;
      const added = dropped < 0 && lastHead ? items.indexOf(lastHead) : -1;
      if (dropped > 0) last.first += dropped;
      else if (added > 0) last.first = Math.max(0, last.first - added);
    }
    last.items = items;
    last.mode = mode;
  }
  return { items, firstItemIndex: last.first };
}

export function ChatMessageList({
  data,
  atBottomStateChange,
  handle,
}: {
  data: readonly RoomChatItem[];
  atBottomStateChange?(atBottom: boolean): void;
  handle?: Ref<ChatMessageListHandle | null>;
}) {
  const list = useRef<VirtuosoHandle>(null);
  const [shown, setShown] = useState(false);
  const [following, setFollowing] = useState(true);
  const [byPlace] = useState(placeKeys);
  /** Cancels the pending check of whether the list, off its end, was scrolled up. */
  const leaving = useRef<() => void>(undefined);
  const atEnd = useRef(true);
  /** Whether the user began to scroll the list up (wheel, keys, its scroll bar) since it was last at its end. */
  const movedAway = useRef(false);
  /** When the list last scrolled: a list still on its way to its end (a smooth follow) is not quiet. */
  const scrolledAt = useRef(0);
  const scrollerWatch = useRef<AbortController>(undefined);
  const watchScroller = useCallback((element: HTMLElement | Window | null) => {
    scrollerWatch.current?.abort();
    scrollerWatch.current = undefined;
    if (!(element instanceof HTMLElement)) return;
    const watch = new AbortController();
    // Only a list that can go up is moved by a wheel or key: one at its top (a short one) keeps following.
    const away = () => {
      if (element.scrollTop > 0) movedAway.current = true;
    };
    element.addEventListener('wheel', (event) => event.deltaY < 0 && away(), { passive: true, signal: watch.signal });
    // The scroll bar: a press on the scroller itself, not on a row.
    element.addEventListener('pointerdown', (event) => event.target === element && away(), { signal: watch.signal });
    element.addEventListener('keydown', (event) => SCROLL_UP_KEYS.has(event.key) && away(), { signal: watch.signal });
    element.addEventListener('scroll', () => (scrolledAt.current = performance.now()), {
      passive: true,
      signal: watch.signal,
    });
    scrollerWatch.current = watch;
  }, []);
  // When lines last came, the time before, and how many came at the end: lines that follow others
  // closely are a burst.
  const arrived = useRef({ data, at: 0, before: 0, added: 0 });
  if (arrived.current.data !== data)
    arrived.current = {
      data,
      at: performance.now(),
      before: arrived.current.at,
      added: linesAddedAtEnd(arrived.current.data, data),
    };
  useImperativeHandle(handle, () => ({
    scrollToEnd(smooth = true) {
      list.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: smooth ? 'smooth' : 'auto' });
    },
  }));
  useEffect(() => {
    const first = setTimeout(() => {
      setShown(true);
      list.current?.scrollToIndex({ index: 'LAST', align: 'end' });
    }, 0);
    const again = setTimeout(() => list.current?.scrollToIndex({ index: 'LAST', align: 'end' }), 10);
    return () => {
      clearTimeout(first);
      clearTimeout(again);
      leaving.current?.();
      scrollerWatch.current?.abort();
      stopVoicePlayback();
    };
  }, []);
  const bottomChanged = useCallback(
    (atBottom: boolean) => {
      // Lines that come faster than the list follows them, or a smooth follow slowed by a loaded
      // machine, leave it off its end for a while; only a list that stays away from its end, with
      // no new line and not moving, has been scrolled up. A page that was not drawn for a while
      // was not given its lines meanwhile either, so the quiet counts once two frames have passed
      // with no new line and no scroll.
      leaving.current?.();
      leaving.current = undefined;
      const lastChange = () => Math.max(arrived.current.at, scrolledAt.current);
      const leaveWhenQuiet = () => {
        const quiet = performance.now() - lastChange();
        if (quiet < LEAVE_FOLLOW_MS) return later(leaveWhenQuiet, LEAVE_FOLLOW_MS - quiet);
        const seen = lastChange();
        let frame = requestAnimationFrame(() => {
          frame = requestAnimationFrame(() => {
            if (lastChange() === seen) setFollowing(false);
            else later(leaveWhenQuiet, LEAVE_FOLLOW_MS);
          });
        });
        leaving.current = () => cancelAnimationFrame(frame);
      };
      const later = (check: () => void, ms: number) => {
        const timer = setTimeout(check, ms);
        leaving.current = () => clearTimeout(timer);
      };
      atEnd.current = atBottom;
      if (atBottom) {
        movedAway.current = false;
        setFollowing(true);
      } else later(leaveWhenQuiet, LEAVE_FOLLOW_MS);
      atBottomStateChange?.(atBottom);
    },
    [atBottomStateChange],
  );
  const follow = useCallback((atBottom: boolean) => {
    // A turn of the wheel up is heard before the list has moved: it is not followed back down.
    if (!atBottom || movedAway.current) return false;
    // More lines at once than a window shows are gone to, not glided over.
    const { at, before, added } = arrived.current;
    return at - before < BURST_MS || added > FOLLOWING_LINES ? 'auto' : 'smooth';
  }, []);
  const [, endBurst] = useState(0);
  const bursting =
    following &&
    arrived.current.at - arrived.current.before < BURST_MS &&
    performance.now() - arrived.current.at < BURST_MS;
  useEffect(() => {
    if (!bursting) return undefined;
    const quiet = setTimeout(() => endBurst((tick) => tick + 1), BURST_MS);
    return () => clearTimeout(quiet);
  }, [bursting, data]);
  // A user who scrolls up in a burst reads from then on: the newest lines stop sliding under them.
  const reading = !following || (movedAway.current && !atEnd.current);
  const mode: ShownMode = reading ? 'reading' : bursting ? 'burst' : 'following';
  const { items, firstItemIndex } = useShownLines(shown ? data : NO_LINES, mode);
  // A burst's lines slide through rows whose number does not change, so nothing asks the list to
  // follow them: it is kept at its end, unless the user began to scroll it.
  useLayoutEffect(() => {
    if (mode === 'burst' && !movedAway.current) list.current?.scrollToIndex({ index: 'LAST', align: 'end' });
  }, [mode, items]);
  return (
    <Virtuoso
      ref={list}
      scrollerRef={watchScroller}
      className="qb-chat-list"
      style={{ minHeight: 200, height: '100%' }}
      data={items as RoomChatItem[]}
      firstItemIndex={firstItemIndex}
      defaultItemHeight={74}
      increaseViewportBy={mode !== 'reading' ? FOLLOWING_VIEWPORT : 1200}
      atBottomThreshold={74}
      followOutput={follow}
      atBottomStateChange={bottomChanged}
      initialTopMostItemIndex={Math.max(0, items.length - 1)}
      computeItemKey={(index, item) => (mode !== 'reading' ? byPlace(index) : item?.uuid || index)}
      components={{ Header: Spacer, Footer: Spacer }}
      itemContent={(_index, item) => <ChatRow item={item} />}
    />
  );
}
