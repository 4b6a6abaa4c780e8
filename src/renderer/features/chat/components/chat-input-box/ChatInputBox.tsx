/*
 * Collects what the user wants to send and hands it to the parent through callbacks; nothing is
 * sent from here. Text lives in local state and leaves on Enter or the send button, after which
 * the field is emptied. Images come from the file chooser or from a paste, which first looks for
 * copied image files and only then for a copied bitmap. All image sources end in the same name,
 * blob and size shape.
 */
import { memo, useCallback, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { getPageBridge } from '../../../../services/page-bridge';
import { chatAssets } from '../../assets/chat-assets';
import type { SelectedImage } from '../../data/records';
import { EmoticonPopover } from '../emoticon-panel/EmoticonPanel';
import './chat-input-box.css';

export interface ChatInputBoxProps {
  onSendText(text: string): void;
  onSendImageList(list: SelectedImage[]): void;
  onSendVoice(): void;
}

function base64Blob(base64: string, type: string): Blob {
  // atob gives a string with one character per byte, so each character code is the byte itself.
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type });
}

/** The clipboard's image files, read one after the other; unreadable ones are skipped. */
async function readClipboardImages(): Promise<SelectedImage[] | undefined> {
  const bridge = getPageBridge();
  // A clipboard that cannot be read counts as one without files, so the paste goes on to the
  // bitmap.
  const entries = (await bridge.clipboardFile.readFiles().catch(() => [])).filter((entry) =>
    String(entry.mimeType ?? '').startsWith('image/'),
  );
  // Undefined means no image files were copied and lets paste try the bitmap. An empty array means
  // there were some but none could be read, and paste then stops.
  if (entries.length === 0) return undefined;
  const images: SelectedImage[] = [];
  for (const entry of entries) {
    const answer = await bridge.file.readFile(String(entry.diskPath ?? '')).catch(() => undefined);
    // The bridge answers with an error object instead of throwing, so the presence of the data has
    // to be tested before it is used.
    if (!answer || !('base64Data' in answer) || !answer.base64Data || !answer.mimeType) continue;
    const blob = base64Blob(String(answer.base64Data), String(answer.mimeType));
    images.push({ name: String(entry.fileName ?? ''), blob, size: blob.size });
  }
  return images;
}

function readClipboardBitmap(): SelectedImage | undefined {
  const image = getPageBridge().clipboard.readImage();
  if (image.isEmpty()) return undefined;
  // A data URL has the form 'data:image/png;base64,AAAA'; the part after the comma is the base64
  // text.
  const payload = image.toDataURL().split(',')[1] ?? '';
  const blob = base64Blob(payload, 'image/png');
  return { name: '截图', blob, size: blob.size };
}

/**
 * memo saves a render only while the parent passes the same three callbacks, so they should be
 * stable.
 */
export const ChatInputBox = memo(function ChatInputBox({
  onSendText,
  onSendImageList,
  onSendVoice,
}: ChatInputBoxProps) {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const current = useRef(text);
  current.current = text;

  const send = () => {
    // Enter reaches this function even when the button is disabled, so the empty case is checked
    // again. Text of spaces alone is not empty and is sent.
    if (text !== '') {
      onSendText(text);
      setText('');
    }
    field.current?.focus();
  };

  const paste = async (before: string) => {
    const files = await readClipboardImages();
    if (files) {
      // The browser's own paste is not prevented and may have put text in the field while the
      // files were read; this restores the text from before the key press.
      setText(before);
      if (files.length > 0) onSendImageList(files);
      return;
    }
    const bitmap = readClipboardBitmap();
    if (bitmap) onSendImageList([bitmap]);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter') {
      if (event.ctrlKey || event.metaKey) {
        event.preventDefault();
        setText((value) => `${value}\n`);
        return;
      }
      // During input method composition Enter confirms the candidate. Leaving without
      // preventDefault lets that happen; sending here would cut off the unfinished word.
      if (event.nativeEvent.isComposing) return;
      // Without this the textarea would add a line break to the field after send has emptied it.
      event.preventDefault();
      send();
      return;
    }
    // The default is left alone so that ordinary text still pastes. The argument is read now,
    // before the browser inserts anything.
    if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'v') void paste(current.current);
  };

  const onChoose = (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = Array.from(event.target.files ?? [])
      .filter((file) => file.type.startsWith('image'))
      .map((file) => ({ name: file.name, blob: file, size: file.size }));
    // Choosing the same file twice fires no change event unless the value is cleared. It comes
    // after the copy above, because clearing also empties the input's file list.
    event.target.value = '';
    if (chosen.length > 0) onSendImageList(chosen);
  };

  // The updater form reads the latest text, which lets the callback keep one identity with no
  // dependencies.
  const onEmoticon = useCallback((chosen: string) => {
    setText((value) => value + chosen);
    field.current?.focus();
  }, []);

  return (
    <div className="qb-chat-input-box">
      <div className="qb-chat-input-tools">
        <EmoticonPopover onClickEmoticon={onEmoticon}>
          <button type="button" className="qb-chat-input-tool">
            <img src={chatAssets.iconEmoticon} alt="发送Emoji" />
          </button>
        </EmoticonPopover>
        <label className="qb-chat-input-tool">
          <img src={chatAssets.iconImage} alt="发送图片" />
          <input type="file" accept="image/*" multiple className="qb-visually-hidden" onChange={onChoose} />
        </label>
        <button type="button" className="qb-chat-input-tool" onClick={onSendVoice}>
          <img src={chatAssets.iconVoice} alt="发送语音" />
        </button>
      </div>
      <textarea
        ref={field}
        className="qb-chat-input-field"
        placeholder="汪~戳这里打字哦~"
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <button type="button" className="qb-chat-input-send" disabled={text === ''} onClick={send}>
        发送
      </button>
    </div>
  );
});
