/** The wallet's server calls, each resolving to its `ApiResult` with the answer read and checked. */
import { httpClient, type ApiResult } from '../../../services/http';
import { walletAssetOrder, WalletAssetKind, type WalletFlowFilter } from './enums';
import type { RedDiamondTaxRecord, WalletAsset, WalletAssetGroup, WalletBalance, WalletFlowRecord } from './types';

export const WALLET_PATHS = {
  balance: '/api/aggregator/v1/walletbalance',
  assets: '/api/aggregator/v1/walletassets',
  flows: '/api/aggregator/v1/walletflows',
  taxRecords: '/api/aggregator/v1/reddiamondtaxrecords',
} as const;

/**
 * Sent as the limit of each flow request; the tax list passes it as its own limit.
 */
export const WALLET_PAGE_SIZE = 20;

type Loose = Record<string, unknown>;

/**
 * Narrows to a plain keyed object; null, arrays and primitives give undefined, so callers can
 * chain with `?.`.
 */
const record = (value: unknown): Loose | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : undefined;
/**
 * Strings pass unchanged and finite numbers become text, so 12 gives "12"; anything else gives "".
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
/**
 * Keeps numbers as numbers. A missing amount becomes "", which the formatter later shows as "--".
 */
const amount = (value: unknown): string | number => (typeof value === 'number' ? value : text(value));
/**
 * Keeps only absolute http or https addresses; any other value becomes "", and the header then
 * draws no icon.
 */
const url = (value: unknown): string => (/^https?:\/\//i.test(text(value)) ? text(value) : '');

/**
 * Runs `read` only on a successful answer and carries its message along. An error is passed on
 * with null data, so the readers never see a failed call's data.
 */
async function mapped<T, R>(call: Promise<ApiResult<T>>, read: (data: T) => R): Promise<ApiResult<R>> {
  const [error, data, message] = await call;
  if (error) return [error, null];
  return [null, read(data), message];
}

/**
 * A value that is not an object means the asset is absent, while an object with missing fields
 * still yields an asset with empty texts.
 */
function readAsset(value: unknown): WalletAsset | undefined {
  const asset = record(value);
  if (!asset) return undefined;
  return {
    name: text(asset.name),
    icon: url(asset.icon),
    value: amount(asset.value),
    frozenValue: amount(asset.frozenValue),
    inTaxValue: text(asset.inTaxValue),
    rule: text(asset.rule),
    isShow: Number(asset.isShow) === 1,
  };
}

/**
 * Expects `{ list: [{ list: { luck: {...} } }] }`, one inner `list` per group. A malformed group
 * becomes an empty one, so the order of the groups, which decides the asset shown, is kept.
 */
export function readAssetGroups(data: unknown): WalletAssetGroup[] {
  const list = record(data)?.list;
  if (!Array.isArray(list)) return [];
  return list.map((group) => {
    const assets = record(record(group)?.list) ?? {};
    const read: WalletAssetGroup = {};
    // ovLiang is added by hand because the display order leaves it out; keys that are no known
    // kind are skipped.
    for (const kind of [WalletAssetKind.OvLiang, ...walletAssetOrder]) {
      const asset = readAsset(assets[kind]);
      if (asset) read[kind] = asset;
    }
    return read;
  });
}

/**
 * Undefined for a row that is not an object; `listOf` then drops it.
 */
function readFlow(value: unknown): WalletFlowRecord | undefined {
  const row = record(value);
  if (!row) return undefined;
  return {
    description: text(row.description),
    time: text(row.time),
    fee: text(row.fee),
    luckNumDesc: text(row.luckNumDesc),
    discountDescribe: text(row.discountDescribe),
  };
}

function readTaxRecord(value: unknown): RedDiamondTaxRecord | undefined {
  const row = record(value);
  if (!row) return undefined;
  return {
    createTime: text(row.createTime),
    taxRedDiamond: amount(row.taxRedDiamond),
    withdrawableBalance: amount(row.withdrawableBalance),
    technicalServiceFee: amount(row.technicalServiceFee),
    personalTax: amount(row.personalTax),
    valueAddedTax: amount(row.valueAddedTax),
    additionalTax: amount(row.additionalTax),
    totalTax: amount(row.totalTax),
  };
}

/** A `list` that is not a list counts as an empty page. */
function listOf<T>(data: unknown, read: (value: unknown) => T | undefined): T[] {
  const list = record(data)?.list;
  return Array.isArray(list) ? list.map(read).filter((row): row is T => row !== undefined) : [];
}

export function fetchWalletBalance(): Promise<ApiResult<WalletBalance>> {
  return mapped(httpClient.gateway.post<unknown>(WALLET_PATHS.balance), (data) => {
    // Only a number or a string counts as a balance; otherwise it stays undefined and the box
    // shows "--", though the call succeeded.
    const value = record(data)?.ovLiang;
    return { ovLiang: typeof value === 'number' || typeof value === 'string' ? value : undefined };
  });
}

export function fetchWalletAssets(): Promise<ApiResult<WalletAssetGroup[]>> {
  return mapped(httpClient.gateway.post<unknown>(WALLET_PATHS.assets), readAssetGroups);
}

export interface WalletFlowPage {
  type: WalletAssetKind;
  year: number;
  month: number;
  logType: WalletFlowFilter;
  page: number;
}

/**
 * The payload names the filter `log_type`, and the filter for all flows is sent too, as 0.
 */
export function fetchWalletFlows(query: WalletFlowPage): Promise<ApiResult<WalletFlowRecord[]>> {
  return mapped(
    httpClient.gateway.post<unknown>(WALLET_PATHS.flows, {
      payload: {
        type: query.type,
        year: query.year,
        month: query.month,
        log_type: query.logType,
        page: query.page,
        limit: WALLET_PAGE_SIZE,
      },
    }),
    (data) => listOf(data, readFlow),
  );
}

export function fetchTaxRecords(query: {
  year: number;
  month: number;
  page: number;
  limit: number;
}): Promise<ApiResult<RedDiamondTaxRecord[]>> {
  return mapped(
    httpClient.gateway.post<unknown>(WALLET_PATHS.taxRecords, {
      payload: { year: query.year, month: query.month, page: query.page, limit: query.limit },
    }),
    (data) => listOf(data, readTaxRecord),
  );
}
