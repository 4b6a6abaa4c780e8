/*
 * Checks the envelope builders against a small model of how the client reads an answer, so a built
 * success must read as success and a built failure must keep its code and text. The model takes
 * envelope objects directly; for whole answers, the JSON body is parsed back out of the sent bytes
 * first. A change in the client's reading rules has to be copied into the model, or these cases
 * prove nothing about it.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fail, failureEnvelope, ok, successEnvelope, type Envelope } from './envelope';
import type { Answer } from './answers';

/** How the client reads an envelope: success test, then the failure code and text. */
function readAsClient(
  body: Envelope,
): { ok: true; data: unknown; message: string } | { ok: false; code: number; msg: string } {
  // One matching field is enough: a body with statusCode 500 but errcode 0 still reads as success.
  const success =
    body.errcode === 0 || body.statusCode === 0 || body.statusCode === 200 || body.code === 200 || body.code === 0;
  const rest = Object.fromEntries(
    Object.entries(body).filter(([key]) => !['errcode', 'statusCode', 'code', 'data', 'errmsg', 'msg'].includes(key)),
  );
  if (success) {
    // The test is for truthiness, so data of 0, false or an empty string also gives way to the
    // remaining fields, or to null when there are none.
    const data = body.data ? body.data : Object.keys(rest).length ? rest : null;
    return { ok: true, data, message: body.errmsg || body.msg || '' };
  }
  // Later lines win: code overrides errcode, which overrides statusCode. With statusCode 500 and
  // errcode 7 the result is 7.
  let code = body.statusCode ?? 0;
  if (body.errcode !== undefined && body.errcode !== 0) code = body.errcode;
  if (body.code !== undefined && body.code !== 200) code = body.code;
  // An empty text counts as none, so code 1106 with an empty message yields the generic text.
  // Failures prefer msg, whereas successes prefer errmsg.
  return { ok: false, code, msg: body.msg || body.errmsg || `未知错误 ${code}` };
}

function bodyOf(answer: Answer): unknown {
  // Only sent answers hold a body; the check also narrows the type for the next line.
  if (answer.kind !== 'send') throw new Error('not a sent answer');
  return JSON.parse(answer.body.toString('utf8'));
}

describe('answer envelope', () => {
  it.each([
    ['data', successEnvelope({ user_name: 'a' }, '成功'), { ok: true, data: { user_name: 'a' }, message: '成功' }],
    ['no data', successEnvelope(), { ok: true, data: null, message: '' }],
    ['stale session', failureEnvelope(-1002, '登录已过期'), { ok: false, code: -1002, msg: '登录已过期' }],
    ['room state', failureEnvelope(1106, ''), { ok: false, code: 1106, msg: '未知错误 1106' }],
    ['HTTP-like code', failureEnvelope(500, '服务繁忙'), { ok: false, code: 500, msg: '服务繁忙' }],
  ])('%s reads as the client expects', (_name, body, expected) => {
    expect(readAsClient(body)).toEqual(expected);
  });

  it.each([0, 200])('refuses failure code %i, which the client reads as success', (code) => {
    expect(() => failureEnvelope(code)).toThrow(/reads as success/);
  });

  it('ok() and fail() answer JSON with status 200 unless told', () => {
    const answer = ok([1, 2], 'x');
    expect(answer).toMatchObject({
      kind: 'send',
      status: 200,
      headers: { 'content-type': expect.stringContaining('json') },
    });
    expect(bodyOf(answer)).toEqual({ statusCode: 200, errcode: 0, errmsg: 'x', data: [1, 2] });
    // The HTTP status and the envelope code are independent: this answer travels as 500 while its
    // body carries 7.
    const failed = fail(7, 'bad', { httpStatus: 500, headers: { 'x-server-time': '5' } });
    expect(failed).toMatchObject({ status: 500, headers: { 'x-server-time': '5' } });
    expect(bodyOf(failed)).toEqual({ statusCode: 7, errcode: 7, errmsg: 'bad', data: null });
  });

  it('envelope() sends any shape a test needs', () => {
    expect(bodyOf(envelope({ code: 200, list: [1] }))).toEqual({ code: 200, list: [1] });
    expect(readAsClient({ code: 200, list: [1] })).toEqual({ ok: true, data: { list: [1] }, message: '' });
  });
});
