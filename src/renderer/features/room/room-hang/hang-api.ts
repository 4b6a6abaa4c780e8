/** The hang room's server calls and the checked readers of their answers. */
import { httpClient, type ApiResult } from '../../../services/http';
import type { HangBagGift, RoomHangInfo } from '../atom/room-hang';

/**
 * Both calls return their data typed `unknown`, so a caller has to narrow it, as `readHangInfo`
 * and `readBagGifts` do, before it can read a field.
 */
export const fetchHangUpTime = (roomId: number): Promise<ApiResult<unknown>> =>
  httpClient.gateway.post('/api/chatroom/v1/hanguptimeget', { payload: { room_id: roomId } });
export const openHangLuckBag = (roomId: number, openCount: number): Promise<ApiResult<unknown>> =>
  httpClient.gateway.post('/services/v2/activity/hangingroom/openluckbag', {
    payload: { room_id: roomId, open_count: openCount },
  });

/**
 * The two extra tests matter because `typeof` gives 'object' for null and for arrays too; without
 * them a list would pass as an empty-looking record.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const count = (value: unknown): number => {
  // At most 15 digits are converted, which keeps the result below the largest exact integer of a
  // double. '2' becomes 2, while '', '-1' and '1.5' stay strings and end up as 0 on the next line.
  const number = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  // Negative, infinite and NaN values also become 0, but a fractional number passes unrounded.
  return typeof number === 'number' && Number.isFinite(number) && number >= 0 ? number : 0;
};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Only http and https addresses pass for both kinds; inline `data:image/` addresses pass for
 * pictures alone. Anything else, such as a `file:` address, becomes the empty string instead of an
 * error.
 */
const web = (value: unknown, kind: 'image' | 'audio'): string => {
  const address = text(value);
  if (/^https?:\/\//i.test(address)) return address;
  return kind === 'image' && /^data:image\//i.test(address) ? address : '';
};

/** The hang info of an answer: `isMute` is the server's `HangFlag`, Yes being 0 (a missing flag is Not). */
export function readHangInfo(value: unknown): RoomHangInfo | undefined {
  if (!isRecord(value)) return undefined;
  // A missing bag is read as an empty record, so each of its fields takes its default. The seat
  // and host parts stay undefined instead and come out as null, which lets a reader tell absent
  // from zero.
  const bag = isRecord(value.luckBagInfo) ? value.luckBagInfo : {};
  const seat = isRecord(value.seatUpInfo) ? value.seatUpInfo : undefined;
  const host = isRecord(value.hostInfo) ? value.hostInfo : undefined;
  return {
    isMute: value.isMute === 0 || value.isMute === '0',
    upSeatCostDesc: text(value.upSeatCostDesc),
    bgMusicUrl: web(value.bgMusicUrl, 'audio'),
    luckBagInfo: {
      luckBagNum: count(bag.luckBagNum),
      luckBagIsFull: bag.luckBagIsFull === true,
      luckBagTime: count(bag.luckBagTime),
      luckBagTiming: count(bag.luckBagTiming),
      luckBagIsTiming: count(bag.luckBagIsTiming) === 1 ? 1 : 0,
      luckBagNeedTime: count(bag.luckBagNeedTime),
    },
    seatUpInfo: seat
      ? {
          currentSleepTime: count(seat.currentSleepTime),
          hasNextReward: count(seat.hasNextReward) === 1 ? 1 : 0,
          nextRewardH: count(seat.nextRewardH),
          userTotalTime: count(seat.userTotalTime),
          nextRewardLimitTime: count(seat.nextRewardLimitTime),
          dayText: text(seat.dayText),
          nextRewardIcon: web(seat.nextRewardIcon, 'image'),
        }
      : null,
    hostInfo: host ? { weekTotalTime: count(host.weekTotalTime) } : null,
  };
}

export function readBagGifts(value: unknown): HangBagGift[] | undefined {
  // The list may be the answer itself or sit under `list`. Any other shape gives undefined, which
  // stays distinct from an empty list of gifts.
  const list = Array.isArray(value) ? value : isRecord(value) && Array.isArray(value.list) ? value.list : undefined;
  // Entries that are not records are dropped, so the result can be shorter than the server's list.
  return list?.filter(isRecord).map((one) => ({
    name: text(one.name),
    icon: web(one.icon, 'image'),
    amount: count(one.amount),
    unit: text(one.unit),
  }));
}

/** "HH:MM:SS", hours with two digits or more. */
export function hangClock(seconds: number): string {
  // Fractions are cut and negatives raised to 0 before splitting: 3725.9 becomes 3725, that is 1
  // hour, 2 minutes and 5 seconds, shown as 01:02:05.
  const total = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}

/** The filled share of the reward bar in percent. */
export function rewardShare(total: number, limit: number): number {
  // A zero limit returns here, before the division; a NaN in either argument does as well.
  if (!total || !limit) return 0;
  return Math.min(100, Math.max(0, (total / limit) * 100));
}
