import { useImperativeHandle } from 'react';
import type { Ref } from 'react';

export interface VoiceClip {
  name: string;
  remoteUrl: string;
  /** Whole seconds. */
  duration: number;
}

export interface VoiceClipRecorderHandle {
  /** Drops the recorded clip. */
  reset(): void;
}

export interface VoiceClipRecorderProps {
  ref?: Ref<VoiceClipRecorderHandle>;
  /** Default 15. */
  maxSeconds?: number;
  /** Default 3. */
  minSeconds?: number;
  /** Default "保存". */
  rightConfirmText?: string;
  /** A clip to start from; default none. */
  defaultUrl?: string;
  /** Called with the uploaded clip. */
  onConfirm?: (clip: VoiceClip) => void;
}

export const VOICE_CLIP_DEFAULTS = { maxSeconds: 15, minSeconds: 3, rightConfirmText: '保存', defaultUrl: '' } as const;

/**
 * Records a voice clip from the microphone and uploads it. Recording comes with private chat;
 * until then the recorder shows nothing and its handle holds no clip.
 */
export function VoiceClipRecorder({ ref }: VoiceClipRecorderProps) {
  useImperativeHandle(ref, () => ({ reset() {} }), []);
  return null;
}
