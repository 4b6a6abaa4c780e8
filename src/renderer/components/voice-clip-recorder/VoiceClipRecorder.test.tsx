/*
 * Drives the voice recorder through its visible buttons, with a microphone and an upload supplied
 * by the dependency context instead of the page's own. The fake microphone measures time with
 * Date.now(), which the fake timers also control, so advancing the timers decides how long a
 * recording lasts. Uploads and error toasts are collected in module variables that are refilled
 * before each test, and the tests compare those and the texts on screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '../toast';
import { encodeWav } from './wav';
import {
  RECORD_FAILED_TEXT,
  VoiceClipRecorder,
  VoiceRecorderDepsContext,
  type VoiceClipRecorderHandle,
  type VoiceRecorderDeps,
} from './VoiceClipRecorder';
import type { WavRecorder } from './wav-recorder';

let uploads: Array<{ blob: Blob; duration: number }>;
let failUpload: boolean;
let opened: boolean;
let errors: string[];

/** The microphone's stand-in: gives back a WAV of the time it was open. */
function microphone(): WavRecorder {
  // Zero means no recording is running, so a stop without a start rejects, as the real recorder
  // does when it holds no samples.
  let startedAt = 0;
  return {
    async open() {
      if (!opened) throw new Error('NotAllowedError');
    },
    start: () => void (startedAt = Date.now()),
    async stop() {
      if (!startedAt) throw new Error('nothing was recorded');
      const seconds = (Date.now() - startedAt) / 1000;
      startedAt = 0;
      // For 2100 ms this gives 2.1 s: 16800 samples at 8000 Hz, and a duration rounded up to 3.
      return {
        blob: new Blob([encodeWav([new Float32Array(Math.round(seconds * 8000))], 8000)]),
        duration: Math.ceil(seconds),
      };
    },
    close: () => undefined,
  };
}

/**
 * One recorder is made per mount and returned on every call, because the component asks for it
 * again when stopping and must reach the one it started.
 */
function mount(props: Parameters<typeof VoiceClipRecorder>[0] = {}) {
  const recorder = microphone();
  const deps: VoiceRecorderDeps = {
    recorder: () => recorder,
    async upload(blob, duration) {
      // Noted before the failure is thrown, so failed attempts count as uploads too.
      uploads.push({ blob, duration });
      if (failUpload) throw new Error('oss down');
      return { name: 'n', remoteUrl: 'https://cdn/voice/n', duration };
    },
    createObjectUrl: () => `blob:clip-${uploads.length}-${Math.random()}`,
    revokeObjectUrl: () => undefined,
  };
  return render(
    <VoiceRecorderDepsContext value={deps}>
      <VoiceClipRecorder {...props} />
    </VoiceRecorderDepsContext>,
  );
}

async function recordFor(ms: number) {
  fireEvent.click(screen.getByLabelText('开始录制'));
  await act(() => vi.advanceTimersByTimeAsync(ms));
  // The stop button is already gone when the time limit or a failed open ended the recording.
  if (screen.queryByLabelText('结束录制')) fireEvent.click(screen.getByLabelText('结束录制'));
  // Advancing by zero lets the promises of stop() settle, so the clip or the toast is there on
  // return.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

beforeEach(() => {
  vi.useFakeTimers();
  uploads = [];
  failUpload = false;
  opened = true;
  errors = [];
  vi.spyOn(toast, 'error').mockImplementation((text) => void errors.push(text));
});
afterEach(() => {
  // Unmounting comes first, so the countdown's interval is cleared while the fake clock that made
  // it is still installed.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VoiceClipRecorder', () => {
  // The length is counted in begun seconds. After 2500 ms of 15 s, 12.5 s remain, so 15 - 12 = 3,
  // which is not more than 3. After 3200 ms it is 15 - 11 = 4, and the clip is kept.
  it.each([
    [2500, false, ['录音素材需要超过3秒']],
    [3200, true, []],
  ])('with at least 3 s, a recording of %i ms is kept: %s', async (ms, kept, toasts) => {
    mount();
    await recordFor(ms);
    expect(screen.queryByText('点击试听') !== null).toBe(kept);
    expect(screen.queryByText('点击开始录制') !== null).toBe(!kept);
    expect(errors).toEqual(toasts);
  });

  it('counts down from 60 and stops by itself at the end', async () => {
    mount({ maxSeconds: 60, minSeconds: 1, rightConfirmText: '发送' });
    fireEvent.click(screen.getByLabelText('开始录制'));
    expect(screen.getByText('60')).toBeDefined();
    expect(screen.getByText('录制时长不超过60秒')).toBeDefined();
    // One second past the limit leaves room for the ticks that notice the end.
    await act(() => vi.advanceTimersByTimeAsync(61_000));
    expect(screen.getByText('发送')).toBeDefined();
    expect(screen.queryByLabelText('结束录制')).toBeNull();
  });

  it('uploads once for two confirms within a second, and hands on the clip', async () => {
    const onConfirm = vi.fn();
    mount({ onConfirm, minSeconds: 1 });
    await recordFor(2100);
    fireEvent.click(screen.getByText('保存'));
    fireEvent.click(screen.getByText('保存'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(uploads).toHaveLength(1);
    expect(uploads[0]!.duration).toBe(3);
    expect(onConfirm).toHaveBeenCalledWith({ name: 'n', remoteUrl: 'https://cdn/voice/n', duration: 3 });
  });

  it('an upload failure keeps the clip for another try', async () => {
    failUpload = true;
    mount({ minSeconds: 1 });
    await recordFor(2100);
    fireEvent.click(screen.getByText('保存'));
    // Waits out the 1000 ms confirm throttle; a sooner second click would be swallowed and the
    // retry not seen.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(errors).toEqual(['语音上传失败']);
    fireEvent.click(screen.getByText('保存'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(uploads).toHaveLength(2);
  });

  it('reset and record-again drop the clip; a default clip only previews', async () => {
    const ref = createRef<VoiceClipRecorderHandle>();
    mount({ ref, minSeconds: 1 });
    await recordFor(2100);
    act(() => ref.current!.reset());
    expect(screen.queryByText('保存')).toBeNull();
    await recordFor(2100);
    fireEvent.click(screen.getByText('重录'));
    expect(screen.getByText('点击开始录制')).toBeDefined();
    cleanup();
    mount({ defaultUrl: 'https://cdn/voice/old' });
    // A default URL fills the preview but no recorded clip, so confirming uploads nothing.
    fireEvent.click(screen.getByText('保存'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(uploads).toEqual([]);
  });

  it('a microphone that cannot open says the recording failed at once and is ready again', async () => {
    opened = false;
    mount();
    fireEvent.click(screen.getByLabelText('开始录制'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(errors).toEqual([RECORD_FAILED_TEXT]);
    expect(screen.getByText('点击开始录制')).toBeDefined();
    expect(screen.queryByLabelText('结束录制')).toBeNull();
    // Runs past the default 15 s limit to show that no countdown survived to report a second
    // failure.
    await act(() => vi.advanceTimersByTimeAsync(16_000));
    expect(errors).toEqual([RECORD_FAILED_TEXT]);
    expect(uploads).toEqual([]);
  });
});
