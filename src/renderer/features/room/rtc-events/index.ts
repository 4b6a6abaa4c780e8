export {
  useRtcRoomEvents,
  renewRtcToken,
  RENEWAL_PATH,
  TRTC_ROOM_ENTRY_FAILED,
  type RtcRoomCallbacks,
} from './use-rtc-room-events';
export { reportRtcError, RtcErrorTexts, RTC_ERROR_FALLBACK_TEXT } from './rtc-error';
export { useVoiceVolumeIndication, agoraSpeakers, trtcSpeakers } from './use-voice-volume-indication';
export { useRtcNetworkQuality } from './use-rtc-network-quality';
export { mergeTimed, speakerLevel, SPEAKING_LEVEL, VOLUME_KEEP_MS, NETWORK_QUALITY_KEEP_MS } from './timed-map';
