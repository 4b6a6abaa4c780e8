/** The gift panel's open options and receivers. */
import type { SendGiftBehavior } from '../gift-enums';

export interface GiftReceiver {
  userId: number;
  username: string;
  avatar: string;
  /** The seat number as text; absent off the seats. */
  label?: string;
  isSelected: boolean;
  dayCompanionType?: number;
}

export interface GiftPanelOptions {
  receiveList: GiftReceiver[];
  /** The gift to pre-select; 0 = none. */
  checkedGiftId: number;
  behavior?: SendGiftBehavior | number;
  /** Opened for one fixed user. */
  isSingleReceiveGift: boolean;
}

/** What callers may pass: ids as text or numbers, fields left out. */
export interface GiftPanelShowOptions {
  receiveList?: ReadonlyArray<Partial<Omit<GiftReceiver, 'userId'>> & { userId?: unknown }>;
  checkedGiftId?: unknown;
  behavior?: SendGiftBehavior | number;
  isSingleReceiveGift?: boolean;
}
