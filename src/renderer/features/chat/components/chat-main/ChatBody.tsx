/*
 * Shows the scrolling message history of one peer and the full-screen viewer for its pictures.
 * Rows come from a shared atom; this component only asks the pager for more, on a change of peer,
 * on a refresh broadcast and on scrolling near the oldest end. A change of peer has to be
 * announced through updateChatUserId before the first page is requested. The viewer remembers a
 * message uuid and works out its position from the current list.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { Image } from 'antd';
import { useAtomValue } from 'jotai';
import { BroadcastEvent } from '../../../../../shared/events';
import { PrivateMessageKind } from '../../../../../shared/im/payload-enums';
import { stopVoicePlayback } from '../../../../components/audio-player';
import { useBroadcastEvent } from '../../../../services/im';
import { UserSessionStore } from '../../../../services/session';
import { UserCardDialog } from '../../../user/user-card';
import { chatMessageListAtom, userDescriptionMapAtom } from '../../atoms';
import { sameUser } from '../../data/records';
import { useChatMessagePager, useChatMessageUpdater } from '../../lists/use-chat-lists';
import { buildMessageContent } from '../../message-content';
import { bubbleOf } from '../message-item/bubble';
import { MessageItem } from '../message-item/MessageItem';

export interface ChatBodyProps {
  userId: number;
  avatar: string;
}

const PAGE_SIZE = 20;
/** Pixels from the oldest end at which the next page loads. */
const LOAD_MARGIN = 80;

export function ChatBody({ userId, avatar }: ChatBodyProps) {
  const { list, hasMore } = useAtomValue(chatMessageListAtom);
  const peerDecorates = useAtomValue(userDescriptionMapAtom).get(userId)?.decorates;
  const pager = useChatMessagePager();
  const { updateChatUserId } = useChatMessageUpdater();
  const [loading, setLoading] = useState(false);
  // Mirrors loading for the guard in load. A state value changes only with the next render, and
  // several scroll events can arrive before that and would each request a page.
  const loadingRef = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  const [viewer, setViewer] = useState({ open: false, uuid: '' });

  const load = useCallback(
    async (isFirstPage: boolean) => {
      // Only further pages wait for a running load; a first page goes ahead, or switching peers
      // during a load would leave the new conversation without its messages.
      if (!isFirstPage && loadingRef.current) return;
      loadingRef.current = true;
      setLoading(true);
      try {
        await pager({ isFirstPage, pageSize: PAGE_SIZE });
      } catch {
        // The list keeps what it has; scrolling tries again.
      } finally {
        loadingRef.current = false;
        setLoading(false);
      }
    },
    [pager],
  );

  // The order matters: the pager is given no user id, so the new peer must be set before load asks
  // for its page. Voice from the previous conversation stops, and the view returns to the newest
  // message. With no peer selected nothing is loaded.
  useEffect(() => {
    stopVoicePlayback();
    updateChatUserId(userId);
    if (scroller.current) scroller.current.scrollTop = 0;
    if (userId) void load(true);
  }, [userId, updateChatUserId, load]);

  // The broadcast's id is unchecked, hence the comparison through sameUser. Refreshes for other
  // conversations are ignored.
  useBroadcastEvent<{ payload?: { userId?: unknown } }>(BroadcastEvent.ChatNeedRefresh, (event) => {
    if (userId && sameUser(event?.payload?.userId, userId)) void load(true);
  });

  // The list runs bottom-up: scrollTop is 0 at the newest end and grows negative towards the oldest.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    // Distance still to scroll to the oldest end. With a scrollHeight of 2000 and a clientHeight
    // of 600 it is 1400 at the newest end; at scrollTop -1350 it is 50, under the margin of 80, so
    // the next page loads.
    const fromOldest = box.scrollHeight - box.clientHeight + box.scrollTop;
    if (hasMore && fromOldest < LOAD_MARGIN) void load(false);
  };

  // Read from the session once per mount, so a change to the user's own avatar or decorations
  // shows only after this component is mounted again.
  const own = useMemo(
    () => ({
      avatar: UserSessionStore.getUserAvatar(),
      decorates: UserSessionStore.getDecorates(),
    }),
    [],
  );
  // Kept between renders so that all own rows share one bubble value, worked out once instead of
  // per row.
  const ownBubble = useMemo(() => bubbleOf(own.decorates, 'right'), [own.decorates]);
  const peerBubble = useMemo(() => bubbleOf(peerDecorates, 'left'), [peerDecorates]);
  const onAvatarClick = useCallback(
    (isMyself: boolean) =>
      UserCardDialog.show({ userId: isMyself ? UserSessionStore.getUserIdInt() : userId, isPrivateChat: true }),
    [userId],
  );
  const onPreviewImage = useCallback((uuid: string) => setViewer({ open: true, uuid }), []);

  // Built only while the viewer is open, so a closed viewer costs no content parsing when the list
  // changes. filter returns a new array, which is why reverse does not disturb the list held in
  // the atom.
  const entries = useMemo(() => {
    if (!viewer.open) return [];
    return list
      .filter((row) => row.messageType === PrivateMessageKind.Image)
      .reverse()
      .map((row) => {
        // The remote address wins over the local one. A picture with neither keeps its place with
        // an empty address, so positions in entries and in the viewer's items stay equal.
        const content = buildMessageContent(row.messageType, row.message, row.isMyself);
        return { url: content.remoteUrl || content.pcLocalUrl || '', uuid: row.uuid };
      });
  }, [viewer.open, list]);
  // Searching by uuid keeps the same picture open when messages arrive and positions shift.
  // findIndex gives -1 when the uuid is not there, which max turns into the first picture.
  const current = Math.max(
    0,
    entries.findIndex((entry) => entry.uuid === viewer.uuid),
  );

  return (
    <div className="qb-chat-body" ref={scroller} onScroll={onScroll} data-testid="chat-body">
      {list.map((row, index) => (
        <MessageItem
          key={row.uuid || row.id || index}
          userId={userId}
          isMyself={row.isMyself}
          avatar={row.isMyself ? own.avatar : avatar}
          message={row.message}
          messageType={row.messageType}
          createTime={row.createTime}
          isShowTime={row.isShowTime === true}
          isFailed={row.isFailed}
          isSensitive={row.isSensitive}
          uuid={row.uuid}
          decorates={row.isMyself ? own.decorates : peerDecorates}
          bubble={row.isMyself ? ownBubble : peerBubble}
          onAvatarClick={onAvatarClick}
          onPreviewImage={onPreviewImage}
        />
      ))}
      {loading && hasMore && list.length > 0 && <div className="qb-chat-body-loading">加载中...</div>}
      <Image.PreviewGroup
        items={entries.map((entry) => entry.url)}
        preview={{
          open: viewer.open,
          current,
          onOpenChange: (open) => {
            // Only closing is handled, as opening goes through onPreviewImage, which also sets the
            // uuid.
            if (!open) setViewer((state) => ({ ...state, open: false }));
          },
          // Turns the viewer's position back into a uuid, the form in which the choice is stored.
          onChange: (index) => setViewer({ open: true, uuid: entries[index]?.uuid ?? '' }),
        }}
      />
    </div>
  );
}
