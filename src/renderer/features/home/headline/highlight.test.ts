/*
 * Pins how highlightSegments splits a template, pairs placeholders with style entries, and sets
 * colours and margins. Each table row gives a template, its styles and the full expected segment
 * list, built with the two helpers below.
 */
import { describe, expect, it } from 'vitest';
import { highlightSegments, type HighlightTextSegment } from './highlight';

/**
 * Expects the default colour; plain runs carry no margins, since spacing belongs to the
 * highlighted word beside them.
 */
const plain = (key: number, word: string): HighlightTextSegment => ({
  key: String(key),
  word,
  color: '#EDEAFE',
  highlight: false,
  marginLeft: false,
  marginRight: false,
});
/**
 * The two flags say whether non-empty plain text touches the word on the left and on the right.
 */
const lit = (key: number, word: string, color: string | undefined, marginLeft: boolean, marginRight: boolean) => ({
  key: String(key),
  word,
  color,
  highlight: true,
  marginLeft,
  marginRight,
});

describe('highlightSegments', () => {
  // Splitting 'a%sb%s' gives 'a', 'b' and '', so Y has text on its left only. Entries are paired
  // with parts, not placeholders: '%s after' gives '' and ' after', so X and Y are placed, Y even
  // after the closing text, and Z has no part left. With too few entries the spare placeholder
  // simply disappears, leaving 'b' and 'c' as separate runs.
  const cases: Array<
    [string, string | undefined, Array<{ t?: string; c?: string }> | undefined, HighlightTextSegment[]]
  > = [
    [
      'text, placeholder, text, placeholder',
      'a%sb%s',
      [
        { t: 'X', c: 'FF0000' },
        { t: 'Y', c: '#00FF00' },
      ],
      [plain(0, 'a'), lit(1, 'X', '#FF0000', true, true), plain(2, 'b'), lit(3, 'Y', '#00FF00', true, false)],
    ],
    ['no placeholder', 'plain text', [{ t: 'X', c: 'FF0000' }], [plain(0, 'plain text')]],
    ['an empty style list', 'a%sb', [], [plain(0, 'a%sb')]],
    ['no style list', 'a%sb', undefined, [plain(0, 'a%sb')]],
    ['an empty template', '', [{ t: 'X' }], [plain(0, '')]],
    ['a missing template', undefined, undefined, [plain(0, '')]],
    ['a single placeholder', '%s', [{ t: 'X', c: 'ABCDEF' }], [lit(0, 'X', '#ABCDEF', false, false)]],
    [
      'three entries for one placeholder with text after it',
      '%s after',
      [
        { t: 'X', c: 'AAAAAA' },
        { t: 'Y', c: 'BBBBBB' },
        { t: 'Z', c: 'CCCCCC' },
      ],
      [lit(0, 'X', '#AAAAAA', false, true), plain(1, ' after'), lit(2, 'Y', '#BBBBBB', true, false)],
    ],
    [
      'two placeholders and one entry',
      'a%sb%sc',
      [{ t: 'X', c: 'FF0000' }],
      [plain(0, 'a'), lit(1, 'X', '#FF0000', true, true), plain(2, 'b'), plain(3, 'c')],
    ],
    [
      'a colour of seven characters',
      'a%s',
      [{ t: 'X', c: '#FF0000' }],
      [plain(0, 'a'), lit(1, 'X', '#FF0000', true, false)],
    ],
    ['eight hex digits', 'a%s', [{ t: 'X', c: 'FF0000AA' }], [plain(0, 'a'), lit(1, 'X', 'FF0000AA', true, false)]],
    [
      'six characters beginning with #',
      'a%s',
      [{ t: 'X', c: '#FF000' }],
      [plain(0, 'a'), lit(1, 'X', '##FF000', true, false)],
    ],
    ['a missing colour', '%sb', [{ t: 'X' }], [lit(0, 'X', undefined, false, true), plain(1, 'b')]],
  ];

  it.each(cases)('%s', (_name, template, styles, expected) => {
    // toEqual ignores properties that are undefined, so the missing-colour row would also pass if
    // the color key were absent.
    expect(highlightSegments(template, styles)).toEqual(expected);
  });

  it('uses the given default colour for plain runs', () => {
    // Index 0 is the plain run 'a'; the highlighted word after it keeps its own colour.
    expect(highlightSegments('a%s', [{ t: 'X', c: '123456' }], '#000')[0]!.color).toBe('#000');
  });
});
