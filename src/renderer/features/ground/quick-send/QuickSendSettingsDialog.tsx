/*
 * Shows the quick send settings as two pages side by side: a choice of what to do, and the panel
 * for the chosen mode. Text presets and recorded clips are handled by their own managers, while
 * recording a new clip happens here. A confirmed recording fills the draft and opens the tag
 * dialog, whose save sends clip and name together. The title belongs to the parent and is set
 * along with each page change.
 */
import { useRef, useState } from 'react';
import { Input } from 'antd';
import { useAtomValue } from 'jotai';
import { SimpleModal } from '../../../components/dialog';
import { useThrottledCallback } from '../../../components/throttled-button';
import { toast } from '../../../components/toast';
import {
  VoiceClipRecorder,
  type VoiceClip,
  type VoiceClipRecorderHandle,
} from '../../../components/voice-clip-recorder';
import { groundAssets } from '../assets/ground-assets';
import { voiceListsAtom } from '../services/atoms';
import { addVoicePreset } from '../services/ground-api';
import { QuickReplyManager } from './QuickReplyManager';
import { VoicePresetManager } from './VoicePresetManager';

export const SETTINGS_TITLE = '快捷发送设置';
export const MANAGE_VOICE_TITLE = '已录语音管理';

type Mode = 'msg' | 'voice' | 'manageVoice';

export interface QuickSendSettingsDialogProps {
  open: boolean;
  onClose: () => void;
  modalTitle: string;
  setModalTitle: (title: string) => void;
  updateMsgList: () => Promise<void>;
  updateVoiceList: () => Promise<void>;
}

/**
 * Filled in two steps: the recorder supplies voice and voiceDuration, the tag dialog supplies
 * name. Nothing is stored on the server until all three are sent together.
 */
interface VoiceDraft {
  name: string;
  voice: string;
  voiceDuration: number;
}

/**
 * Shared as the starting and the cleared value, so it must not be changed in place; updates spread
 * it into a new object.
 */
const EMPTY_DRAFT: VoiceDraft = { name: '', voice: '', voiceDuration: 0 };

export function QuickSendSettingsDialog(props: QuickSendSettingsDialogProps) {
  const { open, onClose, modalTitle, setModalTitle, updateMsgList, updateVoiceList } = props;
  // Used here only to decide whether the link to the recorded clips is shown.
  const voiceList = useAtomValue(voiceListsAtom);
  const [mode, setMode] = useState<Mode>('msg');
  // Page 0 is the choice and page 1 the panel. Both sections stay rendered and are shifted by
  // whole widths: on page 1 the choice sits at -100% and the panel at 0.
  const [page, setPage] = useState<0 | 1>(0);
  const [tagOpen, setTagOpen] = useState(false);
  const [draft, setDraft] = useState<VoiceDraft>(EMPTY_DRAFT);
  // Null while the voice panel is not rendered, which is why the reset after a save is an optional
  // call.
  const recorder = useRef<VoiceClipRecorderHandle>(null);

  const choose = (next: Mode) => {
    setMode(next);
    setModalTitle(next === 'manageVoice' ? MANAGE_VOICE_TITLE : SETTINGS_TITLE);
    setPage(1);
  };
  // Leaves mode alone, so the panel stays mounted off screen and, for example, a half-typed text
  // preset is still there when the same choice is made again. Choosing another mode unmounts it.
  const back = () => {
    setPage(0);
    setModalTitle(SETTINGS_TITLE);
  };

  const onConfirm = (clip: VoiceClip) => {
    // Updates from the current draft so that a name typed earlier survives: after closing the tag
    // dialog and confirming a clip again, only the voice and its duration are replaced.
    setDraft((current) => ({ ...current, voice: clip.remoteUrl, voiceDuration: clip.duration }));
    setTagOpen(true);
  };

  // A failed save keeps the tag dialog, the draft and the recording, so the user can save again or drop it.
  const save = useThrottledCallback(async (current: VoiceDraft) => {
    // The save button is not disabled for an empty name, so this check is what stops the request.
    // It runs before the server is called and leaves the tag dialog open.
    if (!current.name) {
      toast.error('输入内容不能为空');
      return;
    }
    const [error] = await addVoicePreset(current.voice, current.voiceDuration, current.name);
    if (error) {
      toast.error(error.message);
      return;
    }
    // The recorder is reset only once the server has accepted the clip, because the reset drops
    // the recording. Clearing the draft as well makes the next clip start without this one's name.
    setTagOpen(false);
    recorder.current?.reset();
    setDraft(EMPTY_DRAFT);
    toast.success('保存成功，请在“已录语音”中查询审核结果');
    // Not awaited: the preset is already saved, and a failed reload reports its own error.
    void updateVoiceList();
  }, 2000);

  return (
    <SimpleModal open={open} title="" width={540} footer={null} onCancel={onClose} destroyOnHidden={false}>
      <div className="qb-quick-settings">
        <div className="qb-quick-settings-header">
          <button type="button" className="qb-quick-settings-back" aria-label="返回" onClick={back}>
            <img src={groundAssets.back} alt="" draggable={false} />
          </button>
          <span className="qb-quick-settings-title">{modalTitle}</span>
        </div>
        <div className="qb-quick-settings-slider">
          <div className="qb-quick-settings-track">
            <section
              className="qb-quick-settings-page"
              aria-hidden={page !== 0}
              style={{ transform: `translateX(${page === 0 ? 0 : -100}%)` }}
            >
              <h4>使用提示</h4>
              <p>请选择一种录制方式进行预设发送内容的录制，录制完成后需要官方审核后才可以使用。</p>
              <div className="qb-quick-settings-choices">
                <button type="button" className="qb-quick-settings-choice" onClick={() => choose('msg')}>
                  <img src={groundAssets.msg} alt="" draggable={false} />
                  录入文字
                </button>
                <button type="button" className="qb-quick-settings-choice" onClick={() => choose('voice')}>
                  <img src={groundAssets.voice} alt="" draggable={false} />
                  录入语音
                </button>
              </div>
              {voiceList.length > 0 && (
                <button type="button" className="qb-quick-settings-manage" onClick={() => choose('manageVoice')}>
                  已录制语音管理
                  <img src={groundAssets.arrowRight} alt="" draggable={false} />
                </button>
              )}
            </section>
            <section
              className="qb-quick-settings-page qb-quick-settings-panel"
              aria-hidden={page !== 1}
              style={{ transform: `translateX(${page === 1 ? 0 : 100}%)` }}
            >
              {mode === 'msg' && <QuickReplyManager open={open} updateMsgList={updateMsgList} />}
              {mode === 'voice' && (
                <div className="qb-quick-voice-panel">
                  <h4>语音录制提示</h4>
                  <p>录制前请保持设备畅通，点击下方按钮进行声音的录制，录制后经审核才可以发送。</p>
                  <div className="qb-quick-voice-recorder">
                    <VoiceClipRecorder ref={recorder} minSeconds={5} onConfirm={onConfirm} />
                  </div>
                </div>
              )}
              {mode === 'manageVoice' && <VoicePresetManager updateVoiceList={updateVoiceList} />}
            </section>
          </div>
        </div>
      </div>
      <SimpleModal
        open={tagOpen}
        title="给这段录音打个标签吧"
        width={290}
        footer={null}
        onCancel={() => setTagOpen(false)}
      >
        <div className="qb-quick-tag">
          <Input
            value={draft.name}
            maxLength={4}
            placeholder="最多四个字"
            aria-label="录音标签"
            onChange={(event) => setDraft((current) => ({ ...current, name: event.target.value }))}
          />
          <div className="qb-quick-tag-buttons">
            <button type="button" className="qb-ground-button" onClick={() => setTagOpen(false)}>
              返回
            </button>
            <button type="button" className="qb-ground-primary" onClick={() => void save(draft)}>
              保存
            </button>
          </div>
        </div>
      </SimpleModal>
    </SimpleModal>
  );
}
