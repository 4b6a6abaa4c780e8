/**
 * What the gift panel asks of the platform besides the gift lists: the purse and luck balances,
 * the free gifts' sync (`gifts_cd`, counted per user with the cool-down's end kept by the
 * server, so a new sync reports the time still left), and the ways a send can be refused.
 * Sends pass through here before the gift service takes them: a queued refusal answers first,
 * then a free gift's day limit and cool-down, then a luck gift's luck balance.
 *
 * Control endpoints:
 * - POST "/__control/gift-panel/refuse" {code, message, times?} the next `times` (1) sends fail so
 * - POST "/__control/gift-panel/free-gifts" {gifts: [{giftId, cdSecond, perDay}]} the free gifts
 * - POST "/__control/gift-panel/free-used" {userId, giftId, used?, cooling?} a user's free sends used
 *   today and the seconds of cool-down left
 * - POST "/__control/gift-panel/luck" {userId, luck} sets a luck balance
 * - GET  "/__control/gift-panel/state?userId=" the user's balances and free-gift counts
 */
import type { SimContext } from '../context';
import { json, type Answer } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import { SEED_BALANCE, seedState, type GiftState } from './gifts';

export const CONSUME_LIMIT_TIPS = 601004;
export const CONSUME_LIMIT_FORBID = 601005;
export const FREE_GIFT_USED_UP = 601006;
export const FREE_GIFT_COOLING = 601007;
export const LUCK_NOT_ENOUGH = 601008;
export const SEED_LUCK = 100;
/** The seeded free gift: one send a minute, five a day. */
export const SEED_FREE_GIFT = { giftId: 110, cdSecond: 60, perDay: 5 };

const SEND_PATHS = new Set(['/services/v1/gift/manySend', '/services/v1/gift/manySendPg']);

interface FreeGiftRule {
  giftId: number;
  cdSecond: number;
  perDay: number;
}

interface FreeUse {
  used: number;
  /** End of the running cool-down in epoch ms. */
  coolingUntil: number;
}

interface Refusal {
  code: number;
  message: string;
  times: number;
}

interface PanelState {
  freeGifts: FreeGiftRule[];
  uses: Map<string, FreeUse>;
  luck: Map<number, number>;
  refusals: Refusal[];
}

const seedPanel = (): PanelState => ({
  freeGifts: [{ ...SEED_FREE_GIFT }],
  uses: new Map(),
  luck: new Map(),
  refusals: [],
});

type Item = Record<string, unknown>;

function numberList(value: unknown): number[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value];
  return list.map(Number).filter((id) => Number.isSafeInteger(id) && id > 0);
}

export function register(router: Router, context: SimContext): void {
  const panel = context.state.slot('gift-panel', seedPanel);
  // The gift service's own slot (it registers first): balances, bags and the catalogue.
  const gifts = context.state.slot<GiftState>('gifts', seedState);

  const userOf = (req: SimRequest) =>
    req.header('auth-sign') ? context.state.userById(req.header('userId') ?? '') : undefined;
  const balanceOf = (userId: number) => gifts().balances.get(userId) ?? SEED_BALANCE;
  const luckOf = (userId: number) => panel().luck.get(userId) ?? SEED_LUCK;

  function useOf(userId: number, giftId: number): FreeUse {
    const key = `${userId}:${giftId}`;
    let use = panel().uses.get(key);
    if (!use) {
      use = { used: 0, coolingUntil: 0 };
      panel().uses.set(key, use);
    }
    return use;
  }

  const coolingLeft = (use: FreeUse) => Math.max(0, Math.ceil((use.coolingUntil - Date.now()) / 1000));

  router.get('/services/v1/purse/balance', (req) => {
    const user = userOf(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const balance = balanceOf(user.userId);
    return ok({ ov_liang: String(balance), ov_liang_num: balance, blue_diamond_num: 0 });
  });

  router.post('/api/luckywish/v1/getluckbalance', (req) => {
    const user = userOf(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    return ok({ current_luck_num: luckOf(user.userId) });
  });

  router.post('/services/v1/gift/SyncGiftInfo', (req) => {
    const user = userOf(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    return ok({
      gifts_cd: panel().freeGifts.map((rule) => {
        const use = useOf(user.userId, rule.giftId);
        return {
          gift_id: rule.giftId,
          cd_second: rule.cdSecond,
          left_free_gift_nums: Math.max(0, rule.perDay - use.used),
          left_cd_second: coolingLeft(use),
        };
      }),
    });
  });

  router.use(async (req, next) => {
    if (req.method !== 'POST' || !SEND_PATHS.has(req.path)) return next();
    const user = userOf(req);
    if (!user) return next();
    const state = panel();
    const refusal = state.refusals[0];
    if (refusal) {
      refusal.times -= 1;
      if (refusal.times <= 0) state.refusals.shift();
      return fail(refusal.code, refusal.message);
    }
    const bag = req.path.endsWith('manySendPg');
    const giftId = Number(bag ? req.params.pg_id : req.params.g_id);
    const receivers = numberList(req.params.r_user_ids);
    const rule = bag ? undefined : state.freeGifts.find((candidate) => candidate.giftId === giftId);
    if (rule) {
      const use = useOf(user.userId, giftId);
      if (use.used >= rule.perDay) return fail(FREE_GIFT_USED_UP, '今日免费礼物次数已用完');
      if (coolingLeft(use) > 0) return fail(FREE_GIFT_COOLING, '免费礼物冷却中，请稍后再试');
      if (receivers.length !== 1) return fail(FREE_GIFT_USED_UP, '免费礼物不支持打赏多人哦~');
      const answer = await next();
      if (!isFailure(answer)) {
        use.used += 1;
        use.coolingUntil = Date.now() + rule.cdSecond * 1000;
      }
      return answer;
    }
    const item = gifts().catalogue.find((candidate) => candidate.gid === giftId);
    if (!bag && item && Number(item.price_type) === 4) {
      const cost = Number(item.luck_num ?? 0) * Math.max(1, Number(req.params.g_num) || 1) * receivers.length;
      if (cost > luckOf(user.userId)) return fail(LUCK_NOT_ENOUGH, '幸运值不足');
      const answer = await next();
      if (!isFailure(answer)) state.luck.set(user.userId, luckOf(user.userId) - cost);
      return answer;
    }
    return next();
  });

  context.control.post('/__control/gift-panel/refuse', (req) => {
    const input = (req.json ?? {}) as Item;
    panel().refusals.push({
      code: Number(input.code),
      message: String(input.message ?? ''),
      times: Math.max(1, Number(input.times ?? 1)),
    });
    return json({ ok: true });
  });
  context.control.post('/__control/gift-panel/free-gifts', (req) => {
    const input = (req.json ?? {}) as Item;
    if (Array.isArray(input.gifts)) {
      panel().freeGifts = (input.gifts as Item[]).map((rule) => ({
        giftId: Number(rule.giftId),
        cdSecond: Number(rule.cdSecond ?? 60),
        perDay: Number(rule.perDay ?? 1),
      }));
    }
    return json({ ok: true });
  });
  context.control.post('/__control/gift-panel/free-used', (req) => {
    const input = (req.json ?? {}) as Item;
    const use = useOf(Number(input.userId), Number(input.giftId));
    if (input.used !== undefined) use.used = Number(input.used);
    if (input.cooling !== undefined) use.coolingUntil = Date.now() + Number(input.cooling) * 1000;
    return json({ ok: true });
  });
  context.control.post('/__control/gift-panel/luck', (req) => {
    const input = (req.json ?? {}) as Item;
    panel().luck.set(Number(input.userId), Number(input.luck));
    return json({ ok: true });
  });
  context.control.get('/__control/gift-panel/state', (req) => {
    const userId = Number(req.query.userId);
    return json({
      ovLiang: balanceOf(userId),
      luck: luckOf(userId),
      free: panel().freeGifts.map((rule) => ({ giftId: rule.giftId, ...useOf(userId, rule.giftId) })),
    });
  });
}

/** An answer that is not a success envelope. */
function isFailure(answer: Answer): boolean {
  if (answer.kind !== 'send' || answer.status !== 200) return true;
  try {
    const envelope = JSON.parse(answer.body.toString('utf8')) as { errcode?: number };
    return Number(envelope.errcode ?? 0) !== 0 && Number(envelope.errcode) !== 200;
  } catch {
    return false;
  }
}
