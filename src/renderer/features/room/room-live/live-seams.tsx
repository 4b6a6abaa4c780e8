/**
 * Dialogs of the video live that later work fills: the screen share, the OBS push, the anchor
 * invitation and the beauty settings. Each opens nothing yet.
 */

export interface LiveAnchorCandidate {
  userId: number;
  seatLabel: string;
  username: string;
  avatar: string;
}

/** The screen share's source and crop dialog. */
export function showScreenShareDialog(): void {}
export function destroyScreenShareDialog(): void {}

/** The OBS push address dialog. */
export const LiveObsDialog = {
  show(): void {},
  destroy(): void {},
};

/** The Host-seat user's choice of another anchor. */
export const SelectAnchorDialog = {
  show(_options: { anchors: LiveAnchorCandidate[]; invitedAnchorUserId: number }): void {},
  destroy(): void {},
};

/** The camera beauty settings. */
export const BeautyDialog = {
  show(): void {},
  destroy(): void {},
};
