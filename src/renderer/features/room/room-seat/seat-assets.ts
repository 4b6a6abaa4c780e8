/** The seat views' images by role, drawn for this client. */
import addSeat from './assets/add-seat.svg';
import boss from './assets/boss.svg';
import bossBg from './assets/boss-bg.svg';
import chair from './assets/chair.svg';
import duoWelcome from './assets/duo-welcome.svg';
import empty from './assets/empty.svg';
import giftValue from './assets/gift-value.svg';
import halo from './assets/halo.svg';
import host from './assets/host.svg';
import lock from './assets/lock.svg';
import micOff from './assets/mic-off.svg';
import micOffSvg from './assets/mic-off-glyph.svg';
import micOn from './assets/mic-on.svg';
import timeBg from './assets/time-bg.svg';
import upLevel from './assets/up-level.svg';
import voicePrint from './assets/voice-print.svg';

/**
 * Views look images up by role here, so a drawing can be replaced in one place. Two roles may
 * share a file: duo1Welcome and duo7Welcome both point to the same image, and changing that import
 * changes both.
 */
export const seatAssets = {
  boss,
  bossBg,
  lock,
  addSeat,
  host,
  micOn,
  micOff,
  micOffSvg,
  empty,
  giftValue,
  halo,
  timeBg,
  voicePrint,
  chair,
  upLevel,
  duo1Welcome: duoWelcome,
  duo7Welcome: duoWelcome,
} as const;

/**
 * Derived from the object's keys, so adding or removing a role above updates this type by itself.
 */
export type SeatAssetRole = keyof typeof seatAssets;
