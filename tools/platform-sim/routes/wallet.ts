/**
 * The wallet: the ovLiang balance, the further assets in groups (a hidden Luck in the first group,
 * the shown one in the second), each asset's flows per month and filter, and the RedDiamond tax
 * records per month, paged by 20. Control:
 * - POST "/__control/wallet" {assets?, taxCount?, flowCount?} replaces the raw asset answer's
 *   `list` (snake_case) or the number of tax records and flows of every month
 */
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import { pictureUrl } from './pictures';

/**
 * Shared by the routes below and exported, so that callers need not repeat the paths.
 */
export const WALLET_PATHS = {
  balance: '/api/aggregator/v1/walletbalance',
  assets: '/api/aggregator/v1/walletassets',
  flows: '/api/aggregator/v1/walletflows',
  taxRecords: '/api/aggregator/v1/reddiamondtaxrecords',
} as const;

export const OV_LIANG_BALANCE = 1_234_567.5;
/** Tax records of every month by default: two full pages and five more. */
export const TAX_RECORD_COUNT = 45;
/**
 * Rows per month before the filter: 32 income and 15 expense. Unfiltered pages of 20 hold 20, 20
 * and 7 rows.
 */
export const FLOW_COUNT = 47;

/**
 * Keyed by the `type` parameter of the flows request, in camelCase, unlike the snake_case keys of
 * the asset answer. An unknown type falls back to a general balance label.
 */
const ASSET_NAMES: Record<string, string> = {
  ovLiang: '萝卜',
  luck: '幸运值',
  favor: '好感度',
  blueDiamond: '蓝钻',
  redDiamond: '元宝',
  redDiamondAfterTax: '税后元宝',
};

interface WalletState {
  /**
   * Null stands for the default assets; an empty array is a real answer with no groups.
   */
  assets: unknown[] | null;
  taxCount: number;
  flowCount: number;
}

/**
 * A missing or non-numeric parameter gives the fallback, but an empty string converts to 0 and is
 * kept as 0.
 */
function num(req: SimRequest, name: string, fallback: number): number {
  const value = Number(req.params[name]);
  return Number.isFinite(value) ? value : fallback;
}

const pad = (value: number) => String(value).padStart(2, '0');

export function register(router: Router, context: SimContext): void {
  const wallet = context.state.slot<WalletState>('wallet', () => ({
    assets: null,
    taxCount: TAX_RECORD_COUNT,
    flowCount: FLOW_COUNT,
  }));
  // Needs both a signature header and a `userId` that the state knows; otherwise `guarded` answers
  // with the session error and the handler does not run.
  const signedIn = (req: SimRequest) =>
    req.header('auth-sign') ? context.state.userById(req.header('userId') ?? '') : undefined;
  const guarded = (handler: (req: SimRequest) => ReturnType<typeof ok>) => (req: SimRequest) =>
    signedIn(req) ? handler(req) : fail(SESSION_INVALID, '登录已失效，请重新登录');
  const icon = (seed: string, label: string) => pictureUrl(context, 'badge', seed, label);

  // The values come in mixed forms: plain numbers, grouped digits ("1,234.50"), text that is no
  // number ("abc"), a negative ("-3"), and `is_show` as 1, 0 or "1". A client reading this answer
  // has to cope with each, so keep the variety when editing.
  const defaultAssets = () => [
    {
      list: {
        luck: { name: '幸运值', icon: icon('luck', '幸'), value: 10, frozen_value: 0, is_show: 0, rule: '' },
        favor: {
          name: '好感度',
          icon: icon('favor', '好'),
          value: 8800,
          frozen_value: '1,234.50',
          rule: '好感度由收到的礼物累计而来。\n每月1日结算一次。',
          is_show: 1,
        },
      },
    },
    {
      list: {
        luck: { name: '幸运值', icon: icon('luck', '幸'), value: 366, frozen_value: '0.00', rule: '', is_show: '1' },
        blue_diamond: {
          name: '蓝钻',
          icon: icon('blue', '蓝'),
          value: 52_000,
          frozen_value: 'abc',
          rule: '',
          is_show: 0,
        },
        red_diamond: {
          name: '元宝',
          icon: icon('red', '元'),
          value: 98_765.43,
          frozen_value: 12,
          in_tax_value: '3,200',
          rule: '元宝可提现，提现时依法代扣税费。',
          is_show: 1,
        },
        red_diamond_after_tax: {
          name: '税后元宝',
          icon: icon('after-tax', '税'),
          value: 45_210,
          frozen_value: '-3',
          in_tax_value: '999',
          rule: '',
          is_show: 1,
        },
      },
    },
  ];

  router.post(
    WALLET_PATHS.balance,
    guarded(() => ok({ ov_liang: OV_LIANG_BALANCE })),
  );
  router.post(
    WALLET_PATHS.assets,
    guarded(() => ok({ list: wallet().assets ?? defaultAssets() })),
  );

  router.post(
    WALLET_PATHS.flows,
    guarded((req) => {
      const year = num(req, 'year', 0);
      const month = num(req, 'month', 0);
      const logType = num(req, 'log_type', 0);
      // Page 0 or a negative page becomes 1, and 2.9 becomes 2; the limit below is held between 1
      // and 50 in the same way.
      const page = Math.max(1, Math.trunc(num(req, 'page', 1)));
      const limit = Math.min(50, Math.max(1, Math.trunc(num(req, 'limit', 20))));
      const name = ASSET_NAMES[String(req.params.type ?? '')] ?? '余额';
      // Rows depend only on their index and the request, so repeated calls agree. Every third row
      // is an expense: index 2 gives a fee of -30 on day 26 at 02:14. Days run from 28 down to 1
      // and start over, so they exist in any month.
      const all = Array.from({ length: wallet().flowCount }, (_, i) => {
        const income = i % 3 !== 2;
        return {
          description: income ? `收到礼物·${name}` : `赠送礼物·${name}`,
          time: `${year}-${pad(month)}-${pad(28 - (i % 28))} ${pad(i % 24)}:${pad((i * 7) % 60)}:00`,
          fee: `${income ? '+' : '-'}${(i + 1) * 10}`,
          luck_num_desc: i % 5 === 0 ? `幸运值+${i + 1}` : '',
          discount_describe: i % 7 === 3 ? '折扣抵扣 -5' : '',
          income,
        };
      }).filter((row) => logType === 0 || (logType === 1 ? row.income : !row.income));
      // Paging comes after the filter, so pages count matching rows only. `income` serves the
      // filter alone and is removed from the answer.
      const list = all.slice((page - 1) * limit, page * limit).map(({ income: _income, ...row }) => row);
      return ok({ list });
    }),
  );

  router.post(
    WALLET_PATHS.taxRecords,
    guarded((req) => {
      const year = num(req, 'year', 0);
      const month = num(req, 'month', 0);
      const page = Math.max(1, Math.trunc(num(req, 'page', 1)));
      const limit = Math.min(50, Math.max(1, Math.trunc(num(req, 'limit', 20))));
      const list = Array.from({ length: wallet().taxCount }, (_, i) => {
        const taxed = 1000 + i * 100;
        // Each part is rounded to two decimals before the sum, so the shown parts add up to the
        // shown total. For the first record, 1000 gives 60 + 30 + 10 + 1 = 101, which leaves 899
        // to withdraw.
        const fee = Math.round(taxed * 0.06 * 100) / 100;
        const personal = Math.round(taxed * 0.03 * 100) / 100;
        const vat = Math.round(taxed * 0.01 * 100) / 100;
        const extra = Math.round(taxed * 0.001 * 100) / 100;
        const total = Math.round((fee + personal + vat + extra) * 100) / 100;
        return {
          create_time: `${year}-${pad(month)}-${pad(28 - (i % 28))} 12:${pad(i % 60)}:00`,
          tax_red_diamond: taxed,
          withdrawable_balance: Math.round((taxed - total) * 100) / 100,
          technical_service_fee: fee,
          personal_tax: personal,
          value_added_tax: vat,
          additional_tax: extra,
          total_tax: total,
        };
      }).slice((page - 1) * limit, page * limit);
      // A page past the last record gives an empty list, not an error.
      return ok({ list });
    }),
  );

  context.control.post('/__control/wallet', (req) => {
    const input = (req.json ?? {}) as Record<string, unknown>;
    // Leaving `assets` out keeps the present answer; sending null, or anything else that is no
    // array, brings the defaults back.
    if (input.assets !== undefined) wallet().assets = Array.isArray(input.assets) ? input.assets : null;
    // Applies to every month alike, because year and month only shape the dates of the records.
    if (typeof input.taxCount === 'number') wallet().taxCount = input.taxCount;
    if (typeof input.flowCount === 'number') wallet().flowCount = input.flowCount;
    return json({ ok: true });
  });
}
