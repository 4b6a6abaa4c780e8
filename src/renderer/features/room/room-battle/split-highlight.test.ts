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
    expect(serverColor(value)).toBe(expected);
  });
});

describe('splitting at highlighted words', () => {
  const words = (list: ReturnType<typeof splitHighlight>) =>
    list.map(({ word, color, highlighted }) => [word, highlighted, color]);

  it('searches each word from the end of the previous match', () => {
    const segments = splitHighlight('阿南送给阿南一朵花', [
      { word: '阿南', color: '7ADFFF' },
      { word: '阿南', color: 'FF0000' },
    ]);
    expect(words(segments)).toEqual([
      ['阿南', true, '#7ADFFF'],
      ['送给', false, undefined],
      ['阿南', true, '#FF0000'],
      ['一朵花', false, undefined],
    ]);
    expect(segments.map((segment) => segment.key)).toEqual(['0', '1', '2', '3']);
  });

  it('skips missing words and refuses unsafe colours', () => {
    expect(
      words(
        splitHighlight('恭喜 晚风 抽中大奖', [
          { word: '不在文中', color: 'FFFFFF' },
          { word: '晚风', color: 'red;position:fixed' },
        ]),
      ),
    ).toEqual([
      ['恭喜 ', false, undefined],
      ['晚风', true, undefined],
      [' 抽中大奖', false, undefined],
    ]);
  });

  it('keeps the whole text without highlights or text', () => {
    expect(words(splitHighlight('只有正文', undefined))).toEqual([['只有正文', false, undefined]]);
    expect(splitHighlight(undefined, [{ word: 'x' }])).toEqual([]);
  });
});
