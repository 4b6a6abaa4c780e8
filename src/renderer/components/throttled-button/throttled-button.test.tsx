/*
 * Checks the throttled button, the bare throttle function and the delayed child against clocks the
 * tests control. The component tests use fake timers, which also drive `Date.now`, so intervals
 * can be tested to the millisecond without waiting. The bare function gets its clock as an
 * argument instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DelayedAppear } from '../delayed-appear';
import { ThrottledButton, THROTTLE_MS } from './ThrottledButton';
import { throttleLeading } from './throttle';

beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still in place, so effect cleanups run against the clock their
// timers came from.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ThrottledButton', () => {
  it('acts on the first press of a burst, and again once the interval has passed', () => {
    const onHandle = vi.fn();
    render(<ThrottledButton onHandle={onHandle}>送出</ThrottledButton>);
    const button = screen.getByRole('button', { name: '送出' });
    fireEvent.click(button);
    fireEvent.click(button);
    // At 999 ms the third press is still dropped; one more millisecond makes the gap 1000, which
    // is no longer below the wait. Dropped presses do not restart the interval.
    act(() => vi.advanceTimersByTime(THROTTLE_MS - 1));
    fireEvent.click(button);
    expect(onHandle).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(button);
    expect(onHandle).toHaveBeenCalledTimes(2);
  });

  it('keeps the click from the elements around it when asked', () => {
    const outside = vi.fn();
    render(
      <div onClick={outside}>
        <ThrottledButton stopPropagation>内</ThrottledButton>
        <ThrottledButton>外</ThrottledButton>
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: '内' }));
    expect(outside).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '外' }));
    expect(outside).toHaveBeenCalledTimes(1);
  });

  it('throttleLeading drops calls within the wait of the last accepted one', () => {
    let now = 0;
    const calls: number[] = [];
    const run = throttleLeading(
      (value: number) => calls.push(value),
      100,
      () => now,
    );
    // Gaps count from the last accepted call: 50 is dropped, 100 is accepted because the gap
    // equals the wait, 150 is only 50 after that and dropped, and 260 is 160 after it and
    // accepted.
    for (const [time, value] of [
      [0, 1],
      [50, 2],
      [100, 3],
      [150, 4],
      [260, 5],
    ]) {
      now = time!;
      run(value!);
    }
    expect(calls).toEqual([1, 3, 5]);
  });
});

describe('DelayedAppear', () => {
  it('shows its child only after the delay, counted again when the delay changes', () => {
    const view = render(<DelayedAppear delay={500}>出现</DelayedAppear>);
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByText('出现')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('出现')).toBeTruthy();
    // The text has to vanish at once here, although it was already shown, because the new delay
    // starts from zero.
    view.rerender(<DelayedAppear delay={300}>出现</DelayedAppear>);
    expect(screen.queryByText('出现')).toBeNull();
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByText('出现')).toBeTruthy();
    // No timer is advanced after this render: a delay of 0 shows the child straight away.
    view.rerender(<DelayedAppear delay={0}>出现</DelayedAppear>);
    expect(screen.getByText('出现')).toBeTruthy();
  });
});
