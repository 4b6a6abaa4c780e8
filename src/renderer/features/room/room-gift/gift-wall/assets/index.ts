/** The gift wall's pictures; the dialogs' frames and cards are drawn by its style sheet. */
import title from './title.svg';
import litReceived from './lit-received.svg';
import litSent from './lit-sent.svg';
import litBoth from './lit-both.svg';
import empty from './empty.svg';
import reward from './reward.svg';
import { GiftWallLitType } from '../model';

export const giftWallAssets = { title, empty, reward };

/** The badge of a lit gift by its lit type. */
export const litTypeBadges: Readonly<Partial<Record<number, string>>> = {
  [GiftWallLitType.Received]: litReceived,
  [GiftWallLitType.Sent]: litSent,
  [GiftWallLitType.ReceivedAndSent]: litBoth,
};
