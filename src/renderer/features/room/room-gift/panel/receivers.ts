/** Receiver lists of the gift panel: what callers pass made sound, and the seated users. */
import { SeatType } from '../../enums';
import type { SeatRecord } from '../../atom/room-records';
import type { GiftPanelOptions, GiftPanelShowOptions, GiftReceiver } from './panel-types';

/** Ids become numbers; an entry whose id is not a finite number above 0 is dropped. */
export function normaliseOptions(options: GiftPanelShowOptions): GiftPanelOptions {
  const receiveList: GiftReceiver[] = [];
  for (const entry of options.receiveList ?? []) {
    const userId = Number(entry?.userId);
    if (!Number.isFinite(userId) || userId <= 0) continue;
    receiveList.push({
      userId,
      username: String(entry.username ?? ''),
      avatar: String(entry.avatar ?? ''),
      label: entry.label === undefined || entry.label === null ? undefined : String(entry.label),
      isSelected: entry.isSelected === true,
      dayCompanionType: entry.dayCompanionType,
    });
  }
  const checked = Number(options.checkedGiftId ?? 0);
  return {
    receiveList,
    checkedGiftId: Number.isSafeInteger(checked) && checked > 0 ? checked : 0,
    behavior: options.behavior,
    isSingleReceiveGift: options.isSingleReceiveGift === true,
  };
}

/** Every seated user but the own one who may be given a gift, none selected. */
export function seatReceivers(seats: readonly SeatRecord[], selfId: number): GiftReceiver[] {
  return seats
    .filter((seat) => {
      const guest = Number(seat.guest ?? 0);
      return guest > 0 && guest !== selfId && (seat.canReceive === true || seat.type !== SeatType.Boss);
    })
    .map((seat) => ({
      userId: Number(seat.guest),
      username: String(seat.guestNickname ?? ''),
      avatar: String(seat.avatar ?? ''),
      label: String(seat.seatNum ?? seat.id ?? 0),
      isSelected: false,
    }));
}
