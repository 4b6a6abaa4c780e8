import { describe, expect, it } from 'vitest';
import { parseMaxLogSize } from './max-log-size';

describe('parseMaxLogSize', () => {
  it.each([
    ['32M', 33554432],
    ['32m', 33554432],
    ['1K', 1024],
    ['2g', 2147483648],
    [' 5M ', 5242880],
    [4096, 4096],
  ])('%s is %d bytes', (value, bytes) => {
    expect(parseMaxLogSize(value)).toBe(bytes);
  });

  it.each(['0M', '1.5M', '32Q', '32', 'M', '-1K', '', 1.5, 0, undefined])('refuses %s', (value) => {
    expect(() => parseMaxLogSize(value)).toThrow(`maxLogSize: "${String(value)}" is invalid`);
  });
});
