/*
 * Checks how a menu label's ampersands become plain text, underlined HTML and a lower-case key: a
 * doubled one is a literal ampersand, and a trailing one stays as text without a key.
 */
import { describe, expect, it } from 'vitest';
import { mnemonicOf } from './menus';

describe('menu mnemonics', () => {
  it.each([
    ['&File', { text: 'File', html: '<u>F</u>ile', key: 'f' }],
    ['Save &As', { text: 'Save As', html: 'Save <u>A</u>s', key: 'a' }],
    ['Fish && &Chips', { text: 'Fish & Chips', html: 'Fish &#38; <u>C</u>hips', key: 'c' }],
    ['关于 Quibbo', { text: '关于 Quibbo', html: '关于 Quibbo', key: undefined }],
    ['&<b>', { text: '<b>', html: '<u>&#60;</u>b&#62;', key: '<' }],
    ['end&', { text: 'end&', html: 'end&#38;', key: undefined }],
  ])('%j is shown %j', (label, expected) => {
    expect(mnemonicOf(label)).toEqual(expected);
  });
});
