/*
 * Checks the colour reader and the word splitter that relies on it. The colour cases fix which
 * server strings become a CSS colour and which are refused. The splitter cases then fix the order
 * of the runs, the empty runs around matches and the colour each word ends up with. A refused
 * colour leaves its word highlighted but uncoloured.
 */
import { describe, expect, it } from 'vitest';
import { serverColor } from '../../../../shared/server-color';
import { splitHighlight } from './split-highlight';

describe('server colours', () => {
  it.each([
    ['FF7EB3', '#FF7EB3'],
    ['#ff7eb3', '#ff7eb3'],
    ['fff', '#fff'],
    ['80FF7EB3', '#80FF7EB3'],
    // A colour without "#" keeps every digit, its first one too.
    ['1A2B3C', '#1A2B3C'],
    ['red;background:url(https://x.test/a.png)', undefined],
    ['#12345', undefined],
    ['expression(alert(1))', undefined],
    ['', undefined],
    [42, undefined],
  ])('%s reads as %s', (value, expected) => {
    // Three, six and eight hex digits pass with or without "#", and letter case is kept. Five
    // digits, CSS text and a value that is not a string give undefined.
    expect(serverColor(value)).toBe(expected);
  });
});

describe('splitting at highlighted words', () => {
  // Reduces each segment to word, flag and colour; the key is checked separately below and the
  // list index is left out.
  const words = (list: ReturnType<typeof splitHighlight>) =>
    list.map(({ word, color, highlighted }) => [word, highlighted, color]);

  it.each([
    {
      name: 'each word is searched from the end of the previous match',
      text: '阿南送给阿南一朵花',
      list: [
        { word: '阿南', color: '7ADFFF' },
        { word: '阿南', color: 'FF0000' },
      ],
      want: [
        ['', false, undefined],
        ['阿南', true, '#7ADFFF'],
        ['送给', false, undefined],
        ['阿南', true, '#FF0000'],
        ['一朵花', false, undefined],
      ],
    },
    {
      name: 'words in order; six-character colours get "#", seven-character ones stay',
      text: '恭喜小桔子和阿狸成为七天好友',
      list: [
        { word: '小桔子', color: 'ff0000' },
        { word: '阿狸', color: '#00ff00' },
      ],
      want: [
        ['恭喜', false, undefined],
        ['小桔子', true, '#ff0000'],
        ['和', false, undefined],
        ['阿狸', true, '#00ff00'],
        ['成为七天好友', false, undefined],
      ],
    },
    {
      name: 'ab with the words b, then a: a is searched only after b and is not found',
      text: 'ab',
      list: [{ word: 'b' }, { word: 'a' }],
      want: [
        ['a', false, undefined],
        ['b', true, undefined],
        ['', false, undefined],
      ],
    },
    {
      name: 'missing words are skipped; unsafe colours are refused',
      text: '恭喜 晚风 抽中大奖',
      list: [{ word: '不在文中', color: 'FFFFFF' }, null, { word: '晚风', color: 'red;position:fixed' }],
      want: [
        ['恭喜 ', false, undefined],
        ['晚风', true, undefined],
        [' 抽中大奖', false, undefined],
      ],
    },
    {
      name: 'no highlights: the whole text',
      text: '只有正文',
      list: undefined,
      want: [['只有正文', false, undefined]],
    },
    { name: 'no text: one empty run', text: undefined, list: [{ word: 'x' }], want: [['', false, undefined]] },
  ])('$name', ({ text, list, want }) => {
    // In the first case the first match is at 0 and moves the search to 2, so the second entry
    // finds the later occurrence at 4 and keeps its own colour. The last run starts at 6.
    const segments = splitHighlight(text, list);
    expect(words(segments)).toEqual(want);
    // Keys are the positions as text, so they stay unique even when the same word or an empty run
    // occurs twice.
    expect(segments.map((segment) => segment.key)).toEqual(want.map((_, index) => String(index)));
  });
});
