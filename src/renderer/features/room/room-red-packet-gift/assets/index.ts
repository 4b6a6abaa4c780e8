/** The two red-packet styles' images: role names to files shipped with the client. */
import classicBannerBg from './classicBannerBg.svg';
import classicBoxBg from './classicBoxBg.svg';
import classicBtnBegin from './classicBtnBegin.svg';
import classicBtnGrab from './classicBtnGrab.svg';
import classicRewardBg from './classicRewardBg.svg';
import classicResultBg from './classicResultBg.svg';
import classicObtainSuccess from './classicObtainSuccess.svg';
import classicObtainFailed from './classicObtainFailed.svg';
import classicGiftFrame from './classicGiftFrame.svg';
import grabSpark from './grabSpark.svg';
import planetBannerBg from './planetBannerBg.svg';
import planetBg from './planetBg.svg';
import planet from './planet.svg';
import planetBtnBegin from './planetBtnBegin.svg';
import planetBtnGrab from './planetBtnGrab.svg';
import planetRewardBg from './planetRewardBg.svg';
import planetResultBg from './planetResultBg.svg';
import planetObtainSuccess from './planetObtainSuccess.svg';
import planetObtainFailed from './planetObtainFailed.svg';
import planetGiftGrab from './planetGiftGrab.svg';

/**
 * Image roles of the Classic style. Roles that both styles have carry the same key here and in
 * planetRedPacketAssets, such as bannerBg or btnGrab, so a key must be renamed in both maps
 * together. boxBg and giftFrame exist in this map alone, and grabSpark is one file shared by the
 * two styles.
 */
export const classicRedPacketAssets = {
  bannerBg: classicBannerBg,
  boxBg: classicBoxBg,
  btnBegin: classicBtnBegin,
  btnGrab: classicBtnGrab,
  grabSpark,
  rewardBg: classicRewardBg,
  resultBg: classicResultBg,
  obtainSuccess: classicObtainSuccess,
  obtainFailed: classicObtainFailed,
  giftFrame: classicGiftFrame,
};

/**
 * Image roles of the Planet style. planetBg, planet and giftGrab have no matching key in the
 * Classic map, so code that takes either map has to know the style before it reads them.
 */
export const planetRedPacketAssets = {
  bannerBg: planetBannerBg,
  planetBg,
  planet,
  btnBegin: planetBtnBegin,
  btnGrab: planetBtnGrab,
  grabSpark,
  rewardBg: planetRewardBg,
  resultBg: planetResultBg,
  obtainSuccess: planetObtainSuccess,
  obtainFailed: planetObtainFailed,
  giftGrab: planetGiftGrab,
};
