/*
 * Checks by table that real titles come back trimmed, while empty ones, "about:blank" and titles
 * that merely repeat the end of the address, with its query or port, give undefined.
 */
import { describe, expect, it } from 'vitest';
import { pageTitle } from './window';

describe("a remote page's title on the desktop", () => {
  it.each([
    ['公会邀请', 'https://h5.example/pellow/commission.html', '公会邀请'],
    ['  活动规则 ', 'https://h5.example/rule', '活动规则'],
    ['', 'https://h5.example/rule', undefined],
    ['h5.example/rule?x=1', 'https://h5.example/rule?x=1', undefined],
    ['127.0.0.1:41911/gateway-test/text', 'http://127.0.0.1:41911/gateway-test/text', undefined],
    ['about:blank', 'about:blank', undefined],
  ])('%j at %s is shown as %j', (title, url, shown) => {
    expect(pageTitle(title, url)).toBe(shown);
  });
});
