/** The light-up chain against a scripted server: answers, balance and the view going away. */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '../../../../services/http';
import { createXHRError } from '../../../../services/http/xhr-error';
import type { GiftSendParams } from '../gift-api';
import { lightUpGifts, type LightUpDeps, type LightUpRequest } from './light-up';

/**
 * A send can fail in two ways: it resolves to an error pair, or, with 'throw', the promise itself
 * rejects. The chain has to cope with both.
 */
type Answer = ApiResult<unknown> | 'throw';

/**
 * Builds the dependencies of one run together with recorders for what the chain did. Each send
 * takes the next answer off the front of `answers`, so the script's order is the gift order. The
 * default balance of 1000 covers the default cost of 50, which lets tests of the sending ignore
 * the balance step.
 */
function server(
  answers: Answer[],
  balance: ApiResult<{ ovLiangNum?: unknown }> | 'throw' = [null, { ovLiangNum: 1000 }, ''],
) {
  const sent: GiftSendParams[] = [];
  const toasts: string[] = [];
  let refreshes = 0;
  const deps: LightUpDeps = {
    async fetchBalance() {
      if (balance === 'throw') throw new Error('down');
      return balance;
    },
    async sendGift(_bag, params) {
      // Recorded before the answer is looked at, so `sent` counts attempts, including refused and
      // thrown ones.
      sent.push(params);
      // Once the script runs out, every further send succeeds; `server([])` therefore accepts all
      // gifts.
      const answer = answers.shift() ?? [null, null, ''];
      if (answer === 'throw') throw new Error('socket');
      return answer;
    },
    async refreshPurse() {
      refreshes += 1;
    },
    toast: {
      error: (text) => toasts.push(`error:${text}`),
      warning: (text) => toasts.push(`warning:${text}`),
      success: (text) => toasts.push(`success:${text}`),
    },
    logError: () => undefined,
  };
  // `refreshes` is handed out as a function because the plain number would be copied here while
  // still 0.
  return { deps, sent, toasts, refreshes: () => refreshes };
}

/**
 * The ids become 101 to 105. The gifts carry no price, as the chain compares the balance with the
 * request's `cost` and never adds up prices itself.
 */
const gifts = [1, 2, 3, 4, 5].map((id) => ({ panelGiftId: 100 + id, name: '', icon: '', isLit: false, litType: 0 }));
const request = (fields: Partial<LightUpRequest> = {}): LightUpRequest => ({
  gifts,
  cost: 50,
  receiverUserId: 42,
  roomId: 200001,
  selfId: 7,
  // The view stays open unless a test overrides this; the spread comes last so that given fields
  // win.
  alive: () => true,
  ...fields,
});
/**
 * Without a cause and with a numeric code, this counts as a definite refusal by the server.
 */
const serverFailure = (code: number, msg: string): ApiResult<unknown> => [createXHRError(code, msg), null];
/**
 * The code -1 is a finite number, so it is the attached cause that makes this a failure with an
 * unknown outcome.
 */
const transportFailure: ApiResult<unknown> = [createXHRError(-1, '网络异常', new Error('reset')), null];

describe('lighting gifts', () => {
  it('sends every gift in order, one each, then refreshes the purse', async () => {
    const run = server([]);
    expect(await lightUpGifts(request(), run.deps)).toBe('success');
    expect(run.sent.map((params) => params.giftId)).toEqual([101, 102, 103, 104, 105]);
    expect(run.sent[0]).toMatchObject({
      giftNum: 1,
      sendUserId: 7,
      receiveUserIds: [42],
      region: 1,
      regionId: 200001,
      subscript: '',
      behavior: 0,
      isFullSeat: false,
      userLinkId: 0,
    });
    expect(run.toasts).toEqual(['success:赠送成功']);
    expect(run.refreshes()).toBe(1);
  });

  it.each([
    [
      'a server failure on the third',
      [[null, null, ''], [null, null, ''], serverFailure(3001, '礼物已下架')],
      'warning:部分礼物赠送成功，请重新进入后重试',
      3,
      1,
    ],
    ['a server failure on the first', [serverFailure(3001, '礼物已下架')], 'error:礼物已下架', 1, 0],
    [
      'a failure of the way',
      [[null, null, ''], transportFailure],
      'warning:网络异常，赠送结果待确认，请重新进入后核对',
      2,
      1,
    ],
    ['a thrown failure', ['throw'], 'warning:网络异常，赠送结果待确认，请重新进入后核对', 1, 1],
  ] as Array<[string, Answer[], string, number, number]>)(
    '%s stops the chain and reports it',
    async (_name, answers, toast, sends, refreshes) => {
      // The third failing gives 3 sends and one refresh, since two gifts went through. A refusal
      // of the first gives 1 send and no refresh. An unclear failure refreshes even on the first
      // send, because that gift may have been paid for.
      const run = server(answers);
      expect(await lightUpGifts(request(), run.deps)).toBe('changed');
      expect(run.toasts).toEqual([toast]);
      expect(run.sent).toHaveLength(sends);
      // The chain does not await the refresh, but it calls it before returning, so the count is
      // already final here.
      expect(run.refreshes()).toBe(refreshes);
    },
  );

  it.each([
    ['no gifts', request({ gifts: [] }), '请选择礼物'],
    ['a gift without id', request({ gifts: [{ ...gifts[0]!, panelGiftId: Number.NaN }] }), '礼物已下架，请稍后再试'],
    ['no room', request({ roomId: 0 }), '房间信息异常，请稍后重试'],
    ['a receiver as text', request({ receiverUserId: '42' }), '房间信息异常，请稍后重试'],
    ['no user', request({ selfId: 0 }), '用户信息异常，请稍后重试'],
  ])('refuses %s before asking the balance', async (_name, value, toast) => {
    const run = server([]);
    expect(await lightUpGifts(value, run.deps)).toBe('invalid');
    // The exact list also proves that one problem gives one toast, even though the chain could go
    // on to find others.
    expect(run.toasts).toEqual([`error:${toast}`]);
    expect(run.sent).toHaveLength(0);
  });

  it.each([
    ['a low balance', [null, { ovLiangNum: 49 }, ''], 'OV粮余额不足'],
    ['a balance that is no number', [null, { ovLiangNum: 'abc' }, ''], '余额信息异常，请稍后重试'],
    ['a missing balance', [null, {}, ''], '余额信息异常，请稍后重试'],
    ['a failed balance', [createXHRError(500, '服务繁忙'), null], '服务繁忙'],
    ['a thrown balance', 'throw', '余额查询失败，请稍后重试'],
  ] as Array<[string, ApiResult<{ ovLiangNum?: unknown }> | 'throw', string]>)(
    'stops on %s',
    async (_name, balance, toast) => {
      // The request costs 50, so a balance of 49 is the nearest whole amount that must be refused.
      const run = server([], balance);
      expect(await lightUpGifts(request(), run.deps)).toBe('invalid');
      expect(run.toasts).toEqual([`error:${toast}`]);
      expect(run.sent).toHaveLength(0);
    },
  );

  it('takes no effect once the view is gone', async () => {
    let alive = true;
    const run = server([]);
    const original = run.deps.sendGift;
    run.deps.sendGift = async (bag, params) => {
      // On entering the second send one gift is recorded, so the view goes away while that send is
      // in flight. The second is still recorded, its successful answer is dropped and the third
      // gift is never sent.
      if (run.sent.length === 1) alive = false;
      return original(bag, params);
    };
    expect(await lightUpGifts(request({ alive: () => alive }), run.deps)).toBe('gone');
    expect(run.sent).toHaveLength(2);
    expect(run.toasts).toEqual([]);
    expect(run.refreshes()).toBe(0);
  });
});
