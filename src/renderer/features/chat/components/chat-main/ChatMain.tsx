/*
 * Lays out the conversation with one peer and turns text, images and voice from the input into
 * calls on the message sender. Text goes out directly, images are checked and then confirmed in a
 * dialog, and voice needs microphone access before its dialog opens. Dropped images and those from
 * the input box share one path, because both components receive the same handler. The header menu
 * is fetched separately, once per mount.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { toast } from '../../../../components/toast';
import { fetchChatHeaderMenu, errorText, type ChatHeaderMenuInfo } from '../../chat-api';
import type { ChatPeer, SelectedImage } from '../../data/records';
import { checkMediaAccess, microphoneAccessDeniedText } from '../../dialogs/media-access';
import { ChatSendImageDialog, ChatSendVoiceDialog } from '../../dialogs/send-dialogs';
import { checkSelectedImages, IMAGE_REFUSED_TEXT } from '../../send/image-check';
import { useChatMessageSender } from '../../send/use-chat-message-sender';
import { ChatHeader } from '../chat-header/ChatHeader';
import { ChatInputBox } from '../chat-input-box/ChatInputBox';
import { ChatBody } from './ChatBody';
import { ImageDropZone } from './ImageDropZone';
import './chat-main.css';

export interface ChatMainProps {
  userId: number;
  username: string;
  avatar: string;
}

const sendFailed = (error: unknown) => toast.error(errorText(error, '消息发送失败'));

/** The conversation pane of the selected peer: header, message list and input, inside the drop area. */
export function ChatMain({ userId, username, avatar }: ChatMainProps) {
  const [menuInfo, setMenuInfo] = useState<ChatHeaderMenuInfo | null>(null);
  const sender = useChatMessageSender();
  // The object keeps its identity until the id, name or avatar changes, so an unrelated render
  // does not by itself rebuild the send callbacks that depend on it.
  const peer = useMemo<ChatPeer>(() => ({ userId, username, avatar }), [userId, username, avatar]);

  useEffect(() => {
    // Cleared on unmount, so a reply that arrives later neither sets state nor shows a toast.
    let live = true;
    void fetchChatHeaderMenu().then(([error, data]) => {
      if (!live) return;
      if (error) toast.error(errorText(error, '获取菜单失败'));
      else setMenuInfo(data);
    });
    return () => {
      live = false;
    };
  }, []);

  const onSendText = useCallback(
    (text: string) => void sender.sendTextMessage(text, peer).catch(sendFailed),
    [sender, peer],
  );
  const onSendImageList = useCallback(
    (list: SelectedImage[]) =>
      void (async () => {
        const { accepted, refused } = await checkSelectedImages(list);
        // The Set merges equal reasons: three files refused for one reason give one warning, not
        // three. Accepted images from the same batch still go on to the dialog.
        for (const reason of new Set(refused.map((entry) => entry.reason))) toast.warning(IMAGE_REFUSED_TEXT[reason]);
        if (accepted.length === 0) return;
        ChatSendImageDialog.show({
          username,
          imageList: accepted,
          // Each image is a separate send with its own catch, started without waiting for the one
          // before, so one failure does not stop the rest. The peer is the one captured when the
          // dialog opened, even if another is selected meanwhile.
          onSendImage: (images) => {
            for (const image of images) void sender.sendImageMessage(image.blob, peer).catch(sendFailed);
          },
        });
      })(),
    [sender, peer, username],
  );
  const onSendVoice = useCallback(
    () =>
      void (async () => {
        const access = await checkMediaAccess('microphone', microphoneAccessDeniedText);
        // Without access the recording dialog is not opened; the fixed text stands in when the
        // check returns an empty message.
        if (!access.granted) return toast.warning(access.message || microphoneAccessDeniedText);
        ChatSendVoiceDialog.show({
          username,
          onSendVoice: (clip) =>
            void sender.sendVoiceMessage(clip.name, clip.remoteUrl, clip.duration, peer).catch(sendFailed),
        });
      })(),
    [sender, peer, username],
  );

  return (
    <div className="qb-chat-main">
      <div className="qb-chat-main-band" />
      <ImageDropZone username={username} onSelectImageList={onSendImageList}>
        <ChatHeader userId={userId} avatar={avatar} username={username} menuInfo={menuInfo} />
        <ChatBody userId={userId} avatar={avatar} />
        <footer className="qb-chat-main-footer">
          <ChatInputBox onSendText={onSendText} onSendImageList={onSendImageList} onSendVoice={onSendVoice} />
        </footer>
      </ImageDropZone>
      {!userId && <div className="qb-chat-main-empty">请选择聊天对象</div>}
    </div>
  );
}
