/*
 * Sends one short message from a card without opening the chat window. Opening the dialog reloads
 * the presets; a click then goes through start to sendStep, which checks the spacing, asks the
 * server gate whether and to whom the message may go, and sends to the receivers in turn. The refs
 * sending and lastSendAt keep sends apart, while the preset lists live in atoms shared with the
 * settings dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { Input } from 'antd';
import { useAtom, useSetAtom } from 'jotai';
import { SimpleModal } from '../../../components/dialog';
import { useThrottledCallback } from '../../../components/throttled-button';
import { toast } from '../../../components/toast';
import { BroadcastEvent } from '../../../../shared/events';
import { PageBroadcast } from '../../../services/im';
import { useChatMessageSender, type ChatPeer } from '../../chat';
import { groundAssets } from '../assets/ground-assets';
import { msgListsAtom, openQuickSendModal, voiceListsAtom } from '../services/atoms';
import { GroundContentType, GroundType, VoiceReviewStatus } from '../services/enums';
import {
  checkCanBeChatted,
  checkCanBeChattedByCs,
  fetchQuickReplyList,
  fetchVoicePresetList,
} from '../services/ground-api';
import type { GroundUser, VoicePreset } from '../services/types';

/**
 * Counted from the end of the previous attempt, not from the click that started it.
 */
export const QUICK_SEND_SPACING_MS = 5000;
export const SEND_FAILED_TEXT = '消息发送失败';

export interface QuickSendDialogProps {
  open: boolean;
  onClose: () => void;
  userInfo: GroundUser | undefined;
  groundType: GroundType;
  refresh: () => void;
}

/**
 * The kind tag decides both what the gate is asked about and which sender method is used.
 */
type Content = { kind: 'text'; text: string } | { kind: 'voice'; preset: VoicePreset };

/**
 * Without a user this still gives a complete peer, with id 0 and empty strings, so callers need no
 * undefined check.
 */
export function cardReceiver(user: GroundUser | undefined): ChatPeer {
  return { userId: user?.userId ?? 0, username: user?.userName ?? '', avatar: user?.avatar ?? '' };
}

/**
 * One short private message to a card's user (or to whom the gate widens it), without the chat
 * window: a typed text, a text preset or an approved voice preset. Stays mounted with its page,
 * so the draft and the spacing between sends survive closing.
 */
export function QuickSendDialog({ open, onClose, userInfo, groundType, refresh }: QuickSendDialogProps) {
  const [draft, setDraft] = useState('');
  const [msgList, setMsgList] = useAtom(msgListsAtom);
  const [voiceList, setVoiceList] = useAtom(voiceListsAtom);
  const openSettings = useSetAtom(openQuickSendModal);
  const sender = useChatMessageSender();
  // Refs rather than state, so a change causes no render and a callback made in an earlier render
  // still reads the current value.
  const sending = useRef(false);
  const lastSendAt = useRef(0);

  useEffect(() => {
    if (!open) return;
    // The two lists load independently: if one fails, its error is shown, its atom keeps the
    // earlier list and the other is still stored.
    void fetchQuickReplyList().then(([error, list]) => (error ? toast.error(error.message) : setMsgList(list)));
    // The voice buttons below do not look at the status, so clips that are not approved are
    // filtered out before the list is stored.
    void fetchVoicePresetList().then(([error, list]) =>
      error
        ? toast.error(error.message)
        : setVoiceList(list.filter((preset) => preset.status === VoiceReviewStatus.ExaminedSuccess)),
    );
  }, [open, setMsgList, setVoiceList]);

  const sendStep = useThrottledCallback(async (content: Content) => {
    // If the last send ended at 10000, a click at 13000 gets the warning and one at 15000 passes,
    // since 5000 is not below the limit. The initial 0 lets the first send through.
    if (Date.now() - lastSendAt.current < QUICK_SEND_SPACING_MS) {
      toast.warning('请至少间隔5秒及以上再次进行操作');
      return;
    }
    const user = cardReceiver(userInfo);
    // For a voice preset the gate is given the clip's voice value, not its name.
    const gateContent = content.kind === 'text' ? content.text : content.preset.voice;
    const contentType = content.kind === 'text' ? GroundContentType.Text : GroundContentType.Voice;
    // Only the new-user check takes the pool type; every other ground type goes through the Cs
    // check.
    const [error, gate] =
      groundType === GroundType.NewUser
        ? await checkCanBeChatted({
            userId: user.userId,
            content: gateContent,
            contentType,
            poolType: userInfo?.poolType,
          })
        : await checkCanBeChattedByCs({ userId: user.userId, content: gateContent, contentType });
    // A refusal reloads the cards but leaves the dialog open and lastSendAt untouched, so another
    // try need not wait the five seconds.
    if (error) {
      refresh();
      toast.error(error.message);
      return;
    }
    if (gate === undefined) return;
    // From here until the finally block, start ignores clicks. The spacing check alone could not
    // cover a long send, because lastSendAt is updated only when the send ends.
    sending.current = true;
    // A non-empty list from the gate replaces the card's user rather than adding to it; an empty
    // one falls back to that user alone.
    const receivers: ChatPeer[] = gate.targetReceivers.length
      ? gate.targetReceivers.map((receiver) => ({
          userId: receiver.userId,
          username: receiver.userName,
          avatar: receiver.avatar,
        }))
      : [user];
    const tellChat = (served: readonly ChatPeer[]) => {
      for (const receiver of served) {
        PageBroadcast.sendMessage(BroadcastEvent.ChatNeedRefresh, { payload: { userId: receiver.userId } });
      }
    };
    // One receiver at a time, so that those served before a failure are known and their chats told.
    const served: ChatPeer[] = [];
    // If the second of three receivers fails, served holds the first, only that chat is told to
    // refresh, and the third is not tried.
    try {
      for (const receiver of receivers) {
        if (content.kind === 'text') await sender.sendTextMessages(content.text, [receiver]);
        else
          await sender.sendVoiceMessages(content.preset.name, content.preset.voice, content.preset.voiceDuration, [
            receiver,
          ]);
        served.push(receiver);
      }
      refresh();
      onClose();
      tellChat(served);
      toast.success('发送成功，可在互动信息中查看');
    } catch (failure) {
      // A thrown value that is not an Error, or an Error with an empty message, ends up as
      // SEND_FAILED_TEXT.
      const message = failure instanceof Error ? failure.message : '';
      tellChat(served);
      toast.error(message || SEND_FAILED_TEXT);
    } finally {
      // Also set after a failure, since some receivers may already have been served; a retry then
      // has to wait the full spacing.
      lastSendAt.current = Date.now();
      sending.current = false;
    }
  }, 1000);

  const start = (content: Content) => {
    if (sending.current) return;
    void sendStep(content);
  };

  const hasPresets = msgList.length > 0 || voiceList.length > 0;
  return (
    <SimpleModal open={open} title="私聊发送" width={500} footer={null} onCancel={onClose}>
      <div className="qb-quick-send">
        <Input.TextArea
          rows={4}
          value={draft}
          maxLength={30}
          placeholder="最大字数30个"
          aria-label="私聊内容"
          onChange={(event) => setDraft(event.target.value)}
        />
        {hasPresets && (
          <div className="qb-quick-send-presets">
            {voiceList.map((preset) => (
              <button
                key={`voice-${preset.id}`}
                type="button"
                className="qb-quick-send-voice qb-ground-clickable"
                onClick={() => start({ kind: 'voice', preset })}
              >
                <img src={groundAssets.corrugation} alt="" draggable={false} />
                <span>{preset.voiceDuration}s</span>
                <span className="qb-quick-send-voice-name">{preset.name}</span>
              </button>
            ))}
            {msgList.map((preset) => (
              <button
                key={`text-${preset.id}`}
                type="button"
                className="qb-quick-send-chip qb-ground-clickable"
                title={preset.text}
                onClick={() => start({ kind: 'text', text: preset.text })}
              >
                {preset.text}
              </button>
            ))}
          </div>
        )}
        <div className="qb-quick-send-footer">
          <button
            type="button"
            className="qb-ground-primary qb-ground-clickable"
            disabled={!draft}
            onClick={() => start({ kind: 'text', text: draft })}
          >
            发送
          </button>
          {hasPresets ? (
            <span className="qb-quick-send-hint">*点击预设内容立即发送</span>
          ) : (
            <span className="qb-quick-send-hint">
              *发送内容可以预设哟，
              <button
                type="button"
                className="qb-quick-send-link"
                onClick={() => {
                  // Closes this dialog before raising the shared flag, so the settings take its
                  // place instead of stacking on top.
                  onClose();
                  openSettings(true);
                }}
              >
                立即设置
              </button>
            </span>
          )}
        </div>
      </div>
    </SimpleModal>
  );
}
