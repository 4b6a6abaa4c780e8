import { describe, expect, it } from 'vitest';
import { parseJsonExact, quoteUnsafeIntegers } from './json-exact';

describe('parseJsonExact', () => {
  it.each([
    { name: 'a 19-digit id', text: '{"gameId":1472142747708284929}', value: { gameId: '1472142747708284929' } },
    { name: 'a negative one', text: '[-9007199254740993]', value: ['-9007199254740993'] },
    {
      name: 'ids in a list, spaced',
      text: '[ 1892865924243181570 ,\n 1676069429630722049]',
      value: ['1892865924243181570', '1676069429630722049'],
    },
    { name: 'the largest safe integer', text: '[9007199254740991]', value: [9007199254740991] },
    { name: 'one past it', text: '[9007199254740992]', value: ['9007199254740992'] },
    { name: 'a long fraction', text: '[1234567890123456789.5]', value: [Number('1234567890123456789.5')] },
    { name: 'a long exponent form', text: '[1234567890123456789e2]', value: [Number('1234567890123456789e2')] },
    {
      name: 'ordinary numbers',
      text: '{"a":1,"b":-2.5,"c":1714557600000}',
      value: { a: 1, b: -2.5, c: 1714557600000 },
    },
    {
      name: 'digits inside strings, escaped quotes and nested JSON text',
      text: '{"U":"0000000000000000000000009e3779b1","M":"{\\"id\\":1472142747708284929}","x":"a\\"b:12345678901234567890"}',
      value: {
        U: '0000000000000000000000009e3779b1',
        M: '{"id":1472142747708284929}',
        x: 'a"b:12345678901234567890',
      },
    },
  ])('$name', ({ text, value }) => {
    expect(parseJsonExact(text)).toEqual(value);
  });

  it('keeps the text of a nested payload exact when it is parsed in turn', () => {
    const outer = parseJsonExact('{"M":"{\\"game_id_str\\":\\"1\\",\\"game_id\\":1599672757949743105}"}') as {
      M: string;
    };
    expect(parseJsonExact(outer.M)).toEqual({ game_id_str: '1', game_id: '1599672757949743105' });
  });

  it.each([40, 100_000])('finds an id nested %i deep without exhausting the stack', (depth) => {
    const text = `${'['.repeat(depth)}1472142747708284929${']'.repeat(depth)}`;
    let value = parseJsonExact(text);
    for (let level = 0; level < depth; level += 1) value = (value as unknown[])[0];
    expect(value).toBe('1472142747708284929');
  });

  it('fails on broken text as JSON.parse does', () => {
    expect(() => parseJsonExact('{"a":12345678901234567890')).toThrow(SyntaxError);
    expect(() => parseJsonExact('{"a":')).toThrow(SyntaxError);
  });

  it('returns the very text when nothing needs quoting', () => {
    const text = '{"a":"12345678901234567890"}';
    expect(quoteUnsafeIntegers(text)).toBe(text);
  });
});
