/*
 * Runs the toast functions against the real message kit and reads the outcome from the document,
 * since toasts render outside any tree the tests mount. Notices leave through timers and motions,
 * so the tests and the teardown end motions by hand and wait for the elements to go. The teardown
 * matters because the kit's holder is shared by all tests here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { Dialog } from '../dialog';
import { endMotions } from '../dialog/motion.testing';
import { toast } from './toast';

afterEach(async () => {
  act(() => Dialog.destroyAll());
  // Toasts close on timers of their own; left running they render after the test window is gone.
  act(() => message.destroy());
  // Motions are ended on every attempt, as a notice may begin to leave only after an earlier one.
  await waitFor(() => {
    act(() => endMotions());
    expect(document.querySelector('.ant-message-notice')).toBeNull();
  });
  // One more turn of the timer queue, inside act, lets timers that are already due finish before
  // the next test.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
});

/** The notice that shows the text, with its kind read from the kit's class names. */
async function notice(text: string): Promise<string> {
  const node = await waitFor(() => {
    const found = screen.getByText(text).closest('.ant-message-notice');
    if (!found) throw new Error(`no notice for ${text}`);
    return found;
  });
  const kind = /ant-message-(success|error|warning|info|loading)/.exec(node.innerHTML)?.[1];
  // A fallback word makes a failed match show up in the comparison instead of as an undefined
  // value.
  return kind ?? 'unknown';
}

describe('toast', () => {
  it.each([
    ['success', '复制成功'],
    ['error', '日志上传失败'],
    ['warning', '日志上传中，请稍后再试'],
    ['info', '已是最新版本'],
  ] as const)('shows a %s toast from a plain function', async (kind, text) => {
    act(() => toast[kind](text));
    expect(await notice(text)).toBe(kind);
  });

  it('shows toasts called from dialog content in the same stack', async () => {
    function Content() {
      return (
        <button type="button" onClick={() => toast.error('弹窗内出错')}>
          fail
        </button>
      );
    }
    act(() => toast.info('页面提示'));
    act(() => {
      Dialog.show({ tag: 'toasting', content: <Content /> });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'fail' }));
    expect(await notice('弹窗内出错')).toBe('error');
    // The set compares elements by identity, so two toasts in one container leave a single entry.
    const stacks = new Set(['页面提示', '弹窗内出错'].map((text) => screen.getByText(text).closest('.ant-message')));
    expect(stacks.size).toBe(1);
  });

  it('keeps a loading notice past every time-out until it is closed', async () => {
    // Only the timeout functions are faked, and they also move on with real time, so waits based
    // on them do not hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      let close = () => undefined as void;
      act(() => {
        close = toast.loading('正在重新加入房间');
      });
      // A minute outlasts the kit's normal display time; the notice stays because `loading` passes
      // a duration of 0.
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(await notice('正在重新加入房间')).toBe('loading');
      act(() => close());
      // Closing only starts the leaving motion, so time is advanced, the motion ended, and time
      // advanced again for the removal.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      act(() => endMotions());
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.queryByText('正在重新加入房间')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
