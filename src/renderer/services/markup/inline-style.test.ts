/*
 * Checks which declarations of a style attribute survive `safeInlineStyle` and which colour
 * attribute values `isColourValue` accepts. Both are pure functions, so the cases are tables of
 * input and expected result with no setup between them.
 */
import { describe, expect, it } from 'vitest';
import { isColourValue, safeInlineStyle } from './inline-style';

describe('safeInlineStyle', () => {
  // Each row holds the case name, the style given and the exact text kept; an empty string means
  // that no declaration survived. Refusal is per declaration, so `color: red` outlives a refused
  // neighbour.
  const styles: Array<[string, string, string]> = [
    ['a background picture', 'background-image:url(https://evil.example/beacon.png)', ''],
    ['a short-hand background with a picture', 'color:red; background:url(//evil.example/b.png)', 'color: red'],
    ['a picture set', 'background-color: image-set("x.png" 1x)', ''],
    ['an expression', 'font-size: expression(alert(1))', ''],
    ['an escaped url', 'color: \\75 rl(x)', ''],
    ['a comment hiding a url', 'color: u/**/rl(x)', ''],
    ['a custom property', 'color: var(--evil)', ''],
    ['a binding', '-moz-binding: url(x.xml#y)', ''],
    ['a behaviour', 'behavior: url(x.htc)', ''],
    ['a colour function holding a url', 'color: rgb(url(x))', ''],
    ['position that overlays the page', 'position: fixed; top: 0; color: #58ffbd', 'color: #58ffbd'],
    ['colours and weights', 'color: rgb(255, 0, 0); font-weight: 500', 'color: rgb(255, 0, 0); font-weight: 500'],
    ['upper-case property names', 'COLOR: #FFF', 'color: #FFF'],
    ['an empty value', 'color:', ''],
    ['a huge size, bounded', 'font-size: 5000px', 'font-size: clamp(0.75em, 5000px, 1.5em)'],
    ['a relative size, bounded', 'font-size:120%', 'font-size: clamp(0.75em, 120%, 1.5em)'],
    ['a size keyword', 'font-size: xx-large; color: red', 'color: red'],
    ['a size of many digits', 'font-size: 99999999px', ''],
  ];

  // Sizes show two limits: 5000px has four digits and is wrapped in `clamp`, while 99999999px has
  // too many digits and is dropped.
  it.each(styles)('%s', (_name, style, kept) => {
    expect(safeInlineStyle(style)).toBe(kept);
  });

  it('keeps no size inside text that already set one', () => {
    expect(safeInlineStyle('font-size: 20px; color: red', { fontSize: false })).toBe('color: red');
  });
});

describe('isColourValue', () => {
  // Hex colours take three to eight digits, so the one with eleven fails; surrounding spaces are
  // trimmed before the check.
  it.each([
    ['#58ffbd', true],
    ['red', true],
    [' #FFF ', true],
    ['javascript:x', false],
    ['url(x)', false],
    ['#12345678901', false],
  ])('%s: %s', (value, fits) => {
    expect(isColourValue(value)).toBe(fits);
  });
});
