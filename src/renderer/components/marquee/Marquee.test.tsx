/*
 * Checks when the marquee moves, how long a cycle takes and which callbacks fire. Layout sizes are
 * faked on the element prototype, since durations and the overflow decision are computed from
 * measured widths. Animation events are fired by hand, so the tests cover the styles and handlers
 * the component sets and not real motion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Marquee } from './Marquee';
import type { MarqueeProps } from './Marquee';

const STRIP_WIDTH = 300;
/**
 * Read by the faked getters at call time, so it has to be set before rendering, when the component
 * measures itself.
 */
let contentWidth = 0;

/** happy-dom lays nothing out: the strip is 300 px long and one copy of the content `contentWidth`. */
function layOut(): void {
  // A plain function and not an arrow, because the getter needs `this` to be the element being
  // measured.
  const size = function (this: HTMLElement) {
    if (this.classList.contains('qb-marquee')) return STRIP_WIDTH;
    return this.classList.contains('qb-marquee-content') ? contentWidth : 0;
  };
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(size);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(size);
}

/**
 * Returns what the first measured render left in the document; `copies` counts how often the text
 * appears, hidden copies included.
 */
function showMarquee(width: number, props: MarqueeProps = {}) {
  contentWidth = width;
  const view = render(
    <Marquee {...props}>
      <span>今晚八点开播</span>
    </Marquee>,
  );
  const strip = view.container.querySelector<HTMLElement>('.qb-marquee')!;
  const groups = [...strip.querySelectorAll<HTMLElement>('.qb-marquee-group')];
  return { strip, groups, copies: screen.queryAllByText('今晚八点开播').length };
}

beforeEach(layOut);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('Marquee', () => {
  it('with onlyScrollWhenOver and short content shows it still and once', () => {
    // 120 px of content fits the 300 px strip, so no animation styles and no second group are
    // expected.
    const { strip, groups, copies } = showMarquee(120, { onlyScrollWhenOver: true });
    expect(copies).toBe(1);
    expect(groups).toHaveLength(1);
    expect(groups[0]!.classList.contains('qb-marquee-moving')).toBe(false);
    expect(groups[0]!.style.animationDuration).toBe('');
    expect(strip.dataset.scrolling).toBeUndefined();
  });

  // Each row holds a title, the content width, the props and the expected duration: 500 / 50 gives
  // 10 s, while 120 px is raised to the strip's 300 and 300 / 50 gives 6 s.
  const scrolling: [string, number, MarqueeProps, string][] = [
    // Wider than the strip: one cycle is the content's width at the speed.
    ['long content with onlyScrollWhenOver', 500, { onlyScrollWhenOver: true, speed: 50 }, '10s'],
    // Without onlyScrollWhenOver even short content moves; the cycle spans the strip.
    ['short content without onlyScrollWhenOver', 120, { speed: 50 }, '6s'],
  ];

  it.each(scrolling)('scrolls %s, a second copy following the first', (_, width, props, duration) => {
    const { strip, groups, copies } = showMarquee(width, props);
    expect(copies).toBe(2);
    expect(groups).toHaveLength(2);
    expect(groups.every((group) => group.classList.contains('qb-marquee-moving'))).toBe(true);
    expect(groups[0]!.style.animationDuration).toBe(duration);
    // Only the first copy is read out.
    expect(groups[1]!.getAttribute('aria-hidden')).toBe('true');
    expect(strip.dataset.scrolling).toBe('true');
  });

  it('runs the given cycles in the given direction, paused while play is off', () => {
    const onCycleComplete = vi.fn();
    const onFinish = vi.fn();
    const { groups } = showMarquee(500, {
      delay: 2,
      loop: 3,
      direction: 'right',
      play: false,
      onCycleComplete,
      onFinish,
    });
    const style = groups[0]!.style;
    expect([style.animationDelay, style.animationIterationCount, style.animationDirection]).toEqual([
      '2s',
      '3',
      'reverse',
    ]);
    expect(style.animationPlayState).toBe('paused');
    // An iteration event reports one finished cycle. The end event stands for the last cycle, so
    // it adds a second `onCycleComplete` call along with the single `onFinish`.
    fireEvent.animationIteration(groups[0]!);
    expect(onCycleComplete).toHaveBeenCalledTimes(1);
    fireEvent.animationEnd(groups[0]!);
    expect([onCycleComplete.mock.calls.length, onFinish.mock.calls.length]).toEqual([2, 1]);
  });
});
