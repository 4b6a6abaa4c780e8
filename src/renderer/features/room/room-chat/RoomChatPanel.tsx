/**
 * The room's chat column: the list of chat lines over the input box, and the column's float layer
 * over both. The column's header, filter, notice pill and new-message tip come with its own feature.
 */
import { useAtomValue } from 'jotai';
import { use, useCallback, useEffect, useState } from 'react';
import { toast } from '../../../components/toast';
import { messageListAtom, roomInfoAtom } from '../atom/room';
import { ChatColumnFloatLayer } from '../room-gift/room-float/ChatColumnFloatLayer';
import { RoomChatInputContext } from '../room-layout/RoomLayout';
import { ChatMessageList } from './components/ChatMessageList';
import { RoomChatInputBox, type ChatInputHandle } from './components/input/RoomChatInputBox';
import { useRoomChatSend } from './hooks/use-room-chat-send';
import './room-chat.css';

const LIST_DELAY_MS = 50;
const FOOTER_DELAY_MS = 100;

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

export function RoomChatPanel(_props: { roomId?: number }) {
  const roomInfo = useAtomValue(roomInfoAtom);
  const list = useAtomValue(messageListAtom);
  const { inputRef } = use(RoomChatInputContext);
  const { resendMessage } = useRoomChatSend();
  const loaded = roomInfo !== undefined && roomInfo !== null;
  const showList = useDelayedFlag(loaded, LIST_DELAY_MS);
  const showFooter = useDelayedFlag(loaded, FOOTER_DELAY_MS);
  const retry = useCallback(
    (uuid: string) => {
      resendMessage(uuid).catch((error: { msg?: string; message?: string }) =>
        toast.error(error?.msg || error?.message || '发送失败'),
      );
    },
    [resendMessage],
  );
  return (
    <div className="qb-room-chat">
      <div className="qb-room-chat-bg" />
      <div className="qb-room-chat-body">{showList && <ChatMessageList data={list} onRetry={retry} />}</div>
      <div className="qb-room-chat-footer">
        {showFooter && <RoomChatInputBox inputRef={inputRef as React.Ref<ChatInputHandle | null>} />}
      </div>
      <div className="qb-room-chat-floats">
        <ChatColumnFloatLayer />
      </div>
    </div>
  );
}
