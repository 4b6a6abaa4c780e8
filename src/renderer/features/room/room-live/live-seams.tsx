/** The screen share dialog that later work fills; it opens nothing yet. */

/** The screen share's source and crop dialog. */
export function showScreenShareDialog(): void {}
export function destroyScreenShareDialog(): void {}
