/** The pictures of the day-mate recommendation. */
import moreIcon from './moreIcon.svg';
import selectActive from './selectActive.svg';
import unselect from './unselect.svg';

export const partnerAssets = { moreIcon, selectActive, unselect };
