/** The home page's pictures, drawn for this client. */
import copy from './copy.svg';
import hot from './hot.svg';
import rankBanner from './rank-banner.svg';
import roomItemBg from './room-item-bg.svg';

export const homeAssets = { rankBanner, hot, roomItemBg, copy };
