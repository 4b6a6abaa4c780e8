/**
 * The room's chat column: background, header with the filters, the list of chat lines, the
 * new-message tip over the input box, and the column's float layer over all of it.
 */
import { useAtomValue } from 'jotai';
import { use, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { messageListAtom, roomInfoAtom } from '../atom/room';
import { RoomTemplate } from '../enums';
import { ChatColumnFloatLayer } from '../room-gift/room-float/ChatColumnFloatLayer';
import { RoomChatInputContext } from '../hooks/chat-input-context';
import { roomChatAssets } from './assets';
import { filterChatItems, type ChatFilter } from './chat-list';
import { ChatMessageList, type ChatMessageListHandle } from './components/ChatMessageList';
import { NewMessageTip } from './components/column/NewMessageTip';
import { RoomChatHeader } from './components/column/RoomChatHeader';
import { RoomChatInputBox, type ChatInputHandle } from './components/input/RoomChatInputBox';
import { useAtomValuePerFrame } from './hooks/use-atom-value-per-frame';
import './room-chat.css';

const LIST_DELAY_MS = 50;
const FOOTER_DELAY_MS = 100;
/** How long after a line the list must still be off its end for the new-message tip to show. */
const TIP_CHECK_MS = 200;

function useDelayedFlag(on: boolean, delayMs: number): boolean {
  const [flag, setFlag] = useState(false);
  useEffect(() => {
    if (!on) {
      setFlag(false);
      return undefined;
    }
    const timer = setTimeout(() => setFlag(true), delayMs);
    return () => clearTimeout(timer);
  }, [on, delayMs]);
  return flag;
}

function ChatBackground({ template }: { template: unknown }) {
  const relation = Number(template) === RoomTemplate.Relation;
  return (
    <div className={relation ? 'qb-room-chat-bg' : 'qb-room-chat-bg qb-room-chat-bg-shaded'}>
      <div
        className="qb-room-chat-bg-image"
        style={{
          backgroundImage: `url("${relation ? roomChatAssets.chatBgRelation : roomChatAssets.chatBg}")`,
          filter: relation ? undefined : 'blur(28px)',
        }}
      />
    </div>
  );
}

export function RoomChatPanel(_props: { roomId?: number }) {
  const roomInfo = useAtomValue(roomInfoAtom);
  const list = useAtomValuePerFrame(messageListAtom);
  const { inputRef } = use(RoomChatInputContext);
  const [filter, setFilter] = useState<ChatFilter>('all');
  const [showNewTip, setShowNewTip] = useState(false);
  const atBottom = useRef(true);
  const listHandle = useRef<ChatMessageListHandle | null>(null);
  const loaded = roomInfo !== undefined && roomInfo !== null;
  const showList = useDelayedFlag(loaded, LIST_DELAY_MS);
  const showFooter = useDelayedFlag(loaded, FOOTER_DELAY_MS);
  const shown = useMemo(() => filterChatItems(filter, list), [filter, list]);

  // The tip shows for a line that came while the list stays off its end; a list that follows a
  // burst of lines is off its end for a frame before it scrolls there.
  const tipCheck = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    if (atBottom.current || tipCheck.current !== undefined) return;
    tipCheck.current = setTimeout(() => {
      tipCheck.current = undefined;
      if (!atBottom.current) setShowNewTip(true);
    }, TIP_CHECK_MS);
  }, [list]);
  useEffect(() => () => clearTimeout(tipCheck.current), []);

  const changeFilter = useCallback((next: ChatFilter) => {
    setFilter(next);
    setShowNewTip(false);
    atBottom.current = true;
  }, []);
  const bottomChanged = useCallback((bottom: boolean) => {
    atBottom.current = bottom;
    if (bottom) setShowNewTip(false);
  }, []);
  const goToNewMessage = useCallback(() => {
    listHandle.current?.scrollToEnd(true);
    setShowNewTip(false);
  }, []);
  return (
    <div className="qb-room-chat">
      <ChatBackground template={roomInfo?.template} />
      <RoomChatHeader filter={filter} onFilterChange={changeFilter} />
      <div className="qb-room-chat-body">
        {loaded && showList && (
          <ChatMessageList key={filter} data={shown} handle={listHandle} atBottomStateChange={bottomChanged} />
        )}
      </div>
      <div className="qb-room-chat-footer">
        {loaded && showFooter && (
          <>
            <NewMessageTip show={showNewTip} onGoToNewMessage={goToNewMessage} />
            <RoomChatInputBox inputRef={inputRef as React.Ref<ChatInputHandle | null>} />
          </>
        )}
      </div>
      <div className="qb-room-chat-floats">
        <ChatColumnFloatLayer />
      </div>
    </div>
  );
}
