// The live countdown badge and its add-time float, on the page's clock.
import { act, cleanup, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { selfUserIdAtom } from '../../atom/room';
import { VideoLiveStatus, type VideoLiveInfo } from '../../atom/live';
import { LiveCountdownBadge } from './LiveCountdownBadge';

const SELF = 100001;
const ANCHOR = 100002;

// Unmounting also clears the badge's interval, so no tick from one test reaches the next.
afterEach(() => cleanup());

/**
 * Each mount gets its own store, so the signed-in user is set afresh. The info must carry a
 * finishTime, because it is passed on as the deadline without a check.
 */
function mount(info: VideoLiveInfo) {
  const store = createStore();
  store.set(selfUserIdAtom, SELF);
  return render(
    <Provider store={store}>
      <LiveCountdownBadge endTimestamp={info.finishTime!} videoLiveInfo={info} />
    </Provider>,
  );
}
const value = () => document.querySelector('.qb-live-countdown-value')!;
const nowSeconds = () => Math.floor(Date.now() / 1000);

describe('the live countdown badge', () => {
  it('warns and pulses near the end, and offers viewers the add-time float once', async () => {
    // With 20 seconds left the value is under the 30-second limit and above zero, and the viewer
    // is not the anchor, so warning, pulse and float all apply.
    mount({ roomId: 1, status: VideoLiveStatus.Living, userId: ANCHOR, finishTime: nowSeconds() + 20 });
    expect(screen.getByText('直播倒计时:')).toBeTruthy();
    expect(value().className).toContain('is-warning');
    expect(value().className).toContain('is-pulsing');
    expect(await screen.findByText('视频直播即将结束，赶快续时吧～')).toBeTruthy();
    expect(screen.getByRole('button', { name: '续时' })).toBeTruthy();
  });

  it('shows the anchor no float, and has no warning while time remains', () => {
    mount({ roomId: 1, status: VideoLiveStatus.Living, userId: SELF, finishTime: nowSeconds() + 20 });
    expect(screen.queryByText('视频直播即将结束，赶快续时吧～')).toBeNull();
    // The first badge has to go before the second mount, because value() takes the first match in
    // the document.
    cleanup();
    // 4000 seconds are 1 h 6 min 40 s. The pattern below leaves the seconds open, as the clock may
    // move on between mounting and reading.
    mount({ roomId: 1, status: VideoLiveStatus.Living, userId: ANCHOR, finishTime: nowSeconds() + 4000 });
    expect(value().className).not.toContain('is-warning');
    expect(value().textContent).toMatch(/^01:06:\d\d$/);
  });

  it('stands still while paused, without pulse or float', async () => {
    // The deadline is 25 seconds after the pause but already 75 seconds in the past, so only a
    // count taken from pauseTime can give 00:25.
    const pauseTime = nowSeconds() - 100;
    mount({ roomId: 1, status: VideoLiveStatus.Paused, userId: ANCHOR, finishTime: pauseTime + 25, pauseTime });
    expect(screen.getByText('直播暂停:')).toBeTruthy();
    expect(value().textContent).toBe('00:25');
    expect(value().className).toContain('is-warning');
    expect(value().className).not.toContain('is-pulsing');
    // The real wait is longer than the one-second tick, so a timer still running during a pause
    // would have had its chance to change the text.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(value().textContent).toBe('00:25');
    expect(screen.queryByText('视频直播即将结束，赶快续时吧～')).toBeNull();
  });
});
