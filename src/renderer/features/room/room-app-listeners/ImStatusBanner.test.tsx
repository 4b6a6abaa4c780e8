/*
 * Drives the IM status banner with simulated link statuses under a fake clock that starts at
 * 09:05:07. The rendering tests push statuses through the page transport and read the banner back
 * from the document, moving the clock between steps to check the time text and the hiding. The
 * table at the end calls nextBanner directly and needs no rendering.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImStatus } from '../../../../shared/im/link-enums';
import { installPageTransport } from '../../../services/im/test-support/page-transport';
import { ImStatusBanner } from './ImStatusBanner';
import { clockText, nextBanner, BANNER_INITIAL } from './im-status-banner';

let transport: ReturnType<typeof installPageTransport>;
beforeEach(() => {
  transport = installPageTransport();
  // Date is faked along with the timers because the banner's text carries the time of the last
  // status.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 11, 31, 9, 5, 7));
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so the component clears its hide timer with
  // the same fake clearTimeout that belongs to it.
  cleanup();
  vi.useRealTimers();
});

const status = (value: ImStatus) => act(() => transport.emit('IMStatusChange', value));
/**
 * The banner is portalled to document.body, outside the container of render, so the search covers
 * the whole document.
 */
const banner = () => document.querySelector('.qb-im-status-banner');

describe('the IM status banner', () => {
  it('shows nothing for a Close alone', () => {
    render(<ImStatusBanner />);
    status(ImStatus.Close);
    expect(banner()).toBeNull();
  });

  it('an error shows red; a Connect keeps it and only moves the time; AuthSuccess shows green for 2000 ms', () => {
    render(<ImStatusBanner />);
    status(ImStatus.Error);
    expect(screen.getByText('IM连接错误，正在重试，请检查网络 09:05:07')).toBeTruthy();
    expect(banner()!.querySelector('.ant-alert-error')).not.toBeNull();
    act(() => vi.setSystemTime(new Date(2026, 11, 31, 9, 5, 9)));
    status(ImStatus.Connect);
    expect(screen.getByText('IM连接错误，正在重试，请检查网络 09:05:09')).toBeTruthy();
    act(() => vi.setSystemTime(new Date(2026, 11, 31, 9, 5, 12)));
    status(ImStatus.AuthSuccess);
    expect(screen.getByText('IM认证成功 09:05:12')).toBeTruthy();
    expect(banner()!.querySelector('.ant-alert-success')).not.toBeNull();
    // One millisecond short of the 2000 ms; the next step of 1 ms reaches it.
    act(() => vi.advanceTimersByTime(1999));
    expect(banner()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(banner()).toBeNull();
  });

  it('an error after AuthSuccess keeps the banner past the success time-out', () => {
    render(<ImStatusBanner />);
    status(ImStatus.AuthSuccess);
    // Half of the success time passes, so the error comes at 09:05:08, the time expected below.
    act(() => vi.advanceTimersByTime(1000));
    status(ImStatus.HeartBeatTimeout);
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByText('IM心跳超时，正在重试 09:05:08')).toBeTruthy();
  });

  it.each([
    [ImStatus.Timeout, true],
    [ImStatus.AuthFailed, true],
    [ImStatus.RetryConnect, true],
    [ImStatus.AuthSuccess, false],
  ])('status %s is an error: %s', (value, isError) => {
    const now = new Date(2026, 0, 2, 23, 59, 1);
    expect(nextBanner(BANNER_INITIAL, value, now)).toEqual({ status: value, isError, time: clockText(now) });
  });
});
