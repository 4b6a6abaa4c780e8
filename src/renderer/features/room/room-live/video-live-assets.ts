/** The pictures of the video live mode, by role. */
import addTime from './assets/tool-add-time.svg';
import beauty from './assets/tool-beauty.svg';
import editWindow from './assets/tool-edit-window.svg';
import effect from './assets/tool-effect.svg';
import endLive from './assets/tool-end.svg';
import flipCamera from './assets/tool-flip.svg';
import pauseLive from './assets/tool-pause.svg';
import liveClose from './assets/live-close.svg';
import living from './assets/living.svg';
import prepareTipsCheck from './assets/prepare-tips-check.svg';
import ready from './assets/ready.svg';
import seatMaximize from './assets/seat-maximize.svg';
import seatMinimize from './assets/seat-minimize.svg';
import statusEmpty from './assets/status-empty.svg';
import obs from './assets/type-obs.svg';
import official from './assets/type-official.svg';
import people from './assets/type-people.svg';
import screen from './assets/type-screen.svg';
import unready from './assets/unready.svg';
import warningFloatBg from './assets/warning-float-bg.svg';

/**
 * Each import stands for a picture's address, which the views use as an image source or, for
 * warningFloatBg, inside a CSS url(). The tools and the live types are grouped so that a view can
 * look a picture up by key. The pairs ready and unready, and seatMaximize and seatMinimize, are
 * two states of one mark, so change them together. The const assertion makes the keys and groups
 * read-only for the type checker.
 */
export const videoLiveAssets = {
  tools: { beauty, effect, addTime, pauseLive, endLive, flipCamera, editWindow },
  liveTypes: { people, screen, obs, official },
  statusEmpty,
  seatMaximize,
  seatMinimize,
  liveClose,
  prepareTipsCheck,
  living,
  ready,
  unready,
  warningFloatBg,
} as const;
