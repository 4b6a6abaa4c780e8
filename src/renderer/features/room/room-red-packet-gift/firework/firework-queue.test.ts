/*
 * Checks where fireworks are placed and how the queue moves them, without React or timers.
 * Placement runs once with scripted draws, whose outcome is exact, and once with real randomness,
 * where only ranges and a loose success count can be asserted. The queue test carries one state
 * through pushes, pulls and a finish.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_QUEUE, finishFirework, fireworkPosition, pullFirework, pushFirework } from './firework-queue';

/** A random source that answers the given values in turn, then 0.5. */
const sequence =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0.5;
/**
 * Heights are fixed because only leftPercent decides whether a place is clear.
 */
const at = (leftPercent: number) => ({ leftPercent, startTranslateYPercent: 90, targetTranslateYPercent: 30 });

describe('firework positions', () => {
  // A draw r lands at 10 + r * 80, so 0.375 gives 40. In the last row ten such draws all hit the
  // neighbour at 40 and the tenth stands; the remaining two of the 12 values set the heights.
  it.each([
    ['takes the first free draw', [0.5, 0.5, 0.5], [], 50],
    // 40 is taken; the draw at 0.125 gives 20 (taken), then 0.875 gives 80.
    ['draws again next to active fireworks', [0.375, 0.125, 0.875, 0, 0], [20, 40, 60], 80],
    ['uses the tenth draw unchanged', Array(12).fill(0.375), [40], 40],
  ])('%s', (_name, values, active, left) => {
    const place = fireworkPosition(active.map(at), sequence(...(values as number[])));
    expect(place.leftPercent).toBeCloseTo(left as number);
  });

  it('keeps every draw in its range and clear of the others when a place is free', () => {
    const active = [20, 40, 60].map(at);
    for (let run = 0; run < 200; run += 1) {
      const place = fireworkPosition(active);
      expect(place.leftPercent).toBeGreaterThanOrEqual(10);
      expect(place.leftPercent).toBeLessThan(90);
      expect(place.startTranslateYPercent).toBeGreaterThanOrEqual(80);
      expect(place.startTranslateYPercent).toBeLessThan(100);
      // The target is 100 minus a draw from 60 up to but not including 90, so 40 can occur and 10
      // cannot.
      expect(place.targetTranslateYPercent).toBeGreaterThan(10);
      expect(place.targetTranslateYPercent).toBeLessThanOrEqual(40);
    }
    // Free places (75..90) are 15 of the 80 points: ten draws find one seven times in eight.
    const clear = Array.from({ length: 200 }, () => fireworkPosition(active)).filter((place) =>
      active.every((item) => Math.abs(item.leftPercent - place.leftPercent) >= 15),
    );
    // About 175 of 200 are expected, so 150 leaves ample room for chance.
    expect(clear.length).toBeGreaterThan(150);
  });
});

describe('the firework queue', () => {
  it('keeps three in the air, first in first out, and frees a place when one is done', () => {
    let state = EMPTY_QUEUE;
    for (const uuid of ['a', 'b', 'c', 'd', 'e'])
      state = pullFirework(pushFirework(state, { uuid, styleType: 1, blessing: '' }));
    expect(state.active.map((item) => item.uuid)).toEqual(['a', 'b', 'c']);
    expect(state.pending.map((item) => item.uuid)).toEqual(['d', 'e']);
    // Same object, not just equal: with three flying, a pull must not cause a new state.
    expect(pullFirework(state)).toBe(state);
    state = pullFirework(finishFirework(state, 'b'));
    expect(state.active.map((item) => item.uuid)).toEqual(['a', 'c', 'd']);
    expect(finishFirework(state, 'gone')).toBe(state);
  });
});
