/*
 * Pins roomIdOf for numbers, padded text and unusable input; 2 ** 60 is whole but beyond the safe
 * integers, so it gives 0.
 */
import { describe, expect, it } from 'vitest';
import { roomIdOf } from './room-id';

describe('roomIdOf', () => {
  it.each([
    [200001, 200001],
    ['310001', 310001],
    [' 42 ', 42],
    [0, 0],
    [-5, 0],
    ['1.5', 0],
    ['12abc', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [2 ** 60, 0],
  ])('%s gives %s', (value, id) => {
    expect(roomIdOf(value)).toBe(id);
  });
});
