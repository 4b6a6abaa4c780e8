/** The input area at the foot of the chat column: toolbar, horn banners, reply bar, text and send. */
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, type KeyboardEvent, type Ref } from 'react';
import { BroadcastEvent } from '../../../../../../shared/events';
import { toast } from '../../../../../components/toast';
import { appEvents } from '../../../../../services/app-events';
import { PageBroadcast } from '../../../../../services/im';
import { UserSessionStore } from '../../../../../services/session';
import { seatsAtom, screenStatusAtom } from '../../../atom/room';
import { ScreenStatus } from '../../../enums';
import { useHasRoomPermission } from '../../../room-permission/hooks';
import { RoomPermission } from '../../../room-permission/room-permission';
import { BroadcastHornKind, type RoomEmoticon } from '../../api/chat-api';
import { CHAT_DATA_INITIAL, chatDataAtom, ChatInputMode } from '../../atom/chat-atoms';
import { HornModeLimits, useChatInputMenuList, useSendBroadcastHorn, useSendNobleHorn } from '../../hooks/use-horns';
import { useRoomChatSend } from '../../hooks/use-room-chat-send';
import type { ChatInputHandle } from '../../../hooks/chat-input-context';
import { EmoticonPopover } from './EmoticonPopover';
import { HornBanner } from './HornBanner';
import { EmoticonGlyph, GiftGlyph, NobleHornGlyph, SendGlyph, ServerHornGlyph, TopBroadcastGlyph } from './icons';
import { MentionTextArea, type MentionOption } from './MentionTextArea';
import { ReplyBar } from './ReplyBar';
import './input.css';

export type { ChatInputHandle };

/**
 * Takes the place of the text area when the public screen is closed to this user and the mode is
 * Text.
 */
export const SCREEN_CLOSED_LINE = '房主/管理员已关闭公屏，游客暂时不可发送消息哦～';
export const TEXT_PLACEHOLDER = '汪~戳这里打字哦~';

/**
 * Reads `msg` before `message` and passes over empty or non-string values, so { msg: '', message:
 * 'timeout' } gives 'timeout'. A thrown string, null or undefined ends at the generic line below.
 */
const errorText = (error: unknown): string => {
  if (typeof error === 'object' && error !== null) {
    const record = error as { msg?: unknown; message?: unknown };
    if (typeof record.msg === 'string' && record.msg) return record.msg;
    if (typeof record.message === 'string' && record.message) return record.message;
  }
  return '发送失败';
};

/** The public screen is closed for this user: closed and no right to speak anyway. */
export function useInputDisabled(): boolean {
  const screenStatus = useAtomValue(screenStatusAtom);
  const mayIgnore = useHasRoomPermission(RoomPermission.SpeakIgnorePublicScreenStatus);
  // The status goes through Number, so a status held as the text of a number compares the same as
  // the number itself. The permission wins over a closed screen.
  return Number(screenStatus) === ScreenStatus.Close && !mayIgnore;
}

/**
 * The order here is the order of the toolbar buttons. A row is drawn only while the menu's item
 * for that mode has `isShow`, so listing a mode does not by itself make it visible.
 */
const HORN_MODES = [
  { mode: ChatInputMode.Noble, Glyph: NobleHornGlyph, label: '贵族喇叭' },
  { mode: ChatInputMode.Horn, Glyph: ServerHornGlyph, label: '全服喇叭' },
  { mode: ChatInputMode.Broadcast, Glyph: TopBroadcastGlyph, label: '置顶广播' },
] as const;

/**
 * The draft (mode, text, mentioned ids, reply) lives in chatDataAtom, not in local state. The ref
 * handle, the AtUser event, the toolbar and the text area all write to that one draft, and `send`
 * reads it.
 */
export function RoomChatInputBox({ inputRef }: { inputRef?: Ref<ChatInputHandle | null> }) {
  const [chatData, setChatData] = useAtom(chatDataAtom);
  const seats = useAtomValue(seatsAtom);
  const disabled = useInputDisabled();
  const textarea = useRef<HTMLTextAreaElement | null>(null);
  const { sendText, sendEmoticon } = useRoomChatSend();
  const { sendBroadcastHorn } = useSendBroadcastHorn();
  const { sendNobleHorn } = useSendNobleHorn();
  const menu = useChatInputMenuList();
  const reset = useSetAtom(chatDataAtom);
  const { inputMode: mode, text, replyMessage } = chatData;
  // Empty for a mode without a limit entry; then there is no banner, the plain placeholder is used
  // and `send` skips the length check.
  const hornLimit = HornModeLimits[mode];

  const focus = useCallback(() => textarea.current?.focus(), []);

  const appendAtUser = useCallback(
    ({ id, name }: { id: number; name: string }) => {
      setChatData((draft) => {
        draft.inputMode = ChatInputMode.Text;
        // A reply's draft opens with a mention of its author, so dropping the reply also drops the
        // old text and ids; the new mention starts both afresh.
        if (draft.replyMessage) {
          draft.replyMessage = null;
          draft.atList = [id];
          draft.text = `@${name} `;
        } else {
          draft.atList.push(id);
          draft.text = `${draft.text}@${name} `;
        }
      });
      focus();
    },
    [focus, setChatData],
  );

  useImperativeHandle(
    inputRef,
    () => ({
      focus,
      blur: () => textarea.current?.blur(),
      appendAtUser,
      // Replaces the whole draft: text already typed is lost and the reply's author becomes the
      // only mentioned user.
      setReplyMessage(reply) {
        setChatData({
          inputMode: ChatInputMode.Text,
          atList: [reply.userId],
          replyMessage: reply,
          text: `@${reply.username} `,
        });
        focus();
      },
      // Unlike the toolbar toggle, this keeps the typed text and drops just the mentions and the
      // reply.
      setBroadcastInputMode() {
        setChatData((draft) => {
          draft.inputMode = ChatInputMode.Broadcast;
          draft.atList = [];
          draft.replyMessage = null;
        });
        focus();
      },
    }),
    [appendAtUser, focus, setChatData],
  );

  useEffect(() => appEvents.on('AtUser', appendAtUser), [appendAtUser]);
  // The atom outlives this component, so the draft is cleared on unmount. The fresh atList keeps
  // the array inside CHAT_DATA_INITIAL from becoming the draft's own list.
  useEffect(() => () => reset({ ...CHAT_DATA_INITIAL, atList: [] }), [reset]);

  const selfId = UserSessionStore.getUserIdInt();
  // Mention choices are the seated guests: a seat without a positive guest id is skipped, and so
  // is the user's own. The id travels as a string key and is turned back into a number when an
  // option is picked.
  const options = useMemo<MentionOption[]>(
    () =>
      seats
        .filter((seat) => Number(seat.guest) > 0 && Number(seat.guest) !== selfId)
        .map((seat) => ({ key: String(seat.guest), value: seat.guestNickname ?? '', avatar: seat.avatar })),
    [seats, selfId],
  );

  const resetInput = () => setChatData({ ...CHAT_DATA_INITIAL, atList: [] });

  // Clicking the active horn goes back to Text; clicking another switches to it. Either way the
  // text, mentions and reply are cleared.
  const toggleMode = (clicked: ChatInputMode) => {
    menu.refresh();
    setChatData({
      inputMode: mode === clicked ? ChatInputMode.Text : clicked,
      atList: [],
      replyMessage: null,
      text: '',
    });
    focus();
  };

  // Sends the draft by its mode. Empty text, a closed screen in Text mode or text over the limit
  // stop it before any request; failures end in a toast, so callers need not catch.
  const send = async () => {
    focus();
    // Holds the draft as it was rendered, so the text, mentions and reply remain usable after
    // resetInput has emptied the atom.
    const current = chatData;
    if (current.text === '') return;
    // Only Text mode is held back by a closed screen; the horn modes still go through.
    if (disabled && current.inputMode === ChatInputMode.Text) return;
    const limit = HornModeLimits[current.inputMode];
    // Text exactly at the limit passes. The length counts UTF-16 units, so many emoji count as two
    // or more.
    if (limit && current.text.length > limit.limit) {
      toast.error(`${limit.title}，最多输入${limit.limit}个字符，请重新输入`);
      return;
    }
    try {
      if (current.inputMode === ChatInputMode.Broadcast || current.inputMode === ChatInputMode.Horn) {
        const kind =
          current.inputMode === ChatInputMode.Broadcast ? BroadcastHornKind.Broadcast : BroadcastHornKind.Horn;
        await sendBroadcastHorn(kind, current.text);
        // Runs only after the horn has gone out, so a failed one leaves its text in the box for
        // another try.
        resetInput();
        menu.refresh();
      } else if (current.inputMode === ChatInputMode.Noble) {
        await sendNobleHorn(current.text, { at: current.atList });
        resetInput();
      } else {
        // Plain chat clears first, the reverse of the horns: the next line can be typed while this
        // one is under way, and a late reset cannot wipe it.
        resetInput();
        await sendText(current.text, { at: current.atList, reply: current.replyMessage });
      }
    } catch (error) {
      toast.error(errorText(error));
    } finally {
      focus();
    }
  };

  const keyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the candidate and must not send the
    // half-written line.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // Ctrl or Cmd with Enter puts a line break in place of the selection. For "abcd" with "bc"
    // selected, start is 1, the text becomes "a\nd" and the caret goes to 2.
    if (event.ctrlKey || event.metaKey) {
      const area = event.currentTarget;
      const start = area.selectionStart;
      const next = `${text.slice(0, start)}\n${text.slice(area.selectionEnd)}`;
      setChatData((draft) => {
        draft.text = next;
      });
      // Waits for the next frame so that the new value is in the text area; a caret set earlier
      // would be moved when the value is replaced.
      requestAnimationFrame(() => area.setSelectionRange(start + 1, start + 1));
      return;
    }
    void send();
  };

  // Goes out at once and leaves the draft alone, so half-typed text survives picking an emoticon.
  const pickEmoticon = (emoticon: RoomEmoticon) => {
    sendEmoticon(emoticon).catch((error: unknown) => toast.error(errorText(error)));
  };

  // In a horn mode the text area stays available even when the screen is closed.
  const showTextArea = !(disabled && mode === ChatInputMode.Text);
  const placeholder = hornLimit ? `${hornLimit.title}，最多${hornLimit.limit}个字符` : TEXT_PLACEHOLDER;

  return (
    <div className="qb-chat-input" data-mode={mode}>
      {hornLimit && <HornBanner mode={mode} item={menu.item(mode)} />}
      <div className="qb-chat-toolbar">
        <EmoticonPopover onClickEmoticon={pickEmoticon} disabled={disabled}>
          <button type="button" className="qb-tool-button" title="表情" disabled={disabled}>
            <EmoticonGlyph />
          </button>
        </EmoticonPopover>
        <button
          type="button"
          className="qb-tool-button"
          title="礼物"
          onClick={() =>
            PageBroadcast.sendMessage(BroadcastEvent.OpenGiftPanel, { payload: { giftPanel: 'gift-panel' } })
          }
        >
          <GiftGlyph />
        </button>
        {HORN_MODES.map(({ mode: hornMode, Glyph, label }) =>
          menu.item(hornMode)?.isShow ? (
            <button
              type="button"
              key={hornMode}
              className="qb-horn-button"
              title={label}
              aria-pressed={mode === hornMode}
              onClick={() => toggleMode(hornMode)}
            >
              <Glyph active={mode === hornMode} />
            </button>
          ) : null,
        )}
      </div>
      {replyMessage && !disabled && (
        <ReplyBar
          reply={replyMessage}
          onDelete={() => {
            // The text goes along with the reply because it begins with the mention of the replied
            // user; the input mode is kept.
            setChatData({ ...chatData, replyMessage: null, atList: [], text: '' });
            focus();
          }}
        />
      )}
      <div className="qb-chat-editor">
        {showTextArea ? (
          <MentionTextArea
            value={text}
            textareaRef={textarea}
            placeholder={placeholder}
            options={options}
            onChange={(next) =>
              setChatData((draft) => {
                draft.text = next;
              })
            }
            onSelectOption={(option) =>
              setChatData((draft) => {
                // Records just the id of the picked user; the visible text arrives separately
                // through onChange.
                draft.atList.push(Number(option.key));
              })
            }
            onKeyDown={keyDown}
          />
        ) : (
          <div className="qb-chat-closed">{SCREEN_CLOSED_LINE}</div>
        )}
        <button
          type="button"
          className="qb-chat-send"
          disabled={text === '' || (disabled && mode === ChatInputMode.Text)}
          onClick={() => void send()}
        >
          <SendGlyph />
          发送
        </button>
      </div>
    </div>
  );
}
