/** The wallet's server calls; each resolves to an `ApiResult`. */
import { httpClient, type ApiResult } from '../../../../services/http';

/**
 * All fields are optional, so readers need a fallback; `ovLiang` may be text or a number, and
 * `usePurseBalance` turns it into text.
 */
export interface PurseBalanceAnswer {
  ovLiang?: string | number;
  ovLiangNum?: number;
  blueDiamondNum?: number;
}

export interface LuckBalanceAnswer {
  currentLuckNum?: number;
}

export function fetchPurseBalance(): Promise<ApiResult<PurseBalanceAnswer>> {
  return httpClient.gateway.get<PurseBalanceAnswer>('/services/v1/purse/balance');
}

/**
 * Sent as a POST without a body, unlike the purse balance.
 */
export function fetchLuckBalance(): Promise<ApiResult<LuckBalanceAnswer>> {
  return httpClient.gateway.post<LuckBalanceAnswer>('/api/luckywish/v1/getluckbalance');
}
