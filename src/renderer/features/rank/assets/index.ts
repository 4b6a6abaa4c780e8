/** The rank rows' pictures, drawn for this client. */
import giftBg from './gift-bg.svg';
import hostBadge from './host-badge.svg';
import myselfBadge from './myself-badge.svg';
import onMic from './on-mic.svg';
import rankBg1 from './rank-bg-1.svg';
import rankBg2 from './rank-bg-2.svg';
import rankBg3 from './rank-bg-3.svg';
import rank1 from './rank1.svg';
import rank2 from './rank2.svg';
import rank3 from './rank3.svg';

export const rankAssets = { rank1, rank2, rank3, myselfBadge, giftBg, onMic };

/** Backgrounds of the last issue's winners, places 1 to 3, and the host corner badge. */
export const rankRowAssets = { rankBg1, rankBg2, rankBg3, hostBadge };
