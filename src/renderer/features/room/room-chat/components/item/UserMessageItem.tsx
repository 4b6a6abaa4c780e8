/** A user's message in the chat: text, emoticon, image or voice clip, with its hover tools. */
import { useSetAtom } from 'jotai';
import { use } from 'react';
import { ImContentType } from '../../../../../../shared/im/link-enums';
import { toast } from '../../../../../components/toast';
import { getPageBridge } from '../../../../../services/page-bridge';
import { UserSessionStore } from '../../../../../services/session';
import {
  buildMessageContent,
  MessageItemEmoticon,
  MessageItemText,
  PrivateMessageKind,
  VoiceMessageBubble,
} from '../../../../chat/message-content';
import { messageListAtom } from '../../../atom/room';
import { RoomChatInputContext } from '../../../hooks/chat-input-context';
import { patchChatItemMessage } from '../../chat-list';
import { useRoomChatSend } from '../../hooks/use-room-chat-send';
import type { RoomChatItem } from '../../../atom/chat-records';
import { useInputDisabled, type ChatInputHandle } from '../input/RoomChatInputBox';
import { MessageItemShell, senderOf, type MessageItemShellProps } from './MessageItemShell';

/**
 * Works on `text`, the content as built for display, and not on the raw `item.message`; copy,
 * reply context and "+1" all use this same string.
 */
export function MessagePopoverTools({ item, text }: { item: RoomChatItem; text: string }) {
  const { inputRef } = use(RoomChatInputContext);
  const closed = useInputDisabled();
  const { sendMessage } = useRoomChatSend();
  const self = item.user.userId === UserSessionStore.getUserIdInt();
  // Reads the ref at click time, since the input box mounts and unmounts on its own. With no input
  // there, `?.` makes the click do nothing.
  const input = () => inputRef.current as ChatInputHandle | null;
  const copy = () => {
    try {
      getPageBridge().clipboard.writeText(text);
      toast.success('复制成功');
    } catch (error) {
      // Anything can be thrown in JavaScript, so a value that is not an `Error` is shown through
      // `String`.
      toast.error(`复制失败${error instanceof Error ? error.message : String(error)}`);
    }
  };
  return (
    <div className="qb-chat-tools" role="toolbar">
      {!closed && !self && (
        <button type="button" onClick={() => input()?.appendAtUser({ id: item.user.userId, name: item.user.username })}>
          @ta
        </button>
      )}
      {!closed && (
        <button
          type="button"
          onClick={() =>
            input()?.setReplyMessage({
              userId: item.user.userId,
              username: item.user.username,
              uuid: item.uuid,
              context: text,
            })
          }
        >
          回复
        </button>
      )}
      <button type="button" onClick={copy}>
        复制
      </button>
      {!closed && (
        <button
          type="button"
          onClick={() => sendMessage(ImContentType.Text, text).catch(() => toast.error('发送失败'))}
        >
          +1
        </button>
      )}
    </div>
  );
}

/**
 * The item shell of a user's line whose view keeps no state of its own (text, emoticon, image, or
 * a kind this client does not show), or undefined for a voice clip.
 */
export function userMessageShell(item: RoomChatItem): MessageItemShellProps | undefined {
  // The id must be positive before it is compared, so a line with user id 0 does not count as the
  // viewer's own even if the session's id is 0 too.
  const self = item.user.userId > 0 && item.user.userId === UserSessionStore.getUserIdInt();
  const content = buildMessageContent(Number(item.contentType), item.message, self);
  const shell = { ...senderOf(item), isFailed: item.isFailed === true };
  // Everything but voice becomes plain props for one shared shell, which lets a row go from one
  // such line to another without remounting.
  switch (content.kind) {
    case PrivateMessageKind.Text: {
      const reply = item.ext?.reply;
      return {
        ...shell,
        // Children given as a function receive the shell's `toolsVisible`, so the tools and their
        // hooks exist only while shown. Emoticons and images pass plain nodes and so have no tools
        // from here. Reply fields come from the message's `ext` and are forced to strings, a
        // missing one to an empty string.
        children: (toolsVisible) => (
          <>
            <MessageItemText
              text={content.message ?? ''}
              reply={reply ? { username: String(reply.username ?? ''), context: String(reply.context ?? '') } : null}
            />
            {toolsVisible && <MessagePopoverTools item={item} text={content.message ?? ''} />}
          </>
        ),
      };
    }
    case PrivateMessageKind.Emoticon:
      return { ...shell, children: <MessageItemEmoticon url={content.url} /> };
    case PrivateMessageKind.Image:
      return {
        ...shell,
        children: <img className="qb-chat-image" src={String(content.remoteUrl ?? '')} alt="图片" width={120} />,
      };
    // Undefined is the signal for `UserMessageItem` to draw `VoiceMessageItem` instead, whose read
    // mark needs the list setter from a hook.
    case PrivateMessageKind.Voice:
      return undefined;
    default:
      return { ...shell, children: <span className="qb-chat-unsupported">{content.description} 暂不支持</span> };
  }
}

/** A voice clip: marks itself read when played. */
function VoiceMessageItem({ item }: { item: RoomChatItem }) {
  const setList = useSetAtom(messageListAtom);
  const self = item.user.userId > 0 && item.user.userId === UserSessionStore.getUserIdInt();
  const content = buildMessageContent(Number(item.contentType), item.message, self);
  // Takes the first address that is not empty: `||` also passes over an empty string, where `??`
  // would stop at it.
  const url = String(content.remoteAacUrl || content.aacurl || content.url || '');
  // Own clips count as read from the start. A duration that is not a number becomes 0. Playing
  // changes the list entry found by uuid, and the new `isRead` comes back through the `item` prop.
  return (
    <MessageItemShell {...senderOf(item)} isFailed={item.isFailed === true} showBoxStyle={false}>
      <VoiceMessageBubble
        url={url}
        duration={Number(content.duration) || 0}
        isRead={self || content.isRead === true}
        onPlay={() => setList((list) => patchChatItemMessage(list, item.uuid, { isRead: true }))}
      />
    </MessageItemShell>
  );
}

export function UserMessageItem({ item }: { item: RoomChatItem }) {
  // The two results are different component types at the same place, so React remounts when a row
  // changes between a voice clip and another kind, and the bubble's state does not carry over.
  const shell = userMessageShell(item);
  return shell ? <MessageItemShell {...shell} /> : <VoiceMessageItem item={item} />;
}
