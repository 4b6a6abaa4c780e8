/** The headline cards' pictures, drawn for this client. */
import { HeadlineType } from '../types';
import dianCangAvatar from './dian-cang-avatar.svg';
import gaoGuangAvatar from './gao-guang-avatar.svg';
import go from './go.svg';
import rongYaoAvatarSquare from './rong-yao-avatar-square.svg';
import rongYaoAvatar from './rong-yao-avatar.svg';
import topBgMin from './top-bg-min.svg';
import topBg from './top-bg.svg';
import wheatRed from './wheat-red.svg';

export const headlineAssets = {
  gaoGuangAvatar,
  dianCangAvatar,
  rongYaoAvatar,
  rongYaoAvatarSquare,
  wheatRed,
  topBg,
  topBgMin,
  go,
};

/** The avatar frame of each headline type; the other types have none. */
export const headlineAvatarFrames: Partial<Record<HeadlineType, string>> = {
  [HeadlineType.Highlight]: gaoGuangAvatar,
  [HeadlineType.Collection]: dianCangAvatar,
  [HeadlineType.Honour]: rongYaoAvatar,
};
