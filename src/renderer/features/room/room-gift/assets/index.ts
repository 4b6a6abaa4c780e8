/** The gift effect asset set: role names to files shipped with the client. */
import combo0 from './combo0.svg';
import combo1 from './combo1.svg';
import combo2 from './combo2.svg';
import combo3 from './combo3.svg';
import combo4 from './combo4.svg';
import combo5 from './combo5.svg';
import combo6 from './combo6.svg';
import combo7 from './combo7.svg';
import combo8 from './combo8.svg';
import combo9 from './combo9.svg';
import comboMultiple from './comboMultiple.svg';
import maxM from './maxM.svg';
import maxA from './maxA.svg';
import maxX from './maxX.svg';
import giftNameBg from './giftNameBg.svg';
import birthdayTextBg from './birthdayTextBg.svg';

export const giftEffectAssets = {
  combo0,
  combo1,
  combo2,
  combo3,
  combo4,
  combo5,
  combo6,
  combo7,
  combo8,
  combo9,
  comboMultiple,
  maxM,
  maxA,
  maxX,
  giftNameBg,
  birthdayTextBg,
} as const;

export const comboDigitAssets: readonly string[] = [combo0, combo1, combo2, combo3, combo4, combo5, combo6, combo7, combo8, combo9];
