/**
 * Dialogs of the video live that later work fills: the screen share, the OBS push, the anchor
 * invitation and the beauty settings. Each opens nothing yet.
 */

export { SelectAnchorDialog, type LiveAnchorCandidate } from './dialogs/select-anchor-dialog';
export { LiveObsDialog } from './dialogs/obs-dialog';

/** The screen share's source and crop dialog. */
export function showScreenShareDialog(): void {}
export function destroyScreenShareDialog(): void {}

/** The camera beauty settings. */
export const BeautyDialog = {
  show(): void {},
  destroy(): void {},
};
