/** The user's wallet as the gift panel, its currency box and the gift wall read it. */
import { atom } from 'jotai';
import { registerAtom } from '../../atom/registry';

export interface Purse {
  /** The balance in the shown currency ("萝卜"), as the server words it. */
  ovLiangText: string;
  ovLiangNum: number;
  blueDiamondNum: number;
  luckNum: number;
  luckText: string;
}

/** Before the first answer every balance reads 0, so no send passes the balance check unseen. */
export const PURSE_INITIAL: Readonly<Purse> = Object.freeze({
  ovLiangText: '0',
  ovLiangNum: 0,
  blueDiamondNum: 0,
  luckNum: 0,
  luckText: '0',
});

export const purseAtom = registerAtom('features/room/room-gift/purse/purse-atom', 'purseAtom', () =>
  atom<Purse>(PURSE_INITIAL),
);
