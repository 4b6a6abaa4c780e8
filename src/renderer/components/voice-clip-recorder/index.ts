export { VoiceClipRecorder, VOICE_CLIP_DEFAULTS } from './VoiceClipRecorder';
export type { VoiceClip, VoiceClipRecorderHandle, VoiceClipRecorderProps } from './VoiceClipRecorder';
