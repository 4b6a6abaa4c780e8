// Saving a recorded voice preset against the simulator: a failed save keeps the tag dialog, its
// name and the recording, so the same clip can be saved again; a save resets the recorder.
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { message } from 'antd';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomPageSuite } from '../../../../../test/support/room-page';
import { GROUND_PATHS } from '../../../../../tools/platform-sim/routes/grounds';
import { endMotions } from '../../../components/dialog/motion.testing';
import { VoiceRecorderDepsContext, type VoiceRecorderDeps } from '../../../components/voice-clip-recorder';
import { encodeWav } from '../../../components/voice-clip-recorder/wav';
import { QuickSendSettingsButton } from './QuickSendSettingsButton';

// Gives the async queries five seconds instead of the library's default of one, as the flow makes
// real requests to the simulator.
configure({ asyncUtilTimeout: 5000 });
const page = roomPageSuite();
const CLIP_URL = 'https://cdn.test/voice/clip-6s.aac';

// The microphone and the clip upload are the platform's edge here.
const deps: VoiceRecorderDeps = {
  // The fake recorder yields six seconds of silence, 8000 * 6 = 48000 samples at 8000 Hz, which is
  // above the recorder's minimum of five seconds.
  recorder: () => ({
    open: async () => undefined,
    start: () => undefined,
    stop: async () => ({ blob: new Blob([encodeWav([new Float32Array(8000 * 6)], 8000)]), duration: 6 }),
    close: () => undefined,
  }),
  // Ignores the blob and passes the duration through, so the stored preset can be compared with
  // CLIP_URL and 6.
  upload: async (_blob, duration) => ({ name: 'clip', remoteUrl: CLIP_URL, duration }),
  createObjectUrl: () => 'blob:clip',
  revokeObjectUrl: () => undefined,
};

/**
 * Reads what the simulator has stored, so the test checks the saved result and not just the
 * messages on screen.
 */
const voices = async () =>
  ((await (await fetch(`${page.sim.httpUrl}/__control/grounds`)).json()) as { voices: unknown[] }).voices;

// Only Date is faked: real timers keep waitFor and the requests running, while setSystemTime can
// jump over the waiting periods.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(async () => {
  vi.useRealTimers();
  cleanup();
  // Messages are rendered outside the tested tree, so cleanup does not remove them.
  if (document.querySelector('.ant-message')) act(() => message.destroy());
  await waitFor(() => {
    // Repeated on each attempt, until the closing animations are over and no notice is left for a
    // following test to find.
    act(() => endMotions());
    expect(document.querySelector('.ant-message-notice')).toBeNull();
  });
});

describe('the voice preset save', () => {
  it('keeps the recording after a failed save and saves the same clip again', async () => {
    render(
      <Provider store={createStore()}>
        <VoiceRecorderDepsContext value={deps}>
          <QuickSendSettingsButton />
        </VoiceRecorderDepsContext>
      </Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '添加快捷发送' }));
    fireEvent.click(await screen.findByRole('button', { name: '录入语音' }));
    fireEvent.click(screen.getByLabelText('开始录制'));
    // Moves the clock past the five second minimum without a real wait.
    vi.setSystemTime(Date.now() + 6500);
    fireEvent.click(await screen.findByLabelText('结束录制'));
    fireEvent.click(await screen.findByRole('button', { name: /保存/ }));
    const tag = await screen.findByRole('dialog', { name: '给这段录音打个标签吧' });
    // Searches inside the tag dialog because the recorder's preview has a save button too.
    const save = () => fireEvent.click(within(tag).getByRole('button', { name: '保存' }));

    // With no name the save stops before any request, which is why exactly one request is expected
    // after the next attempt.
    save();
    expect(await screen.findByText('输入内容不能为空')).toBeTruthy();
    fireEvent.change(within(tag).getByLabelText('录音标签'), { target: { value: '早安问候' } });
    // Fails a single request, so the third save reaches the simulator normally.
    page.sim.control.setFault({ path: GROUND_PATHS.voiceAdd, status: 500, times: 1 });
    // 2100 ms is just past the 2000 ms throttle on saving; without the jump this click would fall
    // within it.
    vi.setSystemTime(Date.now() + 2100);
    save();
    await waitFor(() => expect(page.requests(GROUND_PATHS.voiceAdd)).toHaveLength(1));
    // Two errors in total: the empty name from the first attempt and the failed request from the
    // second.
    await waitFor(() => expect(document.querySelectorAll('.ant-message-error')).toHaveLength(2));
    expect(within(tag).getByLabelText('录音标签')).toHaveProperty('value', '早安问候');
    expect(document.querySelector('.qb-voice-preview')).not.toBeNull();
    expect(await voices()).toEqual([]);

    vi.setSystemTime(Date.now() + 2100);
    save();
    expect(await screen.findByText('保存成功，请在“已录语音”中查询审核结果')).toBeTruthy();
    // Exactly one entry shows that the failed attempt stored nothing and that the retry sent the
    // same clip with its name and duration.
    expect(await voices()).toEqual([
      { id: expect.any(Number), name: '早安问候', voice: CLIP_URL, voice_duration: 6, status: 0 },
    ]);
    // The preview disappears only now, in contrast to the check after the failed save.
    await waitFor(() => expect(document.querySelector('.qb-voice-preview')).toBeNull());
  });
});
