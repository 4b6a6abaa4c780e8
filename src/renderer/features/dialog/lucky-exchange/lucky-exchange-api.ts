/** The lucky exchange's calls: the offer on sale and the purchase; each resolves to an `ApiResult`. */
import { httpClient, type ApiResult } from '../../../services/http';

export interface LuckyExchangeOffer {
  decorateUrl: string;
  decorateName: string;
  /** Luck value of one hour. */
  luckValue: number;
  /** Price of one hour. */
  ovLiang: number;
  maxHours: number;
}

const count = (value: unknown, fallback = 0): number => {
  const number = Number(value);
  return Number.isSafeInteger(number) && number >= 0 ? number : fallback;
};

export async function fetchLuckyExchangeOffer(): Promise<ApiResult<LuckyExchangeOffer>> {
  const result = await httpClient.gateway.get<Record<string, unknown> | null>('/api/luckywish/v1/luckyexchange/info');
  if (result[0]) return [result[0], null];
  const data = result[1] ?? {};
  const url = typeof data.decorateUrl === 'string' && /^https?:\/\//i.test(data.decorateUrl) ? data.decorateUrl : '';
  return [
    null,
    {
      decorateUrl: url,
      decorateName: typeof data.decorateName === 'string' ? data.decorateName : '',
      luckValue: count(data.luckValue),
      ovLiang: count(data.ovLiang),
      maxHours: Math.max(1, count(data.maxHours, 1)),
    },
    result[2],
  ];
}

/** Buys the decoration for the hours that give this total luck value. */
export function buyLuckyExchange(luckValue: number, roomId: number) {
  return httpClient.gateway.post<unknown>('/api/luckywish/v1/luckyexchange/buy', {
    payload: { luck_value: luckValue, room_id: roomId },
  });
}
