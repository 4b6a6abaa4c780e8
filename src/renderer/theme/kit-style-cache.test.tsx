/*
 * Checks, with real kit components, that the wrapped cache holds parsed styles after their last
 * user unmounts while still counting users correctly. Each test wraps a new cache, so counts start
 * from nothing and the page's shared cache is not touched.
 */
import { createCache, StyleProvider } from '@ant-design/cssinjs';
import { render } from '@testing-library/react';
import { Button, Tooltip } from 'antd';
import { describe, expect, it } from 'vitest';
import { keepingParsedStyles } from './kit-style-cache';

type StyleCache = ReturnType<typeof createCache>;

/** Parsed component styles by key: their users and the kit's cached record ([text, id, ...]). */
const parsedStyles = (cache: StyleCache) => new Map([...cache.cache].filter(([key]) => key.startsWith('style%')));

const view = (cache: StyleCache) =>
  render(
    <StyleProvider cache={cache}>
      <Tooltip title="提示">
        <Button>按钮</Button>
      </Tooltip>
    </StyleProvider>,
  );

describe('the kit style cache', () => {
  it('keeps the styles a view parsed after it unmounts, and the next view of them uses them as they are', () => {
    const cache = keepingParsedStyles(createCache());
    const first = view(cache);
    const parsed = parsedStyles(cache);
    expect(parsed.size).toBeGreaterThan(0);
    // The records are saved before unmounting so that the second view's can be compared with them
    // by identity; an equal but newly parsed record would fail.
    const records = new Map([...parsed].map(([key, [, record]]) => [key, record]));
    first.unmount();

    const kept = parsedStyles(cache);
    expect([...kept.keys()]).toEqual([...parsed.keys()]);
    for (const [, [users]] of kept) expect(users).toBe(0);

    view(cache);
    for (const [key, [users, record]] of parsedStyles(cache)) {
      // Only styles the first view parsed have a record to compare with.
      if (!records.has(key)) continue;
      expect(users).toBeGreaterThan(0);
      // The same record, not parsed again; its style element is in the document.
      expect(record).toBe(records.get(key));
      const id = (record as [string, string])[1];
      expect(document.querySelector(`style[data-css-hash="${id}"]`)).not.toBeNull();
    }
  });

  it('still counts users while a style is in use', () => {
    const cache = keepingParsedStyles(createCache());
    const one = view(cache);
    const two = view(cache);
    const [key, [users]] = [...parsedStyles(cache)][0]!;
    expect(users).toBeGreaterThanOrEqual(2);
    two.unmount();
    // Both views draw the same components and so add equal counts: with 2 users in all, one
    // unmount must leave 1.
    expect(cache.opGet(key)![0]).toBe(users / 2);
    one.unmount();
    expect(cache.opGet(key)![0]).toBe(0);
  });
});
