/** The song settings' pictures, by role. */
import delIcon from './assets/delete.svg';
import detailIcon from './assets/detail.svg';
import orderFloatBg from './assets/order-float-bg.svg';
import topIcon from './assets/top.svg';

export const karaokeAssets = { topIcon, delIcon, detailIcon, orderFloatBg } as const;
