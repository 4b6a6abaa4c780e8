import { describe, expect, it } from 'vitest';
import type { PageLogger } from '../../../shared/page-bridge';
import {
  createRequestLog,
  curlCommand,
  ERROR_EXCERPT,
  describeBinaryBody,
  maskBodyText,
  maskUrl,
  shellQuote,
} from './request-log';
import type { LoggedRequest } from './request-log';

function recorder() {
  const lines: Array<{ level: string; args: unknown[] }> = [];
  const logger: PageLogger = {
    debug: (...args) => lines.push({ level: 'debug', args }),
    info: (...args) => lines.push({ level: 'info', args }),
    warn: (...args) => lines.push({ level: 'warn', args }),
    error: (...args) => lines.push({ level: 'error', args }),
  };
  return { lines, logger };
}

const request: LoggedRequest = {
  method: 'post',
  url: 'http://gw.test/room/info?token=abc&room_id=1&password=p%20w',
  headers: {
    'Content-Type': 'application/x-www-form-urlencoded',
    userId: '42',
    'auth-sign': 'SIGN',
    'auth-timestamp': '1700000000000',
    'auth-appkey': 'appkey',
    'auth-country': 'CN',
    'auth-timezone': '28800',
    'client-info': 'Quibbo uid/42 token/abc',
    'User-Agent': 'ua',
    'X-Request-Sign': 'ABCDEF',
    'X-Request-Ts': '1700000000',
    common: 'not a header',
    Empty: '',
  },
  body: 'user_id=42&token=abc&name=a',
};

describe('curl command', () => {
  it('quotes single quotes so the command still runs in a shell', () => {
    expect(shellQuote("it's")).toBe("'it'\\''s'");
  });

  it('writes every header on the first request except credentials, sorted by name', () => {
    const command = curlCommand(request, true)!;
    expect(command).toBe(
      [
        "curl -i -X POST 'http://gw.test/room/info?token=***&room_id=1&password=***'",
        "-H 'auth-appkey: ***'",
        "-H 'auth-country: CN'",
        "-H 'auth-timestamp: 1700000000000'",
        "-H 'auth-timezone: 28800'",
        "-H 'Content-Type: application/x-www-form-urlencoded'",
        "-H 'User-Agent: ua'",
        "-H 'userId: 42'",
        "-H 'X-Request-Sign: ***'",
        "-H 'X-Request-Ts: 1700000000'",
        "--data-raw 'user_id=42&token=***&name=a'",
      ].join(' '),
    );
  });

  it('leaves the omitted set out on other requests', () => {
    const command = curlCommand(request, false)!;
    for (const name of [
      'auth-appkey',
      'auth-country',
      'auth-timestamp',
      'auth-timezone',
      'User-Agent',
      'auth-sign',
      'client-info',
    ]) {
      expect(command).not.toContain(`'${name}:`);
    }
    expect(command).toContain("-H 'userId: 42'");
  });

  it('has no command without an address', () => {
    expect(curlCommand({ ...request, url: undefined }, true)).toBeUndefined();
  });

  it.each([
    [
      'JSON at any depth',
      '{"a":{"token":"t","imToken":"i"},"password":"p","n":1}',
      'application/json',
      '{"a":{"token":"***","imToken":"***"},"password":"***","n":1}',
    ],
    ['form pairs', 'a=1&accessKeySecret=s&token=', undefined, 'a=1&accessKeySecret=***&token='],
    ['plain text', 'hello', 'text/plain', 'hello'],
  ])('masks credentials in %s', (_name, body, type, expected) => {
    expect(maskBodyText(body, type)).toBe(expected);
  });

  it.each([
    ['a JSON body', '{"phone":"+8613800000000","code":"482913","sign":"my bio"}', 'application/json'],
    ['a form body', 'phone=%2B8613800000000&code=482913&sign=my%20bio', undefined],
  ])("masks a request's own secret fields in %s and keeps a bio named sign", (_name, body, type) => {
    const signIn: LoggedRequest = {
      method: 'post',
      url: 'http://gw.test/login/code?code=482913',
      headers: type ? { 'Content-Type': type } : {},
      body,
      secretFields: ['code'],
    };
    const command = curlCommand(signIn, false)!;
    expect(command).not.toContain('482913');
    expect(command).toContain('my');
    expect(command).toContain('bio');
    // Without the request's own list, "code" is an ordinary name (answer codes, game codes).
    expect(curlCommand({ ...signIn, secretFields: undefined }, false)).toContain('482913');
  });

  it('masks only the query, not the path', () => {
    expect(maskUrl('http://h/token/x?a=1&token=y#frag')).toBe('http://h/token/x?a=1&token=***#frag');
  });

  it.each([
    ['a blob', new Blob(['abc'], { type: 'text/plain' }), '<Blob body omitted: type=text/plain, size=3 bytes>'],
    ['a blob without type', new Blob(['ab']), '<Blob body omitted: size=2 bytes>'],
    [
      'a file',
      new File(['abcd'], 'a.png', { type: 'image/png' }),
      '<File body omitted: name=a.png, type=image/png, size=4 bytes>',
    ],
    ['a buffer', new ArrayBuffer(8), '<ArrayBuffer body omitted: size=8 bytes>'],
    ['a typed view', new Uint16Array(4), '<Uint16Array body omitted: size=8 bytes>'],
    ['form data', new FormData(), '<FormData body omitted>'],
  ])('notes %s instead of its bytes', (_name, body, note) => {
    expect(describeBinaryBody(body)).toBe(note);
  });
});

describe('request log lines', () => {
  it('numbers requests, writes all headers on the 1st and 101st, and times the answer', () => {
    const { lines, logger } = recorder();
    let clock = 1000;
    const log = createRequestLog(
      () => logger,
      () => clock,
    );
    const contexts = Array.from({ length: 101 }, () => log.request(request));
    expect(contexts[0]!.id).toBe('#0001');
    expect(contexts[100]!.id).toBe('#0101');
    const commands = lines.map((line) => String(line.args[1]));
    expect(commands[0]).toContain('auth-appkey');
    expect(commands[1]).not.toContain('auth-appkey');
    expect(commands[100]).toContain('auth-appkey');
    expect(lines[0]).toMatchObject({ level: 'info', args: ['#0001 Request', commands[0]] });

    clock = 1250;
    lines.length = 0;
    log.answer(contexts[0], {
      event: 'Response',
      status: 200,
      headers: { 'content-length': '12' },
      body: { code: 200 },
      hasBody: true,
    });
    expect(lines[0]).toEqual({
      level: 'debug',
      args: ['#0001 Response status=200 duration=250ms contentLength=12', commands[0], '\n{"code":200}'],
    });
  });

  it('writes a failure without an answer at error level with -999 and no body part', () => {
    const { lines, logger } = recorder();
    const log = createRequestLog(
      () => logger,
      () => 0,
    );
    log.answer(undefined, { event: 'Error', code: 'ECONNABORTED', message: 'timeout', hasBody: false });
    expect(lines).toEqual([
      { level: 'error', args: ['#---- Error status=-999 duration=0ms code=ECONNABORTED message=timeout'] },
    ]);
  });

  it("keeps a short excerpt of a failed answer's texts at error level and the whole answer at debug level", () => {
    const { lines, logger } = recorder();
    const log = createRequestLog(
      () => logger,
      () => 0,
    );
    const page = `<html>${'x'.repeat(11_700)}</html>`;
    const errmsg = 'y'.repeat(5000);
    log.answer(log.request(request), {
      event: 'Error',
      status: 502,
      headers: { 'content-type': 'text/html' },
      code: 502,
      message: errmsg,
      body: page,
      hasBody: true,
    });
    const [, failure, whole] = lines;
    expect(failure!.level).toBe('error');
    expect(failure!.args[0]).toBe(
      `#0001 Error status=502 duration=0ms code=502 message=${'y'.repeat(ERROR_EXCERPT)}…（共 5000 字符）`,
    );
    expect(failure!.args.at(-1)).toBe(`\n${page.slice(0, ERROR_EXCERPT)}…（共 ${page.length} 字符）`);
    expect(JSON.stringify(failure).length).toBeLessThan(2000);
    expect(whole).toEqual({ level: 'debug', args: ['#0001 Error answer', `\n${page}`] });
    expect(lines).toHaveLength(3);
  });

  it.each([
    [
      'a long body without Content-Length',
      { 'content-type': 'application/json' },
      'x'.repeat(300_000),
      '响应体太大 body=300011 content-type=application/json',
    ],
    ['a declared length above the limit', { 'content-length': '262145' }, 'small', '响应体太大 content-length=262145'],
  ])('shortens %s', (_name, headers, body, expected) => {
    const { lines, logger } = recorder();
    const log = createRequestLog(
      () => logger,
      () => 0,
    );
    log.answer(log.request(request), { event: 'Response', status: 200, headers, body: { body }, hasBody: true });
    expect(lines[1]!.args.at(-1)).toBe(`\n${expected}`);
  });

  it('masks tokens in logged answers', () => {
    const { lines, logger } = recorder();
    const log = createRequestLog(
      () => logger,
      () => 0,
    );
    log.answer(undefined, { event: 'Response', status: 200, body: { data: { token: 'secret-token' } }, hasBody: true });
    expect(JSON.stringify(lines)).not.toContain('secret-token');
  });

  it('reports a request without an address and never throws from a broken logger', () => {
    const { lines, logger } = recorder();
    const log = createRequestLog(
      () => logger,
      () => 0,
    );
    log.request({ ...request, url: undefined });
    expect(lines).toEqual([{ level: 'error', args: ['#0001 Request Error', 'message=生成 cURL 失败'] }]);
    const broken = createRequestLog(() => {
      throw new Error('no logger');
    });
    expect(() => broken.answer(broken.request(request), { event: 'Error', hasBody: false })).not.toThrow();
  });
});
