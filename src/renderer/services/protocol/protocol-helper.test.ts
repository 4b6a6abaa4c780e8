/*
 * Exercises the link router through `jump`, `isSupport` and the parsing functions, with opened
 * addresses and warnings collected in arrays instead of real windows and logs. Web links lead to
 * `openH5`, while room, server-chosen and named-view links lead to handlers that the tests
 * register. The cases separate three outcomes: a link that is carried out, one that resolves
 * without effect, and one that rejects with a message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createProtocolHelper, readResultValue, type ProtocolHelperApi } from './protocol-helper';

const H5_HOST = 'https://h5.example';
let opened: string[];
let warnings: string[];
let helper: ProtocolHelperApi;

/**
 * A string result goes in as it stands, so a test can supply broken or escaped JSON; other values
 * are serialized. With `encode` false the text enters the link raw, including any "&" or quotes.
 */
function enterLink(result: unknown, encode = true): string {
  const json = typeof result === 'string' ? result : JSON.stringify(result);
  return `orvane://enterChatroom?result=${encode ? encodeURIComponent(json) : json}`;
}

// Handlers stay registered on a helper until they are removed, so each test gets a new one along
// with empty records.
beforeEach(() => {
  opened = [];
  warnings = [];
  helper = createProtocolHelper({
    openH5: async (address) => void opened.push(address),
    h5Host: () => H5_HOST,
    log: { info: () => undefined, warn: (...args: unknown[]) => void warnings.push(args.map(String).join(' ')) },
  });
});

describe('web pages', () => {
  it('opens http(s) links in an h5 window with the options as query parameters', async () => {
    // Options join the existing query and stay ahead of the fragment: `?x=1#top` with `roomId` 5
    // becomes `?x=1&roomId=5#top`.
    await helper.jump('https://h5.example/act?x=1#top', { roomId: 5 });
    await helper.jump('http://h5.example/plain');
    expect(opened).toEqual(['https://h5.example/act?x=1&roomId=5#top', 'http://h5.example/plain']);
  });

  it('opens the url of an open link, and only when it is a web page', async () => {
    const page = 'https://h5.example/page?a=1&b=2';
    await helper.jump(`orvane://open?url=${encodeURIComponent(page)}`, { from: 'banner' });
    expect(opened).toEqual(['https://h5.example/page?a=1&b=2&from=banner']);
    // Each of these addresses is well encoded but is not an http(s) page once decoded. The jump
    // still resolves, so a refusal shows only in the unchanged `opened` list and the warnings.
    for (const hostile of [
      'javascript:alert(1)',
      'file:///etc/passwd',
      'orvane://open?url=https://x',
      '//evil.example/',
    ]) {
      await helper.jump(`orvane://open?url=${encodeURIComponent(hostile)}`);
    }
    await helper.jump('orvane://open?title=none');
    expect(opened).toHaveLength(1);
    expect(warnings).toHaveLength(4);
  });

  // Two of the four links open. The parameter name matches in any case, but text that is not JSON
  // opens nothing, and neither does a result that follows another parameter.
  it('opens the url inside the result record of floatWeb and globalFloatWeb links', async () => {
    const result = encodeURIComponent(JSON.stringify({ url: 'https://h5.example/float', w: 1 }));
    await helper.jump(`orvane://floatWeb?result=${result}`);
    await helper.jump(`orvane://globalFloatWeb?RESULT=${result}`);
    await helper.jump('orvane://floatWeb?result=notjson');
    await helper.jump(`orvane://floatWeb?x=1&result=${result}`);
    expect(opened).toEqual(['https://h5.example/float', 'https://h5.example/float']);
  });
});

describe('unsupported links', () => {
  // The second column is the link as the error message shows it. Escapes of reserved characters
  // such as %3A stay as they are, other valid ones are decoded, and a malformed sequence leaves
  // the whole text unchanged. The first row also shows that `jump` refuses an upper-case scheme,
  // although `parseOrvScheme` accepts one.
  it.each([
    ['ORVANE://open?url=https%3A%2F%2Fh5.example', 'ORVANE://open?url=https%3A%2F%2Fh5.example'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['orvane://unknownForm?x=1', 'orvane://unknownForm?x=1'],
    ['%E4%BD%A0%E5%A5%BD', '你好'],
    ['bad%E0%A4%A', 'bad%E0%A4%A'],
  ])('%s rejects with the decoded link', async (link, decoded) => {
    await expect(helper.jump(link)).rejects.toThrow(`暂不支持的协议: ${decoded}`);
    expect(helper.isSupport(link)).toBe(false);
    expect(opened).toEqual([]);
  });

  it('resolves orvane://didFinishLoad at once and does nothing', async () => {
    await expect(helper.jump('orvane://didFinishLoad')).resolves.toBeUndefined();
    expect(opened).toEqual([]);
  });
});

describe('entering a room', () => {
  // The text cid '123' becomes the number 123 in `roomId`, while `payload` keeps the record as it
  // was sent. The handler gets a single argument, so the options given to `jump` do not reach it.
  it('enters the room of an URL-encoded result whose cid is text, with where and the payload', async () => {
    const enter = vi.fn();
    helper.registerEnterRoom(enter);
    await helper.jump(enterLink({ cid: '123', where: 'banner', extra: 1 }), { ignored: true });
    expect(enter).toHaveBeenCalledWith({
      roomId: 123,
      where: 'banner',
      payload: { cid: '123', where: 'banner', extra: 1 },
    });
  });

  // The raw "&" case requires the result to be read to the end of the link: splitting at "&" would
  // cut the JSON inside the title. A missing `where` becomes an empty string.
  it.each([
    ['backslash-escaped quotes', enterLink('{\\"cid\\":\\"123\\",\\"where\\":\\"banner\\"}', false), 123, 'banner'],
    ['an "&" inside the JSON', enterLink('{"cid":77,"title":"a&b=c"}', false), 77, ''],
    ['a numeric cid without where', enterLink({ cid: 9 }), 9, ''],
  ])('enters with %s', async (_name, link, roomId, where) => {
    const enter = vi.fn();
    helper.registerEnterRoom(enter);
    await helper.jump(link);
    expect(enter).toHaveBeenCalledWith(expect.objectContaining({ roomId, where }));
  });

  // An unusable room id is silent even with a handler registered: the jump resolves and nobody is
  // called. This differs from a missing handler, which rejects.
  it.each([
    ['cid 0', enterLink({ cid: 0 })],
    ['no cid', enterLink({ where: 'x' })],
    ['a cid that is not a number', enterLink({ cid: '1; DROP TABLE gift' })],
    ['a boolean cid', enterLink({ cid: true })],
    ['a result that is not JSON', 'orvane://enterChatroom?result=%7Bcid'],
  ])('does nothing and resolves for %s', async (_name, link) => {
    const enter = vi.fn();
    helper.registerEnterRoom(enter);
    await expect(helper.jump(link)).resolves.toBeUndefined();
    expect(enter).not.toHaveBeenCalled();
  });

  // Support needs both a usable cid and a registered handler, so the answer for the same link
  // changes as the handler comes and goes.
  it('rejects without a handler, and is supported only once a handler is registered', async () => {
    const link = enterLink({ cid: 5 });
    expect(helper.isSupport(link)).toBe(false);
    await expect(helper.jump(link)).rejects.toThrow('暂不支持进房协议');
    const unregister = helper.registerEnterRoom(() => undefined);
    expect(helper.isSupport(link)).toBe(true);
    expect(helper.isSupport(enterLink({ cid: 0 }))).toBe(false);
    unregister();
    expect(helper.isSupport(link)).toBe(false);
  });

  it('passes a handler rejection on', async () => {
    helper.registerEnterRoom(() => Promise.reject(new Error('房间已关闭')));
    await expect(helper.jump(enterLink({ cid: 5 }))).rejects.toThrow('房间已关闭');
  });

  it('warns when a second handler replaces the first; the first unregister keeps the second', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const unregisterFirst = helper.registerEnterRoom(first);
    // Registering the same function again is no replacement, so no warning appears; the next
    // registration, with a different function, gives one.
    helper.registerEnterRoom(first);
    expect(warnings).toEqual([]);
    helper.registerEnterRoom(second);
    expect(warnings).toEqual(['ProtocolHelper registerEnterRoom 已覆盖旧处理器']);
    // An unregister function removes only its own handler. The first one has been replaced by now,
    // so this call must leave the second in place.
    unregisterFirst();
    await helper.jump(enterLink({ cid: 5 }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('server-chosen links', () => {
  function randomLink(path: unknown): string {
    return `orvane://randomScheme?result=${encodeURIComponent(JSON.stringify({ path }))}`;
  }

  // The path is trimmed before the slash is added: '  api/next?x=1 ' becomes '/api/next?x=1'.
  // Without options the handler receives an empty object rather than undefined.
  it('hands the gateway path and the options to the handler, adding a leading slash', async () => {
    const handler = vi.fn();
    helper.registerRandomScheme(handler);
    await helper.jump(randomLink('  api/next?x=1 '), { roomId: 3 });
    await helper.jump(randomLink('/api/other'));
    expect(handler.mock.calls).toEqual([
      [{ path: '/api/next?x=1' }, { roomId: 3 }],
      [{ path: '/api/other' }, {}],
    ]);
  });

  // Covers absolute addresses, an empty path and a value that is not text. '//evil.example/x'
  // already begins with a slash, yet it names another host, so checking for a leading slash alone
  // would let it through.
  it.each([['https://evil.example/x'], ['//evil.example/x'], ['javascript://x'], [''], [42]])(
    'refuses the path %j',
    async (path) => {
      const handler = vi.fn();
      helper.registerRandomScheme(handler);
      await expect(helper.jump(randomLink(path))).rejects.toThrow('randomScheme 缺少有效的 gateway path');
      expect(helper.isSupport(randomLink(path))).toBe(false);
      expect(handler).not.toHaveBeenCalled();
    },
  );

  // The path is valid here, so the rejection names the missing handler instead of the path.
  it('rejects a valid path without a handler', async () => {
    await expect(helper.jump(randomLink('/api/next'))).rejects.toThrow('暂不支持 randomScheme 协议');
    const off = helper.registerRandomScheme(() => undefined);
    helper.registerRandomScheme(() => undefined);
    expect(warnings).toEqual(['ProtocolHelper registerRandomScheme 已覆盖旧处理器']);
    off();
    expect(helper.isSupport(randomLink('/api/next'))).toBe(true);
  });
});

describe('named views', () => {
  function viewLink(prefix: string, result: unknown): string {
    return `orvane://${prefix}?result=${encodeURIComponent(JSON.stringify(result))}`;
  }

  // The handler gets the route's `json` both directly and inside the whole result. The opener does
  // nothing until it is called; it then opens the jump-to page on the configured host, with the
  // options and the link itself as query parameters.
  it('calls the handler of the route with json, the result and a jump-to opener', async () => {
    const handler = vi.fn();
    helper.registerRNView('SEAT_VALUE_LIST', handler);
    const link = viewLink('enterRNView', { routeName: 'SEAT_VALUE_LIST', json: { roomId: 1 } });
    await helper.jump(link, { roomId: 1 });
    const params = handler.mock.calls[0]![0];
    expect(params).toMatchObject({
      routeName: 'SEAT_VALUE_LIST',
      json: { roomId: 1 },
      result: { json: { roomId: 1 } },
    });
    await params.jumpToJumpto();
    const address = new URL(opened[0]!);
    expect(address.origin + address.pathname).toBe('https://h5.example/marlock/jumpto.html');
    expect(address.searchParams.get('roomId')).toBe('1');
    // The link travels after `decodeURI`, so its quotes are plain while reserved escapes such as
    // %3A remain.
    expect(address.searchParams.get('scheme')).toBe(decodeURI(link));
  });

  // The three link forms share one set of handlers keyed by route name. An unknown name rejects,
  // but a result with no route name at all resolves without effect.
  it('serves floatRNView and globalFloatRNView the same way, and rejects an unregistered route', async () => {
    const handler = vi.fn();
    helper.registerRNView('DAY_MATE_INVITE', handler);
    await helper.jump(viewLink('floatRNView', { routeName: 'DAY_MATE_INVITE' }));
    await helper.jump(viewLink('globalFloatRNView', { routeName: 'DAY_MATE_INVITE' }));
    expect(handler).toHaveBeenCalledTimes(2);
    await expect(helper.jump(viewLink('enterRNView', { routeName: 'NOPE' }))).rejects.toThrow(
      '暂不支持的 RNView route: NOPE',
    );
    await expect(helper.jump(viewLink('enterRNView', { other: 1 }))).resolves.toBeUndefined();
    expect(helper.isSupport(viewLink('enterRNView', { routeName: 'DAY_MATE_INVITE' }))).toBe(true);
    expect(helper.isSupport(viewLink('enterRNView', { routeName: 'NOPE' }))).toBe(false);
  });

  // Replacement is tracked per route, and a stale unregister cannot remove the newer handler.
  it('replaces a route handler with a warning; the old unregister leaves the new one', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const off = helper.registerRNView('ROOM_GIFT_WALL', first);
    helper.registerRNView('ROOM_GIFT_WALL', second);
    expect(warnings).toEqual(['ProtocolHelper registerRNView 已覆盖 route: ROOM_GIFT_WALL']);
    off();
    await helper.jump(viewLink('enterRNView', { routeName: 'ROOM_GIFT_WALL' }));
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('parsing', () => {
  // Only the scheme ignores case; the path keeps its letters, as 'Open_1' shows. A path containing
  // a slash is no match, so the whole link gives undefined.
  it('splits an orvane link into path and search, regardless of case', () => {
    expect(helper.parseOrvScheme('ORVANE://Open_1?a=1&b=2')).toEqual({ path: 'Open_1', search: 'a=1&b=2' });
    expect(helper.parseOrvScheme('orvane://didFinishLoad')).toEqual({ path: 'didFinishLoad', search: '' });
    expect(helper.parseOrvScheme('orvane://a/b?x')).toBeUndefined();
    expect(helper.parseOrvScheme('https://x')).toBeUndefined();
  });

  // `query` keeps the raw text, while `queryParameters` holds decoded values, where `a=1&a=2`
  // leaves '2'.
  it('keeps the last value of a repeated parameter and reads the result record', () => {
    expect(helper.parse('orvane://x?a=1&a=2&result=%7B%22k%22%3A1%7D')).toEqual({
      path: 'x',
      query: 'a=1&a=2&result=%7B%22k%22%3A1%7D',
      queryParameters: { a: '2', result: '{"k":1}' },
      resultParameters: { k: 1 },
    });
  });

  // The array and the quoted text are valid JSON but not records, so they give an empty object, as
  // does a value whose escapes cannot be decoded. Callers can therefore read fields without
  // checking for undefined first.
  it.each([
    ['[1,2]', {}],
    ['"text"', {}],
    ['%7B%22a%22%3A1%7D', { a: 1 }],
    ['{\\"a\\":1}', { a: 1 }],
    ['%E0%A4%A', {}],
  ])('reads the result value %s as %j', (value, expected) => {
    expect(readResultValue(value)).toEqual(expected);
  });
});
