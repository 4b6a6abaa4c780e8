export { DecoratedAvatar, frameAddress, FRAME_SCALE } from './DecoratedAvatar';
export type { DecoratedAvatarProps } from './DecoratedAvatar';
export { DecorationIcons, decorationIconAddresses } from './DecorationIcons';
export type { DecorationIconsProps } from './DecorationIcons';
