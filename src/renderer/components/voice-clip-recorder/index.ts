export {
  CONFIRM_THROTTLE_MS,
  UPLOAD_FAILED_TEXT,
  VOICE_CLIP_DEFAULTS,
  VoiceClipRecorder,
  VoiceRecordState,
  VoiceRecorderDepsContext,
} from './VoiceClipRecorder';
export type {
  VoiceClip,
  VoiceClipRecorderHandle,
  VoiceClipRecorderProps,
  VoiceRecorderDeps,
} from './VoiceClipRecorder';
export { uploadVoiceClip, type UploadVoiceDeps } from './upload-voice-clip';
export { createWavRecorder, pageWavRecorder, type RecordedClip, type WavRecorder } from './wav-recorder';
export { encodeWav } from './wav';
