/*
 * Checks which notices chooseHomeNotices picks and in what order. Each case builds groups with
 * note, passes them through ids, whose accepts rule refuses links starting with "bad:", and
 * compares the remaining ids.
 */
import { describe, expect, it } from 'vitest';
import { chooseHomeNotices } from './notices';
import type { HomeNoticeGroup } from './types';

const note = (id: number, target = `https://h5.test/${id}`) => ({ id, title: `n${id}`, image: '', target });
const accepts = (target: string) => !target.startsWith('bad:');
const ids = (groups: HomeNoticeGroup[]) => chooseHomeNotices(groups, accepts).map((notice) => notice.id);

describe('chooseHomeNotices', () => {
  // Notice 9 is refused, yet 1 and 2 still make two, so the norm and other groups are left out.
  it('shows two or more accepted activity notices alone', () => {
    expect(
      ids([
        { key: 'norm', list: [note(3)] },
        { key: 'activity', list: [note(1), note(9, 'bad:x'), note(2)] },
        { key: 'other', list: [note(4)] },
      ]),
    ).toEqual([1, 2]);
  });

  // Only notice 1 counts, so the groups are merged: activity ranks 3, norm 2, and zeta and alpha
  // tie at 0, which keeps 7 before 8.
  it('with one accepted activity notice, ranks activity over norm over the rest, in server order among equals', () => {
    expect(
      ids([
        { key: 'zeta', list: [note(7)] },
        { key: 'norm', list: [note(3), note(4)] },
        { key: 'activity', list: [note(1), note(2, 'bad:y')] },
        { key: 'alpha', list: [note(8)] },
      ]),
    ).toEqual([1, 3, 4, 7, 8]);
  });

  it('never shows a positive notice', () => {
    expect(
      ids([
        { key: 'positive', list: [note(5), note(6)] },
        { key: 'norm', list: [note(3)] },
      ]),
    ).toEqual([3]);
    expect(ids([{ key: 'positive', list: [note(5)] }])).toEqual([]);
  });

  it('counts a group without a list as empty and drops notices the router does not accept', () => {
    expect(
      ids([
        { key: 'activity', list: null },
        { key: 'norm', list: [note(3, 'bad:z')] },
        { key: 'misc' } as HomeNoticeGroup,
        { key: 'misc2', list: [note(4)] },
      ]),
    ).toEqual([4]);
  });

  // A bare lookup of "constructor" would find the function inherited from Object.prototype and
  // spoil the numeric sort; the own-key check gives 0 instead.
  it('keys such as "constructor" rank as unknown keys', () => {
    expect(
      ids([
        { key: 'constructor', list: [note(2)] },
        { key: 'norm', list: [note(1)] },
      ]),
    ).toEqual([1, 2]);
  });
});
