/*
 * Checks that readFilm returns a well-formed state unchanged, answers null for a value it cannot
 * use as a film, and repairs single bad fields without refusing the whole state. The bad addresses
 * are put into the same good state, so the address alone decides those cases.
 */
import { describe, expect, it } from 'vitest';
import { readFilm } from './core';

describe('a film state from the service', () => {
  const good = {
    url: 'http://127.0.0.1:1/cdn/films/film.webm',
    width: 320,
    height: 180,
    durationMs: 60_000,
    positionMs: 1500,
    playing: true,
    volume: 100,
  };

  it('reads a well-formed state as it is', () => {
    expect(readFilm(good)).toEqual(good);
  });

  it.each([
    ['a script address', { ...good, url: 'javascript:alert(1)' }],
    ['a file address', { ...good, url: 'file:///etc/passwd' }],
    ['no address', { ...good, url: 42 }],
    ['a stop', null],
    ['a text', 'film'],
  ])('%s is no film', (_name, value) => {
    expect(readFilm(value)).toBeNull();
  });

  // A number sent as text is not converted: durationMs '60' becomes 0.
  it('clamps numbers into their ranges and reads anything but true as paused', () => {
    expect(
      readFilm({ ...good, volume: 900, positionMs: -5, width: Number.NaN, playing: 'yes', durationMs: '60' }),
    ).toMatchObject({ volume: 200, positionMs: 0, width: 0, playing: false, durationMs: 0 });
  });
});
