/** The chat's virtualised list: follows new lines while at the bottom, keyed by uuid. */
import { memo, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ImContentType } from '../../../../../shared/im/link-enums';
import { stopVoicePlayback } from '../../../chat/message-content';
import type { RoomChatItem } from '../../atom/chat-records';
import { UserMessageItem } from './item/UserMessageItem';
import { NotificationMessageItem } from './item/NotificationMessageItem';

export interface ChatMessageListHandle {
  scrollToEnd(smooth?: boolean): void;
}

const Spacer = () => <div style={{ height: 5 }} />;

/** One row; an unchanged item (the same record) is not drawn again when the list changes. */
const ChatRow = memo(function ChatRow({ item }: { item: RoomChatItem }) {
  return (
    <div data-chat-uuid={item.uuid}>
      {item.contentType === ImContentType.MessageNotification ? (
        <NotificationMessageItem item={item} />
      ) : (
        <UserMessageItem item={item} />
      )}
    </div>
  );
});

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
      stopVoicePlayback();
    };
  }, []);
  const items = shown ? data : [];
  return (
    <Virtuoso
      ref={list}
      className="qb-chat-list"
      style={{ minHeight: 200, height: '100%' }}
      data={items as RoomChatItem[]}
      defaultItemHeight={74}
      increaseViewportBy={1200}
      atBottomThreshold={74}
      followOutput={(atBottom) => (atBottom ? 'smooth' : false)}
      atBottomStateChange={atBottomStateChange}
      initialTopMostItemIndex={Math.max(0, items.length - 1)}
      computeItemKey={(index, item) => item?.uuid || index}
      components={{ Header: Spacer, Footer: Spacer }}
      itemContent={(_index, item) => <ChatRow item={item} />}
    />
  );
}
