/*
 * Runs splitHighlight over a table of texts and word lists, and checks the segments in two passes:
 * first their words and colours, then their keys.
 */
import { describe, expect, it } from 'vitest';
import { splitHighlight } from './split-highlight';

describe('splitHighlight', () => {
  it.each([
    {
      name: 'words in order, six-character colours get "#"',
      text: '恭喜小桔子和阿狸成为七天好友',
      words: [
        { word: '小桔子', color: 'ff0000' },
        { word: '阿狸', color: '#00ff00' },
      ],
      want: [
        ['恭喜', undefined],
        ['小桔子', '#ff0000'],
        ['和', undefined],
        ['阿狸', '#00ff00'],
        ['成为七天好友', undefined],
      ],
    },
    {
      name: 'a word is searched only after the previous match; one not found is skipped',
      text: 'ab ab',
      words: [{ word: 'b' }, { word: 'x' }, { word: 'a', color: 'red' }],
      want: [
        ['a', undefined],
        ['b', ''],
        [' ', undefined],
        ['a', 'red'],
        ['b', undefined],
      ],
    },
    { name: 'no text', text: undefined, words: [{ word: 'a' }], want: [['', undefined]] },
  ])('$name', ({ text, words, want }) => {
    const segments = splitHighlight(text, words);
    // A plain run has no colour, so undefined; a matched word without one gets "". In "ab ab", "b"
    // matches at 1, so "a" is searched from 2 and found at 3.
    expect(segments.map((segment) => [segment.word, segment.color])).toEqual(want);
    expect(segments.map((segment) => segment.key)).toEqual(want.map((_, index) => String(index)));
  });
});
