/**
 * Records a short voice clip from the microphone, lets the user listen to it and record again,
 * and on confirmation encodes it to AAC, uploads it and hands back the `VoiceClip`.
 */
import { createContext, useContext, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import { useAudioPlayer } from '../audio-player';
import { useThrottledCallback } from '../throttled-button';
import { toast } from '../toast';
import { uploadVoiceClip, type VoiceClip } from './upload-voice-clip';
import { pageWavRecorder, type RecordedClip, type WavRecorder } from './wav-recorder';
import './voice-clip-recorder.css';

export type { VoiceClip };

/**
 * What the pad shows. The outer component passes in Live or Finish, depending on whether there is
 * something to preview; RecordIng arises inside the pad and overrides both while it records.
 */
export enum VoiceRecordState {
  Live = 0,
  RecordIng = 1,
  Finish = 2,
}

export interface VoiceClipRecorderHandle {
  /** Drops the recorded clip and returns to ready. */
  reset(): void;
}

export interface VoiceClipRecorderProps {
  ref?: Ref<VoiceClipRecorderHandle>;
  /** Default 15. */
  maxSeconds?: number;
  /** Default 3; a recording must last longer. */
  minSeconds?: number;
  /** Default "保存". */
  rightConfirmText?: string;
  /** An existing clip to show at first (preview only); default none. */
  defaultUrl?: string;
  /** Called with the uploaded clip. */
  onConfirm?: (clip: VoiceClip) => void;
}

export const VOICE_CLIP_DEFAULTS = { maxSeconds: 15, minSeconds: 3, rightConfirmText: '保存', defaultUrl: '' } as const;
export const CONFIRM_THROTTLE_MS = 1000;
export const UPLOAD_FAILED_TEXT = '语音上传失败';
export const RECORD_FAILED_TEXT = '无法使用麦克风，录音失败';

/** The platform pieces the recorder uses; the page's own by default. */
export interface VoiceRecorderDeps {
  /**
   * Called once to start and again to stop, so both calls must return the same recorder.
   */
  recorder(): WavRecorder;
  upload(blob: Blob, duration: number): Promise<VoiceClip>;
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
}

const pageDeps: VoiceRecorderDeps = {
  recorder: pageWavRecorder,
  upload: (blob, duration) => uploadVoiceClip(blob, duration),
  createObjectUrl: (blob) => URL.createObjectURL(blob),
  revokeObjectUrl: (url) => URL.revokeObjectURL(url),
};

export const VoiceRecorderDepsContext = createContext<VoiceRecorderDeps>(pageDeps);

/**
 * How often the countdown is refreshed. The end of the recording is noticed on a tick, so it can
 * come up to about this much late.
 */
const TICK_MS = 200;

interface PadProps {
  maxSeconds: number;
  minSeconds: number;
  state: VoiceRecordState.Live | VoiceRecordState.Finish;
  /**
   * Receives the finished clip, or undefined when the recording was too short, failed or is to be
   * made again.
   */
  onClip(clip: RecordedClip | undefined): void;
}

/** The record, stop and record-again control with its countdown. */
function VoiceRecordPad({ maxSeconds, minSeconds, state, onClip }: PadProps) {
  const deps = useContext(VoiceRecorderDepsContext);
  const [recording, setRecording] = useState(false);
  const [endTime, setEndTime] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  // Marks the recording as ended. A ref changes at once, unlike state, so of a click on stop, the
  // time limit and a failed open, whichever comes first wins and the others do nothing.
  const stopping = useRef(false);

  const shown = recording ? VoiceRecordState.RecordIng : state;
  // Clamped because a tick may land after the end; also 0 while no recording has set an end time.
  const remainingMs = Math.max(0, endTime - now);

  const record = () => {
    stopping.current = false;
    const start = Date.now();
    // The clock stands still between recordings. Without this, a pad mounted 10 s ago would first
    // show 25 s remaining for a 15 s limit.
    setNow(start);
    setEndTime(start + maxSeconds * 1000);
    setRecording(true);
    const recorder = deps.recorder();
    // The countdown is already running while the microphone opens. A rejection from open() or
    // start() ends in the same handler, which stays silent if stop() has already taken over the
    // ending.
    void recorder
      .open()
      .then(() => recorder.start())
      .catch(() => {
        // No microphone or access refused: said at once, and the pad is ready again.
        if (stopping.current) return;
        stopping.current = true;
        setRecording(false);
        setEndTime(0);
        toast.error(RECORD_FAILED_TEXT);
      });
  };

  const stop = () => {
    if (stopping.current) return;
    stopping.current = true;
    // Counts begun seconds: with a limit of 15 and 12.5 s left it gives 15 - 12 = 3, and at the
    // limit exactly 15. Read here, before the state is reset and before waiting for the recorder.
    const seconds = maxSeconds - Math.floor(Math.max(0, endTime - Date.now()) / 1000);
    setRecording(false);
    setEndTime(0);
    // The recorder is stopped even when the recording turns out too short, since stopping is also
    // what releases the microphone.
    void deps
      .recorder()
      .stop()
      .then(
        (clip) => {
          // Equal is still too short: with a minimum of 3, a recording of exactly 3 s counts 3 and
          // is refused.
          if (seconds <= minSeconds) {
            toast.error(`录音素材需要超过${minSeconds}秒`);
            onClip(undefined);
          } else onClip(clip);
        },
        () => {
          toast.error(RECORD_FAILED_TEXT);
          onClip(undefined);
        },
      );
  };

  // The timer exists only while recording, and leaving that state or unmounting clears it.
  useEffect(() => {
    if (!recording) return undefined;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [recording]);

  // stop is a new function on every render, closing over that render's endTime. The ref hands the
  // effect below the current one without making it a dependency.
  const latestStop = useRef(stop);
  latestStop.current = stop;
  useEffect(() => {
    // Ends the recording at its limit. The check for a positive end time excludes the 0 set when a
    // recording ends.
    if (recording && endTime > 0 && now >= endTime) latestStop.current();
  }, [recording, endTime, now]);

  const layout = shown === VoiceRecordState.Finish ? 'row' : 'column';
  return (
    <div className={`qb-voice-pad qb-voice-pad-${layout}`} data-state={shown}>
      {shown === VoiceRecordState.Live && (
        <>
          <div className="qb-voice-tip">点击开始录制</div>
          <button type="button" className="qb-voice-record" aria-label="开始录制" onClick={record}>
            <span className="qb-voice-record-dot" />
          </button>
        </>
      )}
      {shown === VoiceRecordState.RecordIng && (
        <>
          <div className="qb-voice-countdown">
            录制剩余<strong>{String(Math.ceil(remainingMs / 1000)).padStart(2, '0')}</strong>s
          </div>
          <button type="button" className="qb-voice-stop" aria-label="结束录制" onClick={stop}>
            <span className="qb-voice-stop-square" />
          </button>
          <div className="qb-voice-tip">点击录制结束</div>
          <div className="qb-voice-limit">录制时长不超过{maxSeconds}秒</div>
        </>
      )}
      {shown === VoiceRecordState.Finish && (
        <button type="button" className="qb-voice-again" onClick={() => onClip(undefined)}>
          重录
        </button>
      )}
    </div>
  );
}

export function VoiceClipRecorder({
  ref,
  maxSeconds = VOICE_CLIP_DEFAULTS.maxSeconds,
  minSeconds = VOICE_CLIP_DEFAULTS.minSeconds,
  rightConfirmText = VOICE_CLIP_DEFAULTS.rightConfirmText,
  defaultUrl = VOICE_CLIP_DEFAULTS.defaultUrl,
  onConfirm,
}: VoiceClipRecorderProps) {
  const deps = useContext(VoiceRecorderDepsContext);
  // The URL the preview plays. While it is falsy the pad offers recording and the preview and
  // confirm buttons are hidden.
  const [previewUrl, setPreviewUrl] = useState(defaultUrl);
  // The clip recorded here. A default URL leaves it undefined, which is why such a clip can be
  // played but not confirmed.
  const clip = useRef<RecordedClip | undefined>(undefined);
  const player = useAudioPlayer();

  const takeClip = (next: RecordedClip | undefined) => {
    clip.current = next;
    // Playback ends before the URL is revoked or replaced, as the player identifies what it plays
    // by that URL.
    if (player.isPlaying(previewUrl)) player.stop();
    setPreviewUrl((old) => {
      // Only object URLs made here are revoked; the default URL belongs to the caller. Revoking
      // lets the browser free the old recording.
      if (old && old !== defaultUrl) deps.revokeObjectUrl(old);
      return next ? deps.createObjectUrl(next.blob) : '';
    });
  };

  // Without a dependency list the handle is rebuilt after each render, so reset() works with the
  // current preview URL.
  useImperativeHandle(ref, () => ({ reset: () => takeClip(undefined) }));

  const confirm = useThrottledCallback(() => {
    const kept = clip.current;
    if (!kept) return;
    // The clip stays in place whatever the outcome, so a failed upload can be confirmed again once
    // the throttle has passed.
    void deps.upload(kept.blob, kept.duration).then(
      (uploaded) => onConfirm?.(uploaded),
      () => toast.error(UPLOAD_FAILED_TEXT),
    );
  }, CONFIRM_THROTTLE_MS);

  const playing = player.isPlaying(previewUrl);
  const preview = () => {
    if (playing) player.stop();
    else void player.play(previewUrl).catch(() => undefined);
  };

  return (
    <div className="qb-voice-clip-recorder">
      <VoiceRecordPad
        maxSeconds={maxSeconds}
        minSeconds={minSeconds}
        state={previewUrl ? VoiceRecordState.Finish : VoiceRecordState.Live}
        onClip={takeClip}
      />
      {previewUrl && (
        <>
          <button type="button" className="qb-voice-preview" onClick={preview}>
            <span className={playing ? 'qb-voice-icon-pause' : 'qb-voice-icon-play'} />
            {playing ? '点击暂停' : '点击试听'}
          </button>
          <button type="button" className="qb-voice-confirm" onClick={confirm}>
            <span className="qb-voice-icon-confirm" />
            {rightConfirmText}
          </button>
        </>
      )}
    </div>
  );
}
