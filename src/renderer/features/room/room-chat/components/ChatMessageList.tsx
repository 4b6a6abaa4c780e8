/**
 * The chat's virtualised list: follows new lines while at the bottom. While it follows, its rows
 * are keyed by their place among the rows drawn, so the row that scrolls out hands its elements to
 * the line that comes in: a flood of lines patches the same few rows instead of making and
 * dropping rows every frame. Scrolled up, rows are keyed by uuid and stay put.
 */
import { memo, useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ImContentType } from '../../../../../shared/im/link-enums';
import { stopVoicePlayback } from '../../../chat/message-content';
import type { RoomChatItem } from '../../atom/chat-records';
import { UserMessageItem } from './item/UserMessageItem';
import { NotificationMessageItem } from './item/NotificationMessageItem';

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

const Spacer = () => <div style={{ height: 5 }} />;

/** Kinds whose views keep no state of their own, so their elements may show another line. */
const RECYCLED_KINDS: ReadonlySet<number> = new Set([ImContentType.Text, ImContentType.Emoticon, ImContentType.Image]);

/**
 * One row; an unchanged item (the same record) is not drawn again when the list changes. A view
 * with state of its own (a notice's pop-up, a voice clip) is keyed by its line, so a recycled row
 * never carries one line's state to another.
 */
const ChatRow = memo(function ChatRow({ item }: { item: RoomChatItem }) {
  const contentType = Number(item.contentType);
  return (
    <div data-chat-uuid={item.uuid}>
      {contentType === ImContentType.MessageNotification ? (
        <NotificationMessageItem key={item.uuid} item={item} />
      ) : (
        <UserMessageItem key={RECYCLED_KINDS.has(contentType) ? 'user' : item.uuid} item={item} />
      )}
    </div>
  );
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
  const leaving = useRef<ReturnType<typeof setTimeout>>(undefined);
  const lastLines = useRef(0);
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
      clearTimeout(leaving.current);
      stopVoicePlayback();
    };
  }, []);
  const bottomChanged = useCallback(
    (atBottom: boolean) => {
      // Lines that come faster than the list follows them leave it off its end for a frame now
      // and then; only a list that stays away from its end has been scrolled up.
      clearTimeout(leaving.current);
      const leaveWhenQuiet = () => {
        const quiet = performance.now() - lastLines.current;
        if (quiet >= LEAVE_FOLLOW_MS) setFollowing(false);
        else leaving.current = setTimeout(leaveWhenQuiet, LEAVE_FOLLOW_MS - quiet);
      };
      if (atBottom) setFollowing(true);
      else leaving.current = setTimeout(leaveWhenQuiet, LEAVE_FOLLOW_MS);
      atBottomStateChange?.(atBottom);
    },
    [atBottomStateChange],
  );
  const follow = useCallback((atBottom: boolean) => {
    const now = performance.now();
    const burst = now - lastLines.current < BURST_MS;
    lastLines.current = now;
    if (!atBottom) return false;
    return burst ? 'auto' : 'smooth';
  }, []);
  const items = shown ? data : [];
  return (
    <Virtuoso
      ref={list}
      className="qb-chat-list"
      style={{ minHeight: 200, height: '100%' }}
      data={items as RoomChatItem[]}
      defaultItemHeight={74}
      increaseViewportBy={following ? FOLLOWING_VIEWPORT : 1200}
      atBottomThreshold={74}
      followOutput={follow}
      atBottomStateChange={bottomChanged}
      initialTopMostItemIndex={Math.max(0, items.length - 1)}
      computeItemKey={(index, item) => (following ? byPlace(index) : item?.uuid || index)}
      components={{ Header: Spacer, Footer: Spacer }}
      itemContent={(_index, item) => <ChatRow item={item} />}
    />
  );
}
