import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { entryTarget } from './unzip';

describe('entryTarget', () => {
  const folder = '/data/res';
  it.each([
    ['a.txt', join(folder, 'a.txt')],
    ['sub/b/c.png', join(folder, 'sub/b/c.png')],
    ['sub/../a.txt', join(folder, 'a.txt')],
    ['./a.txt', join(folder, 'a.txt')],
    ['../evil.txt', undefined],
    ['sub/../../evil.txt', undefined],
    ['..\\evil.txt', undefined],
    ['/etc/passwd', undefined],
    ['../res-other/a', undefined],
  ])('%s', (name, expected) => {
    expect(entryTarget(folder, name)).toBe(expected === undefined ? undefined : resolve(expected));
  });
});
