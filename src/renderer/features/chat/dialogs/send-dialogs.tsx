/** The chat's small dialogs: images before sending, a voice clip, and a room id to invite into. */
import { useEffect, useRef, useState } from 'react';
import { formatFileSize } from '../../../../shared/message-time';
import { DialogScaffold, useDialog } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { VoiceClipRecorder, type VoiceClip } from '../../../components/voice-clip-recorder';
import type { SelectedImage } from '../data/records';
import { dialogObject } from './dialog-object';
import './dialogs.css';

function SendImageRow({ image, single }: { image: SelectedImage; single: boolean }) {
  const [url, setUrl] = useState('');
  // An object URL keeps its blob in memory until it is revoked, so each one made here is released
  // when the blob changes or the row goes away. The address is empty on the first render, and the
  // row leaves the picture out until it is set.
  useEffect(() => {
    const address = URL.createObjectURL(image.blob);
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [image.blob]);
  return (
    <div className={single ? 'qb-send-image-row single' : 'qb-send-image-row'}>
      {url && <img src={url} alt={image.name} draggable={false} />}
      <div className="qb-send-image-meta">
        <div className="qb-send-image-name">{image.name}</div>
        <div className="qb-send-image-size">{formatFileSize(image.size)}</div>
      </div>
    </div>
  );
}

/**
 * With exactly one image the row gets the `single` class. Names may repeat in the list, for
 * instance for several pasted bitmaps, so the row keys add the index to the name.
 */
function SendImageContent({
  username,
  imageList,
  onSendImage,
}: {
  username: string;
  imageList: SelectedImage[];
  onSendImage(list: SelectedImage[]): void;
}) {
  const { destroy } = useDialog();
  return (
    <DialogScaffold title={`发送给${username}`} className="qb-chat-dialog" style={{ width: 400 }}>
      <div className="qb-send-image-list">
        {imageList.map((image, index) => (
          <SendImageRow key={`${image.name}-${index}`} image={image} single={imageList.length === 1} />
        ))}
      </div>
      <div className="qb-chat-dialog-actions">
        <button
          type="button"
          className="qb-chat-primary"
          onClick={() => {
            // The dialog closes before the callback runs, so the caller may open another dialog or
            // take its time sending. The list goes back whole and in its given order.
            destroy();
            onSendImage(imageList);
          }}
        >
          发送
        </button>
      </div>
    </DialogScaffold>
  );
}

/**
 * Because `show` does nothing while the dialog is open, images pasted meanwhile neither replace
 * nor extend the list on screen.
 */
export const ChatSendImageDialog = dialogObject(
  'chat-send-image-dialog',
  (options: { username: string; imageList: SelectedImage[]; onSendImage(list: SelectedImage[]): void }) => (
    <SendImageContent {...options} />
  ),
);

function SendVoiceContent({ username, onSendVoice }: { username: string; onSendVoice(clip: VoiceClip): void }) {
  const { destroy } = useDialog();
  return (
    <DialogScaffold title={`发送给${username}`} className="qb-chat-dialog" style={{ width: 400 }}>
      <VoiceClipRecorder
        minSeconds={1}
        maxSeconds={60}
        rightConfirmText="发送"
        onConfirm={(clip) => {
          // Here the clip is handed over first and the dialog closes after it, the reverse of the
          // image dialog: if the callback throws, the dialog stays open.
          onSendVoice(clip);
          destroy();
        }}
      />
    </DialogScaffold>
  );
}

export const ChatSendVoiceDialog = dialogObject(
  'chat-send-voice-dialog',
  (options: { username: string; onSendVoice(clip: VoiceClip): void }) => <SendVoiceContent {...options} />,
);

/**
 * The field keeps only digits: typing or pasting `12a 3` leaves `123`. The value stays text while
 * it is edited and becomes a number only on confirming, so a non-empty value never turns into
 * `NaN`.
 */
function InviteEnterRoomContent({ onConfirm }: { onConfirm(roomId: number): void }) {
  const { destroy } = useDialog();
  const [value, setValue] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Focus is set 200 ms after mounting; the cleanup cancels it if the dialog closes sooner.
    const timer = setTimeout(() => field.current?.focus(), 200);
    return () => clearTimeout(timer);
  }, []);
  const invite = () => {
    // The invite button is disabled while the field is empty, so this message is reached through
    // the Enter key.
    if (!value) return toast.error('请输入房间ID');
    destroy();
    onConfirm(Number(value));
  };
  return (
    <DialogScaffold title="请输入房间ID" className="qb-chat-dialog" style={{ width: 320 }}>
      <input
        ref={field}
        className="qb-chat-dialog-input"
        aria-label="房间ID"
        inputMode="numeric"
        value={value}
        onChange={(event) => setValue(event.target.value.replace(/\D+/g, ''))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') invite();
        }}
      />
      <div className="qb-chat-dialog-actions">
        <button type="button" className="qb-chat-secondary" onClick={destroy}>
          取消
        </button>
        <button type="button" className="qb-chat-primary" disabled={!value} onClick={invite}>
          邀请
        </button>
      </div>
    </DialogScaffold>
  );
}

export const ChatInviteEnterRoomDialog = dialogObject(
  'chat-invite-enter-room-dialog',
  (options: { onConfirm(roomId: number): void }) => <InviteEnterRoomContent {...options} />,
);
