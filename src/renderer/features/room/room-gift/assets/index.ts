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

import duo1Welcome from './duo1Welcome.svg';
import duo7Welcome from './duo7Welcome.svg';
import drumHop from './drumHop.mp4';
import drumFinal from './drumFinal.mp4';
import duo1EnterEffect from './duo1EnterEffect.svg';
import duo7EnterEffect from './duo7EnterEffect.svg';
import critBg from './critBg.svg';

/** The seat asset set: welcome art of the companion pairs. */
export const seatAssets = { duo1Welcome, duo7Welcome } as const;

/** The drum gift's hop and final hop videos. */
export const drumAssets = { drumHop, drumFinal } as const;

/** The companion pairs' entrance banners and the crit line's background. */
export const enterEffectAssets = { duo1EnterEffect, duo7EnterEffect } as const;
export const critAssets = { critBg } as const;
